// The shell of an installation, as the launcher runs it out of the application archive: the page
// is served from the archive, and lang/ and the service lie where the path rules put them beside it.

import { archivePageFiles } from "../bridge/pageFiles";
import { runLauncher, type ShellApplication } from "../launcher";
import type { ApplicationArchive } from "./applicationArchive";
import { applicationPathOf, installPlatformOf, LAUNCHER_NAMES, launcherOfArchive } from "./installLayout";

export function installedApplication(
  archivePath: string,
  archive: ApplicationArchive,
  platform: NodeJS.Platform,
): ShellApplication {
  const installPlatform = installPlatformOf(platform);
  const command = LAUNCHER_NAMES[installPlatform];
  return {
    applicationPath: applicationPathOf(archivePath, installPlatform),
    // The shell starts the service on macOS only; elsewhere it is expected to run already.
    invocation: { command, usage: command, service: installPlatform === "darwin" ? "shell" : "running" },
    pageFiles: async () => archivePageFiles(archive),
    command: [launcherOfArchive(archivePath, installPlatform)],
  };
}

/** What the launcher calls once it has compiled this shell from the archive. */
export function runInstalled(
  argv: readonly string[],
  archivePath: string,
  archive: ApplicationArchive,
): Promise<void> {
  return runLauncher(argv, installedApplication(archivePath, archive, process.platform));
}
