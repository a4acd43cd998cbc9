// What a person reads for a key id. The wire, the profiles and the capture dialogs speak in key
// ids ("ShiftLeft", "KeyW", "AudioVolumeDown"); wherever a key is shown, it is named instead:
// by its printed character in the chosen layout where it has one, else by the message files'
// table of key names, which says "Left Shift" in English and "Umschalt links" in German.

import type { KeyId } from "../protocol/records";
import { CAPTION_TABLES, captionTableOf } from "./keyboardCaptions";

/**
 * A name from the message files' table, by its entry ("ShiftLeft", "Control", "numpad"); undefined
 * when the table has none. `key` fills the entries that name a family of keys ("Num {key}").
 */
export type KeyNameTable = (entry: string, values?: { key: string }) => string | undefined;

/** The modifiers of a key combination, in the order they are written. */
export const COMBINATION_MODIFIERS = ["Control", "Shift", "Alt", "Meta"] as const;
export type CombinationModifier = (typeof COMBINATION_MODIFIERS)[number];

/**
 * Every entry of the table of key names the message files hold. The platform forms (".mac") are
 * looked up first on macOS, whose keys are named otherwise (⌘ Command, ⌥ Option).
 */
export const KEY_NAME_ENTRIES = [
  ...COMBINATION_MODIFIERS,
  "Alt.mac",
  "Meta.mac",
  "AltGraph",
  "numpad",
  "Escape",
  "Tab",
  "CapsLock",
  "ShiftLeft",
  "ShiftRight",
  "ControlLeft",
  "ControlRight",
  "AltLeft",
  "AltLeft.mac",
  "AltRight",
  "AltRight.mac",
  "MetaLeft",
  "MetaLeft.mac",
  "MetaRight",
  "MetaRight.mac",
  "Fn",
  "ContextMenu",
  "Space",
  "Enter",
  "Backspace",
  "Insert",
  "Delete",
  "Home",
  "End",
  "PageUp",
  "PageDown",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "NumLock",
  "NumpadEnter",
  "PrintScreen",
  "ScrollLock",
  "Pause",
  "IntensityRoll",
  "EffectRoll",
  "GameMode",
  "AudioVolumeDown",
  "AudioVolumeUp",
  "AudioVolumeMute",
  "MediaPlayPause",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaStop",
  "KanaMode",
  "NonConvert",
  "Convert",
  "IntlBackslash",
  "IntlRo",
  "IntlYen",
] as const;

// Printed legends that are abbreviated words ("esc", "ctrl", "alt gr", "kana"), not characters:
// the table names those keys, in the reader's language.
const WORD_LEGEND = /^[a-z]{2,}(?: [a-z]+)?$/;
const ALT_GRAPH_LEGEND = "alt gr";

const own = (map: Readonly<Record<KeyId, string>> | undefined, id: KeyId): string | undefined =>
  map && Object.hasOwn(map, id) ? map[id] : undefined;

/** A code no table knows, in words: "KeyQ" as "Q", "BrowserBack" as "Browser Back". */
export function spelledKeyId(id: KeyId): string {
  return id
    .replace(/^Key(?=[A-Z]$)/, "")
    .replace(/^Digit(?=\d$)/, "")
    .replace(/([a-z])([A-Z0-9])/g, "$1 $2");
}

/**
 * The name of a key for the layout chosen (an id without a table names keys as the US layout
 * prints them): the printed character, else the table's name, else the printed word, else the id
 * in words.
 */
export function readableKeyName(id: KeyId, layoutId: string, table: KeyNameTable): string {
  const captions = (captionTableOf(layoutId) ?? CAPTION_TABLES.us).captions;
  const caption = own(captions, id);
  if (id === "AltRight" && caption === ALT_GRAPH_LEGEND) return table("AltGraph") ?? caption;
  if (id.startsWith("Numpad") && id !== "NumpadEnter") {
    const symbol = caption || own(CAPTION_TABLES.us.captions, id);
    const named = symbol ? table("numpad", { key: symbol }) : undefined;
    if (named) return named;
  }
  if (caption && !WORD_LEGEND.test(caption)) return caption;
  return table(id) ?? (caption || spelledKeyId(id));
}

/** A modifier as a key combination writes it: "Ctrl", in German "Strg". */
export function modifierName(modifier: CombinationModifier, table: KeyNameTable): string {
  return table(modifier) ?? modifier;
}
