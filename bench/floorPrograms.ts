// The floors' own programs, compiled once per run into a temporary folder the way the shell is
// compiled, so a floor pays no TypeScript loader the client does not pay either.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { projectRoot } from "../src/shell/install/ensureBuild";

export interface FloorPrograms {
  /** The shell's driver holding a blank app window: `node <blankWindow> BROWSER PROFILE`. */
  blankWindow: string;
  remove(): Promise<void>;
}

let compiled: Promise<FloorPrograms> | null = null;

export function floorPrograms(): Promise<FloorPrograms> {
  compiled ??= (async () => {
    const folder = await mkdtemp(join(tmpdir(), "quorvane-bench-floors-"));
    const blankWindow = join(folder, "blankWindow.mjs");
    await build({
      absWorkingDir: projectRoot,
      entryPoints: ["bench/blankWindow.ts"],
      outfile: blankWindow,
      bundle: true,
      packages: "external",
      platform: "node",
      format: "esm",
      target: "node20",
      logLevel: "warning",
    });
    return { blankWindow, remove: () => rm(folder, { recursive: true, force: true }) };
  })();
  return compiled;
}
