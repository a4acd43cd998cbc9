/*
 * Checks the arithmetic behind the activity dashboard with plain numbers and no DOM. The bar tests
 * follow one path: raw totals enter computeBars, barGoal finds the goal and the progress towards
 * it, and meterWidth and settledMeterWidth turn that progress into a drawn width. The ring tests
 * treat smallRing as a chain, where the `next` of one call is the state of the following one.
 * Figures and distances are checked as the text or number they are shown with.
 */
import { describe, expect, it } from "vitest";
import {
  barGoal,
  computeBars,
  distanceDisplay,
  meterWidth,
  plainFigure,
  ratioChangeToTime,
  ringGeometry,
  settledMeterWidth,
  smallRing,
} from "./dashboard";

/**
 * Each test names only the totals it is about; the rest stay 0. The type is taken from
 * computeBars' own parameter, so a renamed field fails to compile here.
 */
const totals = (over: Partial<Parameters<typeof computeBars>[0]> = {}) => ({
  totalClicks: 0,
  totalDistance: 0,
  totalTime: 0,
  totalScrollSteps: 0,
  ...over,
});

describe("bar goals", () => {
  it("starts every bar at its first goal with an empty meter", () => {
    const bars = computeBars(totals());
    expect(bars.map((bar) => [bar.name, bar.goal, bar.goalRatio])).toEqual([
      ["clicks", 600, 0],
      ["distance", 50, 0],
      ["time", 1000, 0],
      ["scrolls", 1000, 0],
    ]);
    expect(bars.map((bar) => meterWidth(bar.goalRatio))).toEqual([0, 0, 0, 0]);
  });

  // A value equal to a goal stays on it, because barGoal steps on only while the goal is below the
  // value: 3000 clicks keep goal 3000, 3001 move on to 15000.
  it.each([
    ["clicks", 600, 5, [600, 600.5, 3000, 3001, 15000], [600, 3000, 3000, 15000, 15000]],
    ["distance", 50, 2, [50, 51, 100, 150, 201], [50, 100, 100, 200, 400]],
    ["time", 1000, 5, [1000, 1001, 25000], [1000, 5000, 25000]],
    ["scrolls", 1000, 3, [999, 1001, 3001, 9000], [1000, 3000, 9000, 9000]],
  ])("%s goals grow by their factor", (_, first, factor, values, goals) => {
    expect(values.map((value) => barGoal(value, first, factor).goal)).toEqual(goals);
  });

  // Progress counts from the previous goal, not from 0: 1800 clicks give (1800 - 600) / (3000 -
  // 600) = 0.5, and 601 give 1 / 2400.
  it.each([
    [600, { previous: 0, goal: 600, goalRatio: 1 }],
    [601, { previous: 600, goal: 3000, goalRatio: 1 / 2400 }],
    [1800, { previous: 600, goal: 3000, goalRatio: 0.5 }],
  ])("%i clicks: %j", (clicks, expected) => {
    expect(barGoal(clicks, 600, 5)).toEqual(expected);
  });

  it("fills the track at a reached goal", () => {
    const [clicks] = computeBars(totals({ totalClicks: 600 }));
    // If the bar were missing, the fallback of 0 would fail this expectation.
    expect(meterWidth(clicks?.goalRatio ?? 0)).toBe(100);
  });

  it("takes distances in metres and time in seconds", () => {
    // Both totals are divided by 1000 first: 75 lies halfway from 50 to 100, and 3000 halfway from
    // 1000 to 5000.
    const [, distance, time] = computeBars(totals({ totalDistance: 75_000, totalTime: 3_000_000 }));
    expect(distance).toMatchObject({ value: 75, previous: 50, goal: 100, goalRatio: 0.5 });
    expect(time).toMatchObject({ value: 3000, previous: 1000, goal: 5000, goalRatio: 0.5 });
  });

  it.each([Number.NaN, -5, Infinity, undefined])("treats a total of %s as nothing done", (bad) => {
    const [clicks] = computeBars(totals({ totalClicks: bad as number }));
    expect(clicks).toMatchObject({ goal: 600, goalRatio: 0 });
  });
});

describe("the largest totals", () => {
  it("keep every goal a finite number above the previous one", () => {
    // Near the largest double the next goal would overflow to Infinity, so barGoal stops growing
    // there. The goal may then stay below the value, and clamping keeps the ratio at 1.
    const bars = computeBars(
      totals({ totalClicks: 1.7e308, totalDistance: 1e308, totalTime: 1e308, totalScrollSteps: 1.79e308 }),
    );
    for (const bar of bars) {
      expect(Number.isFinite(bar.goal)).toBe(true);
      expect(bar.goal).toBeGreaterThan(bar.previous);
      expect(bar.goalRatio).toBeGreaterThanOrEqual(0);
      expect(bar.goalRatio).toBeLessThanOrEqual(1);
    }
  });
});

