/*
 * Exercises the path from loaded message tables to what a screen draws: `fetchMessages` picks a
 * table, `createLocale` looks texts up in it, and the fonts and formatters follow the language.
 * The tables are small literals, and console output is collected in an array so that the number of
 * reports can be checked. Expected dates, numbers and durations come from the platform's Intl
 * data, so the formatting cases depend on the locale data of the runtime.
 */
import { IntlMessageFormat } from "intl-messageformat";
import { describe, expect, it } from "vitest";
import type { LanguageCode } from "../protocol/languages";
import { createLocale, createProblemReporter } from "./createLocale";
import { fetchMessages } from "./fetchMessages";
import { fontFamilyFor, fontListFor } from "./fonts";
import { createFormatters } from "./formatting";
import type { MessageTable, MessageTables } from "./loadMessageTables";
import type { MessageId } from "./messageIds";
import { MESSAGE_FORMAT_OPTIONS } from "./messagePlaceholders";

const en: MessageTable = {
  "General.ok": "OK",
  "ProfileView.profile": "Profile {index}",
  "Sessions.count": "{value, plural, one {# session} other {# sessions}}",
};
const zhHant: MessageTable = { "General.ok": "確定" };
/**
 * Has no "ProfileView.profile", which the missing-id case below relies on: the fallback to English
 * is by whole table, never by single text.
 */
const de: MessageTable = { "General.ok": "OK", "Leds.colors": "Farben" };

// Eight files loaded; "sv" and "ja" did not.
const tables: MessageTables = new Map<LanguageCode, MessageTable>([
  ["en", en],
  ["de", de],
  ["zh-hant", zhHant],
]);

/**
 * Each call makes its own reporter, so the record of problems already reported starts empty and
 * the line counts of one case do not affect another.
 */
function localeFor(language: string, from: MessageTables = tables) {
  const lines: unknown[][] = [];
  const report = createProblemReporter((...parts) => lines.push(parts));
  return { locale: createLocale(language, fetchMessages(from, language), report), lines };
}

describe("choosing the messages", () => {
  // The font follows the chosen language even where the texts fall back: "ja" shows English texts
  // in a Japanese font.
  it.each([
    // language, texts from, duration locale, first font
    ["de", "de", "de", "Roboto"],
    ["zh-hant", "zh-hant", "zh-tw", "PingFang TC"],
    ["sv", "en", "en", "Roboto"],
    ["ja", "en", "en", "Hiragino Kaku Gothic Pro"],
    ["zh-hans", "en", "en", "PingFang SC"],
  ])("%s draws texts of %s, words durations for %s and uses %s first", (language, from, duration, font) => {
    const choice = fetchMessages(tables, language);
    expect(choice.messagesLanguage).toBe(from);
    // Compares identity, not content: compiled formats are kept per table object, so handing out a
    // copy would lose them.
    expect(choice.messages).toBe(tables.get(from as LanguageCode));
    expect(choice.durationLocale).toBe(duration);
    expect(fontListFor(language)[0]).toBe(font);
  });

  it("words Simplified Chinese durations for zh-cn when its file loaded", () => {
    // An empty table still counts as loaded, since only an undefined one triggers the fallback.
    const withSimplified = new Map<LanguageCode, MessageTable>([["zh-hans", {}]]);
    expect(fetchMessages(withSimplified, "zh-hans").durationLocale).toBe("zh-cn");
  });

  it("has no texts at all when not even English loaded", () => {
    const { locale } = localeFor("de", new Map());
    expect(locale.hasMessage("General.ok")).toBe(false);
    expect(locale.lookupMessage("General.ok")).toBe("General.ok");
  });

  it("keeps the chosen language's number conventions while showing English texts", () => {
    const { locale } = localeFor("sv");
    expect(locale.lookupMessage("General.ok")).toBe("OK");
    expect(locale.language).toBe("sv");
    // The Swedish group separator is a kind of no-break space, which `\s` matches without fixing
    // the exact character.
    expect(locale.formatNumber(1234.5)).toMatch(/^1\s234,5$/u);
    // Duration words follow the language of the texts, here English, while the number above
    // follows Swedish.
    expect(locale.formatDuration(7200)).toBe("2 hours");
  });
});

