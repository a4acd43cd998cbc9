// The text printed on each key of the keyboard in each of its language layouts: what the drawn
// keyboard shows and what names a key where its legend is a character.

import type { LayoutId } from "../protocol/keyboardLayouts";
import { keyIdsOf, MECHANICAL_LAYOUTS, type MechanicalLayoutName } from "../protocol/mechanicalLayouts";
import type { KeyId } from "../protocol/records";

/**
 * An id missing from captions is a key the mechanical layout does not have, while "" is a key that
 * is there but blank. readableKeyName takes neither as a name and looks further.
 */
export interface CaptionTable {
  mechanicalLayout: MechanicalLayoutName;
  /** One entry per key of the mechanical layout, in its order; "" means no printed text. */
  captions: Readonly<Record<KeyId, string>>;
}

/**
 * Written as code points: the backslash, the backtick and the two spacing accents. ACUTE and
 * DIAERESIS are characters of their own, not the apostrophe and double quote that also occur as
 * captions below.
 */
const BACKSLASH = "\u005c";
const GRAVE = "\u0060";
const ACUTE = "\u00b4";
const DIAERESIS = "\u00a8";

/**
 * Both ends are included: range("F", 1, 12, …) yields twelve pairs from F1 to F12, and a start
 * above the end yields none. The pairs are shaped for Object.fromEntries.
 */
function range(prefix: string, from: number, to: number, caption: (n: number) => string): [KeyId, string][] {
  const entries: [KeyId, string][] = [];
  for (let n = from; n <= to; n++) entries.push([`${prefix}${n}`, caption(n)]);
  return entries;
}

/**
 * The base that every layout falls back to, so a change here shows in each layout that has the key
 * and does not override it. A key with no entry here, such as IntlRo, gets its text from a
 * layout's differences or stays blank.
 */
const US_CAPTIONS: Readonly<Record<KeyId, string>> = {
  ...Object.fromEntries(range("F", 1, 12, (n) => `F${n}`)),
  ...Object.fromEntries(range("Digit", 0, 9, String)),
  ...Object.fromEntries(range("Numpad", 0, 9, String)),
  ...Object.fromEntries(
    Array.from({ length: 26 }, (_, i) => {
      // 65 is the character code of "A", so i = 0 gives KeyA with "A" and i = 25 gives KeyZ with
      // "Z".
      const letter = String.fromCharCode(65 + i);
      return [`Key${letter}`, letter];
    }),
  ),
  Escape: "esc",
  Insert: "ins",
  Delete: "del",
  NumLock: "num",
  NumpadDivide: "/",
  NumpadMultiply: "*",
  NumpadSubtract: "-",
  NumpadAdd: "+",
  NumpadDecimal: ".",
  Backquote: GRAVE,
  Minus: "-",
  Equal: "=",
  BracketLeft: "[",
  BracketRight: "]",
  Backslash: BACKSLASH,
  Semicolon: ";",
  Quote: "'",
  Comma: ",",
  Period: ".",
  Slash: "/",
  ControlLeft: "ctrl",
  ControlRight: "ctrl",
  MetaLeft: "os",
  AltLeft: "alt",
  AltRight: "alt",
  Fn: "fn",
  ...Object.fromEntries(
    [
      "IntensityRoll",
      "EffectRoll",
      "GameMode",
      "AudioVolumeDown",
      "AudioVolumeUp",
      "MediaPlayPause",
      "MediaTrackNext",
      "Backspace",
      "Home",
      "PageUp",
      "Tab",
      "End",
      "PageDown",
      "CapsLock",
      "Enter",
      "ShiftLeft",
      "ShiftRight",
      "ArrowUp",
      "NumpadEnter",
      "Space",
      "ContextMenu",
      "ArrowLeft",
      "ArrowDown",
      "ArrowRight",
    ].map((id) => [id, ""]),
  ),
};

/** Each language layout: its mechanical layout and how its captions differ from "us". */
const LANGUAGE_LAYOUTS: Readonly<
  Record<LayoutId, { mechanicalLayout: MechanicalLayoutName; differences: Record<KeyId, string> }>
