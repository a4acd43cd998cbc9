import { GraphScales, type PlotScale } from "./graphScales";
import { SESSION_SERIES, type SessionData } from "./sessionRecord";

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

/** What a series is drawn against: its scale, or none when it has no value at all. */
export type SeriesScale = PlotScale | null;

/** The y of a value on a scale; the bottom line without one. */
export function yOnScale(value: number, scale: SeriesScale): number {
  if (scale === null) return SESSION_PLOT.bottom;
  return SESSION_PLOT.bottom - ((value - scale.low) * SESSION_PLOT.height) / (scale.high - scale.low);
}

/**
 * The scale of a series that holds everything drawn of it: the smoothed line and the band of raw
 * readings, whose peaks the smoothing flattens.
 */
export function seriesScaleOf(filtered: readonly number[], ranges: readonly ColumnRange[] = []): SeriesScale {
  let low = Infinity;
  let high = -Infinity;
  for (const value of filtered) {
    low = Math.min(low, value);
    high = Math.max(high, value);
  }
  for (const range of ranges) {
    if (range === null) continue;
    low = Math.min(low, range.low);
    high = Math.max(high, range.high);
  }
  return GraphScales.plotScale(low, high);
}

/** The horizontal grid of the selected series: one line and label per scale step. */
export function gridLines(scale: SeriesScale): { value: number; y: number }[] {
  return (scale?.steps ?? []).map((value) => ({ value, y: yOnScale(value, scale) }));
}

/**
 * The polyline of one filtered series, spread over the plot's width. Runs of equal height are cut
 * down to their two ends so that long flat stretches cost two points; fewer than two samples draw
 * no line.
 */
