import { describe, expect, it } from "vitest";
import { gsrLine, heartRateArea, heartRateCentre, heartRateFigures } from "./biometrics";

describe("heartRateCentre", () => {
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
  it("caps the average by the old maximum, then raises the maximum", () => {
    expect(heartRateFigures(95.4, 90, 80, "active")).toEqual({
      average: 80,
      max: 95.4,
      maxShown: 95,
      hidden: false,
      ratio: 1,
      pulseRate: 95.4,
    });
    expect(heartRateFigures(60, 70.4, 95, "active")).toMatchObject({ average: 70, max: 95, ratio: 60 / 95 });
  });

  it("hides the figures, draws no arc and flattens the pulse while off", () => {
    expect(heartRateFigures(70, 70, 80, "off")).toMatchObject({ hidden: true, ratio: -1, pulseRate: 0 });
  });
});

describe("heart-rate graph", () => {
  const frameStart = [
    { x: 790, y: 180 },
    { x: 790, y: 80 },
    { x: 700, y: 80 },
  ];
  const frameEnd = [
    { x: 0, y: 80 },
    { x: 0, y: 180 },
  ];

  it("centres a constant rate in a band of 20: every reading 0.475 up the band", () => {
    const points = heartRateArea(Array(100).fill(70));
    expect(points).toHaveLength(105);
    expect(points.slice(0, 3)).toEqual(frameStart);
    expect(points.slice(-2)).toEqual(frameEnd);
    expect(points[3]).toEqual({ x: 680, y: 180 - 47.5 });
    expect(points[102]).toEqual({ x: 0, y: 180 - 47.5 });
  });

  it("spreads a wide band from the bottom edge to y 80", () => {
    const rates = [120, ...Array(98).fill(100), 59];
    const points = heartRateArea(rates);
    expect(points[3]).toEqual({ x: 680, y: 80 + 100 / 62 });
    expect(points[102]).toEqual({ x: 0, y: 180 });
  });

  it.each([heartRateArea, gsrLine])("draws only the frame before the first reading", (draw) => {
    const points = draw(Array(100).fill(null));
    expect(points.every((p) => p.x >= 700 || p.x === 0)).toBe(true);
  });

  it("draws skin response outside 0..1 at the edges of its band and a negative rate as 0", () => {
    expect(gsrLine([3, ...Array(98).fill(null), -2]).slice(2)).toEqual([
      { x: 680, y: 100 },
      { x: 0, y: 140 },
    ]);
    const points = heartRateArea([-30, ...Array(98).fill(null), 0]);
    expect(points[3]?.y).toBe(points[4]?.y);
  });

  it("places skin response 0 on y 140 and 1 on y 100", () => {
    const points = gsrLine([1, ...Array(98).fill(null), 0]);
    expect(points).toEqual([
      { x: 790, y: 140 },
      { x: 700, y: 140 },
      { x: 680, y: 100 },
      { x: 0, y: 140 },
    ]);
  });
});
