import { HEART_RATE_STATE_TEXTS } from "../../../locale/messageIds";
import { isFiniteNumber } from "../../../protocol/profileValues";
import { shownReading } from "./dashboard";

export type HeartRateStateText = (typeof HEART_RATE_STATE_TEXTS)[number];

export type HeartRateCentre =
  | { kind: "value"; value: number; color: "accent" | "grey"; pulsating: boolean }
  /** `state` is shown by its own text, or by the text of the `prefix` it begins with when it has none. */
  | { kind: "state"; state: string; prefix: HeartRateStateText }
  | { kind: "none" };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** What the heart-rate ring shows in its centre for a measurement state. */
export function heartRateCentre(state: unknown, heartRate: unknown): HeartRateCentre {
  const name = text(state);
  if ((name.startsWith("active") || name.startsWith("recovering_")) && isFiniteNumber(heartRate)) {
    return {
      kind: "value",
      value: Math.round(shownReading(heartRate)),
      color: name === "active" ? "accent" : "grey",
      pulsating: name.includes("_preparing"),
    };
  }
  const prefix = HEART_RATE_STATE_TEXTS.find((stem) => name.startsWith(stem));
  return prefix === undefined ? { kind: "none" } : { kind: "state", state: name, prefix };
}

/**
 * One redraw of the heart-rate figures. The average is capped by the maximum as it stood before
 * this reading; then the maximum grows to the reading. While the sensor is off the figures are
 * hidden, the ring has no arc and the pulse line goes flat.
 */
export function heartRateFigures(heartRate: unknown, average: unknown, maxBefore: number, state: unknown) {
  const rate = shownReading(heartRate);
  const off = text(state) === "off";
  const max = Math.max(maxBefore, rate);
  return {
    average: Math.round(Math.min(shownReading(average), maxBefore)),
    max,
    maxShown: Math.round(max),
    hidden: off,
    ratio: off ? -1 : max > 0 ? rate / max : 0,
    pulseRate: off ? 0 : rate,
  };
}

export interface OutlinePoint {
  x: number;
  y: number;
}

const SAMPLES_WIDTH = 680;

/** The ring's readings with their positions (0 = newest), each held to the range the graph draws. */
const readings = (ring: readonly (number | null | undefined)[], low: number, high: number) =>
  ring.flatMap((value, t) =>
    isFiniteNumber(value) ? [{ value: Math.min(high, Math.max(low, value)), t }] : [],
  );

/**
 * The filled outline of the heart-rate readings (newest first in the ring). The band is padded to
 * at least 20 beats per minute and drawn from the bottom edge (y 180) up to y 80, so no reading is
 * cut off. Empty slots give no points, leaving only the frame.
 */
export function heartRateArea(heartRates: readonly (number | null | undefined)[]): OutlinePoint[] {
  const n = heartRates.length - 1;
  const step = n > 0 ? SAMPLES_WIDTH / n : 0;
  const present = readings(heartRates, 0, Number.MAX_VALUE);
  let low = Math.min(...present.map((r) => r.value));
  let range = Math.max(...present.map((r) => r.value)) + 1 - low;
  if (range < 20) {
    low -= (20 - range) / 2;
    range = 20;
  }
  return [
    { x: 790, y: 180 },
    { x: 790, y: 80 },
    { x: 700, y: 80 },
    ...present.map(({ value, t }) => ({ x: (n - t) * step, y: 180 - ((value - low) / range) * 100 })),
    { x: 0, y: 80 },
    { x: 0, y: 180 },
  ];
}

/** The skin-response line: 0 on y 140, 1 on y 100, newest reading at the right. */
export function gsrLine(gsrs: readonly (number | null | undefined)[]): OutlinePoint[] {
  const n = gsrs.length - 1;
  const step = n > 0 ? SAMPLES_WIDTH / n : 0;
  return [
    { x: 790, y: 140 },
    { x: 700, y: 140 },
    ...readings(gsrs, 0, 1).map(({ value, t }) => ({ x: (n - t) * step, y: 140 - value * 40 })),
  ];
}
