/*
 * Checks the geometry and figures behind the session graph as plain numbers and path strings,
 * without drawing anything. Raw samples take two routes: a smoothed line, thinned to few points,
 * and a band holding the range of readings in each pixel column. Both are placed on one shared
 * scale, so several cases check that line, band and grid agree on it. The later cases run whole
 * records through readSession and drawSession, including malformed ones. Expected positions follow
 * from a plot that spans x 40 to 730 and y 30 to 420.
 */
import { describe, expect, it } from "vitest";
import { GraphScales } from "./graphScales";
import {
  applicationBar,
  bandPath,
  columnExtremes,
  drawSession,
  gridLines,
  seriesLinePoints,
  seriesScaleOf,
  seriesSummary,
  timeAxisTicks,
  updateSelectedLine,
} from "./sessionGraphModel";
import { readSession } from "./sessionRecord";

describe("seriesLinePoints", () => {
  it("spreads the samples over the plot, from the bottom line to the top one on round ends", () => {
    expect(seriesLinePoints([0, 10])).toEqual([
      { x: 40, y: 420 },
      { x: 730, y: 30 },
    ]);
  });

  it("keeps the two ends of a flat stretch", () => {
    const points = seriesLinePoints([10, 5, 5, 5, 5, 10]);
    // Samples are 690 / 5 = 138 px apart, so the four fives lie at x 178, 316, 454 and 592. Only
    // the first and last of them are kept; the last is added once the height changes at the sixth
    // sample.
    expect(points).toEqual([
      { x: 40, y: 30 },
      { x: 178, y: 420 },
      { x: 592, y: 420 },
      { x: 730, y: 30 },
    ]);
  });

  it("ends every line on the plot's right edge", () => {
    for (const count of [3, 300, 689]) {
      // Positions are floored, so a last x even slightly below 730 from rounding would come out as
      // 729.
      expect(seriesLinePoints(Array.from({ length: count }, (_, i) => i % 2)).at(-1)?.x).toBe(730);
    }
  });

  it("draws a constant series across the middle of a span around it, with both ends", () => {
    // The last sample is kept although its height equals the one before; otherwise the line would
    // be a single point.
    expect(seriesLinePoints([4, 4, 4, 4])).toEqual([
      { x: 40, y: 225 },
      { x: 730, y: 225 },
    ]);
  });

  it.each([[[]], [[7]]])("draws no line for %j", (samples) => {
    expect(seriesLinePoints(samples)).toEqual([]);
  });
});

describe("gridLines", () => {
  it("labels both ends of the scale and the steps between", () => {
    const lines = gridLines(seriesScaleOf([60, 150]));
    expect(lines.map((l) => l.value)).toEqual([60, 70, 80, 90, 100, 110, 120, 130, 140, 150]);
    expect(lines[0]?.y).toBe(420);
    expect(lines.at(-1)?.y).toBe(30);
  });

  it("has no lines for a series without values", () => {
    expect(gridLines(seriesScaleOf([]))).toEqual([]);
  });
});

describe("seriesScaleOf", () => {
  // The smoothed line of a session tops out at 88 while one raw reading reaches 93.
  const line = [70, 76, 88, 80, 72];
  const ranges = [{ low: 68, high: 72 }, null, { low: 84, high: 93 }, { low: 78, high: 82 }];

  it("holds the band's peaks as well as the line", () => {
    const scale = seriesScaleOf(line, ranges);
    // The line alone spans 70 to 88, so a scale made from it could cut off the band, which reaches
    // from 68 to 93.
    expect(scale?.low).toBeLessThanOrEqual(68);
    expect(scale?.high).toBeGreaterThanOrEqual(93);
    expect(scale?.steps.at(-1)).toBe(scale?.high);
  });

  it("puts every drawn point of line and band inside the plot", () => {
    const scale = seriesScaleOf(line, ranges);
    const ys = [
      ...seriesLinePoints(line, scale).map((point) => point.y),
      ...[...bandPath(ranges, scale).matchAll(/[ V](-?[\d.]+)/g)].map((match) => Number(match[1])),
    ];
    for (const y of ys) {
      // The half pixel of slack allows for slivers, which reach 0.5 px to either side of their
      // value.
      expect(y).toBeGreaterThanOrEqual(29.5);
      expect(y).toBeLessThanOrEqual(420.5);
    }
  });
});

