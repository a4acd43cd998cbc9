// The colour picker's arithmetic: one colour in the forms its parts draw with, the mapping of
// pointer positions to hue, saturation and brightness, and the parsing of the typed fields.

import { hexToRgb, type Rgb, rgbToHex } from "./colorMath";

/** Hue 0 to 360; saturation and value (brightness) 0 to 1. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** A colour as the picker hands it around; owners read `hex`. */
export interface ColorSet {
  hex: string;
  rgb: Rgb & { a: number };
  hsl: { h: number; s: number; l: number; a: number };
  hsv: Hsv & { a: number };
}

export const PRESET_COLORS: readonly string[] = [
  "#FFFFFF",
  "#F0EC74",
  "#B1E4E3",
  "#5C88DA",
  "#EF6079",
  "#000000",
];

const clamp01 = (x: number) => Math.min(1, Math.max(0, Number.isFinite(x) ? x : 0));

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const hue = (((Number.isFinite(h) ? h : 0) % 360) + 360) % 360;
  const sat = clamp01(s);
  const val = clamp01(v);
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    return val - val * sat * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return { r: Math.round(f(5) * 255), g: Math.round(f(3) * 255), b: Math.round(f(1) * 255) };
}

/** The hue, saturation and value of channels 0 to 255; greys get hue `fallbackHue`. */
export function rgbToHsv({ r, g, b }: Rgb, fallbackHue = 0): Hsv {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const spread = max - min;
  let h = fallbackHue;
  if (spread > 0) {
    if (max === red) h = 60 * (((green - blue) / spread + 6) % 6);
    else if (max === green) h = 60 * ((blue - red) / spread + 2);
    else h = 60 * ((red - green) / spread + 4);
  }
  return { h, s: max === 0 ? 0 : spread / max, v: max };
}

export function colorSetFromHsv(hsv: Hsv): ColorSet {
  const rgb = hsvToRgb(hsv);
  const s = clamp01(hsv.s);
  const v = clamp01(hsv.v);
  const l = v * (1 - s / 2);
  const hslS = l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l);
  return {
    hex: rgbToHex(rgb.r, rgb.g, rgb.b),
    rgb: { ...rgb, a: 1 },
    hsl: { h: hsv.h, s: hslS, l, a: 1 },
    hsv: { h: hsv.h, s, v, a: 1 },
  };
}

/**
 * The colour of a colour text. A grey or black carries no hue of its own, so `keepHue` (the
 * hue the picker showed) stays in place rather than jumping to red.
 */
export function colorSetFromHex(hex: string, keepHue = 0): ColorSet {
  const rgb = hexToRgb(hex);
  return { ...colorSetFromHsv(rgbToHsv(rgb, keepHue)), hex: rgbToHex(rgb.r, rgb.g, rgb.b) };
}

export function colorSetFromRgb(rgb: Rgb, keepHue = 0): ColorSet {
  return { ...colorSetFromHsv(rgbToHsv(rgb, keepHue)), hex: rgbToHex(rgb.r, rgb.g, rgb.b) };
}

/**
 * The hue at `x` px from the left edge of a bar `width` px wide: 0 left of the bar, 359 right
 * of it, and 360 * x / width on it (so exactly the right end gives 360).
 */
export function hueAt(x: number, width: number): number {
  if (x < 0) return 0;
  if (x > width) return 359;
  return width > 0 ? (360 * x) / width : 0;
}

/** Saturation rises to the right, brightness falls downwards; the point is kept inside the area. */
export function saturationValueAt(
  x: number,
  y: number,
  width: number,
  height: number,
): { s: number; v: number } {
  return {
    s: width > 0 ? clamp01(x / width) : 0,
    v: height > 0 ? 1 - clamp01(y / height) : 1,
  };
}

/** The pure colour of a hue: full saturation, 50 % lightness. */
export function pureHueHex(h: number): string {
  const rgb = hsvToRgb({ h, s: 1, v: 1 });
  return rgbToHex(rgb.r, rgb.g, rgb.b);
}

/** The colour text typed in the "#" field (with or without "#", 3 or 6 digits), or null. */
export function parseHexField(text: string): string | null {
  const digits = text.trim().replace(/^#/, "");
  if (/^[0-9a-f]{6}$/i.test(digits)) return `#${digits.toLowerCase()}`;
  if (/^[0-9a-f]{3}$/i.test(digits)) {
    return `#${[...digits.toLowerCase()].map((digit) => digit + digit).join("")}`;
  }
  return null;
}

/** A channel typed in the "r", "g" or "b" field: a whole number 0 to 255, or null. */
export function parseChannel(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value <= 255 ? value : null;
}
