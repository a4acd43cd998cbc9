// Texts as a user sees them, so tests find things by what is shown: the message files of the
// installation, formatted the way the page formats them.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { IntlMessageFormat } from "intl-messageformat";
import { MESSAGE_FORMAT_OPTIONS } from "../../src/locale/messagePlaceholders";
import { formattingLocale, type LanguageCode } from "../../src/protocol/languages";
import { projectRoot } from "../../src/shell/install/ensureBuild";

type Values = Record<string, string | number>;

const tables = new Map<string, Record<string, string>>();

function table(language: LanguageCode): Record<string, string> {
  let loaded = tables.get(language);
  if (!loaded) {
    loaded = JSON.parse(readFileSync(join(projectRoot, "lang", `${language}.json`), "utf8")) as Record<
      string,
      string
    >;
    tables.set(language, loaded);
  }
  return loaded;
}

/** The text of a message id in a language; throws for an id the file lacks, so a typo fails loudly. */
export function textIn(language: LanguageCode, id: string, values?: Values): string {
  const source = table(language)[id];
  if (source === undefined) throw new Error(`lang/${language}.json has no message "${id}"`);
  const formatted = new IntlMessageFormat(
    source,
    formattingLocale(language),
    undefined,
    MESSAGE_FORMAT_OPTIONS,
  ).format(values);
  return Array.isArray(formatted) ? formatted.join("") : String(formatted);
}

let shownLanguage: LanguageCode = "en";

/**
 * The language `text` reads in: a test file that runs the client in another language sets it
 * once, and every page object then finds what that user sees.
 */
export function useHarnessLanguage(language: LanguageCode): void {
  shownLanguage = language;
}

/** The text of a message id in the harness's language (English unless a test file chose another). */
export function text(id: string, values?: Values): string {
  return textIn(shownLanguage, id, values);
}
