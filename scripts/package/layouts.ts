// An installation's tree for each system, laid from the release's parts. The places follow the
// launcher's path rules (src/shell/install/installLayout.ts); the packages are made from these trees.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { formattingLocale, SUPPORTED_LANGUAGES } from "../../src/protocol/languages";
import {
  applicationPathOf,
  archiveOfLauncher,
  type InstallPlatform,
  LAUNCHER_NAMES,
  LAUNCHER_SCRIPT_NAME,
} from "../../src/shell/install/installLayout";
import { type IconPicture, icnsFile, icoFile } from "./iconFiles";
import type { ShippedPackage } from "./programs";
import { buildRuntimeLauncher } from "./runtimeLauncher";
import { type InstalledPlaces, installedPlaces, RUNTIME_LICENSE_NAME } from "./shippedWorks";
import { linuxStarter, macStarter, windowsStarter, windowsTerminalStarter } from "./starters";
import { copyFolder, PROGRAM_MODE, putFile } from "./tree";

export interface ReleaseParts {
  version: string;
  /** The application archive's bytes. */
  archive: Buffer;
  /** The launcher's CommonJS script. */
  launcherScript: string;
  /** The nine message files. */
  langFolder: string;
  /** The packages the shell loads from a node_modules/ beside the archive's folder. */
  packages: readonly ShippedPackage[];
  icons: readonly IconPicture[];
  /** The copyright file for a layout's places. */
  copyright: (places: InstalledPlaces) => string;
  /** The whole licence of the runtime the launcher carries, when it carries one. */
  runtimeLicense: string | null;
  /** The year of the release's sources, for the bundle's copyright line. */
  copyrightYear: number;
}

/** How the launcher starts: carrying the runtime, or as a script for a Node.js of the system's. */
export type LauncherKind = "runtime" | "script";

export interface LaidTree {
  /** The installation's top folder: lang/ lies in it. */
  top: string;
  launcher: string;
  launcherKind: LauncherKind;
}

/** The script form's starters, the launcher first, which run the launcher's script with the system's `node`. */
export const SCRIPT_STARTERS: Readonly<Record<InstallPlatform, readonly { name: string; text: string }[]>> = {
  linux: [{ name: LAUNCHER_NAMES.linux, text: linuxStarter() }],
  darwin: [{ name: LAUNCHER_NAMES.darwin, text: macStarter() }],
  win32: [
    { name: "Quorvane.vbs", text: windowsStarter() },
    { name: "Quorvane.cmd", text: windowsTerminalStarter() },
  ],
};

/** Beside the files a package's code needs, what tells how to load it and under which terms. */
const PACKAGE_PAPERS = /^(package\.json|(licen[cs]e|copying|notice)(\.(md|txt))?)$/i;

function putPackage(shipped: ShippedPackage, to: string): void {
  const wanted = new Set(shipped.files);
  copyFolder(shipped.folder, to, (inner) => {
    if (wanted.has(inner) || PACKAGE_PAPERS.test(inner)) return false;
    // A folder stays while a wanted file lies in it; copyFolder leaves out what is not wanted.
    return ![...wanted].some((file) => file.startsWith(`${inner}/`));
  });
}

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
  const starters = SCRIPT_STARTERS[platform];
  putFile(join(folder, LAUNCHER_SCRIPT_NAME), parts.launcherScript);
  for (const starter of starters) putFile(join(folder, starter.name), starter.text, PROGRAM_MODE);
  return { launcher: join(folder, starters[0]?.name ?? ""), launcherKind: "script" as const };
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
  for (const shipped of parts.packages) putPackage(shipped, join(modules, shipped.name));
  return { top, launcher, launcherKind };
}

/** The languages the bundle declares, as macOS names them: the client's nine. */
export const BUNDLE_LANGUAGES = SUPPORTED_LANGUAGES.map((code) => formattingLocale(code));

export function infoPlist(version: string, copyrightYear: number): string {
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
    ["NSHumanReadableCopyright", `© ${copyrightYear} Tavelo. All rights reserved.`],
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "<dict>",
    ...entries.flatMap(([key, value]) => [`\t<key>${key}</key>`, `\t<string>${value}</string>`]),
    "\t<key>CFBundleLocalizations</key>",
    "\t<array>",
    ...BUNDLE_LANGUAGES.map((code) => `\t\t<string>${code}</string>`),
    "\t</array>",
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
      putFile(join(contents, "Info.plist"), infoPlist(parts.version, parts.copyrightYear));
      putFile(join(contents, "PkgInfo"), "APPL????");
      putFile(join(contents, "Resources", "Quorvane.icns"), icnsFile(parts.icons));
      const places = installedPlaces(platform, "Quorvane.app/Contents", "Quorvane.app/Contents/Resources");
      putFile(join(contents, "Resources", "copyright.txt"), parts.copyright(places));
      if (parts.runtimeLicense !== null)
        putFile(join(contents, "Resources", RUNTIME_LICENSE_NAME), parts.runtimeLicense);
      return putApplication(platform, contents, join(contents, "MacOS"), parts, log);
    }
    case "win32": {
      const top = join(stage, "Quorvane");
      putFile(join(top, "quorvane.ico"), icoFile(parts.icons));
      putFile(join(top, "copyright.txt"), parts.copyright(installedPlaces(platform, "Quorvane", "Quorvane")));
      if (parts.runtimeLicense !== null) putFile(join(top, RUNTIME_LICENSE_NAME), parts.runtimeLicense);
      return putApplication(platform, top, top, parts, log);
    }
  }
}
