// Shades of one body colour, so every part of a picture follows the colour word of the device.

type Rgb = [number, number, number];

function parse(hex: string): Rgb {
  const value = Number.parseInt(hex.replace("#", ""), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function format(rgb: Rgb): string {
  return `#${rgb
    .map((channel) =>
      Math.round(Math.min(255, Math.max(0, channel)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** `a` moved the fraction `t` of the way towards `b`. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parse(a);
  const [r2, g2, b2] = parse(b);
  return format([r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t]);
}

/** Lighter for a positive `t` (towards white), darker for a negative one (towards black). */
export function shade(colour: string, t: number): string {
  return t >= 0 ? mix(colour, "#ffffff", t) : mix(colour, "#000000", -t);
}

/** Relative brightness from 0 to 1; light bodies get softer shadows and darker seams. */
export function lightness(colour: string): number {
  const [r, g, b] = parse(colour);
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255;
}
