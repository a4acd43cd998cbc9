import type { ColorText, KeyId } from "../../protocol/records";
import { KeyboardLayouts } from "./keyboardLayouts";
import { type KeyGlyph, keyGlyph } from "./keyGlyphs";
import type { SelectionMode } from "./keySelection";

export const RIM_COLORS = Object.freeze({
  normal: "#f2f2f2",
  selected: "#ef6079",
  marked: "#808184",
  hovered: "#ef97a5",
});

export interface RimState {
  mode: SelectionMode;
  selected: boolean;
  marked: boolean;
  /** The pointer is over the key. */
  hovered: boolean;
}

/** The rim colour of a key: the first rule that applies, not selectable, selected, marked, normal. */
export function keyRimColor({ mode, selected, marked, hovered }: RimState): ColorText {
  if (mode === "none") return RIM_COLORS.normal;
  if (selected) return RIM_COLORS.selected;
  if (hovered) return RIM_COLORS.hovered;
  return marked ? RIM_COLORS.marked : RIM_COLORS.normal;
}

/** A key counts as marked when its entry is present and not empty. */
export function isMarked(
  markedKeys: Readonly<Record<KeyId, unknown>> | null | undefined,
  id: KeyId,
): boolean {
  if (!markedKeys || !Object.hasOwn(markedKeys, id)) return false;
  const entry = markedKeys[id];
  return entry !== null && entry !== undefined && entry !== "";
}

/** What is printed on a key: a glyph, the layout's character, or nothing. */
export type KeyLegend = KeyGlyph | { kind: "letter"; text: string } | null;

/**
 * A key's legend: its glyph, the same in every layout, for the keys whose caption is no
 * character; else its caption. Without a caption table no characters are printed.
 */
export function keyLegend(layoutId: string, id: KeyId): KeyLegend {
  const glyph = keyGlyph(id);
  if (glyph) return glyph;
  const captions = KeyboardLayouts.getCaptions(layoutId);
  const text = captions && Object.hasOwn(captions, id) ? captions[id] : "";
  return text ? { kind: "letter", text } : null;
}

const COLOR_TEXT = /^#[0-9a-f]{6}$/i;

/**
 * The fill of a key's colour mark: its entry when that is a colour text, else null, a key the
 * keyboard holds no colour for, drawn unlit. Any other text would reach the drawing as a fill of
 * its own ("red", "url(...)"), or none at all.
 */
export function keyBarColor(keyColors: Readonly<Record<KeyId, unknown>>, id: KeyId): ColorText | null {
  const entry = Object.hasOwn(keyColors, id) ? keyColors[id] : undefined;
  return typeof entry === "string" && COLOR_TEXT.test(entry) ? entry : null;
}
