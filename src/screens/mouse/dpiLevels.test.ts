/*
 * Pins the arithmetic behind a mouse's DPI levels, from snapping a value to the range's grid up to
 * the edits of the x and y lists. Alignment comes first because it decides which values count as
 * valid; the search for a new level's value and the list edits follow. An edit is expected to
 * return a record to send, or undefined when there is nothing to send. The last group covers what
 * the level controls show.
 */
import { describe, expect, it } from "vitest";
import {
  addDpiLevel,
  alignDpiValue,
  dpiLevelColor,
  handlePosition,
  joinedDpi,
  levelButtons,
  newDpiLevelValue,
  releasedDpi,
  removeDpiLevel,
} from "./dpiLevels";

const RANGE = { from: 100, to: 16000, step: 50 };

describe("alignDpiValue", () => {
  it.each([
    [1024, 1000],
    [1025, 1050],
    [1074.9, 1050],
    [50, 100],
    [20000, 16000],
    [Number.NEGATIVE_INFINITY, 100],
  ])("%d becomes %d", (value, aligned) => {
    // Halfway values go up: 1025 is 18.5 steps above 100 and becomes 100 + 19 * 50 = 1050, while
    // 1024 falls back to 1000. Values outside the range, even infinite ones, end at its nearer
    // limit.
    expect(alignDpiValue(value, RANGE)).toBe(aligned);
  });

  it("counts steps from the bottom of the range, not from 0", () => {
    expect(alignDpiValue(160, { from: 130, to: 1000, step: 100 })).toBe(130);
    // 180 is half a step above 130 and so rounds up to 230; counted from 0 it would become 200,
    // which is not on this grid.
    expect(alignDpiValue(180, { from: 130, to: 1000, step: 100 })).toBe(230);
  });

  it("stays in range when the top is off the step grid", () => {
    // 1400 is nearest to 5 * 300 = 1500, which is above the top, so the last grid value inside the
    // range is expected, not 1400 itself.
    expect(alignDpiValue(1400, { from: 0, to: 1400, step: 300 })).toBe(1200);
  });

  it("only clamps without a usable step", () => {
    expect(alignDpiValue(1234, { from: 100, to: 2000, step: 0 })).toBe(1234);
  });
});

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
    // With a step of 1e-6, reaching 1900 one candidate at a time would take 900 million tries, so
    // that row also guards against a search that walks every step.
    expect(newDpiLevelValue(x, range)).toBe(value);
  });
});

describe("level edits", () => {
  const dpi = { x: [800, 1600], y: [800, 1200] };

  it("adds the new value to both lists of a copy", () => {
    const next = addDpiLevel(dpi, RANGE, 5);
    expect(next).toEqual({ x: [800, 1600, 2100], y: [800, 1200, 2100] });
    expect(dpi.x).toEqual([800, 1600]);
    // The limit counts existing levels: two levels with a maximum of 2 leave no room for a third.
    expect(addDpiLevel({ x: [1, 2], y: [1, 2] }, RANGE, 2)).toBeUndefined();
  });

  it("removes a level from both lists and never the last one", () => {
    expect(removeDpiLevel(dpi, 0)).toEqual({ x: [1600], y: [1200] });
    expect(removeDpiLevel({ x: [800], y: [800] }, 0)).toBeUndefined();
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
  ] as const)("%s", (_, slider, values, separate, expected) => {
    // The same values [800, 1600] send nothing when separate, yet send a record when joined,
    // because Y still holds 1200.
    expect(releasedDpi(dpi, slider, [...values], separate)).toEqual(expected);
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

  it("places handles along the range", () => {
    expect(handlePosition(100, RANGE)).toBe(0);
    expect(handlePosition(16000, RANGE)).toBe(1);
    // A range without width has no share to compute, so its handle is expected at the start.
    expect(handlePosition(500, { from: 500, to: 500, step: 50 })).toBe(0);
  });
});
