import { describe, expect, it } from "vitest";
import {
  angleSnappingChecked,
  angleSnappingLabel,
  angleSnappingUsesSlider,
  angleTuningLabel,
  clickThresholdLabel,
  liftDistanceLabel,
  pollingLabel,
  pollingPeriodAt,
  pollingPosition,
} from "./sensorSettings";

describe("polling rate", () => {
  it.each([
    [0, 1, "1000 Hz"],
    [1, 2, "500 Hz"],
    [2, 4, "250 Hz"],
    [3, 8, "125 Hz"],
  ])("position %i sends %i and reads %s", (position, period, label) => {
    expect(pollingPeriodAt(position)).toBe(period);
    expect(pollingLabel(position)).toBe(label);
    expect(pollingPosition(period)).toBe(position);
  });

  it.each([3, 16, 0, "1", undefined])("a period of %j has no position", (period) => {
    expect(pollingPosition(period)).toBeUndefined();
  });
});

describe("liftDistanceLabel", () => {
  it.each([
    [0, 4, "2.0 mm"],
    [1, 4, "1.5 mm"],
    [2, 4, "1.0 mm"],
    [3, 4, "0.5 mm"],
    [4, 4, "0.0 mm"],
    [1, 3, "1.3 mm"],
    [2, 3, "0.7 mm"],
    [1, 0, "2.0 mm"],
  ])("%i of %i reads %s", (value, to, label) => {
    expect(liftDistanceLabel(value, { to })).toBe(label);
  });
});

describe("angle snapping", () => {
  it.each([
    [{ from: 0, to: 1, step: 1 }, false],
    [{ from: 0, to: 15, step: 5 }, true],
  ])("%j uses a slider: %s", (range, slider) => {
    expect(angleSnappingUsesSlider(range)).toBe(slider);
  });

  it.each([
    [0, " 0°"],
    [15, " 15°"],
  ])("%i reads %j", (value, label) => {
    expect(angleSnappingLabel(value)).toBe(label);
  });

  it.each([
    [1, true],
    [0, false],
    ["1", false],
  ])("the checkbox for %j is checked: %s", (value, checked) => {
    expect(angleSnappingChecked(value, { from: 0, to: 1, step: 1 })).toBe(checked);
  });
});

describe("angle tuning and click threshold", () => {
  it.each([
    [0, " 0°"],
    [2, "+2°"],
    [-3, "-3°"],
  ])("tuning %i reads %j", (value, label) => {
    expect(angleTuningLabel(value)).toBe(label);
  });

  it("writes the threshold in milliseconds", () => {
    expect(clickThresholdLabel(12)).toBe("12 ms");
  });
});