describe("fonts", () => {
  it.each([
    ["zh-hans", ["PingFang SC", "Microsoft YaHei", "SimSun", "sans-serif"]],
    ["zh-hant", ["PingFang TC", "Microsoft JhengHei", "PMingLiU", "sans-serif"]],
    ["ja", ["Hiragino Kaku Gothic Pro", "Meiryo", "MS PGothic", "sans-serif"]],
    ["ru", ["Roboto", "sans-serif"]],
    ["xx", ["Roboto", "sans-serif"]],
  ])("%s uses %o", (language, fonts) => {
    expect(fontListFor(language)).toEqual(fonts);
  });

  it("quotes font names but not the generic family", () => {
    // CSS would take a quoted "sans-serif" for the name of a font, not for the generic family.
    expect(fontFamilyFor("zh-hant")).toBe('"PingFang TC", "Microsoft JhengHei", "PMingLiU", sans-serif');
  });
});

describe("lookupMessage", () => {
  it("fills in placeholders, with plural rules of the chosen language", () => {
    const { locale } = localeFor("en");
    // A plain argument takes the short path of `fillSimple`; the plural texts below do not match
    // `SIMPLE_MESSAGE` and are compiled.
    expect(locale.lookupMessage("ProfileView.profile", { index: 3 })).toBe("Profile 3");
    expect(locale.lookupMessage("Sessions.count" as MessageId, { value: 1 })).toBe("1 session");
    expect(locale.lookupMessage("Sessions.count" as MessageId, { value: 4 })).toBe("4 sessions");
  });

  it("shows a missing id as itself and says so once", () => {
    const { locale, lines } = localeFor("de");
    expect(locale.hasMessage("ProfileView.profile")).toBe(false);
    expect(locale.lookupMessage("ProfileView.profile", { index: 1 })).toBe("ProfileView.profile");
    // `hasMessage` reports nothing and this second lookup repeats a problem already reported, so
    // one line remains from three calls.
    locale.lookupMessage("ProfileView.profile");
    expect(lines).toHaveLength(1);
    expect(String(lines[0]?.[0])).toContain("ProfileView.profile");
  });

  // `en` is an ordinary object literal that inherits these members, so the own-property check in
  // `createLocale` is what is tested here, not the prototype-free tables of the loader.
  it.each(["constructor", "__proto__", "toString"])("does not take the object member %s for a text", (id) => {
    const { locale } = localeFor("en");
    expect(locale.hasMessage(id as MessageId)).toBe(false);
    expect(locale.lookupMessage(id as MessageId)).toBe(id);
  });

  // The two rows fail at different points. The unclosed brace makes compiling fail, and that error
  // is kept for the second lookup. The missing value makes `fillSimple` give null, after which the
  // compiled format throws on each call.
  it.each([
    ["a text that is no valid message format", { "General.ok": "Profile {index" }, {}],
    ["a value that is not passed", { "General.ok": "Profile {index}" }, {}],
  ])("draws the raw text for %s, with one console line", (_case, table, values) => {
    const { locale, lines } = localeFor("en", new Map([["en", table]]));
    const text = table["General.ok"];
    expect(locale.lookupMessage("General.ok", values)).toBe(text);
    expect(locale.lookupMessage("General.ok", values)).toBe(text);
    expect(lines).toHaveLength(1);
  });

  // Texts with no more than plain arguments are filled in without compiling them: they must read
  // exactly as the message format writes them, in every language's conventions.
  it.each<[string, string, Record<string, string | number>]>([
    ["a plain text", "Kopfhörer <USB> & Funk", {}],
    ["a plain argument", "Profile {index}", { index: 2 }],
    ["a large number, written as it is", "Goal: {value}", { value: 1234567.5 }],
    ["a negative number and zero", "{a} / {b}", { a: -3, b: 0 }],
    ["a text argument", "Acts as {caption}", { caption: "Ctrl + C" }],
    ["an argument used twice", "{x}{x}", { x: "ab" }],
    ["a quoted apostrophe", "Don''t {name}", { name: "Pelor" }],
    ["a quoted brace", "'{'name'}' is {name}", { name: "Pelor" }],
    ["a plural", "{n, plural, one {# key} other {# keys}}", { n: 1 }],
  ])("reads %s as the message format does", (_case, text, values) => {
    for (const language of ["en", "de", "ru"]) {
      const { locale } = localeFor(language, new Map([[language as LanguageCode, { "General.ok": text }]]));
      // The reference is built with the same options as the locale's own formats, so a difference
      // can only come from the short path or the choice of locale.
      const format = new IntlMessageFormat(text, language, undefined, MESSAGE_FORMAT_OPTIONS);
      expect(locale.lookupMessage("General.ok", values)).toBe(String(format.format(values)));
    }
  });

  it("switches texts with the language, from the same tables", () => {
    expect(localeFor("zh-hant").locale.lookupMessage("General.ok")).toBe("確定");
    expect(localeFor("de").locale.lookupMessage("Leds.colors")).toBe("Farben");
    expect(localeFor("en").locale.lookupMessage("General.ok")).toBe("OK");
  });
});

