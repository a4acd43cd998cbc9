// The key dialog's key with modifiers: how each press changes it and how it reads.

import type { KeyId } from "../../protocol/records";

export interface KeyCombination {
  /** The key's code; "" for none. */
  key: KeyId;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

export const emptyCombination: KeyCombination = {
  key: "",
  control: false,
  shift: false,
  alt: false,
  meta: false,
};

const modifierOf: Record<string, keyof Omit<KeyCombination, "key">> = {
  ControlLeft: "control",
  ControlRight: "control",
  ShiftLeft: "shift",
  ShiftRight: "shift",
  AltLeft: "alt",
  AltRight: "alt",
  MetaLeft: "meta",
  MetaRight: "meta",
};

/** Whether the key is one of the four modifiers, which the combination holds as flags. */
export function isModifierKey(code: KeyId): boolean {
  return Object.hasOwn(modifierOf, code);
}

/** A modifier key flips its modifier; any other key is set, or unset when pressed again. */
export function pressKey(combination: KeyCombination, code: KeyId): KeyCombination {
  const modifier = modifierOf[code];
  if (modifier) return { ...combination, [modifier]: !combination[modifier] };
  return { ...combination, key: code === combination.key ? "" : code };
}

/** An owner's value as a combination; a key of null or anything not a text counts as none. */
export function combinationFrom(
  value: Partial<Omit<KeyCombination, "key">> & { key?: KeyId | null },
): KeyCombination {
  return {
    key: typeof value.key === "string" ? value.key : "",
    control: value.control === true,
    shift: value.shift === true,
    alt: value.alt === true,
    meta: value.meta === true,
  };
}
