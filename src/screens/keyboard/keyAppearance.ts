import type { ColorText, KeyId } from "../../protocol/records";
import { CaptionOverrides } from "./captionTables";
import { KeyboardLayouts } from "./keyboardLayouts";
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

/**
 * The text printed on a key: its caption, or the override for keys the picture draws without a
 * letter. Without a caption table nothing is printed.
 */
export function keyLetter(layoutId: string, id: KeyId): string {
  const captions = KeyboardLayouts.getCaptions(layoutId);
  if (!captions) return "";
  if (Object.hasOwn(CaptionOverrides, id)) return CaptionOverrides[id] ?? "";
  return captions[id] ?? "";
}

const COLOR_TEXT = /^#[0-9a-f]{6}$/i;

/**
 * The fill of a key's colour bar: its entry when that is a colour text, else black. Any other
 * text would reach the drawing as a fill of its own ("red", "url(...)"), or none at all.
 */
export function keyBarColor(keyColors: Readonly<Record<KeyId, unknown>>, id: KeyId): string {
  const entry = Object.hasOwn(keyColors, id) ? keyColors[id] : undefined;
  return typeof entry === "string" && COLOR_TEXT.test(entry) ? entry : "#000000";
}