> = {
  us: { mechanicalLayout: "ANSI", differences: {} },
  uk: {
    mechanicalLayout: "ISO",
    differences: { Backslash: "#", IntlBackslash: BACKSLASH, AltRight: "alt gr" },
  },
  sv: {
    mechanicalLayout: "ISO",
    differences: {
      Backquote: "§",
      Minus: "+",
      Equal: ACUTE,
      BracketLeft: "Å",
      BracketRight: DIAERESIS,
      Semicolon: "Ö",
      Quote: "Ä",
      Backslash: "'",
      IntlBackslash: "<",
      Slash: "-",
      AltRight: "alt gr",
      NumpadDecimal: ",",
    },
  },
  de: {
    mechanicalLayout: "ISO",
    differences: {
      Backquote: "^",
      Minus: "ß",
      Equal: ACUTE,
      KeyY: "Z",
      BracketLeft: "Ü",
      BracketRight: "+",
      Semicolon: "Ö",
      Quote: "Ä",
      Backslash: "#",
      IntlBackslash: "<",
      KeyZ: "Y",
      Slash: "-",
      AltRight: "alt gr",
      NumpadDecimal: ",",
    },
  },
  fr: {
    mechanicalLayout: "ISO",
    differences: {
      Backquote: "²",
      Digit1: "&",
      Digit2: "É",
      Digit3: '"',
      Digit4: "'",
      Digit5: "(",
      Digit6: "-",
      Digit7: "È",
      Digit8: "_",
      Digit9: "Ç",
      Digit0: "À",
      Minus: ")",
      KeyQ: "A",
      KeyW: "Z",
      BracketLeft: "^",
      BracketRight: "$",
      KeyA: "Q",
      Semicolon: "M",
      Quote: "Ù",
      Backslash: "*",
      IntlBackslash: "<",
      KeyZ: "W",
      KeyM: ",",
      Comma: ";",
      Period: ":",
      Slash: "!",
      AltRight: "alt gr",
    },
  },
  ru: {
    mechanicalLayout: "ANSI",
    differences: {
      Backquote: "Ё",
      KeyQ: "Й",
      KeyW: "Ц",
      KeyE: "У",
      KeyR: "К",
      KeyT: "Е",
      KeyY: "Н",
      KeyU: "Г",
      KeyI: "Ш",
      KeyO: "Щ",
      KeyP: "З",
      BracketLeft: "Х",
      BracketRight: "Ъ",
      KeyA: "Ф",
      KeyS: "Ы",
      KeyD: "В",
      KeyF: "А",
      KeyG: "П",
      KeyH: "Р",
      KeyJ: "О",
      KeyK: "Л",
      KeyL: "Д",
      Semicolon: "Ж",
      Quote: "Э",
      KeyZ: "Я",
      KeyX: "Ч",
      KeyC: "С",
      KeyV: "М",
      KeyB: "И",
      KeyN: "Т",
      KeyM: "Ь",
      Comma: "Б",
      Period: "\u042e",
      Slash: ".",
      NumpadDecimal: ",",
    },
  },
  ja: {
    mechanicalLayout: "JIS",
    differences: {
      Backquote: "E/J",
      Equal: "^",
      IntlYen: "¥",
      BracketLeft: "\u0040",
      BracketRight: "[",
      Quote: ":",
      Backslash: "]",
      IntlRo: BACKSLASH,
      NonConvert: "",
      Convert: "",
      KanaMode: "kana",
    },
  },
};

/**
 * Walks the keys of the mechanical layout, not the differences, so a difference for a key that
 * layout lacks is silently dropped. For "de", KeyY takes "Z" from the differences, while KeyQ has
 * none there and keeps the US "Q".
 */
function buildTable(layoutId: LayoutId): CaptionTable {
  const { mechanicalLayout, differences } = LANGUAGE_LAYOUTS[layoutId];
  const captions: Record<KeyId, string> = {};
  for (const id of keyIdsOf(MECHANICAL_LAYOUTS[mechanicalLayout])) {
    // The ?? operator passes over undefined but keeps "", so a layout can blank a key that has a
    // US caption. With || the US text would come back.
    captions[id] = differences[id] ?? US_CAPTIONS[id] ?? "";
  }
  // Object.freeze is shallow, so the captions need a freeze of their own. It has to come after the
  // loop, which still writes to them.
  return Object.freeze({ mechanicalLayout, captions: Object.freeze(captions) });
}

/**
 * Built once, when the module loads, and shared by every reader. It must stay below US_CAPTIONS
 * and LANGUAGE_LAYOUTS, because buildTable reads both and a const cannot be read before its own
 * line has run. The Record type makes a new LayoutId a type error until it has an entry here and
 * in LANGUAGE_LAYOUTS.
 */
export const CAPTION_TABLES: Readonly<Record<LayoutId, CaptionTable>> = Object.freeze({
  us: buildTable("us"),
  uk: buildTable("uk"),
  sv: buildTable("sv"),
  de: buildTable("de"),
  fr: buildTable("fr"),
  ru: buildTable("ru"),
  ja: buildTable("ja"),
});

/** The caption table of a language layout; undefined for any other id, the empty one included. */
export function captionTableOf(layoutId: unknown): CaptionTable | undefined {
  // Own keys only: an id such as "constructor" must not find an inherited member.
  if (typeof layoutId !== "string" || !Object.hasOwn(CAPTION_TABLES, layoutId)) return undefined;
  // The own-key test above has shown the id to be one of the table's keys, but it does not narrow
  // the type, hence the cast.
  return CAPTION_TABLES[layoutId as LayoutId];
}
