// The macOS and Windows layouts, built here as they are away from their systems: the launcher is
// the script form, so only the tree and the path rules can be checked. The rules run on the built
// tree: from the launcher's place to the archive, lang/, the service and the browser driver.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SCRIPT_STARTERS } from "../../scripts/package/layouts";
import { buildRelease, type Release } from "../../scripts/package/release";
import { languageFileTable } from "../../src/shell/bridge/languageFiles";
import {
  ARCHIVE_PAGE_FOLDER,
  ARCHIVE_SHELL_ENTRY,
  archiveVersion,
  openApplicationArchive,
} from "../../src/shell/install/applicationArchive";
import { loadArchivedShell } from "../../src/shell/install/archivedShell";
import { projectRoot } from "../../src/shell/install/ensureBuild";
import {
  applicationPathOf,
  archiveOfLauncher,
  type InstallPlatform,
  LAUNCHER_NAMES,
  LAUNCHER_SCRIPT_NAME,
} from "../../src/shell/install/installLayout";
import { serviceExecutablePath } from "../../src/shell/serviceProcess";

/**
 * Passed to beforeAll as its timeout, because building a whole release takes longer than Vitest's
 * default hook limit allows for.
 */
const BUILD_GUARD_MS = 120_000;
const { version } = JSON.parse(readFileSync(join(projectRoot, "package.json"), "utf8")) as {
  version: string;
};
/**
 * Reference for the key comparison of the language files, read from the project rather than from
 * the built tree.
 */
const english = JSON.parse(readFileSync(join(projectRoot, "lang", "en.json"), "utf8")) as object;

/**
 * Relative to the release's stage folder. The Record type demands an entry for every platform but
 * linux, so a platform added to InstallPlatform fails type checking until its folder is given
 * here.
 */
const LAUNCHER_FOLDERS: Record<Exclude<InstallPlatform, "linux">, string> = {
  darwin: "Quorvane.app/Contents/MacOS",
  win32: "Quorvane",
};

