// The installed launcher's own script: the program a user starts, compiled to one CommonJS file.
// It finds the application archive from its own place, compiles the shell out of the archive and
// hands it the command line. Built on its system it is a Node single-executable application, so
// it carries its runtime; `__filename` is then the executable's path.
import { realpathSync } from "node:fs";
import { type ApplicationArchive, openApplicationArchive } from "./applicationArchive";
import { type ArchivedShell, loadArchivedShell } from "./archivedShell";
import { archiveOfLauncher, installPlatformOf } from "./installLayout";

function launch(launcherFile: string): void {
  // Started through a link (/usr/bin/quorvane), the installation is where the link leads.
  const archivePath = archiveOfLauncher(realpathSync(launcherFile), installPlatformOf(process.platform));
  let archive: ApplicationArchive;
  let shell: ArchivedShell;
  try {
    archive = openApplicationArchive(archivePath);
    shell = loadArchivedShell(archive, archivePath);
  } catch (error) {
    process.stderr.write(`Quorvane cannot start: ${(error as Error).message} Reinstall Quorvane.\n`);
    process.exitCode = 1;
    return;
  }
  shell.runInstalled(process.argv.slice(2), archivePath, archive).catch((error: unknown) => {
    process.stderr.write(
      `Quorvane stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}

launch(__filename);
