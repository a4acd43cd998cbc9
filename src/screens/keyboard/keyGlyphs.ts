// The legends of the keys whose caption is no character: arrows, Shift, Enter, the media and
// lighting keys and the words every layout prints alike ("esc", "pg up"). One table keyed by key
// id, so a key looks the same in every layout; the layouts' captions stay the keys' names.

import type { KeyId } from "../../protocol/records";

/** Drawn in a box of GLYPH_BOX units: stroked lines, or filled shapes, or a short word. */
export type KeyGlyph =
  | { kind: "icon"; strokes?: string; fills?: string }
  /** `size` in pixels, for a word that would fill its key at the letters' size. */
  | { kind: "word"; text: string; size?: number };

export const GLYPH_BOX = 12;

const icon = (strokes: string, fills?: string): KeyGlyph => ({ kind: "icon", strokes, fills });
const filled = (fills: string): KeyGlyph => ({ kind: "icon", fills });
const word = (text: string, size?: number): KeyGlyph =>
  size === undefined ? { kind: "word", text } : { kind: "word", text, size };

const SHIFT = icon("M6 1.5 1.5 6.5H4v4h4v-4h2.5Z");
const ENTER = icon("M10.5 1.5v5.5H2M4.5 4.5 2 7l2.5 2.5");
const SPEAKER = "M1.5 4.5h2l3-2.5v8l-3-2.5h-2Z";

export const KEY_GLYPHS: Readonly<Record<KeyId, KeyGlyph>> = Object.freeze({
  Escape: word("esc"),
  Insert: word("ins"),
  Delete: word("del"),
  Home: word("home"),
  End: word("end"),
  PageUp: word("pg up"),
  PageDown: word("pg dn"),
  NumLock: word("num"),
  NonConvert: word("無変換", 6.5),
  Convert: word("変換"),
  Tab: icon("M1.5 6h8M6.5 3l3 3-3 3M11 2.5v7"),
  CapsLock: icon("M6 1.5 1.5 6.5H4V9h4V6.5h2.5ZM4 11h4"),
  ShiftLeft: SHIFT,
  ShiftRight: SHIFT,
  Enter: ENTER,
  NumpadEnter: ENTER,
  Backspace: icon("M4.5 2.5h6.5v7H4.5L1 6ZM6 4.5l3 3M9 4.5l-3 3"),
  Space: icon("M2 6.5V9h8V6.5"),
  ContextMenu: icon("M2 2h8v8H2ZM4 4.5h4M4 6h4M4 7.5h4"),
  ArrowUp: filled("M6 2.5 10 9H2Z"),
  ArrowDown: filled("M6 9.5 10 3H2Z"),
  ArrowLeft: filled("M2.5 6 9 2v8Z"),
  ArrowRight: filled("M9.5 6 3 2v8Z"),
  NumpadDivide: icon("M8.5 2 3.5 10"),
  NumpadMultiply: icon("M6 2.5v7M3 4.25l6 3.5M9 4.25l-6 3.5"),
  NumpadSubtract: icon("M2.5 6h7"),
  NumpadAdd: icon("M6 2.5v7M2.5 6h7"),
  AudioVolumeDown: icon("M8.5 6h3", SPEAKER),
  AudioVolumeUp: icon("M8.5 6h3M10 4.5v3", SPEAKER),
  MediaPlayPause: icon("M8 2.5v7M10.5 2.5v7", "M1.5 2.5v7L6 6Z"),
  MediaTrackNext: icon("M10.5 2.5v7", "M1 2.5v7L5 6ZM5.5 2.5v7L9.5 6Z"),
  // A sun for the brightness, a sparkle for the effect, a game pad for the game mode.
  IntensityRoll: icon(
    "M6 .8v1.4M6 9.8v1.4M.8 6h1.4M9.8 6h1.4M2.3 2.3l1 1M8.7 8.7l1 1M2.3 9.7l1-1M8.7 3.3l1-1",
    "M6 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z",
  ),
  EffectRoll: filled("M6 1 7.2 4.8 11 6 7.2 7.2 6 11 4.8 7.2 1 6 4.8 4.8Z"),
  GameMode: icon(
    "M3.5 3.5h5a2.5 2.5 0 0 1 2.4 1.9l.6 2.5a1.4 1.4 0 0 1-2.5 1.2L7.8 8H4.2L3 9.1A1.4 1.4 0 0 1 .5 7.9l.6-2.5a2.5 2.5 0 0 1 2.4-1.9ZM3.5 5v2M2.5 6h2",
    "M8.6 5a.6.6 0 1 1 0 1.2.6.6 0 0 1 0-1.2ZM7.6 6.2a.6.6 0 1 1 0 1.2.6.6 0 0 1 0-1.2Z",
  ),
});

/** The key's glyph; own keys only, so "constructor" finds none. */
export function keyGlyph(id: KeyId): KeyGlyph | undefined {
  return Object.hasOwn(KEY_GLYPHS, id) ? KEY_GLYPHS[id] : undefined;
}
