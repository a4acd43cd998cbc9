/*
 * Runs findBrowser against real files and hasDisplay against plain values. Every test gets a
 * temporary folder of its own, which install fills with runnable files and which is removed
 * afterwards. Each search is handed its own env pointing into that folder, so the PATH of the
 * machine running the tests plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findBrowser, hasDisplay } from "./browserFinder";

/**
 * Has no value while the it.each tables are being built, so a row that needs it must wrap the path
 * in a function.
 */
let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "quorvane-browsers-"));
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** Makes runnable files at the given paths under the test folder. */
function install(...paths: string[]): void {
  for (const path of paths) {
    const full = join(folder, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, "#!/bin/sh\n");
    // writeFileSync alone gives no execute permission, and the finder passes over files that can't
    // be run.
    chmodSync(full, 0o755);
  }
}

describe("finding the browser", () => {
  // The first row installs google-chrome before chromium, so the result shows the finder's own
  // order of names, not the order of creation.
  it.each([
    ["chromium before the others", ["bin/google-chrome", "bin/chromium", "bin/msedge"], "bin/chromium"],
    ["Chrome when it is the only one", ["bin/google-chrome-stable"], "bin/google-chrome-stable"],
    ["Edge", ["bin/microsoft-edge"], "bin/microsoft-edge"],
    ["Brave", ["bin/brave-browser"], "bin/brave-browser"],
  ])("on PATH takes %s", (_, installed, expected) => {
    install(...installed);
    expect(findBrowser({ env: { PATH: join(folder, "bin") } })).toBe(join(folder, expected));
  });

  it("skips files that can't be run", () => {
    install("bin/google-chrome");
    // Written without install, so it lacks the execute bit. The finder tries chromium before
    // google-chrome, so mere existence would make it win.
    writeFileSync(join(folder, "bin", "chromium"), "");
    expect(findBrowser({ env: { PATH: join(folder, "bin") } })).toBe(join(folder, "bin", "google-chrome"));
  });

  it.each([
    ["win32", { LOCALAPPDATA: "local" }, "local/Google/Chrome/Application/chrome.exe"],
    ["win32", { PROGRAMFILES: "programs" }, "programs/Microsoft/Edge/Application/msedge.exe"],
    ["darwin", { HOME: "home" }, "home/Applications/Chromium.app/Contents/MacOS/Chromium"],
  ] as const)("on %s looks in the usual install places %j", (platform, places, installed) => {
    install(installed);
    // This folder is never created, so the PATH lookup finds nothing and the search moves on to
    // the install places.
    const env: NodeJS.ProcessEnv = { PATH: join(folder, "empty") };
    for (const [name, value] of Object.entries(places)) env[name] = join(folder, value);
    expect(findBrowser({ platform, env })).toBe(join(folder, installed));
  });

  it.each([
    ["an absolute path", () => join(folder, "opt", "my chrome"), () => join(folder, "opt", "my chrome")],
    ["a name on PATH", () => "vivaldi", () => join(folder, "bin", "vivaldi")],
  ])("takes a browser named by %s", (_, named, expected) => {
    // chromium is there as a decoy: a search that ignored the explicit name would return it.
    install("opt/my chrome", "bin/vivaldi", "bin/chromium");
    expect(findBrowser({ explicit: named(), env: { PATH: join(folder, "bin") } })).toBe(expected());
  });

  it("does not fall back to another browser when the named one is missing", () => {
    install("bin/chromium");
    expect(findBrowser({ explicit: join(folder, "nowhere"), env: { PATH: join(folder, "bin") } })).toBeNull();
  });
});

describe("display", () => {
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, boolean]>([
    ["linux", {}, false],
    ["linux", { DISPLAY: "" }, false],
    ["linux", { DISPLAY: ":0" }, true],
    ["linux", { WAYLAND_DISPLAY: "wayland-0" }, true],
    ["freebsd", {}, false],
    ["darwin", {}, true],
    ["win32", {}, true],
  ])("on %s with %j: %s", (platform, env, expected) => {
    expect(hasDisplay(platform, env)).toBe(expected);
  });
});
