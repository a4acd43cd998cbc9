// A mouse's DPI levels as its records hold them: the levels of a profile, the range and step the
// device takes, and which level is active. The DPI editor and the command line both read them so.

import type { ValueRange } from "../protocol/records";

export interface DpiRecord {
  x: number[];
  y: number[];
}

/**
 * A slider value kept in range and on the step grid from `from`: half a step or more rounds up.
 * When the top of the range is off the grid, rounding up past it falls back one step.
 */
export function alignDpiValue(value: number, range: ValueRange): number {
  const { from, to, step } = range;
  const clamped = Math.min(to, Math.max(from, value));
  if (!(step > 0) || !Number.isFinite(step)) return clamped;
  const steps = Math.floor((clamped - from) / step + 0.5);
  const aligned = from + steps * step;
  return aligned > to ? aligned - step : aligned;
}

const isLevelList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((level) => typeof level === "number" && Number.isFinite(level));

/**
 * A profile's `dpi` as the editor works on it: a deep copy, unknown fields kept, with a `y` that is
 * missing, short or not numbers taken as `x`, so that the next write sends both lists whole.
 * Undefined when there is no list of levels at all.
 */
export function dpiRecordOf(dpi: unknown): DpiRecord | undefined {
  if (typeof dpi !== "object" || dpi === null) return undefined;
  const given = dpi as { x?: unknown; y?: unknown };
  if (!isLevelList(given.x)) return undefined;
  const next = structuredClone(given) as DpiRecord;
  if (!isLevelList(given.y) || given.y.length !== given.x.length) next.y = [...next.x];
  return next;
}

/** The limits of a mouse's levels, or why the editor cannot be drawn. */
export type DpiLimits = { ok: true; range: ValueRange; maxLevel: number } | { ok: false; reason: string };

export function dpiLimitsOf(capability: unknown): DpiLimits {
  if (typeof capability !== "object" || capability === null) return { ok: false, reason: "is missing" };
  const { range, maxLevel } = capability as { range?: Partial<ValueRange>; maxLevel?: unknown };
  const { from, to, step } = range ?? {};
  const numbers = [from, to, step].every((value) => typeof value === "number" && Number.isFinite(value));
  if (!numbers || from === undefined || to === undefined || step === undefined || !(step > 0) || to < from) {
    return { ok: false, reason: `has no usable range: ${JSON.stringify(range)}` };
  }
  if (typeof maxLevel !== "number" || !(maxLevel >= 1)) {
    return { ok: false, reason: `has no usable maxLevel: ${JSON.stringify(maxLevel)}` };
  }
  return { ok: true, range: { from, to, step }, maxLevel: Math.floor(maxLevel) };
}

/** The active level's index when it names a level; a stale index past the levels names none. */
export function activeLevelIndex(selectedDpiIndex: unknown, levelCount: number): number | undefined {
  return typeof selectedDpiIndex === "number" &&
    Number.isInteger(selectedDpiIndex) &&
    selectedDpiIndex >= 0 &&
    selectedDpiIndex < levelCount
    ? selectedDpiIndex
    : undefined;
}
