import type { ColorText } from "../../protocol/records";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * The colour text of three channels. Each channel is cut toward zero to a 32-bit whole number
 * (127.9 counts as 127; the gradient relies on this), so a channel that is not a number counts as 0.
 * Only the last six hexadecimal digits are kept, also when a channel lies outside 0 to 255.
 */
export function rgbToHex(r: number, g: number, b: number): ColorText {
  const value = ((r | 0) << 16) | ((g | 0) << 8) | (b | 0);
  return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
}

function channel(pair: string): number {
  return /^[0-9a-f]{2}$/i.test(pair) ? Number.parseInt(pair, 16) : 0;
}

/**
 * The channels of a colour text, read from its last six characters, with or without "#". Colour
 * texts come from the service too; a pair that is not hexadecimal reads as 0 rather than NaN.
 */
export function hexToRgb(text: string): Rgb {
  const digits = typeof text === "string" ? text.slice(-6) : "";
  return { r: channel(digits.slice(0, 2)), g: channel(digits.slice(2, 4)), b: channel(digits.slice(4, 6)) };
}
