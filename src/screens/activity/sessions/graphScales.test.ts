/*
 * Checks the session graph's arithmetic: thinning and smoothing readings, choosing round steps,
 * and laying out value and time axes. Most cases are table rows of inputs and exact results, so a
 * change to rounding, tie-breaking or end handling shows up as a changed list. The functions are
 * pure and share no state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { GraphScales, roundSignificant, timeLabelFormat } from "./graphScales";

describe("movingAverageFilter", () => {
  // In the first row the two leading zeros wait for the 5 and are written out as 5 without
  // entering the window. The later zero does enter it, as a repeated 5, so the last mean is (5 + 5
  // + 7) / 3 = 5.667.
  it.each([
    [
      "leading zeros take the first reading, later ones repeat the last",
      [0, 0, 5, 0, 7],
      10,
      [5, 5, 5, 5, 5.667],
    ],
    ["the window drops its oldest sample", [1, 2, 3, 4], 2, [1, 1.5, 2.5, 3.5]],
    ["a series of zeros yields nothing", [0, 0, 0], 10, []],
    ["trailing zeros hold the last reading", [3, 0, 0], 10, [3, 3, 3]],
    ["missing values count as zeros", [Number.NaN, 4, null], 10, [4, 4, 4]],
  ])("%s", (_, samples, windowSize, expected) => {
    // The cast lets the null in the last row through; an undefined target keeps every sample.
    expect(GraphScales.movingAverageFilter(samples as number[], undefined, windowSize)).toEqual(expected);
  });

  it("rounds every value to four significant digits", () => {
    expect(GraphScales.movingAverageFilter([1, 2, 2], 690, 10)).toEqual([1, 1.5, 1.667]);
    expect(GraphScales.movingAverageFilter([123456, 123457])).toEqual([123500, 123500]);
  });

  // The stride never drops below 1, so 599 samples are not stretched to 690. With 1381 the stride
  // is slightly over 2, which still gives 690 values.
  it.each([
    [1000, 690, 690],
    [599, 690, 599],
    [2000, 690, 690],
    [1381, 690, 690],
  ])("%i samples with target %i give %i values", (count, target, expected) => {
    const samples = Array.from({ length: count }, (_, i) => i + 1);
    expect(GraphScales.movingAverageFilter(samples, target)).toHaveLength(expected);
  });

  // A window of 1 makes each mean the sample itself. Eight samples for a target of 3 give a stride
  // of 2.67, so indexes 0, 2 and 5 are read.
  it("thins by reading every stride-th sample, rounded down", () => {
    expect(GraphScales.movingAverageFilter([1, 2, 3, 4, 5, 6, 7], 3, 1)).toEqual([1, 3, 5]);
    expect(GraphScales.movingAverageFilter([1, 2, 3, 4, 5, 6, 7, 8], 3, 1)).toEqual([1, 3, 6]);
  });
});

describe("selectStep", () => {
  // In the first row 60 and 120 are both 30 away from 90, and the earlier candidate wins.
  it.each([
    [[60, 120, 300], 90, 60],
    [[10, 20], 15, 10],
    [[1, 5, 10], 7, 5],
    [[1, 5, 10], 100, 10],
  ] as const)("%j near %d is %d", (candidates, target, step) => {
    expect(GraphScales.selectStep(candidates, target)).toBe(step);
  });
});

describe("calculateScaleSteps", () => {
  // Multiplies by the index instead of adding repeatedly, so the expected values carry no
  // accumulated drift.
  const run = (from: number, to: number, step: number) =>
    Array.from({ length: Math.round((to - from) / step) + 1 }, (_, i) => roundSignificant(from + i * step));

  // Ten additions of 0.1 stop just short of 1, so that value passes the "below high" test and then
  // rounds to 1. From 0 to 120 the raw step is 15, equally far from 10 and 20.
  it.each([
    ["60 to 150, step 10, without 150", 60, 150, run(60, 140, 10)],
    ["0 to 1, step 0.1, with 1 from the drift", 0, 1, run(0, 1, 0.1)],
    ["55.2 to 97.6, step 5", 55.2, 97.6, run(60, 95, 5)],
    ["0 to 120, the tie going to 10", 0, 120, run(0, 110, 10)],
    ["-3 to 3, a step of 0.5", -3, 3, run(-3, 2.5, 0.5)],
  ])("%s", (_, low, high, expected) => {
    expect(GraphScales.calculateScaleSteps(low, high)).toEqual(expected);
  });

  it.each([
    [5, 5],
    [7, 3],
    [Number.NaN, 3],
    [0, Infinity],
  ])("gives no steps from %d to %d", (low, high) => {
    expect(GraphScales.calculateScaleSteps(low, high)).toEqual([]);
  });

  it("ends when the step is below the precision of the values", () => {
    // Doubles near 1e17 lie 16 apart, and four-digit rounding turns all values here into the same
    // number, which is kept once.
    expect(GraphScales.calculateScaleSteps(1e17, 1e17 + 64).length).toBeLessThan(20);
  });
});

describe("plotScale", () => {
  // For 62 to 93 the raw step is 31 / 8 = 3.875, nearest to 5, which widens the ends to 60 and 95.
  // A single 70 is padded by a tenth to 63 and 77, then widened to 62 and 78 by a step of 2.
  it.each([
    ["a heart rate from 62 to 93 ends on the grid lines around it", 62, 93, 60, 95, 5],
    ["ends already on the grid stay", 60, 150, 60, 150, 10],
    ["a speed from 0.4 to 7.3 km/h starts at 0", 0.4, 7.3, 0, 8, 1],
    ["below zero too", -3.2, 2.9, -4, 3, 1],
    ["a single value gets a span around it", 70, 70, 62, 78, 2],
    ["a single 0 gets one of 1 each way", 0, 0, -1, 1, 0.2],
    ["tenths", 0.07, 0.93, 0, 1, 0.1],
  ])("%s", (_, lowest, highest, low, high, step) => {
    const scale = GraphScales.plotScale(lowest, highest);
    expect(scale).toMatchObject({ low, high });
    expect(scale?.steps[0]).toBe(low);
    expect(scale?.steps.at(-1)).toBe(high);
    // The scale does not return its step, so it is read from the first two grid lines.
    expect(roundSignificant((scale?.steps[1] ?? 0) - low)).toBe(step);
  });

  // Infinity with -Infinity is what Math.min and Math.max return for no values.
  it.each([
    [Number.NaN, 3],
    [0, Infinity],
    [Infinity, -Infinity],
    [5, 4],
  ])("gives no scale from %d to %d", (lowest, highest) => {
    expect(GraphScales.plotScale(lowest, highest)).toBeNull();
  });

  it("stays on the steps across large values", () => {
    const scale = GraphScales.plotScale(123_456, 987_654);
    expect(scale?.low).toBeLessThanOrEqual(123_456);
    expect(scale?.high).toBeGreaterThanOrEqual(987_654);
    expect(scale?.steps.length).toBeLessThan(20);
  });
});

describe("calculateTimeSteps", () => {
  // The step nearest a fifth of the duration is used: 3600 / 5 = 720 picks 900. A start already on
  // a multiple gets no tick of its own, so 120 000 ms begins at 180 000.
  it.each([
    ["3600 s from 1 000 000 ms: 900-s ticks", 1_000_000, 3600, [1_800_000, 2_700_000, 3_600_000, 4_500_000]],
    ["300 s: 60-s ticks", 30_000, 300, [60_000, 120_000, 180_000, 240_000, 300_000]],
    [
      "450 s: 60 wins the tie with 120",
      0,
      450,
      [60_000, 120_000, 180_000, 240_000, 300_000, 360_000, 420_000],
    ],
    ["100 s from a whole minute: one tick", 120_000, 100, [180_000]],
    ["a tick never falls on the end", 0, 120, [60_000]],
    ["a day-long session: 18000-s ticks", 0, 86_400, [18_000_000, 36_000_000, 54_000_000, 72_000_000]],
  ])("%s", (_, start, duration, expected) => {
    expect(GraphScales.calculateTimeSteps(start, duration)).toEqual(expected);
  });

  it.each([0, -5, Number.NaN])("gives no ticks for a duration of %d", (duration) => {
    expect(GraphScales.calculateTimeSteps(0, duration)).toEqual([]);
  });
});

describe("timeLabelFormat", () => {
  // The limit must be strictly below the step, so exactly 60 seconds still shows seconds.
  it.each([
    [900, "hourMinute"],
    [120, "hourMinute"],
    [60, "hourMinuteSecond"],
  ] as const)("ticks %i s apart show %s", (step, format) => {
    expect(timeLabelFormat(step)).toBe(format);
  });
});
