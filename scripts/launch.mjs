// @ts-check
// `npm start`, `npm run client` and `npm run simulator`: the Node side (src/shell, src/protocol,
// simulator/) runs as JavaScript compiled into dist-node/, so no start pays for a TypeScript
// loader. It is compiled anew here, before it runs, whenever a source is newer than the build.

import { existsSync, mkdirSync, readdirSync, renameSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");

/** The programs a user starts, by the name this script is given. */
export const NODE_ENTRIES = {
  start: "src/shell/start.ts",
  client: "src/shell/main.ts",
  simulator: "simulator/main.ts",
};

/** What the compiled programs are made of; this script too, since it holds the build's settings. */
const NODE_SOURCES = ["src/shell", "src/protocol", "src/profileRules", "simulator", "scripts/launch.mjs"];

export const NODE_BUILD_DIR = "dist-node";
/** This script, as the tests start the programs the way users do. */
export const LAUNCH_SCRIPT = import.meta.filename;
const STAMP = ".build-complete";

/**
 * @param {string} path
 * @returns {number}
 */
function newestSource(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestSource(join(path, entry)));
  return newest;
}

/**
 * True when the compiled programs are missing or older than a source.
 * @param {string} [projectRoot]
 */
export function nodeBuildIsStale(projectRoot = root) {
  const stamp = join(projectRoot, NODE_BUILD_DIR, STAMP);
  if (!existsSync(stamp)) return true;
  const builtAt = statSync(stamp).mtimeMs;
  return NODE_SOURCES.some((source) => newestSource(join(projectRoot, source)) > builtAt);
}

/**
 * Compiles every program into dist-node/, one self-contained file each (packages stay imports).
 * Each file is written beside its place and renamed over it, so a program starting meanwhile
 * reads either the old file or the new one, whole.
 * @param {string} [projectRoot]
 */
export async function buildNodePrograms(projectRoot = root) {
  const startedAt = new Date();
  const { build } = await import("esbuild");
  const outdir = join(projectRoot, NODE_BUILD_DIR);
  const result = await build({
    absWorkingDir: projectRoot,
    entryPoints: Object.entries(NODE_ENTRIES).map(([out, entry]) => ({ in: entry, out })),
    outdir,
    outExtension: { ".js": ".mjs" },
    bundle: true,
    packages: "external",
    platform: "node",
    format: "esm",
    target: "node20",
    write: false,
    logLevel: "warning",
  });
  mkdirSync(outdir, { recursive: true });
  for (const file of result.outputFiles) {
    const temporary = `${file.path}.${process.pid}`;
    writeFileSync(temporary, file.contents);
    renameSync(temporary, file.path);
  }
  const stamp = join(outdir, STAMP);
  writeFileSync(stamp, "");
  // A source changed during the build is newer than the stamp, so the next start compiles again.
  utimesSync(stamp, startedAt, startedAt);
}

/** @param {string[]} argv */
async function main(argv) {
  const [name, ...args] = argv;
  if (name === undefined || !Object.hasOwn(NODE_ENTRIES, name)) {
    process.stderr.write(`Usage: node scripts/launch.mjs ${Object.keys(NODE_ENTRIES).join("|")} [options]\n`);
    process.exitCode = 2;
    return;
  }
  if (nodeBuildIsStale()) await buildNodePrograms();
  const program = join(root, NODE_BUILD_DIR, `${name}.mjs`);
  // The program reads its options from process.argv as if it had been started directly.
  process.argv = [process.argv[0] ?? "node", program, ...args];
  await import(pathToFileURL(program).href);
}

if (process.argv[1] === import.meta.filename) await main(process.argv.slice(2));
