// The interface languages and the locale names derived from them.

/** Every interface language, in the order the language switch offers them. */
export const SUPPORTED_LANGUAGES = ["en", "de", "es", "it", "sv", "ru", "zh-hans", "zh-hant", "ja"] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = "en";

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === "string" && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

// The duration wording knows the two Chinese scripts by their region names.
const DURATION_LOCALES: Partial<Record<string, string>> = { "zh-hans": "zh-cn", "zh-hant": "zh-tw" };

/** Locale of the duration words for the language whose messages are shown. */
export function durationLocale(messagesLanguage: string): string {
  return DURATION_LOCALES[messagesLanguage] ?? messagesLanguage;
}

const SCRIPT_TAGS: Partial<Record<string, string>> = { "zh-hans": "zh-Hans", "zh-hant": "zh-Hant" };

/**
 * The BCP 47 tag for number, date and plural conventions of a chosen language. A code that is
 * no valid tag at all (a hand-edited settings file) falls back to English rather than throwing
 * inside every formatter.
 */
export function formattingLocale(language: string): string {
  const tag = SCRIPT_TAGS[language] ?? language;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}
