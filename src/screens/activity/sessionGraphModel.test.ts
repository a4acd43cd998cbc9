/*
 * Checks how a session's samples and times become positions in the plot, which spans x 40 to 730
 * and y 30 to 420 with the highest value at the top. The same linear scale underlies the lines and
 * the grid, so both are tested against the same edges. The remaining tests cover the choice of the
 * selected series and the width of an application's bar.
 */
import { describe, expect, it } from "vitest";
import {
  applicationBar,
  gridLines,
  seriesLinePoints,
  timeAxisTicks,
  updateSelectedLine,
} from "./sessionGraph";

describe("seriesLinePoints", () => {
  it("spreads the samples over the plot, highest at the top", () => {
    expect(seriesLinePoints([0, 10])).toEqual([
      { x: 40, y: 420 },
      { x: 730, y: 30 },
    ]);
  });

  it("keeps the two ends of a flat stretch", () => {
    // Samples lie 690 / 5 = 138 px apart. The flat run goes from 178 to 592; its inner points are
    // dropped, and its end is added once the height changes.
    const points = seriesLinePoints([10, 5, 5, 5, 5, 10]);
    expect(points).toEqual([
      { x: 40, y: 30 },
      { x: 178, y: 420 },
      { x: 592, y: 420 },
      { x: 730, y: 30 },
    ]);
  });

  it("draws a constant series on the bottom line with both ends", () => {
    // The scale is 0 here, so every y is 420; the last sample is kept even though its height is
    // unchanged.
    expect(seriesLinePoints([4, 4, 4, 4])).toEqual([
      { x: 40, y: 420 },
      { x: 730, y: 420 },
    ]);
  });

  it.each([[[]], [[7]]])("draws no line for %j", (samples) => {
    expect(seriesLinePoints(samples)).toEqual([]);
  });
});

describe("gridLines", () => {
  it("places the steps between low and high", () => {
    const lines = gridLines([60, 150]);
    expect(lines.map((l) => l.value)).toEqual([60, 70, 80, 90, 100, 110, 120, 130, 140]);
    expect(lines[0]?.y).toBe(420);
    // The range of 90 fills 390 px, so a step of 10 rises 390 / 9 px.
    expect(lines[1]?.y).toBeCloseTo(420 - 390 / 9, 9);
  });

  it("has no lines for a constant series", () => {
    expect(gridLines([5, 5])).toEqual([]);
  });
});

describe("timeAxisTicks", () => {
  it("spreads the ticks of an hour over the plot's width", () => {
    const ticks = timeAxisTicks(1_000_000, 3600);
    expect(ticks.map((t) => t.time)).toEqual([1_800_000, 2_700_000, 3_600_000, 4_500_000]);
    // The timestamp is in milliseconds but the duration in seconds: the first tick is 800,000 ms
    // into 3,600,000.
    expect(ticks[0]?.x).toBeCloseTo(40 + (800_000 * 690) / 3_600_000, 9);
  });
});

describe("updateSelectedLine", () => {
  // The search begins at the selected series itself and wraps: from 1, with only 0 valid, it tries
  // 1, 2, then 0.
  it.each([
    [0, [true, true, true], [true, true, true], 0],
    [0, [false, true, true], [true, true, true], 1],
    [1, [true, true, true], [true, false, false], 0],
    [2, [true, false, false], [true, true, true], 0],
    [1, [false, false, false], [true, true, true], 1],
  ])("from %i with shown %j and valid %j selects %i", (selected, shown, valid, expected) => {
    expect(updateSelectedLine(selected, shown, valid)).toBe(expected);
  });
});

describe("applicationBar", () => {
  // The percentage is rounded down, so 599 of 600 s reads 99. A duration of 0 gives a share that
  // is not finite, which counts as 0.
  it.each([
    [600, 600, 100, 100],
    [0, 600, 0, 11],
    [599, 600, 99, 11 + 0.89 * 99],
    [10, 0, 0, 11],
  ])("%i s of %i s is %i%%", (time, duration, percent, width) => {
    expect(applicationBar(time, duration)).toEqual({ percent, width });
  });
});
