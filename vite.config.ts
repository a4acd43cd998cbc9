import { cpSync, existsSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin } from "vite";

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

// What the page build ships of other people's works, and where: each package's code in a chunk of
// its own, the fonts as the files a browser fetches, and a list of both that the packages'
// copyright file is written from.
/** The build's list of works, beside the page; a dot file, so the application archive leaves it out. */
export const WORKS_FILE = ".works.json";

/** Package name to its folder (relative to the project) and the page's files that hold it. */
export type PageWorks = Record<string, { folder: string; files: string[] }>;

/**
 * Roboto's subsets the page declares. The shipped languages use Latin, Cyrillic and the symbols
 * subset (arrows and key signs); Latin Extended, Cyrillic Extended and Greek stay for the names
 * users give their profiles and macros. Text in any other script is drawn in a font of the system.
 */
export const SHIPPED_FONT_SUBSETS = ["latin", "latin-ext", "cyrillic", "cyrillic-ext", "greek", "symbols"];

/** The package folder a module id lies in (the innermost node_modules/), as a path. */
export function packageFolderOfModule(id: string): string | null {
  const parts = id.split(/[\\/]/);
  const at = parts.lastIndexOf("node_modules");
  if (at < 0 || at + 1 >= parts.length) return null;
  return parts.slice(0, at + ((parts[at + 1] ?? "").startsWith("@") ? 3 : 2)).join("/");
}

/** The package a module id comes from, or null for the page's own. */
export function packageOfModule(id: string): string | null {
  const folder = packageFolderOfModule(id);
  return folder === null ? null : folder.slice(folder.lastIndexOf("node_modules/") + "node_modules/".length);
}

/** A package's chunk name: its name without the scope's "@" and with "-" for "/". */
export function vendorChunkName(id: string): string | null {
  const name = packageOfModule(id);
  return name === null ? null : name.replace(/^@/, "").replace("/", "-");
}

/**
 * A Roboto stylesheet with only the shipped subsets, each with its WOFF2 file alone: every browser
 * the window opens in takes WOFF2, so the WOFF beside it would never be fetched.
 */
export function shippedFontFaces(css: string, subsets: readonly string[] = SHIPPED_FONT_SUBSETS): string {
  return css
    .split(/(?=\/\* )/)
    .filter((block) => {
      const name = /^\/\* roboto-(.+)-\d{3}-(normal|italic) \*\//.exec(block)?.[1];
      return name === undefined ? !block.includes("@font-face") : subsets.includes(name);
    })
    .map((block) => block.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, ""))
    .join("");
}

/** Whether a module goes into its package's chunk: code does, stylesheets go with the page's. */
export function isPackageCode(id: string): boolean {
  return packageOfModule(id) !== null && !/\.css($|\?)/.test(id);
}

/** Roboto's stylesheets as the page ships them, before the build reads the files they name. */
export function shippedFonts(): Plugin {
  return {
    name: "quorvane-shipped-fonts",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/]roboto[\\/][^\\/]+\.css$/.test(id)) return null;
      return { code: shippedFontFaces(code), map: null };
    },
  };
}

/** The list of works: each package's files in the built page. */
export function pageWorks(projectRoot: string): Plugin {
  return {
    name: "quorvane-page-works",
    apply: "build",
    generateBundle(_options, bundle) {
      const works: PageWorks = {};
      const add = (id: string, fileName: string) => {
        const name = packageOfModule(id);
        const folder = packageFolderOfModule(id);
        if (name === null || folder === null) return;
        const work = works[name] ?? { folder: relative(projectRoot, folder).split(sep).join("/"), files: [] };
        if (!work.files.includes(fileName)) work.files.push(fileName);
        works[name] = work;
      };
      for (const output of Object.values(bundle)) {
        if (output.type === "chunk") {
          for (const id of output.moduleIds) if (isPackageCode(id)) add(id, output.fileName);
        } else for (const source of output.originalFileNames) add(join(projectRoot, source), output.fileName);
      }
      const sorted = Object.fromEntries(
        Object.entries(works)
          .sort(([a], [b]) => a.localeCompare(b, "en"))
          .map(([name, work]) => [name, { folder: work.folder, files: work.files.sort() }]),
      );
      this.emitFile({ type: "asset", fileName: WORKS_FILE, source: `${JSON.stringify(sorted, null, 2)}\n` });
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
