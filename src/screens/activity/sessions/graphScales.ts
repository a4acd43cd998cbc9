/** Rounds to four significant digits, the precision of every value the session graph shows. */
export function roundSignificant(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(4)) : value;
}

/** The candidate nearest the target; on a tie the earlier one. */
function selectStep(candidates: readonly [number, ...number[]], target: number): number {
  let best = candidates[0];
  for (const candidate of candidates) {
    if (Math.abs(candidate - target) < Math.abs(best - target)) best = candidate;
  }
  return best;
}

// A sample that is not a number is a reading that was not taken, the same as 0.
const reading = (sample: unknown): number =>
  typeof sample === "number" && Number.isFinite(sample) ? sample : 0;

/**
 * Thins a series to about `targetCount` values and smooths it with a moving mean over `windowSize`
 * samples. Zeros are missing readings: leading ones take the first reading's value once it comes,
 * later ones repeat the last reading, so gaps do not pull the line down to 0.
 */
function movingAverageFilter(samples: readonly number[], targetCount?: number, windowSize = 10): number[] {
  const count = samples.length;
  const stride = targetCount !== undefined && targetCount > 0 ? Math.max(1, count / targetCount) : 1;
  const size = Math.max(1, Math.floor(windowSize));
  const window: number[] = [];
  const out: number[] = [];
  let pending = 0;
  for (let i = 0; i * stride < count; i++) {
    let sample = reading(samples[Math.floor(i * stride)]);
    if (sample === 0) {
      const last = window.at(-1);
      if (last === undefined) {
        pending++;
        continue;
      }
      sample = last;
    }
    for (; pending > 0; pending--) out.push(roundSignificant(sample));
    window.push(sample);
    if (window.length > size) window.shift();
    // Summed afresh each time: a running sum would drift and could tip the fourth digit.
    out.push(roundSignificant(window.reduce((total, value) => total + value, 0) / window.length));
  }
  return out;
}

/** The round step of about an eighth of the span from low to high. */
function scaleStep(low: number, high: number): number {
  const raw = (high - low) / 8;
  const p = 10 ** Math.floor(Math.log10(raw));
  return selectStep([0.5 * p, p, 2 * p, 5 * p, 10 * p], raw);
}

/** The multiples of `step` from `from` while below `to` (or up to it, with `through`). */
function multiples(from: number, to: number, step: number, through: boolean): number[] {
  const steps: number[] = [];
  // The repeated additions drift (0.1 + 0.1 + ...); rounding each value keeps the labels clean.
  for (
    let value = from;
    value < to || (through && roundSignificant(value) <= roundSignificant(to));
    value += step
  ) {
    const rounded = roundSignificant(value);
    if (steps.at(-1) !== rounded) steps.push(rounded);
    // A step below the precision of huge values would never move on.
    if (value + step === value) break;
  }
  return steps;
}

/** The values of the horizontal grid lines between low and high, about eight of them. */
function calculateScaleSteps(low: number, high: number): number[] {
  if (!Number.isFinite(low) || !Number.isFinite(high) || !(high > low)) return [];
  const step = scaleStep(low, high);
  return multiples(Math.ceil(low / step) * step, high, step, false);
}

const TIME_STEPS_SECONDS = [60, 120, 300, 900, 1800, 3600, 7200, 18000, 86400] as const;

/**
 * Tick times, in milliseconds, for a session: about five ticks on whole multiples of a round step
 * counted from 1970 UTC, each strictly after the start and before the end.
 */
function calculateTimeSteps(start: number, duration: number): number[] {
  if (!Number.isFinite(start) || !Number.isFinite(duration) || duration <= 0) return [];
  const step = selectStep(TIME_STEPS_SECONDS, duration / 5) * 1000;
  const end = start + duration * 1000;
  const ticks: number[] = [];
  // A true modulo, so that the first tick is the next multiple also before 1970.
  for (let tick = start + step - (((start % step) + step) % step); tick < end; tick += step) ticks.push(tick);
  return ticks;
}

/** A vertical scale: the values at the plot's bottom and top edges and the grid lines between. */
export interface PlotScale {
  low: number;
  high: number;
  /** Grid values from low to high, both ends included. */
  steps: number[];
}

/**
 * The scale that holds every value from `lowest` to `highest`: widened to the round step below
 * and above, so the top and bottom grid lines are labelled and nothing drawn reaches past them.
 * A single value gets a span around it; no value at all (or one that is no number) gets none.
 */
function plotScale(lowest: number, highest: number): PlotScale | null {
  if (!Number.isFinite(lowest) || !Number.isFinite(highest) || lowest > highest) return null;
  let [from, to] = [lowest, highest];
  if (from === to) {
    const pad = Math.max(Math.abs(from) / 10, 1);
    [from, to] = [from - pad, to + pad];
  }
  const step = scaleStep(from, to);
  const low = roundSignificant(Math.floor(from / step) * step);
  const high = roundSignificant(Math.ceil(to / step) * step);
  if (!Number.isFinite(low) || !Number.isFinite(high) || !(high > low)) return null;
  return { low, high, steps: multiples(low, high, step, true) };
}

/** Scale and time-axis arithmetic of the session graph. */
export const GraphScales = Object.freeze({
  movingAverageFilter,
  selectStep,
  calculateScaleSteps,
  calculateTimeSteps,
  plotScale,
});

export type TimeLabelFormat = "hourMinute" | "hourMinuteSecond";

const STEP_SIZE_LIMITS: readonly { stepSizeLimit: number; format: TimeLabelFormat }[] = [
  { stepSizeLimit: 60, format: "hourMinute" },
  { stepSizeLimit: 0, format: "hourMinuteSecond" },
];

/** Tick labels show seconds only while the ticks are a minute apart or less. */
export function timeLabelFormat(stepSeconds: number): TimeLabelFormat {
  return STEP_SIZE_LIMITS.find((row) => row.stepSizeLimit < stepSeconds)?.format ?? "hourMinuteSecond";
}
