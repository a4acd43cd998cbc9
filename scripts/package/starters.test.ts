/*
 * Runs the macOS starter's text as a real sh script, and checks the header edit that keeps a
 * Windows program from opening a console. For the starter, fake `node` and `osascript` programs in
 * a temporary folder write the arguments they receive to the files `ran` and `dialog`, which the
 * tests read once the run has ended. The fakes for a case must be in place before the starter
 * runs. The Windows cases use headers built in memory, so they need no real executable.
 */
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LAUNCHER_SCRIPT_NAME } from "../../src/shell/install/installLayout";
import { withoutConsole } from "./runtimeLauncher";
import { MAC_NODE_FOLDERS, MISSING_NODE_MESSAGE, macStarter } from "./starters";

// The bundle's starter run with sh, as the Finder runs it, over folders of stand-in programs.
describe("the macOS bundle's starter", () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), "quorvane-starter-"));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  /** A `node` of that version in the folder, which says where it was and what it was given. */
  function node(at: string, version: string): void {
    mkdirSync(join(folder, at), { recursive: true });
    const path = join(folder, at, "node");
    // The starter first asks for the major version with `-p`: for "18.19.0" the fake answers 18
    // and leaves no trace. Only a real launch writes `ran`: the folder's name, then one argument a
    // line.
    writeFileSync(
      path,
      `#!/bin/sh\nif [ "$1" = "-p" ]; then echo ${version.split(".")[0]}; exit 0; fi\nprintf '%s\\n' "${at}" "$@" > "${folder}/ran"\n`,
    );
    chmodSync(path, 0o755);
  }

  // `path` is a full folder path, while `installers` are names inside the temporary folder.
  function start(path: string, installers: string[]) {
    const bundle = join(folder, "Quorvane.app", "Contents", "MacOS");
    mkdirSync(bundle, { recursive: true });
    writeFileSync(join(bundle, "Quorvane"), macStarter(installers.map((at) => join(folder, at))));
    chmodSync(join(bundle, "Quorvane"), 0o755);
    const osascript = join(folder, "system", "osascript");
    mkdirSync(join(folder, "system"), { recursive: true });
    writeFileSync(osascript, `#!/bin/sh\nprintf '%s\\n' "$@" > "${folder}/dialog"\n`);
    chmodSync(osascript, 0o755);
    // This environment replaces the test's own, so a Node.js installed on the machine cannot be
    // picked from its PATH.
    return spawnSync("/bin/sh", [join(bundle, "Quorvane"), "--dev"], {
      env: { PATH: `${path}:${join(folder, "system")}`, HOME: folder },
      encoding: "utf8",
    });
  }

  it.each([
    ["on PATH", "path", ["path"], ["homebrew"], "path"],
    [
      "where an installer put it, past an old one on PATH",
      "path",
      ["path"],
      ["homebrew", "nodejs"],
      "homebrew",
    ],
  ])("runs the launcher's script with a Node.js 20 or later %s", (_, path, old, installers, expected) => {
    for (const at of old) node(at, "18.19.0");
    for (const at of installers) node(at, "22.1.0");
    // In the first row this overwrites the 18.19.0 written to the same folder, so PATH offers 20,
    // the lowest major accepted, and wins over homebrew's 22.
    if (expected === "path") node("path", "20.11.0");
    const run = start(join(folder, path), installers);
    expect(run.status).toBe(0);
    const [ranFrom, script, ...args] = readFileSync(join(folder, "ran"), "utf8").trim().split("\n");
    expect(ranFrom).toBe(expected);
    expect(script).toBe(join(folder, "Quorvane.app", "Contents", "MacOS", LAUNCHER_SCRIPT_NAME));
    expect(args).toEqual(["--dev"]);
  });

  it("says what to install in a dialog when no Node.js 20 or later is found", () => {
    // The 16 on PATH is found but too old, and the homebrew folder is never made, so the search
    // runs out.
    node("path", "16.20.0");
    const run = start(join(folder, "path"), ["homebrew"]);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(MISSING_NODE_MESSAGE);
    expect(readFileSync(join(folder, "dialog"), "utf8")).toContain(
      `display dialog "${MISSING_NODE_MESSAGE}"`,
    );
  });

  it("looks where Homebrew and nodejs.org put Node.js", () => {
    expect(MAC_NODE_FOLDERS).toEqual(expect.arrayContaining(["/opt/homebrew/bin", "/usr/local/bin"]));
    expect(macStarter()).toContain("/opt/homebrew/bin:/usr/local/bin");
  });
});

describe("the Windows launcher's console", () => {
  /** The headers of a Windows executable: MZ, the PE header's place, PE, and the optional header. */
  function executable(subsystem: number, at = 0x80): Buffer {
    // The PE signature and file header take 24 bytes. With `at` 0x80 the subsystem lies at 128 +
    // 24 + 68 = 220.
    const bytes = Buffer.alloc(at + 24 + 240);
    bytes.write("MZ", 0, "latin1");
    bytes.writeUInt32LE(at, 0x3c);
    bytes.write("PE\0\0", at, "latin1");
    bytes.writeUInt16LE(0x20b, at + 24);
    bytes.writeUInt16LE(subsystem, at + 24 + 68);
    return bytes;
  }

  it("marks a console program to start without a console, changing nothing else", () => {
    const console = executable(3);
    const marked = withoutConsole(console);
    expect(marked.readUInt16LE(0x80 + 24 + 68)).toBe(2);
    // With the 3 put back, any other byte that was changed would make the comparison fail.
    marked.writeUInt16LE(3, 0x80 + 24 + 68);
    expect(marked.equals(console)).toBe(true);
  });

  // Each row fails at a later check: ten bytes are fewer than the 0x40 needed; the cut to 0x200
  // bytes keeps MZ but leaves the header's place far past the end; the last has whole headers, but
  // a subsystem that is neither 2 nor 3.
  it.each([
    ["no executable", Buffer.from("#!/bin/sh\n"), /no MZ header/],
    ["a PE header past the end", executable(3, 0x7fff_0000).subarray(0, 0x200), /no PE header/],
    ["a driver's subsystem", executable(1), /subsystem 1/],
  ])("refuses %s", (_, bytes, why) => {
    expect(() => withoutConsole(bytes)).toThrow(why);
  });
});
