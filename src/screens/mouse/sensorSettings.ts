import type { Locale } from "../../locale/LocaleContext";
import { isFiniteNumber, POLLING_PERIODS } from "../../protocol/profileValues";
import type { ValueRange } from "../../protocol/records";
import { alignToStep } from "../../widgets/sliderMath";

/** Shown for a setting the profile lacks or holds as something other than a number. */
export const MISSING_VALUE_LABEL = "–";

/** How a value is written with its unit; the screen's come from the message files. */
export interface SensorUnits {
  hz(rate: number): string;
  /** Written with one decimal. */
  mm(millimetres: number): string;
  ms(milliseconds: number): string;
}

/** The units of the message files, the numbers written in the language's way ("1,5 mm"). */
export function sensorUnits(locale: Pick<Locale, "lookupMessage" | "formatNumber">): SensorUnits {
  const plain = (value: number, digits = 0) =>
    locale.formatNumber(value, {
      useGrouping: false,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
  return {
    hz: (rate) => locale.lookupMessage("MouseSettings.unit.hz", { value: plain(rate) }),
    mm: (millimetres) => locale.lookupMessage("MouseSettings.unit.mm", { value: plain(millimetres, 1) }),
    ms: (milliseconds) => locale.lookupMessage("MouseSettings.unit.ms", { value: plain(milliseconds) }),
  };
}

/** The units as written without a language: for tests and the widget gallery. */
export const PLAIN_UNITS: SensorUnits = {
  hz: (rate) => `${rate} Hz`,
  mm: (millimetres) => `${millimetres.toFixed(1)} mm`,
  ms: (milliseconds) => `${milliseconds} ms`,
};

/** The slider position of a polling period; undefined for a period the slider does not offer. */
export function pollingPosition(pollingPeriod: unknown): number | undefined {
  const position = POLLING_PERIODS.indexOf(pollingPeriod as number);
  return position === -1 ? undefined : position;
}

/** The period sent for a slider position: 2 to the power of the position. */
export function pollingPeriodAt(position: number): number {
  return 2 ** position;
}

export function pollingLabel(position: number, units: SensorUnits = PLAIN_UNITS): string {
  return units.hz(Math.trunc(1000 / 2 ** position));
}

const isPeriod = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value > 0;

/** The rate a stored period stands for, whatever the period; "–" when there is none. */
export function pollingRateLabel(pollingPeriod: unknown, units: SensorUnits = PLAIN_UNITS): string {
  return isPeriod(pollingPeriod) ? units.hz(Math.trunc(1000 / pollingPeriod)) : MISSING_VALUE_LABEL;
}

/** The position whose rate lies nearest to a stored period's; 1000 Hz for a missing period. */
export function nearestPollingPosition(pollingPeriod: unknown): number {
  if (!isPeriod(pollingPeriod)) return 0;
  const rate = 1000 / pollingPeriod;
  let nearest = 0;
  for (const [position, period] of POLLING_PERIODS.entries()) {
    const best = POLLING_PERIODS[nearest] as number;
    if (Math.abs(1000 / period - rate) < Math.abs(1000 / best - rate)) nearest = position;
  }
  return nearest;
}

/**
 * The lift height a setting stands for: 2 mm at 0 down to 0 mm at the range's top, always with one
 * decimal. A range whose top is 0 would divide by zero; it reads as the lowest setting.
 */
export function liftDistanceLabel(
  value: number,
  range: Pick<ValueRange, "to">,
  units: SensorUnits = PLAIN_UNITS,
): string {
  const share = range.to !== 0 && Number.isFinite(range.to) ? value / range.to : 0;
  const millimetres = Math.round((2 - 2 * share) * 10) / 10;
  // Without a lone minus sign for values that round to zero.
  return units.mm(Object.is(millimetres, -0) ? 0 : millimetres);
}

/** Angle snapping is a slider when its range has more than one step, else an on/off checkbox. */
export function angleSnappingUsesSlider(range: ValueRange): boolean {
  return range.to > range.step;
}

export function angleSnappingLabel(value: number): string {
  return ` ${value}°`;
}

/** The checkbox form is checked when snapping is at the top of its range. */
export function angleSnappingChecked(angleSnapping: unknown, range: ValueRange): boolean {
  return angleSnapping === range.to;
}

/**
 * The value the checkbox form sends: the ends of the range, so that what it sends is what it reads
 * back as checked, and always a value the device takes (1 and 0 for the usual range 0 to 1).
 */
export function angleSnappingFromCheckbox(checked: boolean, range: ValueRange): number {
  return checked ? range.to : range.from;
}

/** Signed degrees: "+3°", " 0°", "-3°". */
export function angleTuningLabel(value: number): string {
  if (value > 0) return `+${value}°`;
  if (value === 0) return " 0°";
  return `${value}°`;
}

export function clickThresholdLabel(value: number, units: SensorUnits = PLAIN_UNITS): string {
  return units.ms(value);
}

/** Where a range slider's handle stands for a stored value, and the label it shows until moved. */
export interface HeldValue {
  /** A step of the range: the stored value, or the nearest step to it (an end when outside). */
  position: number;
  /** Set when the stored value is no step of the range: the label that tells what it is. */
  heldLabel?: string;
}

export function heldRangeValue(
  value: unknown,
  range: ValueRange,
  label: (value: number) => string,
): HeldValue {
  if (!isFiniteNumber(value)) return { position: range.from, heldLabel: MISSING_VALUE_LABEL };
  const position = alignToStep(value, { min: range.from, max: range.to, step: range.step });
  return Math.abs(position - value) < 1e-9 ? { position: value } : { position, heldLabel: label(value) };
}

export function heldPollingValue(pollingPeriod: unknown, units: SensorUnits = PLAIN_UNITS): HeldValue {
  const position = pollingPosition(pollingPeriod);
  if (position !== undefined) return { position };
  return {
    position: nearestPollingPosition(pollingPeriod),
    heldLabel: pollingRateLabel(pollingPeriod, units),
  };
}
