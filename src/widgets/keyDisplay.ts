import type { Locale } from "../locale/LocaleContext";
import type { KeyId } from "../protocol/records";

export interface KeyCombination {
  key: KeyId | null | undefined;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** What names keys: the locale's table of key names and the chosen keyboard layout. */
export type KeyNamer = Pick<Locale, "keyName" | "modifierName">;

/** "Ctrl + Shift + S": the modifiers that are on, in a fixed order, then the key's name. */
export function keyCombinationText(value: KeyCombination, names: KeyNamer): string {
  const parts: string[] = [];
  if (value.control) parts.push(names.modifierName("Control"));
  if (value.shift) parts.push(names.modifierName("Shift"));
  if (value.alt) parts.push(names.modifierName("Alt"));
  if (value.meta) parts.push(names.modifierName("Meta"));
  if (value.key) parts.push(names.keyName(value.key));
  return parts.join(" + ");
}