describe("settledMeterWidth", () => {
  // On the 360 px track one percent is 3.6 px.
  it.each([
    [undefined, 40, 40],
    [40, 40.1, 40],
    [40, 39.9, 40],
    [40, 40.2, 40.2],
    [0, 100, 100],
  ])("drawn at %s%%, asked for %d%%: drawn at %d%%", (drawn, target, shown) => {
    // A step of 0.1 percent is 0.36 px, under the half pixel, and keeps the old width; 0.2 percent
    // is 0.72 px and moves. With nothing drawn yet, the target is taken as it is.
    expect(settledMeterWidth(drawn, target)).toBe(shown);
  });
});

describe("plainFigure", () => {
  // Only null gives the dash; undefined and NaN read 0. The 1e21 row matters because String would
  // write it with an exponent.
  it.each<[unknown, 0 | 1, string]>([
    [72.5, 0, "73"],
    [12, 1, "12.0"],
    [1234.56, 1, "1234.6"],
    [1e21, 0, "1000000000000000000000"],
    [-3, 1, "0.0"],
    [Number.NaN, 0, "0"],
    [undefined, 0, "0"],
    [null, 1, "–"],
  ])("%s with %i decimals is %s", (value, decimals, shown) => {
    expect(plainFigure(value, decimals)).toBe(shown);
  });
});

describe("distanceDisplay", () => {
  // Rounding gets finer from 3000 m on: 2600 m is written as a whole 3 km, while 3260 m keeps one
  // decimal, 3.3.
  it.each([
    [999_000, "m", 999],
    [999_400, "m", 999],
    [1_499_000, "km", 1],
    [2_600_000, "km", 3],
    [3_040_000, "km", 3],
    [3_260_000, "km", 3.3],
  ])("%i gives %s %d", (totalDistance, unit, value) => {
    expect(distanceDisplay(totalDistance / 1000)).toEqual({
      messageId: `Oru.bar.distance.unit.${unit}`,
      value,
    });
  });
});

describe("rings", () => {
  it.each([
    [1, 0.5],
    [0.5, 0.25],
    [0, 0],
    [-1, 2],
    [-0.25, 0.5],
  ])("a change of %d takes %d s", (change, seconds) => {
    expect(ratioChangeToTime(change)).toBe(seconds);
  });

  it("starts the arc at the leftmost point and draws none for a negative ratio", () => {
    // The radius runs to the middle of the stroke: (280 - 30) / 2 = 125.
    const ring = ringGeometry(280, 30, 0.25);
    expect(ring.radius).toBe(125);
    expect(ring.dashOffset).toBeCloseTo(Math.PI * 125, 9);
    expect(ring.dashArray[0]).toBeCloseTo(ring.circumference / 4, 9);
    // Dash and gap add up to one full turn, so the pattern does not repeat within the circle.
    expect(ring.dashArray[0] + ring.dashArray[1]).toBeCloseTo(ring.circumference, 9);
    expect(ringGeometry(280, 30, -1).showArc).toBe(false);
    expect(ringGeometry(280, 30, 0).showArc).toBe(true);
  });

  it("draws the arc of the figure the ring shows: none for a rate that reads 0", () => {
    // The reading is rounded before it is divided by the maximum: 0.4 becomes 0, and 0.6 becomes 1
    // / 5.
    expect(smallRing(0.4, { max: 5, previousRatio: 0 }).ratio).toBe(0);
    expect(smallRing(0.6, { max: 5, previousRatio: 0 }).ratio).toBe(0.2);
  });

  it("fills a click ring in half a second and empties it in two", () => {
    const full = smallRing(5, { max: 5, previousRatio: 0 });
    expect(full).toMatchObject({ ratio: 1, changeTime: 0.5 });
    // The state passed on holds previousRatio 1, so falling to 0 is a change of -1 and takes 2 s.
    expect(smallRing(0, full.next)).toMatchObject({ ratio: 0, changeTime: 2, max: 5 });
  });

  it("raises the maximum to a higher speed and fills the ring", () => {
    const ring = smallRing(12, { max: 5, previousRatio: 0.4 });
    expect(ring).toMatchObject({ max: 12, ratio: 1 });
    expect(ring.max.toFixed(1)).toBe("12.0");
    // The raised maximum is carried over: 6 / 12 is 0.5, a fall of 0.5 from the full ring, which
    // takes 1 s.
    expect(smallRing(6, ring.next)).toMatchObject({ max: 12, ratio: 0.5, changeTime: 1 });
  });
});
