import { cpSync, existsSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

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

/**
 * A device's first screens, where its index redirect leads (a mouse's buttons, the keyboard's
 * keys): one of them is the first screen of almost every start, so its code is fetched with the
 * start rather than once the device list has said which.
 */
const FIRST_SCREENS = ["src/screens/mouse/MouseButtons.tsx", "src/screens/keyboard/KeyboardKeys.tsx"];

/**
 * The code an entry fetches at once by `import()` (the screens, with React), and the first
 * screens' code, is named in the page itself, so the browser fetches it beside the entry instead
 * of after it has run.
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
        const firstScreens = new Set(FIRST_SCREENS.map((path) => resolve(root, path)));
        for (const found of Object.values(bundle))
          if (found.type === "chunk" && found.facadeModuleId && firstScreens.has(found.facadeModuleId))
            add(found.fileName);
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
    plugins: [react(), copyResources(outDir), preloadStartChunks()],
    base: "./",
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      // The window is a Chromium-family browser, which preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: { input },
    },
  };
});
