// The `Locale` handed to the screens: message lookup with compiled formats kept per table, and
// the formatters of the chosen language.

import { IntlMessageFormat } from "intl-messageformat";
import { type KeyNameTable, modifierName, readableKeyName } from "../models/keyNames";
import { formattingLocale } from "../protocol/languages";
import type { MessageChoice } from "./fetchMessages";
import { createFormatters } from "./formatting";
import type { Locale, MessageValues } from "./LocaleContext";
import type { Log, MessageTable } from "./loadMessageTables";
import { keyNameId } from "./messageIds";
import { MESSAGE_FORMAT_OPTIONS } from "./messagePlaceholders";

/** Writes each problem with a message once, however often the screens redraw. */
export type MessageProblemReporter = (
  problem: string,
  id: string,
  language: string,
  detail?: unknown,
) => void;

export function createProblemReporter(log: Log = console.warn): MessageProblemReporter {
  const reported = new Set<string>();
  return (problem, id, language, detail) => {
    const key = `${problem}\u0000${language}\u0000${id}`;
    if (reported.has(key)) return;
    reported.add(key);
    if (detail === undefined) log(`${problem}: "${id}" (${language})`);
    else log(`${problem}: "${id}" (${language})`, detail);
  };
}

// Compiled formats live as long as their table; the key adds the plural locale, which follows the
// chosen language even when the texts are English.
const compiled = new WeakMap<MessageTable, Map<string, IntlMessageFormat | Error>>();

function compile(table: MessageTable, locale: string, id: string, text: string): IntlMessageFormat | Error {
  let formats = compiled.get(table);
  if (formats === undefined) {
    formats = new Map();
    compiled.set(table, formats);
  }
  const key = `${locale}\u0000${id}`;
  let format = formats.get(key);
  if (format === undefined) {
    try {
      format = new IntlMessageFormat(text, locale, undefined, MESSAGE_FORMAT_OPTIONS);
    } catch (error) {
      format = error instanceof Error ? error : new Error(String(error));
    }
    formats.set(key, format);
  }
  return format;
}

// Most texts are literal or fill in plain arguments ("Profile {index}"); the message format writes
// such an argument's text or number as it is, so they need no compiled format. Compiling one costs
// a locale look-up, which on a fresh page is the slowest step of the first screen.
const SIMPLE_MESSAGE = /^(?:[^{}']|\{[A-Za-z_]\w*\})*$/;

/** The text filled in, or null when a value is missing or of a kind only the format knows. */
function fillSimple(text: string, values: MessageValues | undefined): string | null {
  let known = true;
  const filled = text.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value: unknown = values && Object.hasOwn(values, name) ? values[name] : undefined;
    if (typeof value === "string" || typeof value === "number" || typeof value === "bigint")
      return String(value);
    known = false;
    return "";
  });
  return known ? filled : null;
}

export interface LocaleOptions {
  /** `misc.keyboardLayout`: the layout whose printed characters name the keys. */
  keyboardLayout?: string;
  /** Keys are named as macOS names them (⌘ Command, ⌥ Option) rather than as other systems do. */
  isMac?: boolean;
}

export function createLocale(
  language: string,
  choice: MessageChoice,
  report: MessageProblemReporter,
  { keyboardLayout = "", isMac = false }: LocaleOptions = {},
): Locale {
  const { messages, messagesLanguage } = choice;
  const locale = formattingLocale(language);
  const hasMessage = (id: string) => Object.hasOwn(messages, id) && typeof messages[id] === "string";
  function lookupMessage(id: string, values?: MessageValues): string {
    const text = messages[id];
    if (!hasMessage(id) || text === undefined) {
      report("Message not found", id, messagesLanguage);
      return id;
    }
    if (SIMPLE_MESSAGE.test(text)) {
      const filled = fillSimple(text, values);
      if (filled !== null) return filled;
    }
    const format = compile(messages, locale, id, text);
    if (format instanceof Error) {
      report("Message text is not valid", id, messagesLanguage, format.message);
      return text;
    }
    try {
      return String(format.format(values));
    } catch (error) {
      report("Message could not be filled in", id, messagesLanguage, (error as Error).message);
      return text;
    }
  }
  // Asking the table is no lookup of a missing text: most keys are named by their character.
  const keyNames: KeyNameTable = (entry, values) => {
    const entries = isMac ? [`${entry}.mac`, entry] : [entry];
    const id = entries.map(keyNameId).find(hasMessage);
    return id === undefined ? undefined : lookupMessage(id, values);
  };
  return {
    language,
    hasMessage,
    lookupMessage,
    keyName: (id, layoutId = keyboardLayout) => readableKeyName(id, layoutId, keyNames),
    modifierName: (modifier) => modifierName(modifier, keyNames),
    ...createFormatters(language, choice.durationLocale),
  };
}
