/*
 * Pins down how DPI values are snapped to a device's grid and how loosely typed records from the
 * service are read. The record, limits and active-level readers take unknown input and must answer
 * with a usable result or a plain refusal instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { activeLevelIndex, alignDpiValue, dpiLimitsOf, dpiRecordOf } from "./dpiLevels";

const RANGE = { from: 100, to: 16000, step: 50 };

describe("alignDpiValue", () => {
  // Halves round up: 1025 lies 18.5 steps above 100, which becomes 19 steps and gives 1050, while
  // 1024 falls just short and gives 1000. Values outside the range are clamped first, so even
  // negative infinity lands on 100.
  it.each([
    [1024, 1000],
    [1025, 1050],
    [1074.9, 1050],
    [50, 100],
    [20000, 16000],
    [Number.NEGATIVE_INFINITY, 100],
  ])("%d becomes %d", (value, aligned) => {
    expect(alignDpiValue(value, RANGE)).toBe(aligned);
  });

  it("counts steps from the bottom of the range, not from 0", () => {
    expect(alignDpiValue(160, { from: 130, to: 1000, step: 100 })).toBe(130);
    expect(alignDpiValue(180, { from: 130, to: 1000, step: 100 })).toBe(230);
  });

  it("stays in range when the top is off the step grid", () => {
    // 1400 is nearest to step 5, but 1500 exceeds the top, so the result drops one step to 1200.
    expect(alignDpiValue(1400, { from: 0, to: 1400, step: 300 })).toBe(1200);
  });

  it("only clamps without a usable step", () => {
    // A zero step must return before the division.
    expect(alignDpiValue(1234, { from: 100, to: 2000, step: 0 })).toBe(1234);
  });
});

describe("records as the service may send them", () => {
  // A usable x is required, while a faulty y is replaced whole by x, never patched level by level.
  it.each([
    ["whole lists, as they are", { x: [800, 1600], y: [800, 1200] }, { x: [800, 1600], y: [800, 1200] }],
    ["y missing: y as x", { x: [800, 1600] }, { x: [800, 1600], y: [800, 1600] }],
    ["y short: y as x", { x: [800, 1600], y: [800] }, { x: [800, 1600], y: [800, 1600] }],
    ["y not numbers: y as x", { x: [800], y: ["800"] }, { x: [800], y: [800] }],
    ["unknown fields kept", { x: [800], y: [800], tag: { a: 1 } }, { x: [800], y: [800], tag: { a: 1 } }],
    ["x not a list", { x: "800", y: [800] }, undefined],
    ["x holding text", { x: ["800"], y: [800] }, undefined],
    ["no record", undefined, undefined],
  ])("%s", (_, dpi, expected) => {
    expect(dpiRecordOf(dpi)).toEqual(expected);
  });

  it("works on a copy", () => {
    const dpi = { x: [800], y: [800], tag: { a: 1 } };
    const record = dpiRecordOf(dpi) as typeof dpi;
    // Changing a nested field shows that the copy is deep, not just new x and y lists.
    record.tag.a = 2;
    record.x.push(1);
    expect(dpi).toEqual({ x: [800], y: [800], tag: { a: 1 } });
  });

  it.each([
    [{ range: RANGE, maxLevel: 5 }, true],
    [undefined, false],
    [{ range: { from: 100, to: 1000, step: 0 }, maxLevel: 5 }, false],
    [{ range: { from: 1000, to: 100, step: 50 }, maxLevel: 5 }, false],
    [{ range: { from: "100", to: 1000, step: 50 }, maxLevel: 5 }, false],
    [{ range: RANGE }, false],
  ])("takes %j as limits: %s", (capability, usable) => {
    expect(dpiLimitsOf(capability).ok).toBe(usable);
  });

  // Indexes count from 0, so 3 of 3 levels names none, and numeric text is not converted.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, undefined],
    [-1, 3, undefined],
    ["1", 3, undefined],
  ])("takes %j of %i levels as the active index %j", (selected, count, index) => {
    expect(activeLevelIndex(selected, count)).toBe(index);
  });
});
