// How an installation lies around its launcher, per system. The launcher finds the application
// archive from its own place; the archive's place then decides, through the shared path rules,
// where lang/ and (on macOS) the service are. The packages that cannot be bundled lie in a
// node_modules/ folder that the shell's `require` finds upwards from the archive:
//
//   Linux    <top>/quorvane, <top>/resources/quorvane.pack, <top>/lang/, <top>/node_modules/
//   Windows  <top>\Quorvane.exe, <top>\resources\quorvane.pack, <top>\lang\, <top>\node_modules\
//   macOS    Quorvane.app/Contents/MacOS/Quorvane, Contents/Resources/quorvane.pack,
//            Contents/lang/, Contents/quorvd, Contents/Resources/node_modules/
import { posix, win32 } from "node:path";
import { APPLICATION_ARCHIVE_NAME } from "../../protocol/appPaths";

export type InstallPlatform = "linux" | "darwin" | "win32";

export const INSTALL_PLATFORMS: readonly InstallPlatform[] = ["linux", "darwin", "win32"];

/** The launcher's file name: the one program a user starts. */
export const LAUNCHER_NAMES: Readonly<Record<InstallPlatform, string>> = {
  linux: "quorvane",
  darwin: "Quorvane",
  win32: "Quorvane.exe",
};

/**
 * Where a launcher built away from its system keeps the script it runs with a Node.js of the
 * system's, beside itself; a launcher built on its system carries its runtime and this script.
 */
export const LAUNCHER_SCRIPT_NAME = "quorvane-launcher.cjs";

/** The archive's folder, from the launcher's folder. */
const ARCHIVE_FOLDERS: Readonly<Record<InstallPlatform, string>> = {
  linux: "resources",
  darwin: "../Resources",
  win32: "resources",
};

export function installPlatformOf(platform: NodeJS.Platform): InstallPlatform {
  return platform === "darwin" || platform === "win32" ? platform : "linux";
}

const pathsOf = (platform: InstallPlatform) => (platform === "win32" ? win32 : posix);

/** The application archive of the launcher (or launcher script) at `launcherFile`. */
export function archiveOfLauncher(launcherFile: string, platform: InstallPlatform): string {
  const paths = pathsOf(platform);
  return paths.join(paths.dirname(launcherFile), ARCHIVE_FOLDERS[platform], APPLICATION_ARCHIVE_NAME);
}

/** The launcher of the application archive at `archivePath`: what starts this installation. */
export function launcherOfArchive(archivePath: string, platform: InstallPlatform): string {
  const paths = pathsOf(platform);
  const launcherFolder = paths.join(paths.dirname(archivePath), platform === "darwin" ? "../MacOS" : "..");
  return paths.join(launcherFolder, LAUNCHER_NAMES[platform]);
}

/**
 * The application path handed to the page and the path rules, which split at "/": a Windows path
 * is written with "/", which Windows takes as well.
 */
export function applicationPathOf(archivePath: string, platform: InstallPlatform): string {
  return platform === "win32" ? archivePath.replaceAll("\\", "/") : archivePath;
}
