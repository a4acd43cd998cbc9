/*
 * Decides from modification times whether dist/ must be built again, and runs Vite if so. Nothing
 * is remembered between calls: each check walks the page sources afresh and compares them with
 * dist/index.html.
 */
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

export const projectRoot = resolve(import.meta.dirname, "../..");
export const distDir = join(projectRoot, "dist");

const pageSources = ["index.html", "gallery.html", "vite.config.ts", "package.json", "src", "dist.resources"];

/**
 * A missing path counts as 0 and so never makes the build stale. A folder's own time counts too,
 * which lets a deleted file show.
 */
function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === "node_modules" || entry.endsWith(".test.ts") || entry.endsWith(".test.tsx")) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than any page source. */
export function buildIsStale(): boolean {
  const built = join(distDir, "index.html");
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  // Strictly newer: a source stamped 1000 against a build stamped 1000 is not stale, 1001 is.
  return pageSources.some((source) => newestMtime(join(projectRoot, source)) > builtAt);
}

/** Builds the page with Vite when the build is missing or stale. */
export async function ensureBuild(log: (line: string) => void = () => {}): Promise<void> {
  if (!buildIsStale()) return;
  log("Building the user interface…");
  // Loaded only here, so a start with a fresh build never loads Vite.
  const { build } = await import("vite");
  await build({ root: projectRoot, configFile: join(projectRoot, "vite.config.ts"), logLevel: "warn" });
}
