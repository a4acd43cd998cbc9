import {
  CODE_WIDTHS,
  EMPTY_ROW_HEIGHT_SHARE,
  isKeyObject,
  isTallCode,
  type KeyWidthCode,
  ROW_HEIGHT_SHARE,
} from "../../protocol/mechanicalLayouts";
import type { KeyId } from "../../protocol/records";
import { KeyboardLayouts } from "./keyboardLayouts";

/** The keyboard view's whole area; every keyboard coordinate is measured from its top-left corner. */
export const KEYBOARD_AREA = Object.freeze({ width: 790, height: 299 });

/** The keyboard picture inside the area: margins of 50 above, 27 left and right, 40 below. */
export const DRAWING_AREA = Object.freeze({ left: 27, top: 50, width: 736, height: 209 });

export const ROW_HEIGHT = ROW_HEIGHT_SHARE * DRAWING_AREA.height;
export const EMPTY_ROW_HEIGHT = EMPTY_ROW_HEIGHT_SHARE * DRAWING_AREA.height;

/** Width codes are in hundredths of a percent of the drawing width. */
const CODE_WIDTH_SCALE = DRAWING_AREA.width / 10000;

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A key's whole place in keyboard coordinates, with what the view needs to draw it. */
export interface KeyRect extends Rect {
  id: KeyId;
  code: KeyWidthCode;
  /** The caption table's text; "" without a table. */
  caption: string;
}

/**
 * The keys of a layout in drawing order (rows top to bottom, keys left to right). A two-row key's
 * rectangle covers both rows, so the ISO Enter's rectangle includes its empty lower-left corner.
 */
export function layoutKeyRects(layoutId: string): KeyRect[] {
  const captions = KeyboardLayouts.getCaptions(layoutId);
  const rects: KeyRect[] = [];
  let top = DRAWING_AREA.top;
  for (const item of KeyboardLayouts.getMechanicalLayout(layoutId)) {
    if (item.type === "emptyRow") {
      top += EMPTY_ROW_HEIGHT;
      continue;
    }
    // Sum the row in whole width units so that positions do not drift along the row.
    let units = 0;
    for (const object of item.objects) {
      const width = CODE_WIDTHS[object.type];
      if (isKeyObject(object)) {
        rects.push({
          id: object.id,
          code: object.type,
          caption: captions?.[object.id] ?? "",
          left: DRAWING_AREA.left + units * CODE_WIDTH_SCALE,
          top,
          width: width * CODE_WIDTH_SCALE,
          height: isTallCode(object.type) ? 2 * ROW_HEIGHT : ROW_HEIGHT,
        });
      }
      units += width;
    }
    top += ROW_HEIGHT;
  }
  return rects;
}
