// The drawn keyboard without a mouse: which key the arrows move to, by the keys' places rather
// than their order in the tables (so ↑ from ArrowUp skips the gap to End), and what the selection
// keys do to the selection.

import type { KeyId } from "../../protocol/records";
import { type KeyRect, ROW_HEIGHT } from "./keyGeometry";
import type { SelectedKey, SelectionMode } from "./keySelection";

export type FocusMove = "left" | "right" | "up" | "down" | "home" | "end";

// Places are sums of fractional widths; comparisons allow for rounding.
const EPSILON = 1e-6;

const centreX = (key: KeyRect) => key.left + key.width / 2;
const rightOf = (key: KeyRect) => key.left + key.width;
const bottomOf = (key: KeyRect) => key.top + key.height;

/** The tops of the rows that hold keys, top to bottom. */
function rowTops(keys: readonly KeyRect[]): number[] {
  const tops: number[] = [];
  for (const top of keys.map((key) => key.top).sort((a, b) => a - b)) {
    const last = tops.at(-1);
    if (last === undefined || top - last > EPSILON) tops.push(top);
  }
  return tops;
}

/** The keys covering a row's whole height: its own and two-row keys reaching down from above. */
function keysSpanning(keys: readonly KeyRect[], rowTop: number): KeyRect[] {
  return keys.filter((key) => key.top <= rowTop + EPSILON && bottomOf(key) >= rowTop + ROW_HEIGHT - EPSILON);
}

/**
 * The key of `row` whose width holds `x`. A boundary belongs to the key on its right; where two
 * places overlap (the ISO Enter over Backslash) the later-drawn key wins, as it does a click.
 */
function keyAtX(row: readonly KeyRect[], x: number): KeyRect | undefined {
  return row.findLast((key) => x >= key.left - EPSILON && x < rightOf(key) - EPSILON);
}

/** The key whose centre lies nearest to `x`; on a tie the leftmost. */
function nearestByCentre(row: readonly KeyRect[], x: number): KeyRect | undefined {
  let best: KeyRect | undefined;
  for (const key of row) {
    if (!best || Math.abs(centreX(key) - x) < Math.abs(centreX(best) - x) - EPSILON) best = key;
  }
  return best;
}

function sideways(row: readonly KeyRect[], from: KeyRect, direction: -1 | 1): KeyRect | undefined {
  const x = centreX(from);
  const beyond = row.filter((key) => direction * (centreX(key) - x) > EPSILON);
  return nearestByCentre(beyond, x);
}

function vertical(keys: readonly KeyRect[], from: KeyRect, direction: -1 | 1): KeyRect | undefined {
  // Up: rows wholly above the key's top. Down: rows below its lower edge, so a two-row key skips
  // the row it reaches into.
  const rows =
    direction < 0
      ? rowTops(keys)
          .filter((top) => top + ROW_HEIGHT <= from.top + EPSILON)
          .reverse()
      : rowTops(keys).filter((top) => top >= bottomOf(from) - EPSILON);
  const x = centreX(from);
  for (const top of rows) {
    const key = keyAtX(keysSpanning(keys, top), x);
    if (key) return key;
  }
  const adjacent = rows[0];
  return adjacent === undefined ? undefined : nearestByCentre(keysSpanning(keys, adjacent), x);
}

/** The key the focus moves to from `fromId`; `fromId` itself at an edge or for an unknown id. */
export function movedFocus(keys: readonly KeyRect[], fromId: KeyId, move: FocusMove): KeyId {
  const from = keys.find((key) => key.id === fromId);
  if (!from) return fromId;
  const row = keysSpanning(keys, from.top).filter((key) => key !== from);
  const byCentre = [...row, from].sort((a, b) => centreX(a) - centreX(b));
  const target = {
    left: () => sideways(row, from, -1),
    right: () => sideways(row, from, 1),
    up: () => vertical(keys, from, -1),
    down: () => vertical(keys, from, 1),
    home: () => byCentre[0],
    end: () => byCentre.at(-1),
  }[move]();
  return target?.id ?? fromId;
}

export interface KeyPress {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export interface KeyPressInput {
  /** The layout's keys in drawing order. */
  keys: readonly KeyRect[];
  focusedId: KeyId;
  selectedKeys: readonly SelectedKey[];
  mode: SelectionMode;
  press: KeyPress;
}

export interface KeyPressOutcome {
  /** The key the keyboard should consume: no scrolling, no other handler. */
  handled: boolean;
  focusedId: KeyId;
  /** The selection to report, once; absent when the key does not change it. */
  selection?: SelectedKey[];
}

const MOVES: Readonly<Record<string, FocusMove>> = {
  ArrowLeft: "left",
  ArrowRight: "right",
  ArrowUp: "up",
  ArrowDown: "down",
  Home: "home",
  End: "end",
};

function selectedKeyOf(keys: readonly KeyRect[], id: KeyId): SelectedKey | undefined {
  const key = keys.find((candidate) => candidate.id === id);
  return key && { id: key.id, caption: key.caption };
}

/** What a key pressed on the focused keyboard does to the focus and the selection. */
export function keyPressOutcome({
  keys,
  focusedId,
  selectedKeys,
  mode,
  press,
}: KeyPressInput): KeyPressOutcome {
  const unhandled = { handled: false, focusedId };
  // Shortcuts of the system and the browser keep their keys.
  if (mode === "none" || press.ctrlKey || press.altKey || press.metaKey) return unhandled;
  const move = Object.hasOwn(MOVES, press.key) ? MOVES[press.key] : undefined;
  if (move) {
    const moved = movedFocus(keys, focusedId, move);
    const appended = selectedKeyOf(keys, moved);
    const extending = mode === "multi" && press.shiftKey && moved !== focusedId && appended;
    if (!extending) return { handled: true, focusedId: moved };
    const already = selectedKeys.some((key) => key.id === moved);
    return {
      handled: true,
      focusedId: moved,
      selection: already ? [...selectedKeys] : [...selectedKeys, appended],
    };
  }
  if (press.key === "Escape") return { handled: true, focusedId, selection: [] };
  if (press.key !== " " && press.key !== "Enter") return unhandled;
  const focused = selectedKeyOf(keys, focusedId);
  if (!focused) return unhandled;
  const isSelected = selectedKeys.some((key) => key.id === focusedId);
  if (mode === "single") return { handled: true, focusedId, selection: isSelected ? [] : [focused] };
  // As a Ctrl+click on the key: out when it is in, in at the end when it is not.
  const selection = isSelected
    ? selectedKeys.filter((key) => key.id !== focusedId)
    : [...selectedKeys, focused];
  return { handled: true, focusedId, selection };
}
