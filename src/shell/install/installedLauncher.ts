// The installed launcher's own script: the program a user starts, compiled to one CommonJS file.
// `quorvane <command>` runs the command line, which needs nothing of the archive but the texts in
// lang/ beside it; anything else finds the application archive from the launcher's place,
// compiles the shell out of it and hands it the command line. Built on its system it is a Node
// single-executable application, so it carries its runtime; `__filename` is then its path.
import { realpathSync } from "node:fs";
import { join } from "node:path";
import { commandPosition } from "../../cli/commandArgs";
import { installationFolder } from "../../protocol/appPaths";
import { parseLauncherOptions, usage } from "../launcherOptions";
import { type ApplicationArchive, openApplicationArchive } from "./applicationArchive";
import { type ArchivedShell, loadArchivedShell } from "./archivedShell";
import { applicationPathOf, archiveOfLauncher, installPlatformOf, LAUNCHER_NAMES } from "./installLayout";

/** The help of the window's options, with the commands after them. */
function wantsHelp(argv: readonly string[]): boolean {
  try {
    return parseLauncherOptions(argv).help;
  } catch {
    // A mistake is the shell's to tell, in its own words.
    return false;
  }
}

function launch(launcherFile: string): void {
  const argv = process.argv.slice(2);
  const platform = installPlatformOf(process.platform);
  const command = LAUNCHER_NAMES[platform];
  // Started through a link (/usr/bin/quorvane), the installation is where the link leads.
  const archivePath = archiveOfLauncher(realpathSync(launcherFile), platform);
  // A word is a command (or a mistyped one, which the command line names).
  if (commandPosition(argv) >= 0) {
    // The launcher's own require loads built-in modules only: the WebSocket package's optional
    // native helpers are not looked for, which would only warn.
    process.env.WS_NO_BUFFER_UTIL = "1";
    process.env.WS_NO_UTF_8_VALIDATE = "1";
    const langFolder = join(installationFolder(applicationPathOf(archivePath, platform)), "lang");
    void import("../../cli/nodeCommandLine").then(({ runFromNode }) =>
      runFromNode(argv, command, langFolder),
    );
    return;
  }
  if (wantsHelp(argv)) {
    void import("../../cli/commandHelp").then(({ commandsOverview }) => {
      process.stdout.write(`${usage(command)}\n\n${commandsOverview(command)}\n`);
    });
    return;
  }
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
  shell.runInstalled(argv, archivePath, archive).catch((error: unknown) => {
    process.stderr.write(
      `Quorvane stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}

launch(__filename);
