import { alignDpiValue, type DpiLimits, type DpiRecord } from "../../../models/dpiLevels";
import type { ValueRange } from "../../../protocol/records";

/** Level k (from 1) takes profile colour k; further levels start the palette again. */
export const DPI_LEVEL_COLORS: readonly string[] = Object.freeze([
  "#ef6079",
  "#2452ad",
  "#87d5d4",
  "#424244",
  "#b6e09d",
]);

export function dpiLevelColor(index: number): string {
  const count = DPI_LEVEL_COLORS.length;
  return DPI_LEVEL_COLORS[((index % count) + count) % count] as string;
}

/**
 * Where a handle's box starts, as a share of the track width less the handle width. A value
 * outside the range stands at its end.
 */
export function handlePosition(value: number, range: ValueRange): number {
  if (!(range.to > range.from) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - range.from) / (range.to - range.from)));
}

/**
 * The value of a new level: the first of 1000, 1000 + step, ... with no level closer than 500;
 * 1000 after all when the search passes the top of the range.
 */
export function newDpiLevelValue(x: readonly number[], range: ValueRange): number {
  const { step, to } = range;
  if (!(step > 0) || !Number.isFinite(step)) return 1000;
  // Candidates lie on 1000 + k * step. Rather than trying them one by one (a tiny step would take
  // ages), jump straight past each level that crowds the candidate; the result is the same.
  let k = 0;
  for (;;) {
    const candidate = 1000 + k * step;
    if (candidate > to) return 1000;
    const crowding = x.find((value) => candidate - 500 < value && value < candidate + 500);
    if (crowding === undefined) return candidate;
    k = Math.max(k + 1, Math.ceil((crowding + 500 - 1000) / step));
  }
}

export function dpiListsEqual(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

const copy = (dpi: DpiRecord): DpiRecord => structuredClone(dpi);

export type LevelButtons = { removeIcons: boolean; add: "button" | "icon" | "space" };

/** The controls at the end of the row: remove icons with more than one level, then the add control. */
export function levelButtons(levelCount: number, maxLevel: number): LevelButtons {
  const add = levelCount === 1 ? "button" : levelCount >= maxLevel ? "space" : "icon";
  return { removeIcons: levelCount > 1, add };
}

/**
 * The record with a new level appended to both lists; undefined when no level may be added. The
 * value is put on the range's grid: the search's 1000 may lie below the range or off its steps,
 * which the device would refuse.
 */
export function addDpiLevel(dpi: DpiRecord, range: ValueRange, maxLevel: number): DpiRecord | undefined {
  if (dpi.x.length >= maxLevel) return undefined;
  const next = copy(dpi);
  const value = alignDpiValue(newDpiLevelValue(dpi.x, range), range);
  next.x.push(value);
  next.y.push(value);
  return next;
}

/** The record without level `index`; undefined when it is the last level or no such level. */
export function removeDpiLevel(dpi: DpiRecord, index: number): DpiRecord | undefined {
  if (dpi.x.length <= 1 || index < 0 || index >= dpi.x.length) return undefined;
  const next = copy(dpi);
  next.x.splice(index, 1);
  next.y.splice(index, 1);
  return next;
}

/** Which of a level's two resolutions a track edits. */
export type DpiAxis = "x" | "y";

/**
 * The record to send when a handle is let go, or undefined when nothing changed. The X track
 * moves both lists unless X and Y are kept separate.
 */
export function releasedDpi(
  dpi: DpiRecord,
  axis: DpiAxis,
  values: readonly number[],
  separateDpi: boolean,
): DpiRecord | undefined {
  const next = copy(dpi);
  const targets: DpiAxis[] = axis === "y" ? ["y"] : separateDpi ? ["x"] : ["x", "y"];
  if (targets.every((list) => dpiListsEqual(dpi[list], values))) return undefined;
  for (const list of targets) next[list] = [...values];
  return next;
}

/**
 * Whether X and Y get a track each: while the user keeps them apart, and whenever the profile's
 * lists differ, whatever was chosen for the profile shown before. Joined, an X drag would write
 * X over a Y of its own.
 */
export function showsSeparate(chosen: boolean, dpi: DpiRecord | undefined): boolean {
  return chosen || (dpi !== undefined && !dpiListsEqual(dpi.x, dpi.y));
}

/** Clearing the separate checkbox: Y takes a copy of X when they differ; undefined when they agree. */
export function joinedDpi(dpi: DpiRecord): DpiRecord | undefined {
  if (dpiListsEqual(dpi.x, dpi.y)) return undefined;
  const next = copy(dpi);
  next.y = [...next.x];
  return next;
}

/** What keeps the editor from drawing levels, as console lines. */
export function dpiProblems(limits: DpiLimits, record: DpiRecord | undefined, dpi: unknown): string[] {
  if (!limits.ok) return [`capabilities.dpi ${limits.reason}; the DPI editor is hidden.`];
  if (!record) return [`the profile's dpi holds no list of levels: ${JSON.stringify(dpi) ?? "nothing"}.`];
  return [];
}
