import { GraphScales } from "./GraphScales";

/** The plot of the session graph inside its 730 x 460 area. */
export const SESSION_PLOT = Object.freeze({
  left: 40,
  top: 30,
  width: 690,
  height: 390,
  bottom: 420,
  axisY: 435,
});

export interface GraphPoint {
  x: number;
  y: number;
}

/** Vertical scale of a series: pixels per unit; 0 for a constant series, which lies on the bottom line. */
export function seriesScale(low: number, high: number): number {
  return high === low ? 0 : SESSION_PLOT.height / (high - low);
}

function extent(values: readonly number[]): { low: number; high: number } {
  let low = Infinity;
  let high = -Infinity;
  for (const value of values) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  return { low, high };
}

/** The horizontal grid of the selected series: one line and label per scale step. */
export function gridLines(filtered: readonly number[]): { value: number; y: number }[] {
  if (filtered.length === 0) return [];
  const { low, high } = extent(filtered);
  const scale = seriesScale(low, high);
  return GraphScales.calculateScaleSteps(low, high).map((value) => ({
    value,
    y: SESSION_PLOT.bottom - (value - low) * scale,
  }));
}

/**
 * The polyline of one filtered series, spread over the plot's width. Runs of equal height are cut
 * down to their two ends so that long flat stretches cost two points; fewer than two samples draw
 * no line.
 */
export function seriesLinePoints(filtered: readonly number[]): GraphPoint[] {
  const count = filtered.length;
  if (count < 2) return [];
  const { low, high } = extent(filtered);
  const scale = seriesScale(low, high);
  const xStep = SESSION_PLOT.width / (count - 1);
  const points: GraphPoint[] = [];
  let skippedX: number | undefined;
  filtered.forEach((value, t) => {
    const x = Math.floor(SESSION_PLOT.left + t * xStep);
    const y = Math.floor(SESSION_PLOT.bottom - (value - low) * scale);
    const last = points.at(-1);
    if (last && y === last.y && t !== count - 1) {
      skippedX = x;
      return;
    }
    if (last && skippedX !== undefined && y !== last.y) points.push({ x: skippedX, y: last.y });
    skippedX = undefined;
    points.push({ x, y });
  });
  return points;
}

/** The time axis ticks of a session with their x positions; fewer than two means no axis. */
export function timeAxisTicks(timestamp: number, duration: number): { time: number; x: number }[] {
  const ticks = GraphScales.calculateTimeSteps(timestamp, duration);
  return ticks.map((time) => ({
    time,
    x: SESSION_PLOT.left + ((time - timestamp) * SESSION_PLOT.width) / (duration * 1000),
  }));
}

/** Whether a series holds any reading; a series of zeros is not drawn. */
export function isValidSeries(samples: readonly number[]): boolean {
  return samples.some((sample) => sample !== 0);
}

/**
 * The series to select: the current one or the next after it, wrapping, that is both shown and
 * valid; the current one stays when none is.
 */
export function updateSelectedLine(
  selected: number,
  shown: readonly boolean[],
  valid: readonly boolean[],
): number {
  const count = shown.length;
  for (let offset = 0; offset < count; offset++) {
    const index = (selected + offset) % count;
    if (shown[index] && valid[index]) return index;
  }
  return selected;
}

/** An application's share of the session, in whole percent, and its bar's width in percent. */
export function applicationBar(time: number, duration: number): { percent: number; width: number } {
  const share = time / duration;
  const percent = Number.isFinite(share) ? Math.floor(share * 100) : 0;
  return { percent, width: 11 + 0.89 * percent };
}
