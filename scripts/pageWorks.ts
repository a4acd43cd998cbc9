// What the page build ships of other people's works, and where: each package's code in a chunk of
// its own, the fonts as the files a browser fetches, and a list of both that the packages'
// copyright file is written from. Used by vite.config.ts.
import { join, relative, sep } from "node:path";
import type { Plugin } from "vite";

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
