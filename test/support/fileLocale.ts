// A locale read from the message files of the installation, as the page builds it, for unit
// tests of what a screen names and says in a language.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createLocale, createProblemReporter, type LocaleOptions } from "../../src/locale/createLocale";
import type { Locale } from "../../src/locale/LocaleContext";
import type { MessageTable } from "../../src/locale/loadMessageTables";
import type { LanguageCode } from "../../src/protocol/languages";
import { projectRoot } from "../../src/shell/install/ensureBuild";

export function fileLocale(language: LanguageCode, options: LocaleOptions = {}): Locale {
  const messages = JSON.parse(
    readFileSync(join(projectRoot, "lang", `${language}.json`), "utf8"),
  ) as MessageTable;
  const report = createProblemReporter(() => {});
  return createLocale(language, { messages, messagesLanguage: language, durationLocale: language }, report, {
    isMac: false,
    ...options,
  });
}
