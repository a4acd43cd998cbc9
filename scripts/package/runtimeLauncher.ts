// The launcher as a Node single-executable application: the Node.js that builds the package,
// with the launcher's script injected, so the installed client needs no Node.js of the system's.
// Only the system a launcher is for can build it: the runtime copied is this process's own.
import { execFileSync } from "node:child_process";
import { chmodSync, copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { makeFolder } from "./tree";

/** The mark Node's executable carries where an injected application is looked for. */
const SEA_FUSE = "NODE_SEA_FUSE_fce680ab2cc467b6e072b8b5df1996b2";

function run(program: string, args: string[], cwd?: string): string {
  try {
    return execFileSync(program, args, { cwd, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });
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

const WINDOWS_GUI = 2;
const WINDOWS_CONSOLE = 3;

/**
 * A Windows executable marked to run without a console: Node's own is a console program, which
 * Windows gives a console window that stays open while it runs. The mark is the optional header's
 * Subsystem field, at the same place in 32-bit and 64-bit executables.
 */
export function withoutConsole(executable: Buffer): Buffer {
  const fail = (why: string): never => {
    throw new Error(`The launcher is not a Windows executable Quorvane can mark: ${why}.`);
  };
  if (executable.length < 0x40 || executable.toString("latin1", 0, 2) !== "MZ") fail("no MZ header");
  const header = executable.readUInt32LE(0x3c);
  if (header + 24 + 70 > executable.length || executable.toString("latin1", header, header + 4) !== "PE\0\0")
    fail("no PE header");
  const subsystem = header + 24 + 68;
  const current = executable.readUInt16LE(subsystem);
  if (current !== WINDOWS_CONSOLE && current !== WINDOWS_GUI) fail(`subsystem ${current}`);
  const marked = Buffer.from(executable);
  marked.writeUInt16LE(WINDOWS_GUI, subsystem);
  return marked;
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
    const blob = join(work, "launcher.blob");
    writeFileSync(join(work, "launcher.cjs"), script);
    // The same sources must make the same launcher: the script is named relative to the work
    // folder, whose name is new at each build, and V8's code cache, which differs from run to run,
    // is not made (the launcher's script is small: compiling it at start costs little).
    writeFileSync(
      join(work, "sea.json"),
      JSON.stringify({
        main: "launcher.cjs",
        output: "launcher.blob",
        disableExperimentalSEAWarning: true,
        useCodeCache: false,
        useSnapshot: false,
      }),
    );
    run(process.execPath, ["--experimental-sea-config", "sea.json"], work);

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
    if (process.platform === "win32") writeFileSync(destination, withoutConsole(readFileSync(destination)));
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
