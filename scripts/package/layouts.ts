// An installation's tree for each system, laid from the release's parts. The places follow the
// launcher's path rules (src/shell/install/installLayout.ts); the packages are made from these trees.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  applicationPathOf,
  archiveOfLauncher,
  type InstallPlatform,
  LAUNCHER_NAMES,
  LAUNCHER_SCRIPT_NAME,
} from "../../src/shell/install/installLayout";
import { type IconPicture, icnsFile, icoFile } from "./iconFiles";
import { buildRuntimeLauncher } from "./runtimeLauncher";
import { copyFolder, PROGRAM_MODE, putFile } from "./tree";

export interface ReleaseParts {
  version: string;
  /** The application archive's bytes. */
  archive: Buffer;
  /** The launcher's CommonJS script. */
  launcherScript: string;
  /** The nine message files. */
  langFolder: string;
  /** The packages that stay beside the launcher, by name, with their folders. */
  unbundled: readonly { name: string; folder: string }[];
  icons: readonly IconPicture[];
  copyright: string;
}

/** How the launcher starts: carrying the runtime, or as a script for a Node.js of the system's. */
export type LauncherKind = "runtime" | "script";

export interface LaidTree {
  /** The installation's top folder: lang/ lies in it. */
  top: string;
  launcher: string;
  launcherKind: LauncherKind;
}

/** The script form's starters, which run the launcher's script with the system's `node`. */
export const SCRIPT_STARTERS: Readonly<Record<InstallPlatform, { name: string; text: string }>> = {
  linux: { name: LAUNCHER_NAMES.linux, text: shStarter() },
  darwin: { name: LAUNCHER_NAMES.darwin, text: shStarter() },
  win32: {
    name: "Quorvane.cmd",
    text:
      "@echo off\r\nrem Built away from Windows: runs on the Node.js (20 or later) of the system.\r\n" +
      `node "%~dp0${LAUNCHER_SCRIPT_NAME}" %*\r\n`,
  },
};

function shStarter(): string {
  return (
    "#!/bin/sh\n# Built away from this system: runs on the Node.js (20 or later) of the system.\n" +
    `exec node "$(dirname "$0")/${LAUNCHER_SCRIPT_NAME}" "$@"\n`
  );
}

// Type declarations, the command line and the browser installers are for developers; the window
// needs none of them.
const UNNEEDED_PACKAGE_FILES = /^(types|bin|cli\.js|README\.md)$|\.d\.ts$/;

function putLauncher(
  platform: InstallPlatform,
  folder: string,
  parts: ReleaseParts,
  log: (line: string) => void,
) {
  const runtime = process.platform === platform;
  if (runtime) {
    const launcher = join(folder, LAUNCHER_NAMES[platform]);
    buildRuntimeLauncher({ script: parts.launcherScript, destination: launcher, log });
    return { launcher, launcherKind: "runtime" as const };
  }
  const starter = SCRIPT_STARTERS[platform];
  putFile(join(folder, LAUNCHER_SCRIPT_NAME), parts.launcherScript);
  putFile(join(folder, starter.name), starter.text, PROGRAM_MODE);
  return { launcher: join(folder, starter.name), launcherKind: "script" as const };
}

/** The archive where the launcher looks for it, lang/ and the packages where the shell looks. */
function putApplication(
  platform: InstallPlatform,
  top: string,
  launcherFolder: string,
  parts: ReleaseParts,
  log: (line: string) => void,
): LaidTree {
  const { launcher, launcherKind } = putLauncher(platform, launcherFolder, parts, log);
  const archivePath = applicationPathOf(
    archiveOfLauncher(join(launcherFolder, LAUNCHER_NAMES[platform]), platform),
    platform,
  );
  putFile(archivePath, parts.archive);
  for (const name of readdirSync(parts.langFolder)
    .filter((file) => file.endsWith(".json"))
    .sort())
    putFile(join(top, "lang", name), readFileSync(join(parts.langFolder, name)));
  // The shell's require looks upwards from the archive: beside the archive's folder it finds them.
  const modules = join(archivePath, platform === "darwin" ? ".." : "../..", "node_modules");
  for (const { name, folder } of parts.unbundled)
    copyFolder(folder, join(modules, name), (inner) => UNNEEDED_PACKAGE_FILES.test(inner));
  return { top, launcher, launcherKind };
}

export function infoPlist(version: string): string {
  const entries: [string, string][] = [
    ["CFBundleDevelopmentRegion", "en"],
    ["CFBundleDisplayName", "Quorvane"],
    ["CFBundleExecutable", LAUNCHER_NAMES.darwin],
    ["CFBundleIconFile", "Quorvane.icns"],
    ["CFBundleIdentifier", "com.tavelo.quorvane"],
    ["CFBundleInfoDictionaryVersion", "6.0"],
    ["CFBundleName", "Quorvane"],
    ["CFBundlePackageType", "APPL"],
    ["CFBundleShortVersionString", version],
    ["CFBundleVersion", version],
    ["LSApplicationCategoryType", "public.app-category.utilities"],
    ["LSMinimumSystemVersion", "11.0"],
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "<dict>",
    ...entries.flatMap(([key, value]) => [`\t<key>${key}</key>`, `\t<string>${value}</string>`]),
    "\t<key>NSHighResolutionCapable</key>",
    "\t<true/>",
    "</dict>",
    "</plist>",
    "",
  ].join("\n");
}

/** Lays the installation for `platform` into `stage`; returns where its parts are. */
export function layInstallation(
  platform: InstallPlatform,
  stage: string,
  parts: ReleaseParts,
  log: (line: string) => void,
): LaidTree {
  switch (platform) {
    case "linux": {
      const top = join(stage, "usr", "lib", "quorvane");
      return putApplication(platform, top, top, parts, log);
    }
    case "darwin": {
      const contents = join(stage, "Quorvane.app", "Contents");
      putFile(join(contents, "Info.plist"), infoPlist(parts.version));
      putFile(join(contents, "PkgInfo"), "APPL????");
      putFile(join(contents, "Resources", "Quorvane.icns"), icnsFile(parts.icons));
      putFile(join(contents, "Resources", "copyright.txt"), parts.copyright);
      return putApplication(platform, contents, join(contents, "MacOS"), parts, log);
    }
    case "win32": {
      const top = join(stage, "Quorvane");
      putFile(join(top, "quorvane.ico"), icoFile(parts.icons));
      putFile(join(top, "copyright.txt"), parts.copyright);
      return putApplication(platform, top, top, parts, log);
    }
  }
}
