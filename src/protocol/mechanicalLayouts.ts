// The keyboard's keys, row by row, in each of its mechanical layouts (ANSI, ISO, JIS): what the
// keyboard screens draw, and the key ids a keyboard profile may name.

import type { KeyId } from "./records";

export type MechanicalLayoutName = "ANSI" | "ISO" | "JIS";

/** Width codes of keys; a trailing "l" marks a key two rows tall. */
export type KeyWidthCode =
  "b1" | "b1l" | "b125" | "b15" | "b15l" | "b175" | "b2" | "b225" | "b25" | "b275" | "b6";

/** Width codes of empty places in a row; never a key. */
export type SpacerCode = "s05" | "s1" | "s125" | "sd";

export type KeyObject = { id: KeyId; type: KeyWidthCode };
export type SpacerObject = { type: SpacerCode };
export type RowObject = KeyObject | SpacerObject;

export type LayoutItem = { type: "row"; objects: readonly RowObject[] } | { type: "emptyRow" };

export type MechanicalLayout = readonly LayoutItem[];

/**
 * Widths in hundredths of a percent of the drawing width (10000 is the whole row), so that sums
 * of a row stay exact: one key unit is 440.
 */
export const CODE_WIDTHS: Readonly<Record<KeyWidthCode | SpacerCode, number>> = {
  b1: 440,
  b1l: 440,
  b125: 550,
  b15: 660,
  b15l: 660,
  b175: 770,
  b2: 880,
  b225: 990,
  b25: 1100,
  b275: 1210,
  b6: 2640,
  s05: 220,
  s1: 440,
  s125: 550,
  sd: 160,
};

/** Share of the drawing height taken by a row and by the empty row. */
export const ROW_HEIGHT_SHARE = 0.155;
export const EMPTY_ROW_HEIGHT_SHARE = 0.07;

export function isKeyObject(object: RowObject): object is KeyObject {
  return object.type.startsWith("b");
}

/** Two-row keys reach down into the row below. */
export function isTallCode(code: KeyWidthCode): boolean {
  return code.endsWith("l");
}

// Rows are written as compact token lists: a key id takes the width code that follows it, or
// "b1" when none follows; a bare spacer code is a spacer.
const WIDTH_CODES = new Set<string>(Object.keys(CODE_WIDTHS).filter((code) => code.startsWith("b")));
const SPACER_CODES = new Set<string>(Object.keys(CODE_WIDTHS).filter((code) => code.startsWith("s")));

function row(tokens: string): LayoutItem {
  const words = tokens.split(/\s+/).filter((word) => word !== "");
  const objects: RowObject[] = [];
  for (const word of words) {
    if (SPACER_CODES.has(word)) {
      objects.push({ type: word as SpacerCode });
    } else if (WIDTH_CODES.has(word)) {
      const last = objects.at(-1);
      if (last && "id" in last) last.type = word as KeyWidthCode;
    } else {
      objects.push({ id: word, type: "b1" });
    }
  }
  // The tables are shared by every screen; nobody may change them in place.
  return Object.freeze({
    type: "row",
    objects: Object.freeze(objects.map((object) => Object.freeze(object))),
  });
}

const EMPTY_ROW: LayoutItem = Object.freeze({ type: "emptyRow" });

const FUNCTION_ROW = row(`Escape s1 F1 F2 F3 F4 s05 F5 F6 F7 F8 s05 F9 F10 F11 F12 sd
  IntensityRoll EffectRoll GameMode sd AudioVolumeDown AudioVolumeUp MediaPlayPause MediaTrackNext`);

