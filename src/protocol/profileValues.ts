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

/** Milliseconds between a mouse's reports: 1000, 500, 250 and 125 Hz. */
export const POLLING_PERIODS: readonly number[] = Object.freeze([1, 2, 4, 8]);

/** The longest pause a macro event may wait for, in milliseconds. */
export const MAX_MACRO_DELAY_MS = 3_600_000;

/** The keyboard's gradient angles, in degrees. */
export const GRADIENT_ANGLE_RANGE: ValueRange = Object.freeze({ from: -90, to: 90, step: 15 });

/** A capability range that can be used: three finite numbers, a step above zero, an end past the start. */
export function usableRange(value: unknown): ValueRange | undefined {
  if (!isRecord(value)) return undefined;
  const { from, to, step } = value;
  const finite = [from, to, step].every((part) => typeof part === "number" && Number.isFinite(part));
  if (!finite || !((step as number) > 0) || (to as number) < (from as number)) return undefined;
  return { from: from as number, to: to as number, step: step as number };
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
