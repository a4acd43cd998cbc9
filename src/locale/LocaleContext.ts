import { createContext, useContext } from "react";
import { type CombinationModifier, spelledKeyId } from "../models/keyNames";
import type { KeyId } from "../protocol/records";
import { createFormatters, type Formatters } from "./formatting";
import type { MessageId } from "./messageIds";

export type MessageValues = Record<string, string | number>;

/** What every screen and dialog inside the `LocaleProvider` can use. */
export interface Locale extends Formatters {
  /** `misc.language`: the locale of numbers, dates and plural rules. */
  language: string;
  /** The text of `id` in the current messages with the values put in. */
  lookupMessage(id: MessageId, values?: MessageValues): string;
  /** Whether the current messages hold a text for `id`. */
  hasMessage(id: MessageId): boolean;
  /**
   * What a person reads for a key id: its character in the keyboard layout (`misc.keyboardLayout`
   * unless another is named), else its name in the current language. Never the id itself.
   */
  keyName(id: KeyId, layoutId?: string): string;
  /** A modifier as a key combination writes it ("Ctrl", "Strg"). */
  modifierName(modifier: CombinationModifier): string;
}

// Outside a provider (widget gallery, tests) ids stand for their own texts.
const bareLocale: Locale = {
  language: "en",
  lookupMessage: (id) => id,
  hasMessage: () => false,
  keyName: spelledKeyId,
  modifierName: (modifier) => modifier,
  ...createFormatters("en", "en"),
};

export const LocaleContext = createContext<Locale>(bareLocale);

export function useLocale(): Locale {
  return useContext(LocaleContext);
}
