/*
 * Checks how the page build filters Roboto's stylesheets and names its packages' chunks, on
 * made-up input and on the stylesheets installed in node_modules. The coverage test compares the
 * characters in the language files and sources on disk with the ranges the real stylesheet
 * declares. A new message or a shorter subset list can therefore make it fail with no change here.
 * It needs the packages installed, but no finished build.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { packageOfModule, SHIPPED_FONT_SUBSETS, shippedFontFaces, vendorChunkName } from "../vite.config";

const root = join(import.meta.dirname, "..");
const fontCss = (weight: number) =>
  readFileSync(join(root, "node_modules/@fontsource/roboto", `${weight}.css`), "utf8");

describe("the page's fonts", () => {
  // The leading comment matters: the filter splits the stylesheet there and reads the subset's
  // name from it.
  const face = (subset: string) =>
    `/* roboto-${subset}-400-normal */\n@font-face {\n  font-family: 'Roboto';\n  src: url(./files/roboto-${subset}-400-normal.woff2) format('woff2'), url(./files/roboto-${subset}-400-normal.woff) format('woff');\n  unicode-range: U+0000-00FF;\n}\n\n`;

  it("keeps the shipped subsets, each with its WOFF2 alone", () => {
    const kept = shippedFontFaces(face("vietnamese") + face("latin") + face("math"), ["latin"]);
    expect(kept).toBe(
      face("latin").replace(", url(./files/roboto-latin-400-normal.woff) format('woff')", ""),
    );
  });

  it("covers every character the shipped messages and the page's own texts use, but the scripts Roboto lacks", () => {
    const faces = fontCss(400).split(/(?=\/\* )/);
    const rangesOf = new Map(
      faces.flatMap((face) => {
        const subset = /^\/\* roboto-(.+)-400-normal \*\//.exec(face)?.[1];
        const list = /unicode-range: ([^;]+);/.exec(face)?.[1];
        if (subset === undefined || list === undefined) return [];
        const ranges = list.split(",").map((range) => {
          // "U+0000-00FF" gives 0 to 255; a single "U+0131" has no end, so it becomes 305 to 305.
          const [from = "", to = from] = range.trim().replace("U+", "").split("-");
          return [Number.parseInt(from, 16), Number.parseInt(to, 16)] as const;
        });
        return [[subset, ranges] as const];
      }),
    );
    const inSubsets = (subsets: readonly string[], point: number) =>
      subsets.some((subset) =>
        (rangesOf.get(subset) ?? []).some(([from, to]) => point >= from && point <= to),
      );
    // Sources are read whole, so characters in their comments count too.
    const texts = [
      ...readdirSync(join(root, "lang")).map((name) => readFileSync(join(root, "lang", name), "utf8")),
      ...readdirSync(join(root, "src"), { recursive: true, encoding: "utf8" })
        .filter((name) => /\.tsx?$/.test(name) && !name.includes(".test."))
        .map((name) => readFileSync(join(root, "src", name), "utf8")),
    ];
    // Spreading splits by code point, so a character outside the basic plane stays whole for
    // codePointAt.
    const characters = new Set(texts.flatMap((text) => [...text]));
    // Only what Roboto draws at all: other scripts come from the system's fonts anyway.
    const missing = [...characters].filter((character) => {
      const point = character.codePointAt(0) ?? 0;
      return inSubsets([...rangesOf.keys()], point) && !inSubsets(SHIPPED_FONT_SUBSETS, point);
    });
    // If the stylesheet's format changed and nothing was parsed, `missing` would be empty and
    // prove nothing; this makes that case fail.
    expect(rangesOf.size).toBeGreaterThan(SHIPPED_FONT_SUBSETS.length);
    expect(missing).toEqual([]);
  });

  it("leaves every weight the page loads with the shipped subsets only", () => {
    for (const weight of [100, 300, 400, 500, 700]) {
      const kept = shippedFontFaces(fontCss(weight));
      const subsets = [...kept.matchAll(/\/\* roboto-(.+)-\d{3}-normal \*\//g)].map((match) => match[1]);
      // Comparing whole sorted lists also catches a subset that is lost or kept twice.
      expect(subsets.sort()).toEqual([...SHIPPED_FONT_SUBSETS].sort());
      expect(kept).not.toMatch(/\.woff\)/);
    }
  });
});

describe("the packages' chunks", () => {
  it.each([
    ["/p/node_modules/react-dom/cjs/react-dom.production.js", "react-dom", "react-dom"],
    [
      "/p/node_modules/@formatjs/fast-memoize/lib/index.js",
      "@formatjs/fast-memoize",
      "formatjs-fast-memoize",
    ],
    ["/p/node_modules/a/node_modules/@s/b/index.js", "@s/b", "s-b"],
    ["/p/src/app/main.ts", null, null],
  ])("names %s after its package", (id, name, chunk) => {
    expect(packageOfModule(id)).toBe(name);
    expect(vendorChunkName(id)).toBe(chunk);
  });
});
