/*
 * Checks how a browser is picked from a search path, using temporary folders of stub scripts so
 * the machine's own browsers don't matter. The stubs are never run; only their names and execute
 * permission count. Each case joins some folders into a path and compares the result, or the
 * error, with what is expected.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "./browser";

/**
 * Made at module level because the `describe` body fills it while tests are collected, before
 * hooks run.
 */
const root = mkdtempSync(join(tmpdir(), "quorvane-chromium-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function folderWith(name: string, files: Record<string, boolean>): string {
  const folder = join(root, name);
  mkdirSync(folder);
  for (const [file, executable] of Object.entries(files)) {
    writeFileSync(join(folder, file), "#!/bin/sh\n");
    chmodSync(join(folder, file), executable ? 0o755 : 0o644);
  }
  return folder;
}

describe("findChromium", () => {
  const chromeOnly = folderWith("chrome", { "google-chrome": true });
  const notExecutable = folderWith("plain", { chromium: false });
  const both = folderWith("both", { "chromium-browser": true, chromium: true });

  it.each([
    ["the one executable on the path", [chromeOnly], join(chromeOnly, "google-chrome")],
    ["chromium before the other names, in any folder", [chromeOnly, both], join(both, "chromium")],
    ["past a file that cannot be run", [notExecutable, chromeOnly], join(chromeOnly, "google-chrome")],
  ])("finds %s", (_name, folders, found) => {
    expect(findChromium(folders.join(delimiter))).toBe(found);
  });

  it("says what it looked for when nothing is there", () => {
    expect(() => findChromium([notExecutable, join(root, "missing")].join(delimiter))).toThrow(
      /No Chromium found on PATH \(looked for chromium, chromium-browser, google-chrome\)/,
    );
    // An empty string doesn't trigger the default parameter, so the real PATH is not searched.
    expect(() => findChromium("")).toThrow(/No Chromium found/);
  });
});
