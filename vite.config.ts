import { cpSync, existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";
import { isPackageCode, pageWorks, shippedFonts, vendorChunkName } from "./scripts/pageWorks.ts";

const root = import.meta.dirname;
const RESOURCES = "dist.resources";

/**
 * The model pictures go beside the page, under their folder's own name; the drawing sources they
 * are made from stay behind, and so do the application's icons, which the packages carry (the page
 * takes its favicon through its own build).
 */
function copyResources(outDir: string): Plugin {
  return {
    name: "quorvane-resources",
    apply: "build",
    writeBundle() {
      const from = resolve(root, RESOURCES);
      if (!existsSync(from)) return;
      const left = [join(from, "art"), join(from, "icons")];
      cpSync(from, resolve(root, outDir, RESOURCES), {
        recursive: true,
        filter: (path) => !left.some((folder) => path === folder || path.startsWith(folder + sep)),
      });
    },
  };
}

/**
 * The code an entry fetches at once by `import()` (the screens, with React) is named in the page
 * itself, so the browser fetches it beside the entry instead of after it has run.
 */
function preloadStartChunks(): Plugin {
  return {
    name: "quorvane-preload-start-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, chunk }) {
        if (!(bundle && chunk)) return;
        const tags: HtmlTagDescriptor[] = [];
        const seen = new Set<string>([chunk.fileName]);
        const add = (fileName: string) => {
          const found = bundle[fileName];
          if (found?.type !== "chunk" || seen.has(fileName)) return;
          seen.add(fileName);
          const link = (rel: string, href: string): HtmlTagDescriptor => ({
            tag: "link",
            attrs: { rel, crossorigin: true, href: `./${href}` },
            injectTo: "head",
          });
          tags.push(link("modulepreload", fileName));
          for (const css of found.viteMetadata?.importedCss ?? []) tags.push(link("stylesheet", css));
          for (const imported of found.imports) add(imported);
        };
        for (const fileName of chunk.dynamicImports) add(fileName);
        return tags;
      },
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
    plugins: [react(), copyResources(outDir), preloadStartChunks(), shippedFonts(), pageWorks(root)],
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // The window is a Chromium-family browser, which preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        // Each package's code in a chunk of its own, so each work's files can be named.
        output: {
          codeSplitting: {
            groups: [
              { test: isPackageCode, name: (id: string) => vendorChunkName(id), debugName: "packages" },
            ],
          },
        },
      },
    },
  };
});
