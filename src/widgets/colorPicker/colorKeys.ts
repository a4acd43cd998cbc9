// What the arrow, Page, Home and End keys do on the picker's saturation area and hue bar, so the
// keyboard reaches every colour the pointer does.

/** Saturation and brightness, each 0 to 1. */
export interface SaturationValue {
  s: number;
  v: number;
}

const SMALL = 0.01;
const LARGE = 0.1;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
// Steps land on whole percents, so ten small steps make one large one exactly.
const onPercent = (value: number) => Math.round(value * 100) / 100;

/**
 * The area's point after a key: Left and Right move saturation, Up and Down brightness, by one
 * percent (ten with Shift); Page Up and Page Down move brightness by ten; Home and End go to no
 * and full saturation. Null for any other key.
 */
export function areaAfterKey(point: SaturationValue, key: string, shift = false): SaturationValue | null {
  const step = shift ? LARGE : SMALL;
  const moved = (ds: number, dv: number) => ({
    s: onPercent(clamp(point.s + ds, 0, 1)),
    v: onPercent(clamp(point.v + dv, 0, 1)),
  });
  switch (key) {
    case "ArrowRight":
      return moved(step, 0);
    case "ArrowLeft":
      return moved(-step, 0);
    case "ArrowUp":
      return moved(0, step);
    case "ArrowDown":
      return moved(0, -step);
    case "PageUp":
      return moved(0, LARGE);
    case "PageDown":
      return moved(0, -LARGE);
    case "Home":
      return { s: 0, v: point.v };
    case "End":
      return { s: 1, v: point.v };
    default:
      return null;
  }
}

/** The highest hue the bar's keys reach: 360 is red again. */
export const MAX_KEYED_HUE = 359;

/**
 * The hue after a key on the bar: the arrows move it by one degree (ten with Shift), Page Up and
 * Page Down by fifteen, Home and End to either end. Null for any other key.
 */
export function hueAfterKey(hue: number, key: string, shift = false): number | null {
  const step = shift ? 10 : 1;
  const moved = (by: number) => clamp(Math.round(hue) + by, 0, MAX_KEYED_HUE);
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return moved(step);
    case "ArrowLeft":
    case "ArrowDown":
      return moved(-step);
    case "PageUp":
      return moved(15);
    case "PageDown":
      return moved(-15);
    case "Home":
      return 0;
    case "End":
      return MAX_KEYED_HUE;
    default:
      return null;
  }
}