export function seriesLinePoints(
  filtered: readonly number[],
  scale: SeriesScale = seriesScaleOf(filtered),
): GraphPoint[] {
  const count = filtered.length;
  if (count < 2) return [];
  const points: GraphPoint[] = [];
  let skippedX: number | undefined;
  filtered.forEach((value, t) => {
    // Multiplied before dividing, so the last sample lands exactly on the right edge.
    const x = Math.floor(SESSION_PLOT.left + (t * SESSION_PLOT.width) / (count - 1));
    const y = Math.floor(yOnScale(value, scale));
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

/** A sample as a reading: anything but a finite number counts as 0, no reading taken. */
export function readingOf(sample: unknown): number {
  return typeof sample === "number" && Number.isFinite(sample) ? sample : 0;
}

/** Whether a series holds any reading; a series of zeros (or of no numbers at all) is not drawn. */
export function isValidSeries(samples: readonly unknown[]): boolean {
  return samples.some((sample) => readingOf(sample) !== 0);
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

/**
 * An application's share of the session, in whole percent, and its bar's width in percent. A time
 * beyond the session's keeps its percent but its bar stops at the full width.
 */
export function applicationBar(time: number, duration: number): { percent: number; width: number } {
  const share = time / duration;
  const percent = Number.isFinite(share) ? Math.floor(share * 100) : 0;
  return { percent, width: Math.min(100, Math.max(0, 11 + 0.89 * percent)) };
}

/** The lowest and highest reading within one pixel column of the plot; null where none was taken. */
export type ColumnRange = { low: number; high: number } | null;

/**
 * The raw readings' range per column, in one pass: the filtered line thins and smooths a long
 * session, so a short peak between its read positions shows only here. Column c holds the samples
 * from floor(c × n / columns) on, at least one, so a short series repeats its samples across the
 * columns it spans. Values that are no numbers are no readings, and so are zeros unless
 * `zeroIsReading` (a count of 0 clicks is one; a heart rate of 0 is the sensor's silence).
 */
export function columnExtremes(
  samples: readonly unknown[],
  columns: number,
  zeroIsReading = false,
): ColumnRange[] {
  const count = samples.length;
  const ranges: ColumnRange[] = new Array(Math.max(0, columns)).fill(null);
  if (count === 0) return ranges;
  for (let column = 0; column < columns; column++) {
    const from = Math.floor((column * count) / columns);
    const to = Math.min(count, Math.max(from + 1, Math.floor(((column + 1) * count) / columns)));
    let low = Infinity;
    let high = -Infinity;
    for (let index = from; index < to; index++) {
      const sample = samples[index];
      if (typeof sample !== "number" || !Number.isFinite(sample)) continue;
      if (sample === 0 && !zeroIsReading) continue;
      if (sample < low) low = sample;
      if (sample > high) high = sample;
    }
    if (low <= high) ranges[column] = { low, high };
  }
  return ranges;
}

/** Scales every reading of a series by `factor`; what is no number becomes NaN, no reading. */
export function scaledReadings(samples: readonly unknown[], factor: number): number[] {
  const readings = new Array<number>(samples.length);
  for (let index = 0; index < samples.length; index++) {
    const sample = samples[index];
    readings[index] = typeof sample === "number" && Number.isFinite(sample) ? sample * factor : Number.NaN;
  }
  return readings;
}

const tenth = (value: number) => Math.round(value * 10) / 10;

/**
 * One path of a 1-px rectangle per column from its lowest to its highest reading, on the series'
 * scale; a column of one value still shows as a 1-px sliver.
 */
export function bandPath(ranges: readonly ColumnRange[], scale: SeriesScale): string {
  if (scale === null) return "";
  const parts: string[] = [];
  ranges.forEach((range, column) => {
    if (range === null) return;
    let top = yOnScale(range.high, scale);
    let bottom = yOnScale(range.low, scale);
    if (bottom - top < 1) {
      const middle = (top + bottom) / 2;
      top = middle - 0.5;
      bottom = middle + 0.5;
    }
    parts.push(`M${SESSION_PLOT.left + column} ${tenth(top)}h1V${tenth(bottom)}h-1Z`);
  });
  return parts.join("");
}

/** The plot column under an x inside the graph's area, or null beside the plot. */
export function columnAt(x: number): number | null {
  const column = Math.floor(x - SESSION_PLOT.left);
  return column >= 0 && column < SESSION_PLOT.width ? column : null;
}

/** When a column starts, on the same scale as the time axis; null without a duration. */
export function columnTime(timestamp: number, duration: number, column: number): number | null {
  if (!(duration > 0) || !Number.isFinite(timestamp)) return null;
  return timestamp + (column * duration * 1000) / SESSION_PLOT.width;
}

/** What the graph draws of one series, worked out once per record. */
/** A series in three figures, for those who read the graph as text. */
export interface SeriesSummary {
  lowest: number;
  highest: number;
  average: number;
}

/**
 * Lowest, highest and average of the readings; a heart rate of 0 is no reading (the sensor was
 * off) and is left out. Null when nothing is left.
 */
export function seriesSummary(readings: readonly number[], zeroIsNoReading: boolean): SeriesSummary | null {
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  let sum = 0;
  let count = 0;
  for (const reading of readings) {
    if (!Number.isFinite(reading) || (zeroIsNoReading && reading === 0)) continue;
    lowest = Math.min(lowest, reading);
    highest = Math.max(highest, reading);
    sum += reading;
    count += 1;
  }
  return count === 0 ? null : { lowest, highest, average: sum / count };
}

export interface SeriesDrawing {
  /** Holds a reading other than 0. */
  valid: boolean;
  summary: SeriesSummary | null;
  /** What everything of the series is drawn against: line, band and grid alike. */
  scale: SeriesScale;
  line: GraphPoint[];
  grid: { value: number; y: number }[];
  /** Raw readings per plot column, for the band behind the selected series and the readout. */
  ranges: ColumnRange[];
  band: string;
  /** The lowest and highest reading of the whole session, for the legend; null without one. */
  span: ColumnRange;
}

function spanOf(ranges: readonly ColumnRange[]): ColumnRange {
  let span: ColumnRange = null;
  for (const range of ranges) {
    if (range === null) continue;
    span =
      span === null
        ? { ...range }
        : { low: Math.min(span.low, range.low), high: Math.max(span.high, range.high) };
  }
  return span;
}

/** Every series of a record, in index order: smoothed line, its grid, and the raw band. */
export function drawSession(session: SessionData): SeriesDrawing[] {
  return SESSION_SERIES.map((series) => {
    const readings = scaledReadings(session[series.key], series.factor);
    const filtered = GraphScales.movingAverageFilter(readings, SESSION_PLOT.width, series.smoothingWindow);
    const valid = isValidSeries(readings);
    const ranges = valid
      ? columnExtremes(readings, SESSION_PLOT.width, series.zeroIsReading)
      : new Array<ColumnRange>(SESSION_PLOT.width).fill(null);
    const scale = seriesScaleOf(filtered, ranges);
    return {
      valid,
      summary: seriesSummary(readings, !series.zeroIsReading),
      scale,
      line: seriesLinePoints(filtered, scale),
      grid: gridLines(scale),
      ranges,
      band: bandPath(ranges, scale),
      span: spanOf(ranges),
    };
  });
}
