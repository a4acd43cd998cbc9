/*
 * Checks the pure functions that turn stored mouse settings into slider positions, labels and
 * checkbox values, mostly through tables of input and expected result. The stored values tried
 * include steps of a slider, values between steps or out of range, and values that are no number.
 * Labels come out in the plain default units, except in the last block, which builds the units for
 * four languages.
 */
import { describe, expect, it } from "vitest";
import { fileLocale } from "../../../test/support/fileLocale";
import type { LanguageCode } from "../../protocol/languages";
import { checkRange } from "../../protocol/profileValues";
import {
  angleSnappingChecked,
  angleSnappingFromCheckbox,
  angleSnappingLabel,
  angleSnappingUsesSlider,
  angleTuningLabel,
  clickThresholdLabel,
  heldPollingValue,
  heldRangeValue,
  liftDistanceLabel,
  pollingLabel,
  pollingPeriodAt,
  pollingPosition,
  sensorUnits,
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

  // The string "1" is refused just as 3 and 16 are, because the lookup compares strictly and
  // converts nothing.
  it.each([3, 16, 0, "1", undefined])("a period of %j has no position", (period) => {
    expect(pollingPosition(period)).toBeUndefined();
  });

  // Nearness is measured in hertz, not in periods. Period 3 lies midway between 2 and 4, but its
  // 333.3 Hz is 83.3 away from 250 and 166.7 from 500, so it stands at position 2; the label drops
  // the fraction.
  it.each([
    [4, { position: 2 }],
    [3, { position: 2, heldLabel: "333 Hz" }],
    [6, { position: 3, heldLabel: "166 Hz" }],
    [16, { position: 3, heldLabel: "62 Hz" }],
    [1.5, { position: 1, heldLabel: "666 Hz" }],
    [0.5, { position: 0, heldLabel: "2000 Hz" }],
    [undefined, { position: 0, heldLabel: "–" }],
    [0, { position: 0, heldLabel: "–" }],
    ["2", { position: 0, heldLabel: "–" }],
  ])("a stored period of %j stands at the nearest rate with its true label: %j", (period, held) => {
    expect(heldPollingValue(period)).toEqual(held);
  });
});

describe("stored values a range slider has no step for", () => {
  const range = { from: 2, to: 30, step: 2 };
  const label = (value: number) => `${value} ms`;

  // 5 is equally far from the steps 4 and 6 and goes to the upper one. Values outside the range
  // land on an end while the label keeps the true number.
  it.each([
    [16, { position: 16 }],
    [40, { position: 30, heldLabel: "40 ms" }],
    [-4, { position: 2, heldLabel: "-4 ms" }],
    [5, { position: 6, heldLabel: "5 ms" }],
    [undefined, { position: 2, heldLabel: "–" }],
  ])("%j: %j", (value, held) => {
    expect(heldRangeValue(value, range, label)).toEqual(held);
  });
});

describe("checkRange", () => {
  // Missing and bad are told apart because an optional range may be absent without a report, while
  // a malformed one is reported. A range of a single value, 5 to 5, is still valid.
  it.each([
    [{ from: 0, to: 15, step: 5 }, "ok"],
    [{ from: 5, to: 5, step: 1 }, "ok"],
    [undefined, "missing"],
    [{ from: 0, to: 15, step: 0 }, "bad"],
    [{ from: 0, to: 15, step: -5 }, "bad"],
    [{ from: 15, to: 0, step: 5 }, "bad"],
    [{ from: 0, to: "15", step: 5 }, "bad"],
    [[0, 15, 5], "bad"],
  ])("%j is %s", (range, verdict) => {
    const check = checkRange(range);
    expect(check.ok ? "ok" : check.missing ? "missing" : "bad").toBe(verdict);
  });
});

describe("liftDistanceLabel", () => {
  // 1 of 3 gives 2 - 2/3 = 1.33, written 1.3. A top of 0 takes the share as 0 instead of dividing
  // by it, hence 2.0 mm.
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

  // The second range shows that "on" is the top of the range, here 5, and not a fixed 1.
  it.each([
    [{ from: 0, to: 1, step: 1 }, 1, 0],
    [{ from: 0, to: 5, step: 5 }, 5, 0],
  ])("the checkbox on %j sends %i and %i, and reads what it sent back as checked", (range, on, off) => {
    expect([angleSnappingFromCheckbox(true, range), angleSnappingFromCheckbox(false, range)]).toEqual([
      on,
      off,
    ]);
    expect(angleSnappingChecked(angleSnappingFromCheckbox(true, range), range)).toBe(true);
    expect(angleSnappingChecked(angleSnappingFromCheckbox(false, range), range)).toBe(false);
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

describe("units in the language shown", () => {
  // The rate stays "1000" in German too, as grouping is switched off; only the decimal mark, the
  // unit and its spelling follow the language.
  it.each<[LanguageCode, string, string, string]>([
    ["en", "1000 Hz", "1.5 mm", "12 ms"],
    ["de", "1000 Hz", "1,5 mm", "12 ms"],
    ["ru", "1000 Гц", "1,5 мм", "12 мс"],
    ["ja", "1000 Hz", "1.5 mm", "12 ミリ秒"],
  ])("%s writes %j, %j and %j", (language, rate, lift, threshold) => {
    const units = sensorUnits(fileLocale(language));
    expect([
      pollingLabel(0, units),
      liftDistanceLabel(1, { to: 4 }, units),
      clickThresholdLabel(12, units),
    ]).toEqual([rate, lift, threshold]);
  });
});
