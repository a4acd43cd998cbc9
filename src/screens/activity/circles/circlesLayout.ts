// Where the rings of a `Circles` block lie, in CSS pixels of the block. The canvas draws the rings
// at these places and the figures are set over and beside them.

import { ringGeometry } from "../dashboard/dashboard";

export type RingName = "heartRate" | "clicks" | "speed";

export interface RingBox {
  name: RingName;
  /** The ring's square box: its top-left corner and side. */
  x: number;
  y: number;
  box: number;
  /** Width of the ring's stroke. */
  width: number;
}

export interface CirclesLayout {
  width: number;
  height: number;
  rings: RingBox[];
  /** Whether the first ring holds the pulse line (the heart-rate ring). */
  pulse: boolean;
  /** Where a small ring's title and maximum stand: to its right, or centred under it. */
  captions: "beside" | "below";
}

/** The biometric model: the heart-rate ring with its figures to the left, two small rings to its right. */
const BIOMETRIC: CirclesLayout = {
  width: 730,
  height: 280,
  pulse: true,
  captions: "beside",
  rings: [
    { name: "heartRate", x: 170, y: 0, box: 280, width: 30 },
    { name: "clicks", x: 500, y: 10, box: 120, width: 20 },
    { name: "speed", x: 500, y: 150, box: 120, width: 20 },
  ],
};

/**
 * Any other mouse: the two rings side by side, each centred in its half of the row with its
 * caption under it, so the page has no side left empty.
 */
const PLAIN: CirclesLayout = {
  width: 730,
  height: 320,
  pulse: false,
  captions: "below",
  rings: [
    { name: "clicks", x: 65, y: 0, box: 240, width: 26 },
    { name: "speed", x: 425, y: 0, box: 240, width: 26 },
  ],
};

/** Height of the caption under a ring of the plain layout. */
export const CAPTION_BELOW_HEIGHT = 64;

export const BIOMETRIC_MODEL = "varenoru";

export function circlesLayout(deviceName: string | undefined): CirclesLayout {
  return deviceName === BIOMETRIC_MODEL ? BIOMETRIC : PLAIN;
}

/** A ring's centre, the radius of the middle of its stroke and its circumference there. */
export function ringCircle(ring: RingBox) {
  const { radius, circumference } = ringGeometry(ring.box, ring.width, 0);
  return { cx: ring.x + ring.box / 2, cy: ring.y + ring.box / 2, radius, circumference };
}
