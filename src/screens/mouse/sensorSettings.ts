import type { ValueRange } from "../../protocol/records";

/** Milliseconds between reports, by slider position: 1000, 500, 250 and 125 Hz. */
export const POLLING_PERIODS: readonly number[] = Object.freeze([1, 2, 4, 8]);

/** The slider position of a polling period; undefined for a period the slider does not offer. */
export function pollingPosition(pollingPeriod: unknown): number | undefined {
  const position = POLLING_PERIODS.indexOf(pollingPeriod as number);
  return position === -1 ? undefined : position;
}

/** The period sent for a slider position: 2 to the power of the position. */
export function pollingPeriodAt(position: number): number {
  return 2 ** position;
}

export function pollingLabel(position: number): string {
  return `${Math.trunc(1000 / 2 ** position)} Hz`;
}

/**
 * The lift height a setting stands for: 2 mm at 0 down to 0 mm at the range's top, always with one
 * decimal. A range whose top is 0 would divide by zero; it reads as the lowest setting.
 */
export function liftDistanceLabel(value: number, range: Pick<ValueRange, "to">): string {
  const share = range.to !== 0 && Number.isFinite(range.to) ? value / range.to : 0;
  const millimetres = 2 - 2 * share;
  // One decimal, without a lone minus sign for values that round to zero.
  const text = (Math.round(millimetres * 10) / 10 + 0).toFixed(1);
  return `${text === "-0.0" ? "0.0" : text} mm`;
}

/** Angle snapping is a slider when its range has more than one step, else an on/off checkbox. */
export function angleSnappingUsesSlider(range: ValueRange): boolean {
  return range.to > range.step;
}

export function angleSnappingLabel(value: number): string {
  return ` ${value}°`;
}

/** The checkbox form is checked when snapping is at the top of its range; it sends 1 or 0. */
export function angleSnappingChecked(angleSnapping: unknown, range: ValueRange): boolean {
  return angleSnapping === range.to;
}

export function angleSnappingFromCheckbox(checked: boolean): number {
  return checked ? 1 : 0;
}

/** Signed degrees: "+3°", " 0°", "-3°". */
export function angleTuningLabel(value: number): string {
  if (value > 0) return `+${value}°`;
  if (value === 0) return " 0°";
  return `${value}°`;
}

export function clickThresholdLabel(value: number): string {
  return `${value} ms`;
}
