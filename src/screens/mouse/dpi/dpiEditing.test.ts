/*
 * Pins down the arithmetic behind the DPI handles: pointer position to value, key steps, typed
 * text, and when an edit still holds. The functions are called with plain values, so no component
 * is drawn. Most cases share one range whose grid starts at 100 and goes up in steps of 50.
 */
import { describe, expect, it } from "vitest";
import {
  editHolds,
  finishedMove,
  keyedDpiValue,
  movedLevels,
  typedDigits,
  typedDpiValue,
  valueAtPointer,
} from "./dpiEditing";

const RANGE = { from: 100, to: 12000, step: 50 };

describe("valueAtPointer", () => {
  // A track from 0 to 1230 px: handle centres run from 20 to 1210, 1190 px for 11900 DPI.
  it.each([
    [20, 100],
    [1210, 12000],
    [615, 6050],
    [-500, 100],
    [5000, 12000],
    [22.4, 100],
    [22.6, 150],
  ])("a centre at %d px stands for %d", (centre, value) => {
    // Each pixel is worth 10 DPI here. A centre at 22.4 is 2.4 px along, so 124, which rounds down
    // to 100; 22.6 gives 126 and rounds up to 150.
    expect(valueAtPointer(centre, 0, 1230, RANGE)).toBe(value);
  });

  it("gives the bottom on a track no wider than a handle", () => {
    // A 40 px track leaves a handle no way to travel, so there is no share of the way to compute.
    expect(valueAtPointer(30, 0, 40, RANGE)).toBe(100);
  });
});

describe("moving a level", () => {
  const lists = { x: [800, 1600], y: [800, 1200] };

  it.each([
    ["X takes Y along while they are one", "x", false, { x: [800, 2400], y: [800, 2400] }],
    ["X alone when separate", "x", true, { x: [800, 2400], y: [800, 1200] }],
    ["Y alone", "y", true, { x: [800, 1600], y: [800, 2400] }],
  ] as const)("%s", (_, axis, separate, expected) => {
    expect(movedLevels(lists, axis, 1, 2400, separate)).toEqual(expected);
    // The lists passed in must stay untouched, because an edit shares them with the record it
    // began from.
    expect(lists).toEqual({ x: [800, 1600], y: [800, 1200] });
  });

  it("sends the moved list, or nothing when it is back where it began", () => {
    const dpi = { x: [800, 1600], y: [800, 1600] };
    const moved = movedLevels(dpi, "x", 0, 900, false);
    expect(finishedMove(dpi, "x", moved, false)).toEqual({ x: [900, 1600], y: [900, 1600] });
    // Moving 900 back to 800 restores the starting values, and the result is undefined although
    // the arrays are new ones.
    expect(finishedMove(dpi, "x", movedLevels(moved, "x", 0, 800, false), false)).toBeUndefined();
  });
});

describe("keys on a focused handle", () => {
  it.each([
    ["ArrowRight", 1600, 1650],
    ["ArrowUp", 1600, 1650],
    ["ArrowLeft", 1600, 1550],
    ["ArrowDown", 1600, 1550],
    ["PageUp", 1600, 2100],
    ["PageDown", 1600, 1100],
    ["PageDown", 300, 100],
    ["PageUp", 11800, 12000],
    ["Home", 1600, 100],
    ["End", 1600, 12000],
    ["ArrowRight", 1625, 1700],
    ["ArrowRight", 20000, 12000],
    ["Enter", 1600, undefined],
  ])("%s from %d gives %j", (key, value, expected) => {
    // Page keys move ten steps, 500 DPI, and stop at the ends. A value off the grid lands on it:
    // 1625 plus 50 is 1675, halfway, and goes up to 1700.
    expect(keyedDpiValue(value, key, RANGE)).toBe(expected);
  });
});

describe("typed values", () => {
  it.each([
    ["2345", 2350],
    ["99999", 12000],
    ["7", 100],
    [" 800 ", 800],
    ["", undefined],
    ["abc", undefined],
    ["12.5", undefined],
    ["-800", undefined],
  ])("%j gives %j", (text, value) => {
    // Digits out of range are pulled to the nearest end, while text that is not a plain whole
    // number gives undefined.
    expect(typedDpiValue(text, RANGE)).toBe(value);
  });

  it("keeps only digits, and no more than six", () => {
    expect(typedDigits("1a2-3 4")).toBe("1234");
    expect(typedDigits("123456789")).toBe("123456");
  });
});

describe("editHolds", () => {
  const basis = { x: [800, 1600], y: [800, 1600], selectedDpiIndex: 1 };

  it.each([
    ["the same levels and level", basis, true],
    ["a copy with the same values", { ...basis, x: [800, 1600] }, true],
    ["other values", { ...basis, x: [800, 1700] }, false],
    ["other Y values", { ...basis, y: [800, 1200] }, false],
    ["a level fewer", { ...basis, x: [800], y: [800] }, false],
    ["another active level", { ...basis, selectedDpiIndex: 0 }, false],
  ])("%s: %s", (_, now, holds) => {
    // Values are compared, not array identity, so a fresh but equal report from the device does
    // not end an edit.
    expect(editHolds(basis, now)).toBe(holds);
  });
});