describe("formatting", () => {
  // Rounding may lift a duration into the next unit: 3599 seconds are 59.98 minutes, which round
  // to 60 and become 1 hour. 5400 seconds are 1.5 hours and read as 2.
  it.each([
    ["en", 0, "0 seconds"],
    ["en", 45, "45 seconds"],
    ["en", 59.6, "1 minute"],
    ["en", 300, "5 minutes"],
    ["en", 5400, "2 hours"],
    ["en", 3599, "1 hour"],
    ["en", 86_399, "1 day"],
    ["en", 200_000, "2 days"],
    ["de", 7200, "2 Stunden"],
    ["zh-tw", 7200, "2 小時"],
    ["zh-cn", 300, "5分钟"],
    ["en", Number.NaN, ""],
  ])("in %s, %s seconds read %s", (durationLocale, seconds, words) => {
    expect(createFormatters("en", durationLocale).formatDuration(seconds)).toBe(words);
  });

  // A recorded session's length is read as it is, not rounded to its largest unit.
  it.each([
    ["en", 5400, "1 hr, 30 min"],
    ["en", 2700, "45 min"],
    ["en", 7200, "2 hr"],
    ["en", 7170, "2 hr"],
    ["en", 42, "42 sec"],
    ["en", 86_400, "24 hr"],
    ["de", 5400, "1 Std., 30 Min."],
    ["ru", 5400, "1 ч 30 мин"],
    ["ja", 5400, "1 時間 30 分"],
    ["en", Number.NaN, ""],
  ])("in %s, a session of %s seconds lasts %s", (durationLocale, seconds, words) => {
    // Rounding is to whole minutes before hours are split off: 7170 seconds are 119.5 minutes,
    // rounded to 120, so "2 hr" with no minutes. Days are not used, hence "24 hr".
    expect(createFormatters("en", durationLocale).formatElapsed(seconds)).toBe(words);
  });

  it.each([
    ["en", 1234567.5, "1,234,567.5"],
    ["de", 1234567.5, "1.234.567,5"],
    ["zh-hans", 1234.5, "1,234.5"],
  ])("%s writes %s as %s", (language, value, text) => {
    // The duration locale stays "en" throughout, which shows that it has no effect on plain
    // numbers.
    expect(createFormatters(language, "en").formatNumber(value)).toBe(text);
  });

  it("falls back to English conventions for a language code that is no locale tag", () => {
    // Intl constructors throw a RangeError for a malformed tag, so the code must be replaced
    // before it reaches them.
    const formatters = createFormatters("not a tag!", "not a tag!");
    expect(formatters.formatNumber(1234.5)).toBe("1,234.5");
    expect(formatters.formatDuration(60)).toBe("1 minute");
  });

  it("writes dates and times in the chosen conventions and nothing for an invalid time", () => {
    // Built from local parts, with month 2 meaning March, and formatted in local time too, so the
    // expected texts hold in any time zone.
    const time = new Date(2024, 2, 5, 14, 7).getTime();
    const de = createFormatters("de", "de");
    expect(de.formatDate(time)).toBe("5. März 2024");
    expect(de.formatTime(time)).toBe("14:07");
    // Options passed in replace the default set instead of adding to it, so neither day nor year
    // appears.
    expect(createFormatters("en", "en").formatDate(time, { month: "long" })).toBe("March");
    // `Intl.DateTimeFormat` throws on an invalid date; the check before it turns this into an
    // empty text.
    expect(de.formatDate(Number.NaN)).toBe("");
  });
});
