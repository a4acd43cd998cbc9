// What the gallery's keyboard owner hands the keyboard: layouts with and without a table, marked
// keys and colours as the keyboard screens would give them, with the bad entries among them.

import { KEYBOARD_LAYOUT_CHOICES } from "../protocol/keyboardLayouts";
import { layoutKeyRects } from "../screens/keyboard/keyGeometry";
import { pureHueHex } from "../widgets/colorPicker/colorSet";
import type { DropdownOption } from "../widgets/dropdownModel";

export const MODE_OPTIONS: DropdownOption[] = (["none", "single", "multi"] as const).map((mode) => ({
  value: mode,
  label: mode,
}));

/** The drop-down's label of a layout id: the seven tables, none chosen yet (""), and an unknown id. */
export function layoutLabel(layout: string): string {
  const choice = KEYBOARD_LAYOUT_CHOICES.find((entry) => entry.id === layout);
  if (choice) return `${choice.id}: ${choice.label}`;
  return layout === "" ? '"": no layout' : `"${layout}": unknown`;
}

export const LAYOUT_OPTIONS: DropdownOption[] = [
  ...KEYBOARD_LAYOUT_CHOICES.map((choice) => choice.id),
  "",
  "xx",
].map((layout) => ({ value: layout, label: layoutLabel(layout) }));

// Remapped keys as the key screen marks them; the empty entry marks nothing, and IntlRo is missing
// from every layout but "ja".
export const MARKED_KEYS: Readonly<Record<string, unknown>> = {
  Escape: { action: "Disabled" },
  KeyW: { action: "Remapped", target: "ArrowUp" },
  KeyQ: "",
  F5: { action: "Macro" },
  NumpadEnter: { action: "Multimedia" },
  IntlRo: { action: "Disabled" },
};

/** Entries that are no colour text, and one for a key "us" lacks. */
export const BAD_KEY_COLORS: Readonly<Record<string, unknown>> = {
  KeyG: "red",
  KeyH: 42,
  KeyJ: null,
  IntlYen: "#00ff00",
};

/** A spectrum from left to right across the board, with the bad entries when asked. */
export function keyColorsOf(layout: string, withBadEntries: boolean): Record<string, unknown> {
  const colors: Record<string, unknown> = {};
  for (const key of layoutKeyRects(layout)) {
    colors[key.id] = pureHueHex(Math.round(((key.left + key.width / 2 - 27) / 736) * 300));
  }
  return withBadEntries ? { ...colors, ...BAD_KEY_COLORS } : colors;
}
