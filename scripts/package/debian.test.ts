import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { usage } from "../../src/shell/launcherOptions";
import { foldText } from "./copyright";
import { checkChangelog, controlFile, desktopEntry, libraryDepends, manualPage } from "./debian";
import { icnsFile, icoFile } from "./iconFiles";

const root = join(import.meta.dirname, "../..");

describe("the package's control texts", () => {
  it("asks for the oldest C library that serves the runtime, not the building system's", () => {
    const references = [
      "Version References:",
      "  required from libgcc_s.so.1:",
      "    0x0b792654 0x00 35 GCC_3.4",
      "  required from libstdc++.so.6:",
      "    0x0297f871 0x00 04 GLIBCXX_3.4.21",
      "  required from libc.so.6:",
      "    0x06969192 0x00 37 GLIBC_2.9",
      "    0x06969188 0x00 15 GLIBC_2.28",
      "    0x06969196 0x00 34 GLIBC_2.17",
      "  required from libm.so.6:",
      "    0x06969187 0x00 28 GLIBC_2.27",
    ].join("\n");
    expect(libraryDepends(references)).toEqual(["libc6 (>= 2.28)", "libgcc-s1", "libstdc++6"]);
    expect(() => libraryDepends("Version References:\n")).toThrow(/no C library version/);
  });

  it("depends on the libraries and on any of the browsers the window opens in", () => {
    const control = controlFile({
      version: "1.6.0",
      architecture: "amd64",
      installedSizeKib: 99089,
      libraryDepends: ["libc6 (>= 2.28)"],
    });
    expect(control).toMatch(
      /^Depends: libc6 \(>= 2\.28\), chromium \| chromium-browser \| google-chrome-stable \| microsoft-edge-stable$/m,
    );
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
    const changelog = `${head}\n\n  * A change.\n\n -- A Packager <a@b.example>  Wed, 23 Dec 2026 18:00:00 +0000\n`;
    if (fault === null) expect(() => checkChangelog(changelog, version)).not.toThrow();
    else expect(() => checkChangelog(changelog, version)).toThrow(fault);
    expect(() => checkChangelog(`${head}\n\n  * A change.\n`, version)).toThrow();
  });

  it("has the project's changelog name the version the package is built as", () => {
    const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
    expect(() =>
      checkChangelog(readFileSync(join(root, "scripts/package/changelog"), "utf8"), version),
    ).not.toThrow();
  });

  it("folds text as control fields want it, a blank line as a dot", () => {
    expect(foldText("First line\r\n\r\n  indented\n")).toBe(" First line\n .\n   indented");
  });
});

describe("the desktop's files", () => {
  it("starts the launcher from the menu with the installed icon, in every language", () => {
    const entry = desktopEntry();
    const lines = entry.trimEnd().split("\n");
    expect(lines[0]).toBe("[Desktop Entry]");
    for (const line of lines.slice(1)) expect(line).toMatch(/^[A-Za-z]+(\[[a-z]{2}(_[A-Z]{2})?\])?=\S/);
    expect(lines).toEqual(expect.arrayContaining(["Exec=quorvane", "Icon=quorvane", "Terminal=false"]));
    expect(lines.filter((line) => line.startsWith("Comment"))).toHaveLength(9);
  });

  it("writes the manual page's options from the usage text, with roff's minus signs", () => {
    const page = manualPage("1.6.0", "2026-12-23", usage("quorvane"));
    expect(page).toMatch(/^\.TH QUORVANE 1 "2026-12-23" "Quorvane 1\.6\.0"/);
    expect(page).toContain(".B \\-\\-service\\-url \\fIURL\\fR\n");
    expect(page.match(/^\.TP\n\.B \\-\\-/gm)).toHaveLength(7);
  });
});

describe("the icon files", () => {
  const pictures = [16, 32, 48, 256, 512].map((size) => ({ size, png: Buffer.alloc(size / 8, size % 251) }));

  it("holds each size macOS knows in an .icns, with its own length", () => {
    const icns = icnsFile(pictures);
    expect(icns.subarray(0, 4).toString()).toBe("icns");
    expect(icns.readUInt32BE(4)).toBe(icns.length);
    const types: string[] = [];
    for (let at = 8; at < icns.length; at += icns.readUInt32BE(at + 4))
      types.push(icns.subarray(at, at + 4).toString());
    expect(types).toEqual(["icp4", "icp5", "ic08", "ic09"]);
  });

  it("holds the sizes up to 256 in an .ico, 256 written as 0, each at its offset", () => {
    const ico = icoFile(pictures);
    expect(ico.readUInt16LE(4)).toBe(4);
    const entries = [0, 1, 2, 3].map((index) => 6 + 16 * index);
    expect(entries.map((at) => ico.readUInt8(at))).toEqual([16, 32, 48, 0]);
    for (const [index, at] of entries.entries()) {
      const size = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      expect(ico.subarray(offset, offset + size)).toEqual(pictures[index]?.png);
    }
  });
});
