import { isFiniteNumber } from "../../../protocol/profileValues";

export type BarName = "clicks" | "distance" | "time" | "scrolls";
export type BarValueKind = "count" | "distance" | "time";

export interface BarDefinition {
  name: BarName;
  firstGoal: number;
  goalFactor: number;
  kind: BarValueKind;
}

/** The four bars in drawing order. */
export const BAR_DEFINITIONS: readonly BarDefinition[] = Object.freeze([
  { name: "clicks", firstGoal: 600, goalFactor: 5, kind: "count" },
  { name: "distance", firstGoal: 50, goalFactor: 2, kind: "distance" },
  { name: "time", firstGoal: 1000, goalFactor: 5, kind: "time" },
  { name: "scrolls", firstGoal: 1000, goalFactor: 3, kind: "count" },
]);

export interface ActivityTotals {
  totalClicks: number;
  totalDistance: number;
  totalTime: number;
  totalScrollSteps: number;
}

export interface BarGoal {
  previous: number;
  goal: number;
  /** Progress from the previous goal to this one, 0 to 1. */
  goalRatio: number;
}

/**
 * A reading as the dashboard shows it: anything but a finite number, and anything below 0, is
 * nothing done yet.
 */
export const shownReading = (value: unknown): number => (isFiniteNumber(value) ? Math.max(0, value) : 0);

/** The first goal of firstGoal x factor^n that is not below the value, and the one before it. */
export function barGoal(value: number, firstGoal: number, factor: number): BarGoal {
  const reached = shownReading(value);
  let previous = 0;
  let goal = firstGoal;
  // A goal that cannot grow, or would grow past the largest number, would never pass the value.
  while (goal < reached && goal * factor > goal && Number.isFinite(goal * factor)) {
    previous = goal;
    goal *= factor;
  }
  const ratio = (reached - previous) / (goal - previous);
  return { previous, goal, goalRatio: Math.min(1, Math.max(0, ratio)) };
}

export interface BarState extends BarGoal {
  name: BarName;
  kind: BarValueKind;
  /** In the bar's own unit: a count, metres or seconds. */
  value: number;
}

/** The bars' values in their units (metres, seconds) with their goals. */
export function computeBars(totals: ActivityTotals): BarState[] {
  const values: Record<BarName, number> = {
    clicks: shownReading(totals.totalClicks),
    distance: shownReading(totals.totalDistance) / 1000,
    time: shownReading(totals.totalTime) / 1000,
    scrolls: shownReading(totals.totalScrollSteps),
  };
  return BAR_DEFINITIONS.map(({ name, firstGoal, goalFactor, kind }) => ({
    name,
    kind,
    value: values[name],
    ...barGoal(values[name], firstGoal, goalFactor),
  }));
}

/** How a distance in metres is written: the message id of its unit and the number to put in it. */
export function distanceDisplay(metres: number): {
  messageId: "Oru.bar.distance.unit.m" | "Oru.bar.distance.unit.km";
  value: number;
} {
  if (metres < 1000) return { messageId: "Oru.bar.distance.unit.m", value: Math.round(metres) };
  const km = metres < 3000 ? Math.round(metres / 1000) : Math.round(metres / 100) / 10;
  return { messageId: "Oru.bar.distance.unit.km", value: km };
}

/** The meter's width in percent of the track: empty at 0, full at the goal. */
export function meterWidth(goalRatio: number): number {
  return 100 * goalRatio;
}

/** The meter's track, in px: the width the half-pixel rule below is measured in. */
export const BAR_TRACK_PX = 360;

/**
 * The width (percent) to draw a meter at: a change of less than half a pixel leaves it where it is
 * drawn, so a reading that moves nothing visible starts no transition.
 */
export function settledMeterWidth(drawn: number | undefined, target: number, trackPx = BAR_TRACK_PX): number {
  if (drawn === undefined) return target;
  return (Math.abs(target - drawn) * trackPx) / 100 < 0.5 ? drawn : target;
}

/** Seconds a ring takes to move by `change`: rises are quick, falls slow. */
export function ratioChangeToTime(change: number): number {
  return change > 0 ? 0.5 * change : 2 * Math.abs(change);
}

/** The dash of a ring's arc for a ratio; a negative ratio draws no arc. */
export function ringGeometry(boxSize: number, ringWidth: number, ratio: number) {
  const radius = (boxSize - ringWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const dash = circumference * ratio;
  return {
    radius,
    circumference,
    showArc: ratio >= 0,
    dashArray: [dash, circumference - dash] as const,
    // The circle starts at its rightmost point; half a turn moves the start to the leftmost.
    dashOffset: circumference / 2,
  };
}

export interface SmallRingState {
  max: number;
  previousRatio: number;
}

/**
 * One redraw of a small ring: the maximum grows to the value, and the ratio's change sets the time.
 * The arc follows the figure shown in the ring, so a ring that reads 0 draws no arc.
 */
export function smallRing(value: number, state: SmallRingState) {
  const reading = shownReading(value);
  const max = Math.max(state.max, reading);
  const ratio = max > 0 ? Math.min(Math.round(reading) / max, 1) : 0;
  return {
    max,
    ratio,
    changeTime: ratioChangeToTime(ratio - state.previousRatio),
    next: { max, previousRatio: ratio } satisfies SmallRingState,
  };
}

export const RING_START = Object.freeze({ heartRateMax: 80, clickMax: 5, speedMax: 5 });

// Built once: a number format is costly to make and the rings are written on every reading.
const PLAIN_FORMATS = [0, 1].map(
  (decimals) =>
    new Intl.NumberFormat("en-US", {
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    }),
);

/** What a figure reads before there is a reading to show. */
export const NO_FIGURE = "–";

/**
 * A ring's figure: plain digits and a decimal point whatever the language, never an exponent;
 * null (no reading yet) shows as a dash, anything else but a number as 0.
 */
export function plainFigure(value: unknown, decimals: 0 | 1 = 0): string {
  if (value === null) return NO_FIGURE;
  return (PLAIN_FORMATS[decimals] as Intl.NumberFormat).format(shownReading(value));
}
