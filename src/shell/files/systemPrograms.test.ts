/*
 * Runs the browser opener and the file dialogs against small shell scripts in a temporary folder,
 * which is the whole PATH they are given. A test writes a script under a system program's name,
 * calls the function with a platform and that environment, and then checks the result and often
 * the recorded arguments too. The platform is passed in, so the macOS and Windows cases need no
 * such system, only /bin/sh. The environment names no session bus, so the Linux cases skip the
 * desktop portal and go on to zenity or kdialog.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { externalAddress, openInSystemBrowser } from "../window/externalOpener";
import { openChosenFile } from "./fileOpener";
import { saveChosenFile } from "./fileSaver";
import { chooseFirmwareFile } from "./firmwareChooser";

// Stand-ins for the system's programs: real executables on a PATH of their own that record the
// arguments they were given, one per line, and answer as the real program would.
let bin: string;
let env: NodeJS.ProcessEnv;

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), "quorvane-programs-"));
  env = { PATH: bin };
});

afterEach(() => {
  rmSync(bin, { recursive: true, force: true });
});

/**
 * The arguments are recorded before the given script runs, and its exit code becomes the
 * program's. Recording appends, so a second start would add to the same list, and a start without
 * arguments leaves no file at all.
 */
function fakeProgram(name: string, script: string): void {
  const path = join(bin, name);
  writeFileSync(
    path,
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${bin}/${name}.args"; done\n${script}\n`,
  );
  chmodSync(path, 0o755);
}

/**
 * Each argument ends in a newline, so splitting "a\nb\n" leaves an empty last piece, which is cut
 * off.
 */
const argsOf = (name: string) =>
  readFileSync(join(bin, `${name}.args`), "utf8")
    .split("\n")
    .slice(0, -1);

/**
 * The opener's promise may settle before the script has recorded anything, so the test waits for
 * the file. There is no limit here: a file that never appears shows as a test timeout.
 */
async function fileAppears(path: string): Promise<void> {
  while (!existsSync(path)) await new Promise((done) => setTimeout(done, 20));
}

describe("opening in the system's browser", () => {
  // Parsing escapes the spaces but keeps "$(", ")" and ";". A recorded list of exactly one entry
  // shows that no shell split or ran the address. The second row gains a lower-case scheme and
  // host and a closing slash.
  it.each([
    ["https://tavelo.example/a b?q=$(touch x);y", "https://tavelo.example/a%20b?q=$(touch%20x);y"],
    ["HTTP://Tavelo.example", "http://tavelo.example/"],
  ])("hands %s to xdg-open as one argument", async (url, expected) => {
    fakeProgram("xdg-open", "exit 0");
    await openInSystemBrowser(url, { platform: "linux", env });
    await fileAppears(join(bin, "xdg-open.args"));
    expect(argsOf("xdg-open")).toEqual([expected]);
  });

  it.each([
    "javascript:alert(1)",
    "file:///etc/passwd",
    "data:text/html,x",
    "mailto:a@b.example",
    "",
    "//x.example",
    42,
  ])("refuses %j without starting anything", async (url) => {
    // The opener is installed so that the rejection cannot come from a missing program, and a
    // start with an address would leave its arguments behind.
    fakeProgram("xdg-open", "exit 0");
    expect(externalAddress(url)).toBeNull();
    await expect(openInSystemBrowser(url, { platform: "linux", env })).rejects.toThrow(/http and https/);
    expect(existsSync(join(bin, "xdg-open.args"))).toBe(false);
  });

  it("reports a missing opener program as an error", async () => {
    await expect(openInSystemBrowser("https://x.example/", { platform: "linux", env })).rejects.toThrow(
      /could not be opened/,
    );
  });
});