const DIGITS = "Backquote Digit1 Digit2 Digit3 Digit4 Digit5 Digit6 Digit7 Digit8 Digit9 Digit0 Minus Equal";
const NAV_AND_PAD_TOP = "sd Insert Home PageUp sd NumLock NumpadDivide NumpadMultiply NumpadSubtract";
const TOP_LETTERS = "KeyQ KeyW KeyE KeyR KeyT KeyY KeyU KeyI KeyO KeyP BracketLeft BracketRight";
const NAV_AND_PAD_UPPER = "sd Delete End PageDown sd Numpad7 Numpad8 Numpad9 NumpadAdd b1l";
const HOME_LETTERS = "KeyA KeyS KeyD KeyF KeyG KeyH KeyJ KeyK KeyL Semicolon Quote";
const PAD_MIDDLE = "sd s1 s1 s1 sd Numpad4 Numpad5 Numpad6";
const BOTTOM_LETTERS = "KeyZ KeyX KeyC KeyV KeyB KeyN KeyM Comma Period Slash";
const ARROW_UP_AND_PAD = "sd s1 ArrowUp s1 sd Numpad1 Numpad2 Numpad3 NumpadEnter b1l";
const ARROWS_AND_PAD_BOTTOM = "sd ArrowLeft ArrowDown ArrowRight sd Numpad0 b2 NumpadDecimal";

const ANSI: MechanicalLayout = [
  FUNCTION_ROW,
  EMPTY_ROW,
  row(`${DIGITS} Backspace b2 ${NAV_AND_PAD_TOP}`),
  row(`Tab b15 ${TOP_LETTERS} Backslash b15 ${NAV_AND_PAD_UPPER}`),
  row(`CapsLock b175 ${HOME_LETTERS} Enter b225 ${PAD_MIDDLE}`),
  row(`ShiftLeft b225 ${BOTTOM_LETTERS} ShiftRight b275 ${ARROW_UP_AND_PAD}`),
  row(`ControlLeft b15 MetaLeft AltLeft b15 Space b6 AltRight b15 Fn ContextMenu ControlRight b15
    ${ARROWS_AND_PAD_BOTTOM}`),
];

// The ISO Enter spans two rows; the s125 spacer of the row below lies under its lower half.
const ISO_UPPER_ROW = row(`Tab b15 ${TOP_LETTERS} Enter b15l ${NAV_AND_PAD_UPPER}`);
const ISO_HOME_ROW = row(`CapsLock b175 ${HOME_LETTERS} Backslash s125 ${PAD_MIDDLE}`);

const ISO: MechanicalLayout = [
  FUNCTION_ROW,
  EMPTY_ROW,
  ANSI[2] as LayoutItem,
  ISO_UPPER_ROW,
  ISO_HOME_ROW,
  row(`ShiftLeft b125 IntlBackslash ${BOTTOM_LETTERS} ShiftRight b275 ${ARROW_UP_AND_PAD}`),
  ANSI[6] as LayoutItem,
];

const JIS: MechanicalLayout = [
  FUNCTION_ROW,
  EMPTY_ROW,
  row(`${DIGITS} IntlYen Backspace ${NAV_AND_PAD_TOP}`),
  ISO_UPPER_ROW,
  ISO_HOME_ROW,
  row(`ShiftLeft b225 ${BOTTOM_LETTERS} IntlRo ShiftRight b175 ${ARROW_UP_AND_PAD}`),
  row(`ControlLeft b15 MetaLeft AltLeft b15 NonConvert Space b25 Convert KanaMode b15 AltRight b15 Fn
    ContextMenu ControlRight b15 ${ARROWS_AND_PAD_BOTTOM}`),
];

export const MECHANICAL_LAYOUTS: Readonly<Record<MechanicalLayoutName, MechanicalLayout>> = Object.freeze({
  ANSI: Object.freeze(ANSI),
  ISO: Object.freeze(ISO),
  JIS: Object.freeze(JIS),
});

/** The key ids of a mechanical layout: rows top to bottom, keys left to right. */
export function keyIdsOf(layout: MechanicalLayout): KeyId[] {
  const ids: KeyId[] = [];
  for (const item of layout) {
    if (item.type !== "row") continue;
    for (const object of item.objects) if (isKeyObject(object)) ids.push(object.id);
  }
  return ids;
}

/** Every key the keyboard has in one of its layouts: the ids its profiles may name. */
export const KEYBOARD_KEY_IDS: ReadonlySet<KeyId> = new Set(
  Object.values(MECHANICAL_LAYOUTS).flatMap((layout) => keyIdsOf(layout)),
);
