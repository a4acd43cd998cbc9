// How the DPI editor's handles are moved: by the pointer, by keys and by a typed value, and when
// the device's word ends an edit under way.

import { alignDpiValue, type DpiRecord } from "../../../models/dpiLevels";
import type { ValueRange } from "../../../protocol/records";
import { type DpiAxis, dpiListsEqual, releasedDpi } from "./dpiLevels";

/** Width of a handle's column; its box moves over the track width less this. */
export const HANDLE_WIDTH = 40;

/** The value under a handle whose centre stands at `centreX` on a track from `left`, `width` wide. */
export function valueAtPointer(centreX: number, left: number, width: number, range: ValueRange): number {
  const usable = width - HANDLE_WIDTH;
  const share = usable > 0 ? (centreX - left - HANDLE_WIDTH / 2) / usable : 0;
  return alignDpiValue(range.from + share * (range.to - range.from), range);
}

/** The working lists while one handle moves: the X track takes Y along unless they are separate. */
export function movedLevels(
  lists: DpiRecord,
  axis: DpiAxis,
  index: number,
  value: number,
  separateDpi: boolean,
): Pick<DpiRecord, "x" | "y"> {
  const put = (list: number[]) => list.map((level, at) => (at === index ? value : level));
  if (axis === "y") return { x: lists.x, y: put(lists.y) };
  return { x: put(lists.x), y: separateDpi ? lists.y : put(lists.y) };
}

/** What a finished move sends: the release rule applied to the moved track's list. */
export function finishedMove(
  dpi: DpiRecord,
  axis: DpiAxis,
  moved: Pick<DpiRecord, "x" | "y">,
  separateDpi: boolean,
): DpiRecord | undefined {
  return releasedDpi(dpi, axis, moved[axis], separateDpi);
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 10,
  PageDown: -10,
};

/** Whether a key moves a focused handle. */
export function isMoveKey(key: string): boolean {
  return Object.hasOwn(KEY_STEPS, key) || key === "Home" || key === "End";
}

/** A focused handle's value after a key: a step per arrow, ten per page key, the ends for Home/End. */
export function keyedDpiValue(value: number, key: string, range: ValueRange): number | undefined {
  if (key === "Home") return range.from;
  if (key === "End") return alignDpiValue(range.to, range);
  const steps = Object.hasOwn(KEY_STEPS, key) ? KEY_STEPS[key] : undefined;
  if (steps === undefined) return undefined;
  return alignDpiValue(alignDpiValue(value, range) + steps * range.step, range);
}

/** Most digits a typed value may have: enough for any sensor, short enough to stay in its box. */
export const TYPED_DIGITS = 6;

/** What the typing field keeps of an input: its digits only. */
export function typedDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, TYPED_DIGITS);
}

/** A typed value on the range's grid, or undefined for a text that holds no number. */
export function typedDpiValue(text: string, range: ValueRange): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  return alignDpiValue(Number(trimmed), range);
}

/** What the editor showed when an edit began; the edit holds while the device still says the same. */
export interface EditBasis {
  x: number[];
  y: number[];
  selectedDpiIndex: unknown;
}

export function editHolds(basis: EditBasis, now: EditBasis): boolean {
  return (
    dpiListsEqual(basis.x, now.x) &&
    dpiListsEqual(basis.y, now.y) &&
    Object.is(basis.selectedDpiIndex, now.selectedDpiIndex)
  );
}
