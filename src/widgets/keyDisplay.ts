import type { KeyId } from "../protocol/records";

/** A key code as the capture dialogs show it: "KeyA" as "A", "Digit7" as "7", others unchanged. */
export function keyDisplayForm(code: KeyId): string {
  return code.replace("Key", "").replace("Digit", "");
}

export interface KeyCombination {
  key: KeyId | null | undefined;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** "Ctrl + Shift + S": the modifiers that are on, in a fixed order, then the key's display form. */
export function keyCombinationText(value: KeyCombination): string {
  const parts: string[] = [];
  if (value.control) parts.push("Ctrl");
  if (value.shift) parts.push("Shift");
  if (value.alt) parts.push("Alt");
  if (value.meta) parts.push("Meta");
  if (value.key) parts.push(keyDisplayForm(value.key));
  return parts.join(" + ");
}
