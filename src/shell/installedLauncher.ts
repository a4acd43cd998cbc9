// The installed launcher's own script: the program a user starts, compiled to one CommonJS file.
// It finds the application archive from its own place, compiles the shell out of the archive and
// hands it the command line. Built on its system it is a Node single-executable application, so
// it carries its runtime; `__filename` is then the executable's path.
import { realpathSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInThisContext } from "node:vm";
import { type ApplicationArchive, ARCHIVE_SHELL_ENTRY, openApplicationArchive } from "./applicationArchive";
import { archiveOfLauncher, installPlatformOf } from "./installLayout";

/** What the archive's shell script exports. */
export interface ArchivedShell {
  runInstalled(argv: readonly string[], archivePath: string, archive: ApplicationArchive): Promise<void>;
}

/**
 * Compiles the shell's script as a CommonJS module named by its place inside the archive, so its
 * stack traces point there and its `require` finds the packages in a node_modules/ beside it.
 */
export function loadArchivedShell(archive: ApplicationArchive, archivePath: string): ArchivedShell {
  const source = archive.file(ARCHIVE_SHELL_ENTRY);
  if (source === null) throw new Error(`${archivePath} holds no ${ARCHIVE_SHELL_ENTRY}.`);
  const filename = join(archivePath, ARCHIVE_SHELL_ENTRY);
  const compiled: unknown = runInThisContext(
    `(function (exports, require, module, __filename, __dirname) {${source.toString("utf8")}\n})`,
    { filename },
  );
  const module = { exports: {} as Partial<ArchivedShell> };
  (compiled as (...args: unknown[]) => void).call(
    module.exports,
    module.exports,
    createRequire(filename),
    module,
    filename,
    dirname(filename),
  );
  if (typeof module.exports.runInstalled !== "function")
    throw new Error(`${ARCHIVE_SHELL_ENTRY} in ${archivePath} is not Quorvane's shell.`);
  return module.exports as ArchivedShell;
}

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
