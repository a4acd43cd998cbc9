/*
 * Checks the biometric model's pure functions: the ring's centre for each state, the figures
 * carried from one reading to the next, and the geometry of both graph lanes. Expected positions
 * are mostly derived from BIO_GRAPH, so a lane can move without breaking them, but the right edge
 * is written out as 790.
 */
import { describe, expect, it } from "vitest";
import { BIO_GRAPH, gsrLine, heartRateArea, heartRateCentre, heartRateFigures } from "./biometrics";

describe("heartRateCentre", () => {
  // A reading is shown only for names starting with "active" or "recovering_", so plain
  // "recovering" gives none. Negative readings show as 0, while a missing or NaN reading falls
  // through to the state texts.
  it.each([
    ["active", 71.6, { kind: "value", value: 72, color: "accent", pulsating: false }],
    ["active_preparing", 70, { kind: "value", value: 70, color: "grey", pulsating: true }],
    ["recovering_1", 90, { kind: "value", value: 90, color: "grey", pulsating: false }],
    ["active", undefined, { kind: "none" }],
    ["active", -4, { kind: "value", value: 0, color: "accent", pulsating: false }],
    ["active", Number.NaN, { kind: "none" }],
    ["off", 70, { kind: "state", state: "off", prefix: "off" }],
    ["idle", null, { kind: "state", state: "idle", prefix: "idle" }],
    ["preparing_2", 0, { kind: "state", state: "preparing_2", prefix: "preparing" }],
    ["recovering", 80, { kind: "none" }],
    ["measuring", 80, { kind: "none" }],
    [42, 80, { kind: "none" }],
  ])("%j with %s", (state, heartRate, expected) => {
    expect(heartRateCentre(state, heartRate)).toEqual(expected);
  });
});

describe("heartRateFigures", () => {
  it("caps the average by the old scale, then raises the scale and the peak", () => {
    // The average 90 is cut to the old scale of 80. The reading then lifts scale and peak to 95.4,
    // so the ratio is 95.4 / 95.4 = 1.
    expect(heartRateFigures(95.4, 90, 80, "active", 70)).toEqual({
      average: 80,
      max: 95.4,
      peak: 95.4,
      maxShown: 95,
      hidden: false,
      ratio: 1,
      pulseRate: 95.4,
    });
    expect(heartRateFigures(60, 70.4, 95, "active", 95)).toMatchObject({
      average: 70,
      max: 95,
      maxShown: 95,
      ratio: 60 / 95,
    });
  });

  // With no reading above 0 and no earlier peak, the peak stays null and blanks both figures, even
  // with an average of 72.
  it.each([
    ["measuring with no reading yet", 0, 0, "preparing", null],
    ["idle", 0, 72, "idle", null],
  ])("shows no average nor maximum while %s", (_, rate, average, state, peak) => {
    expect(heartRateFigures(rate, average, 80, state, peak)).toMatchObject({
      average: null,
      maxShown: null,
      max: 80,
    });
  });

  it("shows the highest reading, not the scale's start, once there is one", () => {
    // The scale stays at 80, yet the maximum shown is 68, as it comes from the peak.
    expect(heartRateFigures(68, 66, 80, "active", null)).toMatchObject({
      maxShown: 68,
      average: 66,
      max: 80,
    });
    // A reading of 0 does not touch the peak, so the earlier 68 stays on show.
    expect(heartRateFigures(0, 66, 80, "preparing", 68)).toMatchObject({ maxShown: 68, peak: 68 });
  });

  it("hides the figures, draws no arc and flattens the pulse while off", () => {
    // The ratio of -1 differs from 0, which a reading of 0 gives while the sensor is on.
    expect(heartRateFigures(70, 70, 80, "off")).toMatchObject({ hidden: true, ratio: -1, pulseRate: 0 });
  });
});

describe("heart-rate graph", () => {
  const { heartRate, gsr } = BIO_GRAPH;

  it("centres a constant rate in a band of 20: every reading 0.475 up its lane", () => {
    // The range of 1 is padded to 20 by lowering the low end from 70 to 60.5, and (70 - 60.5) / 20
    // = 0.475.
    const points = heartRateArea(Array(100).fill(70));
    // A hundred readings and the two bottom corners that close the area.
    expect(points).toHaveLength(102);
    const up = heartRate.bottom - 0.475 * (heartRate.bottom - heartRate.top);
    expect(points[0]).toEqual({ x: 790, y: heartRate.bottom });
    expect(points[1]).toEqual({ x: 790, y: up });
    expect(points[100]).toEqual({ x: 0, y: up });
    expect(points[101]).toEqual({ x: 0, y: heartRate.bottom });
  });

  it("spreads a wide band over its lane, never above its top", () => {
    // The range is 120 + 1 - 59 = 62, so the highest reading stands at 61/62 of the lane, 1/62
    // below its top.
    const rates = [120, ...Array(98).fill(100), 59];
    const points = heartRateArea(rates);
    expect(points[1]?.y).toBeCloseTo(heartRate.top + (heartRate.bottom - heartRate.top) / 62, 9);
    expect(points[100]?.y).toBe(heartRate.bottom);
  });

  it("draws only the lane's bottom line before the first reading", () => {
    // Empty slots are dropped, so only the two corners remain; the line has no corners and comes
    // out empty.
    expect(heartRateArea(Array(100).fill(null))).toEqual([
      { x: 790, y: heartRate.bottom },
      { x: 0, y: heartRate.bottom },
    ]);
    expect(gsrLine(Array(100).fill(null))).toEqual([]);
  });

  it("keeps the lanes apart, each below its label", () => {
    expect(heartRate.labelY).toBeLessThan(heartRate.top);
    // The 12 units leave room for the label's text, which stands above labelY.
    expect(heartRate.bottom).toBeLessThan(gsr.labelY - 12);
    expect(gsr.labelY).toBeLessThan(gsr.top);
    expect(gsr.bottom).toBeLessThanOrEqual(BIO_GRAPH.height);
  });

  it("draws skin response outside 0..1 at the edges of its lane and a negative rate as 0", () => {
    // 3 is held to 1 and -2 to 0. The 98 empty slots between them give no points, but the last
    // reading keeps index 99 and so x 0.
    expect(gsrLine([3, ...Array(98).fill(null), -2])).toEqual([
      { x: 790, y: gsr.top },
      { x: 0, y: gsr.bottom },
    ]);
    const points = heartRateArea([-30, ...Array(98).fill(null), 0]);
    expect(points[1]?.y).toBe(points[2]?.y);
  });
});
