import {
  CODE_WIDTHS,
  isKeyObject,
  isTallCode,
  MECHANICAL_LAYOUTS,
  type MechanicalLayout,
} from "../../protocol/mechanicalLayouts";
import type { ColorText, KeyId } from "../../protocol/records";
import { hexToRgb, rgbToHex } from "../../widgets/colorPicker/colorMath";
import { KeyboardLayouts } from "./keyboardLayouts";

/** A key's LED: the centre of its place, and its distance along the last gradient computed. */
export interface LedPoint {
  x: number;
  y: number;
  distance: number;
}

export type LedMap = Map<KeyId, LedPoint>;

export interface BoundingBox {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export type OrigoName = "topleft" | "topright" | "leftbottom" | "rightbottom" | "center";

// The drawing is 10000 wide in these units; the row heights are the 15.5% and 7% of the 209-pixel
// height expressed in the same units as the 736-pixel width.
const ROW_HEIGHT = (1550 * 209) / 736;
const EMPTY_ROW_HEIGHT = (700 * 209) / 736;

/** The LED centres of the layout's keys and the box around them. */
function buildLedMap(layoutId: string): { ledMap: LedMap; boundingBox: BoundingBox } {
  return ledMapOf(KeyboardLayouts.getMechanicalLayout(layoutId));
}

function ledMapOf(rows: MechanicalLayout): { ledMap: LedMap; boundingBox: BoundingBox } {
  const ledMap: LedMap = new Map();
  const boundingBox: BoundingBox = { top: Infinity, left: Infinity, bottom: 0, right: 0 };
  let y = 0;
  for (const item of rows) {
    if (item.type === "emptyRow") {
      y += EMPTY_ROW_HEIGHT;
      continue;
    }
    let x = 0;
    for (const object of item.objects) {
      const width = CODE_WIDTHS[object.type];
      if (isKeyObject(object)) {
        const height = isTallCode(object.type) ? 2 * ROW_HEIGHT : ROW_HEIGHT;
        const centre = { x: x + width / 2, y: y + height / 2, distance: 0 };
        ledMap.set(object.id, centre);
        boundingBox.top = Math.min(boundingBox.top, centre.y);
        boundingBox.left = Math.min(boundingBox.left, centre.x);
        boundingBox.bottom = Math.max(boundingBox.bottom, centre.y);
        boundingBox.right = Math.max(boundingBox.right, centre.x);
      }
      x += width;
    }
    y += ROW_HEIGHT;
  }
  return { ledMap, boundingBox };
}

/** The gradient's origin; names are compared without regard to case, unknown ones mean "topleft". */
function calculateOrigoPoint(box: BoundingBox, name: string): { x: number; y: number } {
  switch (typeof name === "string" ? name.toLowerCase() : "") {
    case "topright":
      return { x: box.right, y: box.top };
    case "leftbottom":
      return { x: box.left, y: box.bottom };
    case "rightbottom":
      return { x: box.right, y: box.bottom };
    case "center":
      return { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    default:
      return { x: box.left, y: box.top };
  }
}

/**
 * The layout's LEDs, and those of the keys only another mechanical layout has (the ISO key left of
 * Z, the JIS keys) at their place there: a gradient written under one layout still covers every key
 * when another is shown. The box is the layout's own; it is the same in all three.
 */
function ledMapCoveringEveryKey(layoutId: string): { ledMap: LedMap; boundingBox: BoundingBox } {
  const own = buildLedMap(layoutId);
  for (const rows of Object.values(MECHANICAL_LAYOUTS)) {
    for (const [id, point] of ledMapOf(rows).ledMap) if (!own.ledMap.has(id)) own.ledMap.set(id, point);
  }
  return own;
}

/**
 * The colour of each listed key along a straight gradient. The angle turns the direction from
 * top-to-bottom (0) to left-to-right (90); tan(90°) in double precision is large but finite, so
 * ±90 needs no special case. A key of another mechanical layout is placed where that layout has
 * it; a key of none gets no colour.
 */
function calculateLinearGradient(
  layoutId: string,
  keys: readonly { id: KeyId }[],
  startColor: ColorText,
  endColor: ColorText,
  angle = 90,
  origo: string = "topleft",
): Record<KeyId, ColorText> {
  const { ledMap, boundingBox } = ledMapCoveringEveryKey(layoutId);
  const origin = calculateOrigoPoint(boundingBox, origo);
  const d = Math.tan((Math.PI * angle) / 180);
  const norm = Math.sqrt(d * d + 1);
  let smallest = Infinity;
  let largest = -Infinity;
  const placed: { id: KeyId }[] = [];
  for (const key of keys) {
    const point = ledMap.get(key.id);
    if (!point) continue;
    point.distance = (d * Math.abs(point.x - origin.x) + Math.abs(point.y - origin.y)) / norm;
    smallest = Math.min(smallest, point.distance);
    largest = Math.max(largest, point.distance);
    placed.push(key);
  }
  return calculateGradientColors(placed, startColor, endColor, ledMap, smallest, largest);
}

/**
 * Colours from distances. With one key (or all at one distance) the position along the gradient
 * is not a number and every channel counts as 0, giving "#000000".
 */
function calculateGradientColors(
  keys: readonly { id: KeyId }[],
  startColor: ColorText,
  endColor: ColorText,
  ledMap: ReadonlyMap<KeyId, LedPoint>,
  smallest: number,
  largest: number,
): Record<KeyId, ColorText> {
  const start = hexToRgb(startColor);
  const end = hexToRgb(endColor);
  const colors: Record<KeyId, ColorText> = {};
  for (const key of keys) {
    const distance = ledMap.get(key.id)?.distance ?? Number.NaN;
    const t = (distance - smallest) / (largest - smallest);
    colors[key.id] = rgbToHex(
      start.r + (end.r - start.r) * t,
      start.g + (end.g - start.g) * t,
      start.b + (end.b - start.b) * t,
    );
  }
  return colors;
}

/** Gradient arithmetic of the keyboard lighting: LED positions, origin and per-key colours. */
export const LedGradients = Object.freeze({
  buildLedMap,
  calculateOrigoPoint,
  calculateLinearGradient,
  calculateGradientColors,
});

/** The angle slider's label: "+" for positive angles, two spaces for 0, the number's own sign otherwise. */
export function gradientAngleLabel(angle: number): string {
  const sign = angle > 0 ? "+" : angle === 0 ? "  " : "";
  return `${sign}${Math.round(angle)}°`;
}
