// Positions and values of a one-handle slider, kept on its steps.

export interface SliderRange {
  min: number;
  max: number;
  step: number;
}

// Enough digits to undo the float noise of min + k * step (0.1 * 3 = 0.30000000000000004).
function decimalsOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const text = String(value);
  const exponent = text.match(/e-(\d+)$/);
  if (exponent) return Number(exponent[1]) + (text.split("e")[0]?.split(".")[1]?.length ?? 0);
  return text.split(".")[1]?.length ?? 0;
}

/** The step value nearest to `raw`: min + k * step for a whole k, never outside min ... max. */
export function alignToStep(raw: number, { min, max, step }: SliderRange): number {
  if (!(max > min)) return min;
  const value = Number.isFinite(raw) ? raw : min;
  if (!(step > 0)) return Math.min(max, Math.max(min, value));
  const lastStep = Math.floor((max - min) / step + 1e-9);
  const k = Math.min(lastStep, Math.max(0, Math.round((value - min) / step)));
  const digits = Math.min(20, Math.max(decimalsOf(min), decimalsOf(step)));
  return Number((min + k * step).toFixed(digits));
}

/** Where `value` sits along the track, 0 at the left end and 1 at the right end. */
export function fractionOfValue(value: number, { min, max }: SliderRange, invert = false): number {
  if (!(max > min) || !Number.isFinite(value)) return invert ? 1 : 0;
  const fraction = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return invert ? 1 - fraction : fraction;
}

/** The step value at a place along the track (0 left end, 1 right end). */
export function valueAtFraction(fraction: number, range: SliderRange, invert = false): number {
  const along = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const fromMin = invert ? 1 - along : along;
  return alignToStep(range.min + fromMin * (range.max - range.min), range);
}

/** One step up (`direction` 1) or down (-1) from `value`, kept in range. */
export function stepFrom(value: number, direction: 1 | -1, range: SliderRange): number {
  const step = range.step > 0 ? range.step : (range.max - range.min) / 100;
  return alignToStep(alignToStep(value, range) + direction * step, range);
}

/** A tenth of the range up (`direction` 1) or down (-1) from `value`, at least one step, kept in range. */
export function pageFrom(value: number, direction: 1 | -1, range: SliderRange): number {
  const step = range.step > 0 ? range.step : (range.max - range.min) / 100;
  const steps = Math.max(1, Math.round((range.max - range.min) / step / 10));
  return alignToStep(alignToStep(value, range) + direction * steps * step, range);
}

/** The value a key moves the slider to from `value`; undefined for a key that moves nothing. */
export function keyedValue(
  key: string,
  value: number,
  range: SliderRange,
  invert = false,
): number | undefined {
  switch (key) {
    case "ArrowUp":
      return stepFrom(value, 1, range);
    case "ArrowDown":
      return stepFrom(value, -1, range);
    case "ArrowRight":
      return stepFrom(value, invert ? -1 : 1, range);
    case "ArrowLeft":
      return stepFrom(value, invert ? 1 : -1, range);
    case "PageUp":
      return pageFrom(value, 1, range);
    case "PageDown":
      return pageFrom(value, -1, range);
    // The lowest and highest value, wherever the slider draws them.
    case "Home":
      return alignToStep(range.min, range);
    case "End":
      return alignToStep(range.max, range);
    default:
      return undefined;
  }
}
