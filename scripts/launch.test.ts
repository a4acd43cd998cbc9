/*
 * Builds throwaway project trees with chosen file times and asks `nodeBuildIsStale` about them.
 * Nothing is compiled: the answer rests on the stamp's time against the sources' times. `project`
 * notes its tree in `trees`, and the hook after each test deletes it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NODE_BUILD_DIR, nodeBuildIsStale } from "./launch.mjs";

/**
 * `splice(0)` below empties this list while handing over its entries, so a tree is not removed a
 * second time after the next test.
 */
const trees: string[] = [];
afterEach(() => {
  for (const tree of trees.splice(0)) rmSync(tree, { recursive: true, force: true });
});

/** A project with a build stamped at 1000 s and its files at the given times (in s). */
function project(files: Record<string, number>, stamped = true): string {
  const root = mkdtempSync(join(tmpdir(), "quorvane-launch-"));
  trees.push(root);
  // Creating a file also moves its folder's time to now, and folder times count as source times.
  // That is why the folders are set back after the last `put`.
  const put = (path: string, seconds: number) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), "");
    utimesSync(join(root, path), seconds, seconds);
  };
  for (const [path, seconds] of Object.entries(files)) put(path, seconds);
  if (stamped) put(`${NODE_BUILD_DIR}/.build-complete`, 1000);
  // Folders get the time of their newest entry here, as if nothing else had changed in them.
  for (const folder of ["src/shell", "src/protocol", "simulator", "src", "scripts"])
    utimesSync(join(root, folder), 900, 900);
  return root;
}

const base = {
  "src/shell/main.ts": 900,
  "src/protocol/records.ts": 900,
  "simulator/main.ts": 900,
  "scripts/launch.mjs": 900,
};

describe("whether the shell and the simulator are compiled anew", () => {
  // Columns: name, files laid over `base`, whether a stamp exists, expected answer. 1100 lies
  // after the stamp's 1000, 900 before it. The last two rows stay false because a test file counts
  // as time 0 and `src/app` is not among the build's sources.
  it.each<[string, Record<string, number>, boolean, boolean]>([
    ["nothing changed since the build", {}, true, false],
    ["never built", {}, false, true],
    ["a shell source changed", { "src/shell/launcher.ts": 1100 }, true, true],
    ["a shared source changed", { "src/protocol/records.ts": 1100 }, true, true],
    ["a simulator source changed", { "simulator/models/catalog.ts": 1100 }, true, true],
    ["the build's own settings changed", { "scripts/launch.mjs": 1100 }, true, true],
    ["only a test changed", { "src/shell/launcher.test.ts": 1100 }, true, false],
    ["only page code changed", { "src/app/start.ts": 1100 }, true, false],
  ])("%s", (_, changed, stamped, stale) => {
    expect(nodeBuildIsStale(project({ ...base, ...changed }, stamped))).toBe(stale);
  });
});