describe("choosing a firmware file", () => {
  // Exit code 1 means a cancel for both programs and gives null. A chosen path loses the newline
  // printed after it but keeps the space inside its name.
  it.each([
    ["zenity", 'printf "/home/ana/fw/pelor 2.1.tvl\\n"', "/home/ana/fw/pelor 2.1.tvl"],
    ["zenity", "exit 1", null],
    ["kdialog", 'printf "/home/ana/fw/varenoru.bin\\n"', "/home/ana/fw/varenoru.bin"],
    ["kdialog", "exit 1", null],
  ])("with %s answering `%s` returns %j", async (program, script, expected) => {
    fakeProgram(program, script);
    expect(await chooseFirmwareFile({ platform: "linux", env })).toBe(expected);
    // The programs take the patterns in different arguments and layouts, so the list is joined and
    // searched for the part they share.
    expect(argsOf(program).join(" ")).toMatch(/\*\.bin \*\.tvl/);
  });

  it("prefers zenity when both dialogs are there", async () => {
    fakeProgram("zenity", 'printf "/z.bin\\n"');
    fakeProgram("kdialog", 'printf "/k.bin\\n"');
    expect(await chooseFirmwareFile({ platform: "linux", env })).toBe("/z.bin");
  });

  it("reports a dialog that fails", async () => {
    // Exit code 255 is told apart from the 1 of a cancel, and what the program wrote to stderr
    // ends up in the error.
    fakeProgram("zenity", 'echo "cannot open display" >&2; exit 255');
    await expect(chooseFirmwareFile({ platform: "linux", env })).rejects.toThrow(
      "The file dialog failed: cannot open display",
    );
  });

  it("reports that there is no dialog program", async () => {
    await expect(chooseFirmwareFile({ platform: "linux", env })).rejects.toThrow(/No file dialog was found/);
  });

  // osascript exits with 1 for a cancel and for a real error alike, so the -128 in its message is
  // what turns a failure into null.
  it.each([
    ["a cancel", 'echo "execution error: User canceled. (-128)" >&2; exit 1', null],
    ["a choice", 'printf "/Users/ana/fw.tvl\\n"', "/Users/ana/fw.tvl"],
  ])("on macOS tells %s from a failure", async (_, script, expected) => {
    fakeProgram("osascript", script);
    expect(await chooseFirmwareFile({ platform: "darwin", env })).toBe(expected);
    expect(argsOf("osascript")[1]).toContain('of type {"bin", "tvl"}');
  });

  it("on macOS reports other script errors", async () => {
    fakeProgram("osascript", 'echo "execution error: (-1743)" >&2; exit 1');
    await expect(chooseFirmwareFile({ platform: "darwin", env })).rejects.toThrow(/-1743/);
  });
});

describe("opening a profile file the user chooses", () => {
  // The two programs order the filter differently: zenity wants the name before the patterns,
  // kdialog after them. Other arguments may stand around the expected ones.
  it.each([
    ["zenity", ["--file-selection", "--file-filter=Profile files | *.json *.JSON"]],
    ["kdialog", ["--getopenfilename", "*.json *.JSON|Profile files"]],
  ])("asks %s for a JSON file and reads the one it answers", async (program, expected) => {
    const file = join(bin, "tournament.json");
    writeFileSync(file, '{"format":"quorvane-profile"}');
    fakeProgram(program, `printf "${file}\\n"`);
    expect(await openChosenFile("json", { platform: "linux", env })).toEqual({
      name: "tournament.json",
      text: '{"format":"quorvane-profile"}',
    });
    expect(argsOf(program)).toEqual(expect.arrayContaining(expected));
  });

  it("on macOS limits the choice to JSON files", async () => {
    fakeProgram("osascript", 'echo "execution error: User canceled. (-128)" >&2; exit 1');
    expect(await openChosenFile("json", { platform: "darwin", env })).toBeNull();
    expect(argsOf("osascript")[1]).toContain('of type {"json"}');
  });
});

describe("saving a file where the user chooses", () => {
  const bytes = new TextEncoder().encode("time\r\n");
  // Quote-like characters that would end a quoted string in the dialogs' script languages.
  const name = "Ana's \u2018best\u2019 run.csv";

  it.each([
    ["zenity", ["--save", "--confirm-overwrite", "--file-filter=CSV files | *.csv"]],
    ["kdialog", ["--getsavefilename", "*.csv|CSV files"]],
  ])("asks %s, which confirms an overwrite, and writes where it answers", async (program, expected) => {
    const target = join(bin, "saved.csv");
    fakeProgram(program, `printf "${target}\\n"`);
    expect(await saveChosenFile("csv", name, bytes, { platform: "linux", env })).toBe("saved.csv");
    expect(readFileSync(target, "utf8")).toBe("time\r\n");
    const args = argsOf(program);
    expect(args).toEqual(expect.arrayContaining(expected));
    // The suggestion is passed as a full path, so the name follows a slash, with its quote
    // characters unchanged.
    expect(args.some((arg) => arg.endsWith(`/${name}`))).toBe(true);
  });

  it("on macOS hands the suggested name over as an argument, outside the script", async () => {
    fakeProgram("osascript", 'echo "execution error: User canceled. (-128)" >&2; exit 1');
    expect(await saveChosenFile("csv", name, bytes, { platform: "darwin", env })).toBeNull();
    const args = argsOf("osascript");
    expect(args.at(-1)).toBe(name);
    // "best" is the part of the name without quotes, so it would be found in the script even if
    // the characters around it had been escaped.
    expect(args.slice(0, -1).join("\n")).not.toContain("best");
  });

  it("on Windows hands the suggested name over in the environment, outside the script", async () => {
    // The script stores the variable without a newline, so the comparison is exact. It prints
    // nothing to stdout, which is taken as a cancel, so no file is saved.
    fakeProgram("powershell.exe", `printf '%s' "$QUORVANE_SAVE_NAME" > "${bin}/name.txt"`);
    expect(await saveChosenFile("csv", name, bytes, { platform: "win32", env })).toBeNull();
    expect(readFileSync(join(bin, "name.txt"), "utf8")).toBe(name);
    expect(argsOf("powershell.exe").join("\n")).not.toContain("best");
  });
});
