import { durationLocale, FALLBACK_LANGUAGE, type LanguageCode } from "../protocol/languages";
import type { MessageTable, MessageTables } from "./loadMessageTables";

export interface MessageChoice {
  /** The language whose table is shown: the chosen one, or English when it has none. */
  messagesLanguage: LanguageCode;
  /** Its texts; empty when not even English loaded. */
  messages: MessageTable;
  /** Locale of the duration words, named as the duration wording knows it. */
  durationLocale: string;
}

const NO_MESSAGES: MessageTable = Object.freeze(Object.create(null));

/** The messages for the chosen language, falling back to English as a whole table. */
export function fetchMessages(tables: MessageTables, language: string): MessageChoice {
  const chosen = tables.get(language as LanguageCode);
  const messagesLanguage = chosen === undefined ? FALLBACK_LANGUAGE : (language as LanguageCode);
  return {
    messagesLanguage,
    messages: chosen ?? tables.get(FALLBACK_LANGUAGE) ?? NO_MESSAGES,
    durationLocale: durationLocale(messagesLanguage),
  };
}
