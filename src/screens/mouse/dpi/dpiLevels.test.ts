/*
 * Pins the rules for editing a mouse's DPI levels and for drawing them as handles, colours and
 * buttons. The functions are called directly with plain records, so nothing is rendered. A record
 * holds parallel x and y lists, and an edit returns a changed copy to send, or undefined when
 * there is nothing to send. The value search is tested alone first, then through addDpiLevel,
 * which also puts its result on the range's grid.
 */
import { describe, expect, it } from "vitest";
import {
  addDpiLevel,
  dpiLevelColor,
  handlePosition,
  joinedDpi,
  levelButtons,
  newDpiLevelValue,
  releasedDpi,
  removeDpiLevel,
  showsSeparate,
} from "./dpiLevels";

const RANGE = { from: 100, to: 16000, step: 50 };

describe("newDpiLevelValue", () => {
  it.each([
    ["800 and 1600: the first free candidate", [800, 1600], RANGE, 2100],
    ["no levels near 1000", [3000], RANGE, 1000],
    ["a level exactly 500 away does not crowd", [500, 1500], RANGE, 1000],
    [
      "only x is searched, candidates are not aligned to from",
      [1000],
      { from: 130, to: 5000, step: 100 },
      1500,
    ],
    ["every candidate up to the top is taken: 1000", [1000], { from: 100, to: 1400, step: 100 }, 1000],
    ["a step too small to search sensibly still ends", [1000, 1400], { from: 1, to: 1e9, step: 1e-6 }, 1900],
    ["no step at all: 1000", [1000], { from: 100, to: 5000, step: 0 }, 1000],
  ])("%s", (_, x, range, value) => {
    // The first row jumps twice: 1000 is crowded by 800, so the search moves to 1300; that is
    // crowded by 1600, so it moves to 2100, exactly 500 away and therefore free.
    expect(newDpiLevelValue(x, range)).toBe(value);
  });
});

describe("level edits", () => {
  // The lists differ at the second level, so a result shows whether Y was moved, kept or
  // overwritten. Sharing this record between tests relies on the edits working on a copy.
  const dpi = { x: [800, 1600], y: [800, 1200] };

  it("adds the new value to both lists of a copy", () => {
    const next = addDpiLevel(dpi, RANGE, 5);
    expect(next).toEqual({ x: [800, 1600, 2100], y: [800, 1200, 2100] });
    expect(dpi.x).toEqual([800, 1600]);
    expect(addDpiLevel({ x: [1, 2], y: [1, 2] }, RANGE, 2)).toBeUndefined();
  });

  it.each([
    ["below a range that starts at 1200", { from: 1200, to: 12000, step: 50 }, 1200],
    ["off the steps of a range from 130", { from: 130, to: 5000, step: 100 }, 1030],
    ["already on the grid", { from: 100, to: 5000, step: 100 }, 1000],
  ])("puts a new level the device would refuse on its grid: %s", (_, range, value) => {
    // The search yields 1000 in all three rows; alignment then raises it to 1200, or moves it to
    // 130 + 9 * 100 = 1030.
    expect(addDpiLevel({ x: [3000], y: [3000] }, range, 5)?.x).toEqual([3000, value]);
  });

  it("removes a level from both lists and never the last one", () => {
    expect(removeDpiLevel(dpi, 0)).toEqual({ x: [1600], y: [1200] });
    expect(removeDpiLevel({ x: [800], y: [800] }, 0)).toBeUndefined();
    // Index 2 is one past the end; a splice there would remove nothing and still return a record
    // to send.
    expect(removeDpiLevel(dpi, 2)).toBeUndefined();
  });

  it.each([
    ["X moves both lists while they are joined", "x", [800, 2400], false, { x: [800, 2400], y: [800, 2400] }],
    ["X moves only x when separate", "x", [900, 1600], true, { x: [900, 1600], y: [800, 1200] }],
    ["Y moves only y", "y", [800, 1300], true, { x: [800, 1600], y: [800, 1300] }],
    ["releasing at the start value sends nothing", "x", [800, 1600], true, undefined],
    [
      "a joined release that only X already holds still fixes Y",
      "x",
      [800, 1600],
      false,
      { x: [800, 1600], y: [800, 1600] },
    ],
  ] as const)("%s", (_, axis, values, separate, expected) => {
    // In the last row X already equals the released values but Y holds 1200, so the joined
    // comparison fails and both lists are written.
    expect(releasedDpi(dpi, axis, [...values], separate)).toEqual(expected);
  });

  it.each([
    [false, { x: [800], y: [800] }, false],
    [true, { x: [800], y: [800] }, true],
    [false, { x: [800], y: [900] }, true],
    [false, undefined, false],
  ])("chosen %s with %j: separate %s", (chosen, lists, separate) => {
    expect(showsSeparate(chosen, lists)).toBe(separate);
  });

  it("joins Y to X when the separate checkbox is cleared", () => {
    expect(joinedDpi(dpi)).toEqual({ x: [800, 1600], y: [800, 1600] });
    expect(joinedDpi({ x: [800], y: [800] })).toBeUndefined();
  });

  it("keeps fields of the record it does not know", () => {
    const withExtra = { ...dpi, extra: { keep: true } };
    expect(removeDpiLevel(withExtra, 1)).toMatchObject({ extra: { keep: true } });
  });
});

describe("level controls", () => {
  it.each([
    [1, 5, { removeIcons: false, add: "button" }],
    [3, 5, { removeIcons: true, add: "icon" }],
    [5, 5, { removeIcons: true, add: "space" }],
  ])("%i of %i levels: %j", (count, max, expected) => {
    expect(levelButtons(count, max)).toEqual(expected);
  });

  it.each([
    [0, "#ef6079"],
    [4, "#b6e09d"],
    [5, "#ef6079"],
  ])("level index %i is %s", (index, color) => {
    expect(dpiLevelColor(index)).toBe(color);
  });

  it.each([
    [100, RANGE, 0],
    [16000, RANGE, 1],
    [8050, RANGE, 0.5],
    [50, RANGE, 0],
    [20000, RANGE, 1],
    [500, { from: 500, to: 500, step: 50 }, 0],
  ])("places a handle at %d along the range: %d", (value, range, share) => {
    // 8050 gives 7950 / 15900 = 0.5. The range from 500 to 500 must give 0, since dividing by its
    // zero span would yield NaN.
    expect(handlePosition(value, range)).toBe(share);
  });
});
