/*
 * Pins the dropdown's logic apart from its drawing: when two options are equal, which choices are
 * reported, how entries become menu rows, how far the menu is lifted, and how arrow keys move.
 * Rows built by `buildMenu` feed `navigableKeys`, whose list of keys `nextKey` then steps through.
 */
import { describe, expect, it } from "vitest";
import {
  buildMenu,
  choiceIsReported,
  type DropdownEntry,
  liftAfterRedraw,
  navigableKeys,
  nextKey,
  sameOption,
} from "./dropdownModel";

const a = { value: 1, label: "A" };
const b = { value: 2, label: "B" };
const again = { value: 3, label: "Again", alwaysChange: true };

describe("option equality and reporting", () => {
  // Value and label must both match, and the value is compared with its type: the number 1 is not
  // the text "1".
  it.each([
    ["same value and label", a, { value: 1, label: "A" }, true],
    ["same value, other label", a, { value: 1, label: "a" }, false],
    ["same label, value as text", a, { value: "1", label: "A" }, false],
    ["absent", a, null, false],
  ])("%s", (_name, left, right, equal) => {
    expect(sameOption(left, right)).toBe(equal);
  });

  it.each([
    ["another option", b, a, true],
    ["the chosen option", a, a, false],
    ["the chosen option with alwaysChange", again, again, true],
  ])("choosing %s is reported: %s", (_name, option, selected, reported) => {
    expect(choiceIsReported(option, selected)).toBe(reported);
  });
});

describe("menu rows", () => {
  it("skips absent entries and groups left without items, and keeps the order", () => {
    // Both groups without a usable item disappear, and the group that stays loses its null item.
    const menu = buildMenu([
      a,
      null,
      { type: "divider" },
      { type: "group", name: "Empty", items: [] },
      { type: "group", name: "Gone", items: [null, undefined] },
      { type: "group", name: "Media", items: [null, b] },
      undefined,
    ]);
    expect(menu.empty).toBe(false);
    expect(menu.rows.map((row) => row.kind)).toEqual(["option", "divider", "group"]);
    const group = menu.rows[2];
    expect(group?.kind === "group" && group.items.map((item) => item.option)).toEqual([b]);
  });

  // An option is removable when anything follows it in the given list. Even a null counts,
  // although it yields no row, so `b` is removable in the third case but would not be as the last
  // entry.
  it.each<[string, DropdownEntry[], boolean[]]>([
    ["the last option", [a, b, again], [true, true, false]],
    ["an option followed by a divider", [a, b, { type: "divider" }], [true, true]],
    ["an option followed by an absent entry", [a, b, null], [true, true]],
    ["a single option", [a], [false]],
  ])("removable rows: %s", (_name, options, removable) => {
    // Only option rows carry the flag, so the divider adds nothing to the result.
    const rows = buildMenu(options).rows.flatMap((row) => (row.kind === "option" ? [row.removable] : []));
    expect(rows).toEqual(removable);
  });

  it("tells an empty list from one whose entries are all left out", () => {
    // `empty` describes the list passed in, not the rows: both menus have no rows, but only the
    // first was given no entries.
    expect(buildMenu([])).toEqual({ rows: [], empty: true });
    expect(buildMenu([null, { type: "group", name: "G", items: [] }])).toEqual({ rows: [], empty: false });
  });

  it("reads entries that do not have the shape of an option as absent", () => {
    // The cast gets these past the type check, standing for data that breaks the declared shape at
    // run time.
    const odd = [
      { value: {}, label: "object value" },
      { label: "no value" },
      "text",
    ] as unknown as DropdownEntry[];
    expect(buildMenu(odd).rows).toEqual([]);
  });
});

describe("lift near the bottom edge", () => {
  // A negative distance means the menu reaches below the edge. The lift then grows by the
  // overshoot plus 10 px, on top of the lift already there: -60 - 5 - 10 = -75.
  it.each([
    ["inside the window", 0, 40, 0],
    ["touching the edge", 0, 0, 0],
    ["50 px below the edge", 0, -50, -60],
    ["still 5 px below after a first lift", -60, -5, -75],
  ])("%s", (_name, lift, distance, next) => {
    expect(liftAfterRedraw(lift, distance)).toBe(next);
  });
});

describe("keyboard movement", () => {
  const menu = buildMenu([
    a,
    { type: "divider" },
    { type: "group", name: "G", items: [null, b, again] },
    again,
  ]);

  it("moves through options and group titles, skipping dividers, or through one group's items", () => {
    // Keys are row positions as text. The divider holds position 1, so "1" is missing; an item's
    // key joins its group's position and its own with a dot.
    expect(navigableKeys(menu, null)).toEqual(["0", "2", "3"]);
    expect(navigableKeys(menu, "G")).toEqual(["2.1", "2.2"]);
    expect(navigableKeys(menu, "missing")).toEqual([]);
  });

  // Without a current key, down starts at the first row and up at the last. Movement stops at both
  // ends instead of wrapping, and going down from a key no longer in the list starts at the first.
  it.each<[string | null, 1 | -1, string | null]>([
    [null, 1, "0"],
    [null, -1, "3"],
    ["0", 1, "2"],
    ["3", 1, "3"],
    ["0", -1, "0"],
    ["gone", 1, "0"],
  ])("from %s by %d reaches %s", (current, direction, next) => {
    expect(nextKey(navigableKeys(menu, null), current, direction)).toBe(next);
  });
});
