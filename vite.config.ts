import { cpSync, existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const root = import.meta.dirname;
const RESOURCES = "dist.resources";

/**
 * The model pictures and icons go beside the page, under their folder's own name; the drawing
 * sources they are made from stay behind.
 */
function copyResources(outDir: string): Plugin {
  return {
    name: "quorvane-resources",
    apply: "build",
    writeBundle() {
      const from = resolve(root, RESOURCES);
      if (!existsSync(from)) return;
      const sources = join(from, "art");
      cpSync(from, resolve(root, outDir, RESOURCES), {
        recursive: true,
        filter: (path) => path !== sources && !path.startsWith(sources + sep),
      });
    },
  };
}

// The default build is what users run. The "automation" mode adds what only the tests, the
// screenshots and the benchmark use: the page's automation handle and the widget gallery.
export default defineConfig(({ mode }) => {
  const automation = mode === "automation";
  const outDir = automation ? "dist-automation" : "dist";
  const input: Record<string, string> = { index: resolve(root, "index.html") };
  if (automation) input.gallery = resolve(root, "gallery.html");
  return {
    plugins: [react(), copyResources(outDir)],
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input },
    },
  };
});
