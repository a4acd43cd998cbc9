// The language files the page may read: exactly the nine lang/<code>.json of the installation.
// The page names a file the way it computes it; the shell reads its own path for that name, so no
// path from a request ever reaches the file system.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { encodeStartPath, installationFolder, messageFilePath } from "../../protocol/appPaths";
import { SUPPORTED_LANGUAGES } from "../../protocol/languages";

/** Requested path (as the page computes it) -> the file the shell reads. */
export type LanguageFileTable = ReadonlyMap<string, string>;

export function languageFileTable(applicationPath: string): LanguageFileTable {
  const startPath = encodeStartPath(applicationPath);
  const folder = join(installationFolder(applicationPath), "lang");
  return new Map(
    SUPPORTED_LANGUAGES.map((code) => [messageFilePath(startPath, code), join(folder, `${code}.json`)]),
  );
}

export async function readLanguageFile(table: LanguageFileTable, requested: unknown): Promise<unknown> {
  const file = typeof requested === "string" ? table.get(requested) : undefined;
  if (file === undefined) throw new Error("Only the installation's language files can be read.");
  return JSON.parse(await readFile(file, "utf8"));
}
