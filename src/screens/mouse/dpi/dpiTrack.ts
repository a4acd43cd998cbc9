// Where the texts of a DPI track go: round values marked along it, and the handles' value texts
// lifted to a second row where neighbours would cover one another.

import type { ValueRange } from "../../../protocol/records";
import { handlePosition } from "./dpiLevels";

/** Round values to mark along the track: about six, 1, 2 or 5 times a power of ten apart. */
export function dpiTicks(range: ValueRange, count = 6): number[] {
  const span = range.to - range.from;
  if (!(span > 0) || !Number.isFinite(span)) return [];
  const rough = span / count;
  const power = 10 ** Math.floor(Math.log10(rough));
  // The round spacing nearest to the rough one, measured as a ratio.
  const spacing = [1, 2, 5, 10]
    .map((factor) => factor * power)
    .reduce((best, value) =>
      Math.abs(Math.log(value / rough)) < Math.abs(Math.log(best / rough)) ? value : best,
    );
  const ticks: number[] = [];
  for (let k = Math.ceil(range.from / spacing); k * spacing <= range.to; k += 1) ticks.push(k * spacing);
  return ticks;
}

// Widths of a digit of the value texts, for the active level's larger text and the others', and
// the white patch's margins on both sides.
const DIGIT_WIDTH = { active: 7.2, other: 6.3 };
const PATCH_MARGINS = 6;
const GAP = 2;

/** How wide a handle's value text is drawn, near enough to tell whether two of them meet. */
export function valueTextWidth(value: number, active: boolean): number {
  return String(value).length * (active ? DIGIT_WIDTH.active : DIGIT_WIDTH.other) + PATCH_MARGINS;
}

/**
 * The row of each handle's value text: 0 on the handle, 1 lifted above, so that texts of handles
 * close together stay readable. Taken from the left; a text that meets both rows goes where it
 * covers least. `travel` is the track's width less a handle's.
 */
export function valueRows(
  values: readonly number[],
  range: ValueRange,
  activeIndex: number | undefined,
  travel: number,
): number[] {
  const rows = values.map(() => 0);
  const order = values
    .map((value, index) => ({ index, centre: handlePosition(value, range) * travel, value }))
    .sort((a, b) => a.centre - b.centre || a.index - b.index);
  const rightEnd = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (const { index, centre, value } of order) {
    const half = valueTextWidth(value, index === activeIndex) / 2;
    const left = centre - half;
    const row =
      left >= (rightEnd[0] as number) + GAP
        ? 0
        : left >= (rightEnd[1] as number) + GAP
          ? 1
          : (rightEnd[0] as number) <= (rightEnd[1] as number)
            ? 0
            : 1;
    rows[index] = row;
    rightEnd[row] = centre + half;
  }
  return rows;
}
