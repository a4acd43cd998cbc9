// What the values inside a profile look like, read alike by the client (checking a profile file
// before it goes to a device) and the service (checking what it is sent).

import type { Capabilities, MacroEvent, ValueRange } from "./records";

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

const COLOR_TEXT = /^#[0-9a-fA-F]{6}$/;

/** "#" and six hexadecimal digits, in either case. */
export function isColorText(value: unknown): value is string {
  return typeof value === "string" && COLOR_TEXT.test(value);
}

/** Key ids are KeyboardEvent codes and the keyboard's own key names: short words. */
export function isKeyId(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(value);
}

/** Milliseconds between a mouse's reports, by the polling slider's position: 1000, 500, 250 and 125 Hz. */
export const POLLING_PERIODS: readonly number[] = Object.freeze([1, 2, 4, 8]);

/** The longest pause a macro event may wait for, in milliseconds. */
export const MAX_MACRO_DELAY_MS = 3_600_000;

/** The keyboard's gradient angles, in degrees. */
export const GRADIENT_ANGLE_RANGE: ValueRange = Object.freeze({ from: -90, to: 90, step: 15 });

/** A range the controls can use, or why not: absent, or not a range with a step. */
export type RangeCheck = { ok: true; range: ValueRange } | { ok: false; missing: boolean; reason: string };

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

export function checkRange(value: unknown): RangeCheck {
  if (value === undefined || value === null) return { ok: false, missing: true, reason: "is missing" };
  const range = value as Partial<Record<keyof ValueRange, unknown>>;
  if (
    typeof value !== "object" ||
    !isFiniteNumber(range.from) ||
    !isFiniteNumber(range.to) ||
    !isFiniteNumber(range.step)
  ) {
    return { ok: false, missing: false, reason: `is not a range of numbers: ${JSON.stringify(value)}` };
  }
  if (range.step <= 0) return { ok: false, missing: false, reason: `has a step of ${range.step}` };
  if (range.to < range.from) {
    return { ok: false, missing: false, reason: `ends at ${range.to}, below its start ${range.from}` };
  }
  return { ok: true, range: { from: range.from, to: range.to, step: range.step } };
}

/** A capability range that can be used; undefined for anything else. */
export function usableRange(value: unknown): ValueRange | undefined {
  const check = checkRange(value);
  return check.ok ? check.range : undefined;
}

export type RangeFit = "fits" | "notNumber" | "outside" | "offStep";

/** How a value stands to a range: one of its steps from `from` up to `to`, or why not. */
export function rangeFit(value: unknown, range: ValueRange): RangeFit {
  if (typeof value !== "number" || !Number.isFinite(value)) return "notNumber";
  const epsilon = 1e-9 * Math.max(1, Math.abs(range.to));
  if (value < range.from - epsilon || value > range.to + epsilon) return "outside";
  const steps = (value - range.from) / range.step;
  return Math.abs(steps - Math.round(steps)) > 1e-6 ? "offStep" : "fits";
}

/** The events of a macro as the service reads them, without fields of their own. */
export function macroEvents(events: readonly MacroEvent[]): MacroEvent[] {
  return events.map(({ action, key, delay }) => ({ action, key, delay }));
}

/** The most events a macro may hold on the device; none when it names no usable limit. */
export function macroLimit(capabilities: Capabilities | undefined): number {
  const limit = capabilities?.macro?.maxEventCount;
  return isInteger(limit) && limit > 0 ? limit : 0;
}

/** The keyboard's media functions; none when it names none. */
export function mediaFunctionsOf(capabilities: Capabilities | undefined): string[] {
  const list: unknown = capabilities?.mediaFunctions;
  return Array.isArray(list)
    ? list.filter((name): name is string => typeof name === "string" && name !== "")
    : [];
}
