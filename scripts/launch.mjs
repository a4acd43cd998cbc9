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
  cli: "src/cli/main.ts",
};

/**
 * The command line is a CommonJS file with its packages inside, as the installed launcher runs
 * it: it answers in about the time Node takes to start, and Node loads such a file fastest.
 */
const SELF_CONTAINED = new Set(["cli"]);
/**
 * The message files' words of the command line, which only the commands that tell them load: a
 * file of their own beside it, so the others do not even read them.
 */
const COMMAND_WORDS = { in: "src/cli/messageWords.ts", out: "cli-words" };

/** @type {import("esbuild").Plugin} */
const commandWordsApart = {
  name: "command-words-apart",
  setup(build) {
    build.onResolve({ filter: /\/messageWords$/ }, (args) =>
      args.importer.endsWith(COMMAND_WORDS.in)
        ? undefined
        : { path: `./${COMMAND_WORDS.out}.cjs`, external: true },
    );
  },
};

/** The compiled file of a program. */
export function programFile(/** @type {string} */ name, projectRoot = root) {
  return join(projectRoot, NODE_BUILD_DIR, `${name}.${SELF_CONTAINED.has(name) ? "cjs" : "mjs"}`);
}

/** What the compiled programs are made of; this script too, since it holds the build's settings. */
const NODE_SOURCES = [
  "src/shell",
  "src/protocol",
  "src/serviceClient",
  "src/profileRules",
  "src/cli",
  "src/profileFiles",
  "src/models",
  // The command line tells what a profile file cannot carry over in the message files' words.
  "src/locale",
  "src/navigation",
  "simulator",
  "scripts/launch.mjs",
];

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
 * Compiles every program into dist-node/, one file each (packages stay imports, but for the
 * command line's).
 * Each file is written beside its place and renamed over it, so a program starting meanwhile
 * reads either the old file or the new one, whole.
 * @param {string} [projectRoot]
 */
export async function buildNodePrograms(projectRoot = root) {
  const startedAt = new Date();
  const { build } = await import("esbuild");
  const outdir = join(projectRoot, NODE_BUILD_DIR);
  const entries = Object.entries(NODE_ENTRIES);
  const settings = /** @type {const} */ ({
    absWorkingDir: projectRoot,
    outdir,
    bundle: true,
    platform: "node",
    target: "node20",
    write: false,
    logLevel: "warning",
  });
  const [modules, scripts] = await Promise.all([
    build({
      ...settings,
      entryPoints: entries
        .filter(([out]) => !SELF_CONTAINED.has(out))
        .map(([out, entry]) => ({ in: entry, out })),
      outExtension: { ".js": ".mjs" },
      packages: "external",
      format: "esm",
    }),
    build({
      ...settings,
      entryPoints: [
        ...entries.filter(([out]) => SELF_CONTAINED.has(out)).map(([out, entry]) => ({ in: entry, out })),
        COMMAND_WORDS,
      ],
      outExtension: { ".js": ".cjs" },
      format: "cjs",
      // import() stays a require, run when it is reached.
      supported: { "dynamic-import": false },
      plugins: [commandWordsApart],
    }),
  ]);
  mkdirSync(outdir, { recursive: true });
  for (const file of [...modules.outputFiles, ...scripts.outputFiles]) {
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
  const program = programFile(name);
  // The program reads its options from process.argv as if it had been started directly.
  process.argv = [process.argv[0] ?? "node", program, ...args];
  await import(pathToFileURL(program).href);
}

if (process.argv[1] === import.meta.filename) await main(process.argv.slice(2));