describe("timeAxisTicks", () => {
  it("spreads the ticks of an hour over the plot's width", () => {
    const ticks = timeAxisTicks(1_000_000, 3600);
    expect(ticks.map((t) => t.time)).toEqual([1_800_000, 2_700_000, 3_600_000, 4_500_000]);
    // The first tick is 800 000 ms after the start, not at it: 800 000 × 690 / 3 600 000 is about
    // 153.3 px from the left edge.
    expect(ticks[0]?.x).toBeCloseTo(40 + (800_000 * 690) / 3_600_000, 9);
  });
});

describe("updateSelectedLine", () => {
  it.each([
    [0, [true, true, true], [true, true, true], 0],
    [0, [false, true, true], [true, true, true], 1],
    [1, [true, true, true], [true, false, false], 0],
    [2, [true, false, false], [true, true, true], 0],
    [1, [false, false, false], [true, true, true], 1],
  ])("from %i with shown %j and valid %j selects %i", (selected, shown, valid, expected) => {
    // The search begins at the current index and wraps: from 1 with only 0 valid it tries 1, 2,
    // then 0.
    expect(updateSelectedLine(selected, shown, valid)).toBe(expected);
  });
});

describe("applicationBar", () => {
  it.each([
    [600, 600, 100, 100],
    [0, 600, 0, 11],
    [599, 600, 99, 11 + 0.89 * 99],
    [10, 0, 0, 11],
    [900, 600, 150, 100],
  ])("%i s of %i s is %i%%", (time, duration, percent, width) => {
    // Percent is floored, so 599 of 600 s is 99 and never a premature 100. A duration of 0 makes
    // the share infinite, which counts as 0 percent, and 150 percent would give a width of 144.5
    // without the cap.
    expect(applicationBar(time, duration)).toEqual({ percent, width });
  });
});

describe("columnExtremes", () => {
  it("keeps a one-sample spike that the filter's thinning steps over", () => {
    // 6900 samples in 690 columns: the filter reads every tenth sample, the spike sits between two.
    const samples = Array.from({ length: 6900 }, () => 60);
    samples[5] = 180;
    expect(GraphScales.movingAverageFilter(samples, 690, 10)).not.toContain(180);
    const ranges = columnExtremes(samples, 690);
    // Column 0 covers samples 0 to 9 and so includes the spike at 5; column 1 starts at sample 10
    // and is free of it.
    expect(ranges[0]).toEqual({ low: 60, high: 180 });
    expect(ranges[1]).toEqual({ low: 60, high: 60 });
  });

  it("takes every sample once when there are more samples than columns", () => {
    const ranges = columnExtremes([1, 2, 3, 4, 5, 6, 7], 3);
    // The bounds are floor(c × 7 / 3), that is 0, 2, 4 and 7. Each column ends where the next
    // begins, so no sample is lost or counted twice.
    expect(ranges).toEqual([
      { low: 1, high: 2 },
      { low: 3, high: 4 },
      { low: 5, high: 7 },
    ]);
  });

  it("repeats a short series' samples over the columns each spans", () => {
    // Columns start at samples 0, 0, 1 and 1; the minimum of one sample keeps the first column
    // from being an empty stretch from 0 to 0.
    expect(columnExtremes([10, 20], 4)).toEqual([
      { low: 10, high: 10 },
      { low: 10, high: 10 },
      { low: 20, high: 20 },
      { low: 20, high: 20 },
    ]);
  });

  it("leaves columns without a reading empty: zeros and values that are no numbers", () => {
    // Two samples fall to each column: a pair of zeros, 5 with a string, and null with NaN.
    expect(columnExtremes([0, 0, 5, "x", null, Number.NaN], 3)).toEqual([null, { low: 5, high: 5 }, null]);
    expect(columnExtremes([], 2)).toEqual([null, null]);
  });

  it("counts zeros as readings for a series that measures them", () => {
    expect(columnExtremes([0, 0, 5, "x", null, Number.NaN], 3, true)).toEqual([
      { low: 0, high: 0 },
      { low: 5, high: 5 },
      null,
    ]);
  });
});

