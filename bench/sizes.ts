// What the client weighs: the built files in dist/ by kind, raw and gzip, and the same for what
// the page actually loads at start.

import { readdirSync, readFileSync } from "node:fs";
import { extname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export type AssetKind = "javascript" | "css" | "fonts";

export interface Weight {
  files: number;
  raw: number;
  gzip: number;
}

const KIND_OF_EXTENSION: Record<string, AssetKind> = {
  ".js": "javascript",
  ".mjs": "javascript",
  ".css": "css",
  ".woff": "fonts",
  ".woff2": "fonts",
  ".ttf": "fonts",
};

export function kindOf(path: string): AssetKind | undefined {
  return KIND_OF_EXTENSION[extname(path).toLowerCase()];
}

export function emptyWeights(): Record<AssetKind, Weight> {
  return {
    javascript: { files: 0, raw: 0, gzip: 0 },
    css: { files: 0, raw: 0, gzip: 0 },
    fonts: { files: 0, raw: 0, gzip: 0 },
  };
}

export function addWeight(weights: Record<AssetKind, Weight>, kind: AssetKind, content: Buffer): void {
  const weight = weights[kind];
  weight.files += 1;
  weight.raw += content.length;
  weight.gzip += gzipSync(content, { level: 9 }).length;
}

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

/** Every built file of a kind in the folder (both pages' files, and every font subset shipped). */
export function builtWeights(folder: string): Record<AssetKind, Weight> {
  const weights = emptyWeights();
  for (const file of filesBelow(folder)) {
    const kind = kindOf(relative(folder, file));
    if (kind) addWeight(weights, kind, readFileSync(file));
  }
  return weights;
}
