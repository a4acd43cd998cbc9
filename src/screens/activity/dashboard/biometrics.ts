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
 * One redraw of the heart-rate figures. The ring's scale (`maxBefore`) starts at 80 and grows to
 * the readings; the figures show only what the readings say: the highest reading so far
 * (`peakBefore`, null before the first) and the service's average, both a dash until there is a
 * first reading. The average is capped by the scale as it stood before this reading. While the
 * sensor is off the figures are hidden, the ring has no arc and the pulse line goes flat.
 */
export function heartRateFigures(
  heartRate: unknown,
  average: unknown,
  maxBefore: number,
  state: unknown,
  peakBefore: number | null = null,
) {
  const rate = shownReading(heartRate);
  const off = text(state) === "off";
  const max = Math.max(maxBefore, rate);
  const peak = rate > 0 ? Math.max(peakBefore ?? 0, rate) : peakBefore;
  const shownAverage = Math.min(shownReading(average), maxBefore);
  return {
    average: peak === null || shownAverage <= 0 ? null : Math.round(shownAverage),
    max,
    peak,
    maxShown: peak === null ? null : Math.round(peak),
    hidden: off,
    ratio: off ? -1 : max > 0 ? rate / max : 0,
    pulseRate: off ? 0 : rate,
  };
}

export interface OutlinePoint {
  x: number;
  y: number;
}

/**
 * The graph of the last readings: each series in a lane of its own, with its label in a row above
 * the lane where no line runs, the newest reading at the right edge.
 */
export const BIO_GRAPH = Object.freeze({
  width: 790,
  height: 200,
  heartRate: { labelY: 14, top: 22, bottom: 112 },
  gsr: { labelY: 138, top: 148, bottom: 194 },
});

const SAMPLES_WIDTH = BIO_GRAPH.width;

/** The ring's readings with their positions (0 = newest), each held to the range the graph draws. */
const readings = (ring: readonly (number | null | undefined)[], low: number, high: number) =>
  ring.flatMap((value, t) =>
    isFiniteNumber(value) ? [{ value: Math.min(high, Math.max(low, value)), t }] : [],
  );

/**
 * The filled outline of the heart-rate readings (newest first in the ring), standing on its
 * lane's bottom. The band is padded to at least 20 beats per minute and fills the lane's height,
 * so no reading is cut off. Empty slots give no points: before the first reading the outline is
 * the lane's bottom line alone.
 */
export function heartRateArea(heartRates: readonly (number | null | undefined)[]): OutlinePoint[] {
  const { top, bottom } = BIO_GRAPH.heartRate;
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
    { x: SAMPLES_WIDTH, y: bottom },
    ...present.map(({ value, t }) => ({
      x: (n - t) * step,
      y: bottom - ((value - low) / range) * (bottom - top),
    })),
    { x: 0, y: bottom },
  ];
}

/** The skin-response line in its lane: 0 on the lane's bottom, 1 on its top, newest at the right. */
export function gsrLine(gsrs: readonly (number | null | undefined)[]): OutlinePoint[] {
  const { top, bottom } = BIO_GRAPH.gsr;
  const n = gsrs.length - 1;
  const step = n > 0 ? SAMPLES_WIDTH / n : 0;
  return readings(gsrs, 0, 1).map(({ value, t }) => ({
    x: (n - t) * step,
    y: bottom - value * (bottom - top),
  }));
}
