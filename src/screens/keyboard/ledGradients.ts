import { captionTableOf } from "../../models/keyboardCaptions";
import { KEYBOARD_LAYOUT_CHOICES } from "../../protocol/keyboardLayouts";
import type { ColorText, KeyId } from "../../protocol/records";
import { hexToRgb, rgbToHex } from "../../widgets/colorPicker/colorMath";
import { layoutKeyRects } from "./keyGeometry";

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

/**
 * The LED centres of the layout's keys and the box around them, in keyboard coordinates: each LED
 * at the centre of the place the keyboard view draws its key in, a two-row key's between its rows.
 */
function buildLedMap(layoutId: string): { ledMap: LedMap; boundingBox: BoundingBox } {
  const ledMap: LedMap = new Map();
  const boundingBox: BoundingBox = { top: Infinity, left: Infinity, bottom: 0, right: 0 };
  for (const key of layoutKeyRects(layoutId)) {
    const centre = { x: key.left + key.width / 2, y: key.top + key.height / 2, distance: 0 };
    ledMap.set(key.id, centre);
    boundingBox.top = Math.min(boundingBox.top, centre.y);
    boundingBox.left = Math.min(boundingBox.left, centre.x);
    boundingBox.bottom = Math.max(boundingBox.bottom, centre.y);
    boundingBox.right = Math.max(boundingBox.right, centre.x);
  }
  return { ledMap, boundingBox };
}

/** One language layout of each mechanical layout: the places of the keys only that one has. */
const LAYOUT_OF_EACH_MECHANICAL = [
  ...new Map(
    KEYBOARD_LAYOUT_CHOICES.map(({ id }) => [captionTableOf(id)?.mechanicalLayout, id] as const).reverse(),
  ).values(),
];

/**
 * The layout's LEDs, and those of the keys only another mechanical layout has (the ISO key left of
 * Z, the JIS keys) at their place there: a gradient written under one layout still covers every key
 * when another is shown. The box is the layout's own; it is the same in all three.
 */
function ledMapCoveringEveryKey(layoutId: string): { ledMap: LedMap; boundingBox: BoundingBox } {
  const own = buildLedMap(layoutId);
  for (const other of LAYOUT_OF_EACH_MECHANICAL) {
    for (const [id, point] of buildLedMap(other).ledMap) if (!own.ledMap.has(id)) own.ledMap.set(id, point);
  }
  return own;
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
