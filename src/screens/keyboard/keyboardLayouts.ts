import { type CaptionTable, captionTableOf as tableFor } from "../../models/keyboardCaptions";
import { keyIdsOf, MECHANICAL_LAYOUTS, type MechanicalLayout } from "../../protocol/mechanicalLayouts";
import type { KeyId } from "../../protocol/records";
import { type KeyShape, keyShapes } from "./keyShapes";

function getKeySvgs(): readonly KeyShape[] {
  return keyShapes();
}

/** The caption table of a language layout; undefined for any other id, the empty one included. */
function getCaptionObject(layoutId: string): CaptionTable | undefined {
  return tableFor(layoutId);
}

function getCaptions(layoutId: string): Readonly<Record<KeyId, string>> | undefined {
  return tableFor(layoutId)?.captions;
}

/** The rows of the layout's mechanical layout; "ANSI" when the id has no table. */
function getMechanicalLayout(layoutId: string): MechanicalLayout {
  return MECHANICAL_LAYOUTS[tableFor(layoutId)?.mechanicalLayout ?? "ANSI"];
}

/** One record per key in drawing order; a two-row key counts once. */
function getAllKeys(layoutId: string): { id: KeyId }[] {
  return keyIdsOf(getMechanicalLayout(layoutId)).map((id) => ({ id }));
}

/** The static tables of the keyboard: rows, captions and key shapes by layout id. */
export const KeyboardLayouts = Object.freeze({
  getKeySvgs,
  getCaptionObject,
  getCaptions,
  getMechanicalLayout,
  getAllKeys,
});