// The const assertion keeps the literal types, which lets `platform` index the per-platform
// tables. Each platform gets its own build, shared by its tests, which only read it.
describe.each(["darwin", "win32"] as const)("the %s layout", (platform) => {
  let folder: string;
  let release: Release;
  let launcherFolder: string;
  let applicationPath: string;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), `quorvane-${platform}-`));
    release = await buildRelease({ projectRoot, outDir: folder, target: platform, log: () => {} });
    launcherFolder = join(release.stage, LAUNCHER_FOLDERS[platform]);
    // Starts from the name in LAUNCHER_NAMES even where the build made a script instead, so the
    // path rules get the same input as on the target system.
    applicationPath = applicationPathOf(
      archiveOfLauncher(join(launcherFolder, LAUNCHER_NAMES[platform]), platform),
      platform,
    );
  }, BUILD_GUARD_MS);

  afterAll(() => {
    // `folder` is still undefined if making the temporary folder failed; the check keeps that
    // first error from being joined by a second one.
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it("has the launcher where the system starts it: away from its system, a script for its Node.js", () => {
    // On Linux both platforms count as away; on macOS, darwin expects the "runtime" launcher and
    // win32 still the script.
    const away = process.platform !== platform;
    expect(release.tree.launcherKind).toBe(away ? "script" : "runtime");
    const starter = join(
      launcherFolder,
      away ? (SCRIPT_STARTERS[platform][0]?.name ?? "") : LAUNCHER_NAMES[platform],
    );
    expect(release.tree.launcher).toBe(starter);
    // The mask keeps the execute bits of owner, group and others: 0o755 leaves 0o111, while 0o644
    // leaves 0 and fails. One bit set is enough.
    expect(statSync(starter).mode & 0o111).not.toBe(0);
    if (away) {
      expect(readFileSync(starter, "utf8")).toContain(LAUNCHER_SCRIPT_NAME);
      expect(existsSync(join(launcherFolder, LAUNCHER_SCRIPT_NAME))).toBe(true);
    }
    if (platform === "darwin") {
      const plist = readFileSync(join(release.stage, "Quorvane.app", "Contents", "Info.plist"), "utf8");
      expect(plist).toContain(`<key>CFBundleExecutable</key>\n\t<string>${LAUNCHER_NAMES.darwin}</string>`);
      expect(plist).toContain(`<key>CFBundleShortVersionString</key>\n\t<string>${version}</string>`);
      expect(plist).toMatch(
        /<key>NSHumanReadableCopyright<\/key>\n\t<string>© \d{4} Tavelo\. All rights reserved\.<\/string>/,
      );
      // Captures the unbroken run of string lines inside the array. If the key is missing, the
      // list below comes out empty and the comparison fails with a readable difference instead of
      // a TypeError.
      const languages =
        /<key>CFBundleLocalizations<\/key>\n\t<array>\n((?:\t\t<string>[^<]+<\/string>\n)+)/.exec(plist)?.[1];
      expect([...(languages ?? "").matchAll(/<string>([^<]+)</g)].map((match) => match[1])).toEqual([
        "en",
        "de",
        "es",
        "it",
        "sv",
        "ru",
        "zh-Hans",
        "zh-Hant",
        "ja",
      ]);
      const icon = readFileSync(
        join(release.stage, "Quorvane.app", "Contents", "Resources", "Quorvane.icns"),
      );
      expect(icon.subarray(0, 4).toString()).toBe("icns");
      // The largest picture macOS shows, on a Retina display's Dock and in the Finder.
      expect(icon.includes(Buffer.from("ic10"))).toBe(true);
    } else {
      // In an ICO header the little-endian 16-bit number at offset 2 is the type: 1 for an icon, 2
      // for a cursor.
      expect(readFileSync(join(release.stage, "Quorvane", "quorvane.ico")).readUInt16LE(2)).toBe(1);
    }
  });

  it("has the archive where the launcher looks, with the page, the shell and the version", () => {
    const archive = openApplicationArchive(applicationPath);
    expect(archiveVersion(archive)).toEqual({ name: "quorvane", version });
    expect(archive.file(`${ARCHIVE_PAGE_FOLDER}index.html`)?.toString()).toMatch(/^<!doctype html>/i);
    // The archive's names are searched by prefix, so one entry below the folder is enough to pass.
    expect(archive.names().some((name) => name.startsWith(`${ARCHIVE_PAGE_FOLDER}dist.resources/`))).toBe(
      true,
    );
    expect(archive.file(ARCHIVE_SHELL_ENTRY)).not.toBeNull();
  });

  it("has every language file where the page asks for it and the shell reads it", () => {
    const files = [...languageFileTable(applicationPath).values()];
    expect(files).toHaveLength(9);
    for (const file of files) {
      expect(file.startsWith(release.tree.top)).toBe(true);
      const messages = JSON.parse(readFileSync(file, "utf8")) as object;
      // Arrays are compared by position, so a missing, additional or reordered key fails as well
      // as a renamed one.
      expect(Object.keys(messages)).toEqual(Object.keys(english));
    }
  });

  it("compiles the shell out of the archive, and its require finds the packages it loads in the tree", () => {
    const archive = openApplicationArchive(applicationPath);
    // Loading the shell is enough here; runInstalled is looked up but not called.
    expect(typeof loadArchivedShell(archive, applicationPath).runInstalled).toBe("function");
    // createRequire needs only a path to start from, not an existing file: the lookup climbs from
    // that path's folder through each node_modules above it.
    const shellRequire = createRequire(join(applicationPath, ARCHIVE_SHELL_ENTRY));
    for (const shipped of ["ws", "@homebridge/dbus-native"])
      expect(shellRequire.resolve(shipped).startsWith(`${release.tree.top}/`), shipped).toBe(true);
  });

  // Depends on the layout under test, not on the system running the tests, so the darwin pass runs
  // this on Linux too.
  it.runIf(platform === "darwin")(
    "leaves the service's place in Contents/, where the shell starts it",
    () => {
      const service = serviceExecutablePath(applicationPath);
      expect(service).toBe(join(release.stage, "Quorvane.app", "Contents", "quorvd"));
      // Only the parent folder has to exist; the service's executable itself is not looked for.
      expect(statSync(dirname(service)).isDirectory()).toBe(true);
    },
  );
});