describe("bandPath", () => {
  // A scale from 60 to 100: 390 px stand for 40 units.
  const scale = seriesScaleOf([60, 100]);

  it("spans each column from its lowest to its highest reading on the series' scale", () => {
    // One unit is 390 / 40 = 9.75 px, so 90 lies at 420 - 292.5 = 127.5 and 70 at 420 - 97.5 =
    // 322.5. The null column adds nothing to the path.
    expect(bandPath([{ low: 70, high: 90 }, null], scale)).toBe("M40 127.5h1V322.5h-1Z");
  });

  it("draws a column of one value as a 1-px sliver", () => {
    // 80 lies at y 225 with no height of its own, so half a pixel is added on each side.
    expect(bandPath([{ low: 80, high: 80 }], scale)).toBe("M40 224.5h1V225.5h-1Z");
  });
});

describe("drawing a malformed record", () => {
  it.each([
    ["no object", 5, null],
    ["a list", [], null],
    ["null", null, null],
  ])("reads %s as no record", (_, value, expected) => {
    expect(readSession(value)).toBe(expected);
  });

  it("reads what is not there as empty and draws nothing of it", () => {
    const session = readSession({
      timestamp: "noon",
      duration: -3,
      applications: [{ name: "Mail", time: 5 }, { name: 7, time: 1 }, { name: "Idle" }, "x"],
      heartrates: "fast",
      clicks: [0, 0],
      speeds: [1, "x", 2],
    });
    expect(session).toMatchObject({
      timestamp: Number.NaN,
      duration: 0,
      applications: [{ name: "Mail", time: 5 }],
      heartrates: [],
    });
    // The cast only informs the type checker; a null session would already have failed the match
    // above.
    const drawn = drawSession(session as NonNullable<typeof session>);
    // Drawings come in the order heart rate, clicks, speed. Clicks are invalid because they are
    // all zeros, while one usable reading is enough for speeds.
    expect(drawn.map((series) => series.valid)).toEqual([false, false, true]);
    expect(drawn[0]?.line).toEqual([]);
    expect(drawn[2]?.line.length).toBeGreaterThan(0);
    expect(timeAxisTicks(Number.NaN, 0)).toEqual([]);
  });

  it("spreads series of unequal length each over the whole plot", () => {
    const session = readSession({
      timestamp: 0,
      duration: 60,
      applications: [],
      heartrates: [70, 80, 90],
      clicks: Array.from({ length: 30 }, (_, i) => i + 1),
      speeds: [],
    });
    const [heart, clicks] = drawSession(session as NonNullable<typeof session>);
    // Each line's x comes from its own sample count, so 3 heart rates and 30 clicks both run from
    // edge to edge.
    expect([heart?.line.at(0)?.x, heart?.line.at(-1)?.x]).toEqual([40, 730]);
    expect([clicks?.line.at(0)?.x, clicks?.line.at(-1)?.x]).toEqual([40, 730]);
  });
});

describe("seriesSummary", () => {
  it.each([
    ["every reading", [0, 4, 2, 6], false, { lowest: 0, highest: 6, average: 3 }],
    [
      "a heart rate without its sensor-off zeros",
      [0, 60, 0, 80],
      true,
      { lowest: 60, highest: 80, average: 70 },
    ],
    ["only sensor-off zeros", [0, 0], true, null],
    ["no readings", [], false, null],
    ["readings that are no numbers left out", [Number.NaN, 5], false, { lowest: 5, highest: 5, average: 5 }],
  ])("%s", (_name, readings, zeroIsNoReading, expected) => {
    // Dropped zeros leave the divisor as well as the sum: 140 / 2 = 70, not 140 / 4 = 35. With
    // nothing left the result is null, which avoids an average of 0 / 0.
    expect(seriesSummary(readings, zeroIsNoReading)).toEqual(expected);
  });
});
