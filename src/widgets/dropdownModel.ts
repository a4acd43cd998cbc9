// What the drop-down menu shows, worked out from its entries without any drawing.

export interface DropdownOption {
  value: string | number;
  label: string;
  /** Report a choice of this option even when it is already the chosen one. */
  alwaysChange?: boolean;
}

export interface DropdownGroup<O extends DropdownOption = DropdownOption> {
  type: "group";
  /** Shown as the title row; also the group's identity. */
  name: string;
  items: readonly (O | null | undefined)[];
}

export interface DropdownDivider {
  type: "divider";
}

export type DropdownEntry<O extends DropdownOption = DropdownOption> =
  O | DropdownGroup<O> | DropdownDivider | null | undefined;

export type MenuRow<O extends DropdownOption> =
  | { kind: "divider"; key: string }
  | { kind: "option"; key: string; option: O; removable: boolean }
  | { kind: "group"; key: string; name: string; items: { key: string; option: O }[] };

export interface MenuModel<O extends DropdownOption> {
  rows: MenuRow<O>[];
  /** The list had no entries at all (not merely none that could be shown). */
  empty: boolean;
}

/** The default control's empty choice before the owner gives a value. */
export const noOption: DropdownOption = { value: "", label: "" };

/** Options are the same when both their value and their label are. */
export function sameOption(
  a: DropdownOption | null | undefined,
  b: DropdownOption | null | undefined,
): boolean {
  if (!a || !b) return false;
  return a.value === b.value && a.label === b.label;
}

/** Whether choosing `option` while `selected` is chosen is reported to the owner. */
export function choiceIsReported(option: DropdownOption, selected: DropdownOption): boolean {
  return option.alwaysChange === true || !sameOption(option, selected);
}

function isGroup<O extends DropdownOption>(entry: DropdownEntry<O>): entry is DropdownGroup<O> {
  return (entry as { type?: unknown } | null | undefined)?.type === "group";
}

function isDivider<O extends DropdownOption>(entry: DropdownEntry<O>): entry is DropdownDivider {
  return (entry as { type?: unknown } | null | undefined)?.type === "divider";
}

function isOption<O extends DropdownOption>(entry: unknown): entry is O {
  if (typeof entry !== "object" || entry === null) return false;
  const { value, label } = entry as { value?: unknown; label?: unknown };
  return (typeof value === "string" || typeof value === "number") && typeof label === "string";
}

/**
 * Rows of the menu in list order. Absent entries are skipped, and so is a group left without
 * items. Every top-level option may be removed except the one that ends the list; items of a
 * group always may.
 */
export function buildMenu<O extends DropdownOption>(options: readonly DropdownEntry<O>[]): MenuModel<O> {
  const rows: MenuRow<O>[] = [];
  const last = options.length - 1;
  options.forEach((entry, index) => {
    const key = String(index);
    if (isDivider(entry)) {
      rows.push({ kind: "divider", key });
    } else if (isGroup(entry)) {
      const items: { key: string; option: O }[] = [];
      (Array.isArray(entry.items) ? entry.items : []).forEach((item, itemIndex) => {
        if (isOption<O>(item)) items.push({ key: `${index}.${itemIndex}`, option: item });
      });
      if (items.length > 0) rows.push({ kind: "group", key, name: String(entry.name), items });
    } else if (isOption<O>(entry)) {
      rows.push({ kind: "option", key, option: entry, removable: index !== last });
    }
  });
  return { rows, empty: options.length === 0 };
}

/**
 * The menu's new lift after a redraw: when its bottom edge lies `distanceToBottom` px above
 * the window's bottom (negative: below it), it moves up to end 10 px above the edge.
 */
export function liftAfterRedraw(lift: number, distanceToBottom: number): number {
  return distanceToBottom < 0 ? lift + distanceToBottom - 10 : lift;
}

/** The row keys the arrow keys move through: the menu's options and group titles, or one group's items. */
export function navigableKeys<O extends DropdownOption>(model: MenuModel<O>, group: string | null): string[] {
  if (group === null) return model.rows.filter((row) => row.kind !== "divider").map((row) => row.key);
  const row = model.rows.find((entry) => entry.kind === "group" && entry.name === group);
  return row?.kind === "group" ? row.items.map((item) => item.key) : [];
}

/** The next key up (-1) or down (1) from `current`, stopping at the ends; from none, the first or last. */
export function nextKey(keys: readonly string[], current: string | null, direction: 1 | -1): string | null {
  if (keys.length === 0) return null;
  const at = current === null ? -1 : keys.indexOf(current);
  if (at < 0) return (direction === 1 ? keys[0] : keys[keys.length - 1]) ?? null;
  return keys[Math.min(keys.length - 1, Math.max(0, at + direction))] ?? null;
}
