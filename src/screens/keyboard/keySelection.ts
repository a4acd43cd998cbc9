import type { KeyId } from "../../protocol/records";
import type { KeyRect, Point } from "./keyGeometry";

export type SelectionMode = "none" | "single" | "multi";

/** A key as the keyboard view reports it: its id and its caption in the layout's table. */
export interface SelectedKey {
  id: KeyId;
  caption: string;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangle between the press point and the current point. */
export function selectionBox(press: Point, current: Point): Box {
  const left = Math.min(press.x, current.x);
  const top = Math.min(press.y, current.y);
  return {
    left,
    top,
    right: left + Math.abs(press.x - current.x),
    bottom: top + Math.abs(press.y - current.y),
  };
}

function liesInside(key: KeyRect, box: Box): boolean {
  return (
    key.left >= box.left &&
    key.top >= box.top &&
    key.left + key.width <= box.right &&
    key.top + key.height <= box.bottom
  );
}

function strictlyEncloses(key: KeyRect, box: Box): boolean {
  return (
    key.left < box.left &&
    key.top < box.top &&
    key.left + key.width > box.right &&
    key.top + key.height > box.bottom
  );
}

export interface ReleaseInput {
  /** The layout's keys in drawing order (`layoutKeyRects`). */
  keys: readonly KeyRect[];
  press: Point;
  release: Point;
  selectedKeys: readonly SelectedKey[];
  mode: SelectionMode;
  /** Ctrl or Meta held; only "multi" reads it. */
  modifier: boolean;
}

/**
 * The selection a release ends with. Keys are visited in reverse drawing order so that where two
 * rectangles overlap (the ISO Enter over the right end of Backslash) the later-drawn key wins a
 * click. In "none" mode no selection was ever started, so the current one is kept.
 */
export function releaseSelection({
  keys,
  press,
  release,
  selectedKeys,
  mode,
  modifier,
}: ReleaseInput): SelectedKey[] {
  if (mode === "none") return [...selectedKeys];
  const box = selectionBox(press, release);
  const taken: SelectedKey[] = [];
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i] as KeyRect;
    if ((mode === "multi" && liesInside(key, box)) || (taken.length === 0 && strictlyEncloses(key, box))) {
      taken.push({ id: key.id, caption: key.caption });
    }
  }
  taken.reverse();
  if (mode !== "multi" || !modifier) return taken;
  // The modifier toggles: keys taken again leave the selection, new ones join it.
  const takenIds = new Set(taken.map((key) => key.id));
  const selectedIds = new Set(selectedKeys.map((key) => key.id));
  return [
    ...selectedKeys.filter((key) => !takenIds.has(key.id)),
    ...taken.filter((key) => !selectedIds.has(key.id)),
  ];
}
