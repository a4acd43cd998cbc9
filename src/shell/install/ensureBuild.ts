import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from "node:fs";
import { dirname, join, resolve } from "node:path";
import { isRunning } from "../processAlive";

/**
 * The installation's folder: the nearest one above this file that holds package.json. The
 * sources and the compiled programs of dist-node/ sit at different depths below it.
 */
function installationRoot(from: string): string {
  for (let folder = from; ; folder = dirname(folder)) {
    if (existsSync(join(folder, "package.json"))) return folder;
    if (dirname(folder) === folder) return resolve(from, "../..");
  }
}

export const projectRoot = installationRoot(import.meta.dirname);

/**
 * Users run the production build. The automation build adds the page's automation handle and
 * the widget gallery; the tests, the screenshots and the benchmark ask for it with this variable.
 */
export const AUTOMATION_VARIABLE = "QUORVANE_TEST_AUTOMATION";

export type BuildKind = "production" | "automation";

export function buildKindOf(env: NodeJS.ProcessEnv = process.env): BuildKind {
  return env[AUTOMATION_VARIABLE] === "1" ? "automation" : "production";
}

/** The folder a build is written to and served from. */
export function buildDir(kind: BuildKind = buildKindOf()): string {
  return join(projectRoot, kind === "automation" ? "dist-automation" : "dist");
}

const pageSources = ["index.html", "gallery.html", "vite.config.ts", "package.json", "src", "dist.resources"];
// Node code and tests are not part of the page: changing them needs no new build.
const notPageSources = new Set(["node_modules", "shell"]);

/** Written into the build's folder when it has finished; its time is when that build started. */
const buildStamp = (kind: BuildKind) => join(buildDir(kind), ".build-complete");
// Several shells and test runs may start at once; one builds, the others wait for it.
const BUILD_LOCK = join(projectRoot, "node_modules", ".quorvane-build-lock");

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (notPageSources.has(entry) || entry.endsWith(".test.ts") || entry.endsWith(".test.tsx")) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when the build is missing, unfinished, or older than any page source. */
export function buildIsStale(kind: BuildKind = buildKindOf()): boolean {
  const stamp = buildStamp(kind);
  if (!existsSync(stamp) || !existsSync(join(buildDir(kind), "index.html"))) return true;
  const builtAt = statSync(stamp).mtimeMs;
  return pageSources.some((source) => newestMtime(join(projectRoot, source)) > builtAt);
}

function lockAge(): number {
  try {
    return Date.now() - statSync(BUILD_LOCK).mtimeMs;
  } catch {
    return 0;
  }
}

async function takeBuildLock(): Promise<() => void> {
  for (;;) {
    try {
      mkdirSync(BUILD_LOCK);
      writeFileSync(join(BUILD_LOCK, "pid"), String(process.pid));
      return () => rmSync(BUILD_LOCK, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    let owner = Number.NaN;
    try {
      owner = Number(readFileSync(join(BUILD_LOCK, "pid"), "utf8"));
    } catch {
      // The owner has made the folder but not yet written its pid.
    }
    // A lock left by a build that was killed is taken over.
    const ownerGone = Number.isInteger(owner) && owner > 0 ? !isRunning(owner) : lockAge() > 60_000;
    if (ownerGone) {
      rmSync(BUILD_LOCK, { recursive: true, force: true });
      continue;
    }
    await new Promise((done) => setTimeout(done, 200));
  }
}

/**
 * Runs a Vite build with NODE_ENV set to "production": the test runner sets it to "test", which
 * would make Vite bundle React's development build.
 */
export async function inProduction<T>(run: () => Promise<T>): Promise<T> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    return await run();
  } finally {
    // Assigning undefined would store the text "undefined".
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Builds the page with Vite when the build is missing or stale. */
export async function ensureBuild(
  log: (line: string) => void = () => {},
  kind: BuildKind = buildKindOf(),
): Promise<void> {
  if (!buildIsStale(kind)) return;
  const release = await takeBuildLock();
  try {
    // Another process may have built it while this one waited.
    if (!buildIsStale(kind)) return;
    log("Building the user interface…");
    const startedAt = new Date();
    const { build } = await import("vite");
    await inProduction(() =>
      build({
        root: projectRoot,
        configFile: join(projectRoot, "vite.config.ts"),
        mode: kind,
        logLevel: "warn",
      }),
    );
    const stamp = buildStamp(kind);
    writeFileSync(stamp, "");
    // Sources changed during the build are newer than the stamp, so the next start builds again.
    utimesSync(stamp, startedAt, startedAt);
  } finally {
    release();
  }
}
