/*
 * Checks the texts and icon containers made for the packages: dependencies, control file,
 * changelog, menu entry, manual page, .icns and .ico. Most tests feed small invented facts to a
 * builder and read the result back with patterns or byte offsets. Where a text repeats something
 * the program decides, such as an exit status or the window class, the expectation comes from the
 * program's own constant, so the two cannot drift apart unnoticed. The changelog is also checked
 * against the version in package.json.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { commandsOverview } from "../../src/cli/commandHelp";
import { EXIT } from "../../src/cli/exitStatus";
import { OPTION_ERROR_STATUS } from "../../src/protocol/commandLine";
import { usage } from "../../src/shell/launcherOptions";
import { browserArguments } from "../../src/shell/window/appWindow";
import { WINDOW_CLASS } from "../../src/shell/window/windowClass";
import { foldText } from "./copyright";
import { checkChangelog, controlFile, desktopEntry, libraryDepends, manualPage } from "./debian";
import { icnsFile, icoFile } from "./iconFiles";

const root = join(import.meta.dirname, "../..");

describe("the package's control texts", () => {
  // objdump -p's dynamic section and version references, cut to what the rule reads.
  const dynamicSection = (needed: string[], glibc: string[]) =>
    [
      "Dynamic Section:",
      ...needed.map((soname) => `  NEEDED               ${soname}`),
      "  SONAME               (none)",
      "Version References:",
      "  required from libc.so.6:",
      ...glibc.map((version, index) => `    0x0696919${index} 0x00 3${index} GLIBC_${version}`),
      "  required from libstdc++.so.6:",
      "    0x0297f871 0x00 04 GLIBCXX_3.4.21",
    ].join("\n");

  // A list is the expected result and a pattern the expected error. The first row needs a numeric
  // comparison, since as plain text "2.9" would sort after "2.28". Its libm and libpthread belong
  // to libc6 too, so they add no entry beside the versioned one. The GLIBCXX version in the
  // section must not be taken for a C library version.
  it.each<[string, string[], string[], string[] | RegExp]>([
    [
      "the C and C++ libraries, the C library at the newest version asked for",
      ["libstdc++.so.6", "libm.so.6", "libgcc_s.so.1", "libpthread.so.0", "libc.so.6"],
      ["2.9", "2.28", "2.17"],
      ["libc6 (>= 2.28)", "libgcc-s1 | libgcc1", "libstdc++6"],
    ],
    ["the C library alone", ["libc.so.6", "libdl.so.2"], ["2.3.4"], ["libc6 (>= 2.3.4)"]],
    ["a library no rule knows", ["libc.so.6", "libssl.so.3"], ["2.28"], /libssl\.so\.3, which no rule/],
    ["no library at all", [], ["2.28"], /no NEEDED/],
    ["no C library version", ["libc.so.6"], [], /no C library version/],
  ])("depends on what the runtime links: %s", (_, needed, glibc, expected) => {
    const section = dynamicSection(needed, glibc);
    if (expected instanceof RegExp) expect(() => libraryDepends(section)).toThrow(expected);
    else expect(libraryDepends(section)).toEqual(expected);
  });

  it("depends on the libraries and on any of the browsers the window opens in", () => {
    const control = controlFile({
      version: "1.6.0",
      architecture: "amd64",
      installedSizeKib: 99089,
      libraryDepends: ["libc6 (>= 2.28)"],
    });
    // Commas join relations that must all hold, while bars join alternatives of which one is
    // enough. The pattern spans the whole line, so an extra or reordered browser fails here.
    expect(control).toMatch(
      /^Depends: libc6 \(>= 2\.28\), chromium \| chromium-browser \| google-chrome-stable \| microsoft-edge-stable$/m,
    );
    // The file dialogs in the order they are tried, as alternatives of one relation.
    expect(control).toMatch(/^Recommends: xdg-desktop-portal \| zenity \| kdialog$/m);
    // Every line is a field or a folded line of the description, which ends the file.
    for (const line of control.trimEnd().split("\n")) expect(line).toMatch(/^([A-Z][\w-]+: \S.*| \S.*)$/);
  });

  it.each([
    ["a good head", "quorvane (1.6.0) unstable; urgency=medium", "1.6.0", null],
    [
      "another version",
      "quorvane (1.5.2) unstable; urgency=medium",
      "1.6.0",
      /1\.5\.2, not quorvane 1\.6\.0/,
    ],
    ["another package", "tavelo (1.6.0) unstable; urgency=medium", "1.6.0", /tavelo 1\.6\.0/],
    ["no head", "Version 1.6.0", "1.6.0", /does not start with/],
  ])("checks the changelog's newest entry: %s", (_, head, version, fault) => {
    // The two spaces before the date are part of the signature format that `checkChangelog` looks
    // for.
    const changelog = `${head}\n\n  * A change.\n\n -- A Packager <a@b.example>  Wed, 23 Dec 2026 18:00:00 +0000\n`;
    if (fault === null) expect(() => checkChangelog(changelog, version)).not.toThrow();
    else expect(() => checkChangelog(changelog, version)).toThrow(fault);
    // Without the signature line even the good head is refused; the other heads already fail on
    // their first line.
    expect(() => checkChangelog(`${head}\n\n  * A change.\n`, version)).toThrow();
  });

  // Raising the version in package.json without a new entry at the top of the changelog fails
  // here.
  it("has the project's changelog name the version the package is built as", () => {
    const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
    expect(() =>
      checkChangelog(readFileSync(join(root, "scripts/package/changelog"), "utf8"), version),
    ).not.toThrow();
  });

  it("folds text as control fields want it, a blank line as a dot", () => {
    // The text is trimmed before folding, so the final newline leaves no " ." behind. The fold
    // adds one space to the two that "indented" already has.
    expect(foldText("First line\r\n\r\n  indented\n")).toBe(" First line\n .\n   indented");
  });
});

describe("the desktop's files", () => {
  it("starts the launcher from the menu with the installed icon, in every language", () => {
    const entry = desktopEntry();
    const lines = entry.trimEnd().split("\n");
    expect(lines[0]).toBe("[Desktop Entry]");
    for (const line of lines.slice(1)) expect(line).toMatch(/^[A-Za-z]+(\[[a-z]{2}(_[A-Z]{2})?\])?=\S/);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Exec=quorvane",
        "Icon=quorvane",
        "Terminal=false",
        `StartupWMClass=${WINDOW_CLASS}`,
      ]),
    );
    // The browser must be started with the same class as the menu entry names, or the desktop
    // could not match the window to the entry.
    expect(browserArguments({ openingUrl: "http://127.0.0.1:1/", dev: false, root: false })).toContain(
      `--class=${WINDOW_CLASS}`,
    );
    // One comment without a locale key and eight translated ones; a further language raises this
    // number.
    expect(lines.filter((line) => line.startsWith("Comment"))).toHaveLength(9);
  });

  it("writes the manual page's options from the usage text, with roff's minus signs", () => {
    const page = manualPage("1.6.0", "2026-12-23", usage("quorvane"));
    expect(page).toMatch(/^\.TH QUORVANE 1 "2026-12-23" "Quorvane 1\.6\.0"/);
    // The option and its argument are set apart: hyphens in the name are escaped, and the argument
    // is put in italics.
    expect(page).toContain(".B \\-\\-service\\-url \\fIURL\\fR\n");
    // Counts the options found in the usage text, so adding or removing one there changes this
    // number.
    expect(page.match(/^\.TP\n\.B \\-\\-/gm)).toHaveLength(8);
    // An option's description that goes on below it is kept whole.
    expect(page).toContain(
      "opening a window (such starts may run beside each other and beside the window)\n",
    );
  });

  it("tells the exit statuses the launcher ends with, its environment, its files and related commands", () => {
    // The commands' overview is what brings in the COMMANDS section and statuses 3 and 4; without
    // that argument the page leaves them out.
    const page = manualPage("1.6.0", "2026-12-23", usage("quorvane"), commandsOverview("quorvane"));
    const sections = [...page.matchAll(/^\.SH (.+)$/gm)].map((match) => match[1]);
    expect(sections).toEqual([
      "NAME",
      "SYNOPSIS",
      "DESCRIPTION",
      "OPTIONS",
      "COMMANDS",
      "EXIT STATUS",
      "ENVIRONMENT",
      "FILES",
      "SEE ALSO",
    ]);
    // Gives the text between a heading and the next one, or an empty string when the heading is
    // absent, so the checks below then fail on their content.
    const section = (name: string) => page.split(`.SH ${name}\n`)[1]?.split("\n.SH ")[0] ?? "";
    const statuses = [...section("EXIT STATUS").matchAll(/^\.B (\d+)$/gm)].map((match) => Number(match[1]));
    // The page writes these numbers out by hand, so a changed constant shows up here. Status 2
    // serves both a wrong option and a wrong command, which the next check holds together.
    expect(statuses).toEqual([EXIT.done, EXIT.failed, OPTION_ERROR_STATUS, EXIT.noService, EXIT.noDevice]);
    expect(EXIT.usage).toBe(OPTION_ERROR_STATUS);
    expect(section("COMMANDS")).toContain(".B quorvane devices");
    // The ".B " before and the line end after the name keep WAYLAND_DISPLAY from passing for
    // DISPLAY.
    for (const variable of ["DISPLAY", "WAYLAND_DISPLAY", "PATH", "DBUS_SESSION_BUS_ADDRESS", "HOME"])
      expect(section("ENVIRONMENT")).toContain(`.B ${variable}\n`);
    expect(section("FILES")).toContain("config.json");
    expect(section("FILES")).toContain("browser\\-profile/");
    expect(section("FILES")).toContain(".cache");
  });
});

describe("the icon files", () => {
  // Each picture has its own length and fill byte, so a swapped or misplaced one is noticed: 16
  // gives 2 bytes of 16, and 1024 gives 128 bytes of 20. Without the remainder, 256, 512 and 1024
  // would all be filled with 0, as a buffer keeps the low byte alone.
  const pictures = [16, 32, 48, 256, 512, 1024].map((size) => ({
    size,
    png: Buffer.alloc(size / 8, size % 251),
  }));

  it("holds each size macOS knows in an .icns, up to 1024 px, with its own length", () => {
    const icns = icnsFile(pictures);
    expect(icns.subarray(0, 4).toString()).toBe("icns");
    expect(icns.readUInt32BE(4)).toBe(icns.length);
    const types: string[] = [];
    // The first 8 bytes are the file's mark and total length. Each entry's length counts its own
    // 8-byte head, so adding it lands on the next entry.
    for (let at = 8; at < icns.length; at += icns.readUInt32BE(at + 4))
      types.push(icns.subarray(at, at + 4).toString());
    // Five types for six pictures: the 48 px one has no entry here.
    expect(types).toEqual(["icp4", "icp5", "ic08", "ic09", "ic10"]);
  });

  it("holds the sizes up to 256 in an .ico, 256 written as 0, each at its offset", () => {
    const ico = icoFile(pictures);
    expect(ico.readUInt16LE(4)).toBe(4);
    // A 6-byte header is followed by 16-byte entries, so they start at 6, 22, 38 and 54.
    const entries = [0, 1, 2, 3].map((index) => 6 + 16 * index);
    // The width is a single byte, which cannot hold 256; the format uses 0 for it.
    expect(entries.map((at) => ico.readUInt8(at))).toEqual([16, 32, 48, 0]);
    for (const [index, at] of entries.entries()) {
      const size = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      // Comparing by index also requires the entries to keep the order of the pictures given.
      expect(ico.subarray(offset, offset + size)).toEqual(pictures[index]?.png);
    }
  });
});
