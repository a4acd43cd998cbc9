// Reads the message file of every supported language once, at start-up.

import { messageFilePath } from "../protocol/appPaths";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "../protocol/languages";

/** One language's texts by message id. */
export type MessageTable = Readonly<Record<string, string>>;

export type MessageTables = ReadonlyMap<LanguageCode, MessageTable>;

export interface LoadedMessages {
  tables: MessageTables;
  /** The codes whose file loaded, in the supported order. */
  accepted: LanguageCode[];
}

export type ReadJson = (absolutePath: string) => Promise<unknown>;
export type Log = (...parts: unknown[]) => void;

export async function loadMessageTables(
  startPath: string,
  readJson: ReadJson,
  log: Log = console.error,
): Promise<LoadedMessages> {
  // The reads run side by side; the results are taken in the supported order.
  const results = await Promise.all(
    SUPPORTED_LANGUAGES.map(async (code) => {
      try {
        return { code, table: toTable(await readJson(messageFilePath(startPath, code))) };
      } catch (error) {
        return { code, error };
      }
    }),
  );
  const tables = new Map<LanguageCode, MessageTable>();
  const accepted: LanguageCode[] = [];
  for (const result of results) {
    if ("error" in result) {
      log("Language not found.", result.error);
      continue;
    }
    const { table, skipped } = result.table;
    if (skipped.length > 0)
      log(`Language ${result.code}: ignored entries that are not texts:`, skipped.join(", "));
    tables.set(result.code, table);
    accepted.push(result.code);
  }
  return { tables, accepted };
}

function toTable(parsed: unknown): { table: MessageTable; skipped: string[] } {
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new TypeError("The message file does not hold a JSON object.");
  }
  // No prototype, so an id such as "constructor" or "__proto__" is just another id.
  const table: Record<string, string> = Object.create(null);
  const skipped: string[] = [];
  for (const [id, text] of Object.entries(parsed)) {
    if (typeof text === "string") table[id] = text;
    else skipped.push(id);
  }
  return { table, skipped };
}
