// The launcher as a Node single-executable application: the Node.js that builds the package,
// with the launcher's script injected, so the installed client needs no Node.js of the system's.
// Only the system a launcher is for can build it: the runtime copied is this process's own.
import { execFileSync } from "node:child_process";
import { chmodSync, copyFileSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { makeFolder } from "./tree";

/** The mark Node's executable carries where an injected application is looked for. */
const SEA_FUSE = "NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2";

function run(program: string, args: string[]): string {
  try {
    return execFileSync(program, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    throw new Error(`${program} ${args.join(" ")} failed: ${(stderr ?? "").trim() || message}`);
  }
}

function hasProgram(program: string): boolean {
  try {
    execFileSync(program, ["--version"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

export interface RuntimeLauncherOptions {
  /** The launcher's CommonJS script. */
  script: string;
  destination: string;
  log: (line: string) => void;
}

export function buildRuntimeLauncher({ script, destination, log }: RuntimeLauncherOptions): void {
  const work = mkdtempSync(join(tmpdir(), "quorvane-launcher-"));
  try {
    const main = join(work, "launcher.cjs");
    const blob = join(work, "launcher.blob");
    writeFileSync(main, script);
    writeFileSync(
      join(work, "sea.json"),
      JSON.stringify({ main, output: blob, disableExperimentalSEAWarning: true, useCodeCache: true }),
    );
    run(process.execPath, ["--experimental-sea-config", join(work, "sea.json")]);

    makeFolder(dirname(destination));
    copyFileSync(process.execPath, destination);
    chmodSync(destination, 0o755);
    if (process.platform === "linux") {
      // Node's own executable keeps its symbols and debug sections: a fifth of its size.
      if (hasProgram("strip")) run("strip", ["--strip-all", destination]);
      else log("strip is not installed (binutils): the launcher keeps its runtime's debug sections.");
    }
    if (process.platform === "darwin") run("codesign", ["--remove-signature", destination]);
    const postject = createRequire(import.meta.url).resolve("postject/dist/cli.js");
    run(process.execPath, [
      postject,
      destination,
      "NODE_SEA_BLOB",
      blob,
      "--sentinel-fuse",
      SEA_FUSE,
      ...(process.platform === "darwin" ? ["--macho-segment-name", "NODE_SEA"] : []),
    ]);
    // macOS runs only signed code; an ad-hoc signature serves until the release is signed.
    if (process.platform === "darwin") run("codesign", ["--sign", "-", destination]);
  } catch (error) {
    throw new Error(
      `The launcher could not carry this Node.js (${process.execPath}, ${process.version}): ` +
        `${(error as Error).message}\nBuild the package with an official Node.js 20 or later.`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
