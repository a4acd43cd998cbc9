// The shell as the installed launcher finds it: a CommonJS script inside the application archive.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInThisContext } from "node:vm";
import { type ApplicationArchive, ARCHIVE_SHELL_ENTRY } from "./applicationArchive";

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
