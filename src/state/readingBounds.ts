// How far a live reading can plausibly go. A finite value past these bounds is no device's
// measure but a fault on the way (a counter read as garbage, a unit mixed up), and is taken like
// a missing reading: told once, the last good value kept. The bounds are generous, so that no
// real session comes near them, and small enough that every figure they allow fits its box.

import type { BioMetricsMessage, MouseMetricsMessage } from "../protocol/messages";
import { isFiniteNumber } from "../protocol/profileValues";

export interface ReadingBound {
  lowest: number;
  highest: number;
  /** What a good reading is, for the console line about one that is not. */
  what: string;
}

type MouseReadingField = Exclude<keyof MouseMetricsMessage, "type">;
type BioReadingField = Exclude<keyof BioMetricsMessage, "type" | "heartRateState">;

/** Most heart rates a person reaches stay well below this; above it the sensor is wrong. */
export const HEART_RATE_LIMIT = 300;

export const MOUSE_READING_BOUNDS: Readonly<Record<MouseReadingField, ReadingBound>> = {
  // A billion clicks or scroll steps is decades of play.
  totalClicks: { lowest: 0, highest: 1e9, what: "a count of clicks from 0 to 1e9" },
  totalScrolls: { lowest: 0, highest: 1e9, what: "a count of scroll steps from 0 to 1e9" },
  // In millimetres: 10 000 km.
  totalDistance: { lowest: 0, highest: 1e10, what: "a distance from 0 to 10,000 km in mm" },
  // In milliseconds: about three years.
  totalTime: { lowest: 0, highest: 1e11, what: "a time from 0 to 1e11 ms" },
  // In metres per second; the fastest sensors track about 20.
  speedMax: { lowest: 0, highest: 50, what: "a speed from 0 to 50 m/s" },
  // Per second; no hand clicks a hundred times a second.
  clickRate: { lowest: 0, highest: 100, what: "a click rate from 0 to 100 per second" },
};

export const BIO_READING_BOUNDS: Readonly<Record<BioReadingField, ReadingBound>> = {
  heartRate: { lowest: 0, highest: HEART_RATE_LIMIT, what: `a heart rate from 0 to ${HEART_RATE_LIMIT} bpm` },
  heartRateAvg: {
    lowest: 0,
    highest: HEART_RATE_LIMIT,
    what: `a heart rate from 0 to ${HEART_RATE_LIMIT} bpm`,
  },
  // The skin response is a share of the sensor's span.
  gsr: { lowest: 0, highest: 1, what: "a skin response from 0 to 1" },
};

/** The reading if it is a finite number within its bound; undefined for anything else. */
export function plausible(value: unknown, bound: ReadingBound): number | undefined {
  return isFiniteNumber(value) && value >= bound.lowest && value <= bound.highest ? value : undefined;
}

/** Whether a value is a finite number past its bound: a number, but no reading. */
export function implausible(value: unknown, bound: ReadingBound): boolean {
  return isFiniteNumber(value) && plausible(value, bound) === undefined;
}
