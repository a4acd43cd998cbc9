// Where the lights lie on each mouse picture. The pictures are drawn (scripts/art) from these very
// shapes with their lights dark; the screens light them over the picture in the profile's colours,
// so a lit zone always falls on its own place.

import type { PictureFamily } from "./pictureChoice";

export interface PictureRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface PicturePoint {
  x: number;
  y: number;
}

/** The parts of a body that carry lights, in the picture's pixels (PICTURE_SIZE). */
export interface LightShape {
  /** The body's outline, which the underglow lights from beneath. */
  outline: string;
  /** The scroll wheel; its lit ring runs round the slot it sits in. */
  wheel: PictureRect;
  /** The centre of the mark on the back. */
  logo: PicturePoint;
  /** The light strip, a stroked path that starts at a point on the body. */
  stripe: string;
}

/** How far the wheel's slot reaches round the wheel. */
export const WHEEL_SLOT = 5;
/** The mark's size across, in picture pixels. */
export const LOGO_SIZE = 28;
export const STRIPE_WIDTH = 2.4;

export const LIGHT_SHAPES: Readonly<Record<PictureFamily, LightShape>> = {
  varen: {
    outline:
      "M 172 92 C 230 90 276 114 290 164 C 302 215 306 270 302 330 C 298 385 288 420 290 470 " +
      "C 292 540 258 622 178 630 C 108 634 62 590 52 520 C 46 470 36 440 36 380 " +
      "C 36 320 38 262 46 222 C 58 140 110 94 172 92 Z",
    wheel: { x: 161, y: 166, w: 24, h: 80 },
    logo: { x: 176, y: 520 },
    stripe: "M 284 318 C 279 370 275 420 277 470 C 279 525 262 578 232 608",
  },
  lumbra: {
    outline:
      "M 192 92 C 258 90 314 120 328 190 C 340 250 344 320 338 400 C 332 470 330 518 316 566 " +
      "C 296 614 250 630 196 630 C 140 630 94 616 72 582 C 50 550 20 536 22 498 " +
      "C 24 460 30 430 32 400 C 30 340 30 292 38 246 C 52 150 114 94 192 92 Z",
    wheel: { x: 183, y: 186, w: 24, h: 84 },
    logo: { x: 196, y: 545 },
    stripe: "M 36 498 C 40 546 68 582 114 608",
  },
  selkan: {
    outline:
      "M 198 92 C 272 92 334 128 344 210 C 354 292 356 380 344 460 C 330 560 276 630 198 632 " +
      "C 120 630 66 560 52 460 C 40 380 42 292 52 210 C 62 128 124 92 198 92 Z",
    wheel: { x: 186, y: 160, w: 24, h: 76 },
    logo: { x: 198, y: 520 },
    stripe: "M 92 520 C 112 580 150 610 198 612 C 246 610 284 580 304 520",
  },
};

/** The app's mark, a Q whose tail is a pointer, in a 512-unit box; small on the back of a mouse. */
export const MARK = {
  ring:
    "M 232 86 A 150 150 0 1 0 232 386 A 150 150 0 1 0 232 86 Z " +
    "M 232 156 A 80 80 0 1 1 232 316 A 80 80 0 1 1 232 156 Z",
  pointer: "M 0 0 L 0 104 L 26 80 L 44 122 L 62 114 L 44 73 L 78 73 Z",
  pointerPlace: "translate(254 254) rotate(-28) scale(1.6)",
  /** Width of the gap the pointer cuts into the ring, so the two read apart at every size. */
  gap: 22,
  centre: { x: 250, y: 250 },
} as const;

/** How the mark is placed at `at`, `size` pixels across: the transform of its 512-unit box. */
export function markTransform(at: PicturePoint, size: number): string {
  const scale = size / 300;
  const round = (value: number) => Math.round(value * 100) / 100;
  return (
    `translate(${round(at.x - MARK.centre.x * scale)} ${round(at.y - MARK.centre.y * scale)}) ` +
    `scale(${Math.round(scale * 1e4) / 1e4})`
  );
}

/** The kinds of light a picture can show. */
export type LightPlace = "logo" | "wheel" | "stripe" | "underglow";

/** The place on the picture of a light zone the device names; none for a name no picture shows. */
export function lightPlace(zone: string): LightPlace | undefined {
  switch (zone.toLowerCase()) {
    case "logo":
      return "logo";
    case "wheel":
    case "scrollwheel":
      return "wheel";
    case "stripe":
    case "strip":
      return "stripe";
    case "base":
    case "bottom":
    case "underglow":
      return "underglow";
    default:
      return undefined;
  }
}

/**
 * A point of the picture that a lit zone covers in its own colour, for reading the lights back
 * from the drawn picture.
 */
export function lightProbe(family: PictureFamily, place: LightPlace): PicturePoint {
  const shape = LIGHT_SHAPES[family];
  switch (place) {
    case "wheel":
      // On the lit ring, at the middle of the slot's left side.
      return { x: shape.wheel.x - WHEEL_SLOT, y: shape.wheel.y + shape.wheel.h / 2 };
    case "logo":
      // In the thick of the ring of the mark, left of its centre.
      return { x: shape.logo.x - 11, y: shape.logo.y - 1 };
    case "stripe": {
      const [x = 0, y = 0] = shape.stripe.split(" ").slice(1, 3).map(Number);
      return { x, y };
    }
    case "underglow": {
      // Just below the body's lowest point, where the light spills onto the desk.
      const bottom = Math.max(...[...shape.outline.matchAll(/\d+ (\d+)/g)].map((match) => Number(match[1])));
      return { x: shape.logo.x, y: bottom + 3 };
    }
  }
}
