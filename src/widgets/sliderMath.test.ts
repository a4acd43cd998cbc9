/*
 * Runs tables of inputs and expected results through the slider arithmetic, with no page or
 * component involved. The ranges are chosen so that rounding, clamping and inversion each change
 * the outcome: one ends off its steps, one has just four values, and one lies on both sides of
 * zero. Position and value are tested as two directions of the same mapping, and the key cases
 * build on the same stepping.
 */
import { describe, expect, it } from "vitest";
import { alignToStep, fractionOfValue, keyedValue, stepFrom, valueAtFraction } from "./sliderMath";

describe("alignToStep", () => {
  it.each([
    ["rounds to the nearest step", 23, { min: 0, max: 100, step: 5 }, 25],
    ["counts steps from min", 6, { min: 1, max: 10, step: 4 }, 5],
    ["never passes a max that is off the steps", 10, { min: 1, max: 10, step: 4 }, 9],
    ["clamps below min", -3, { min: 1, max: 10, step: 4 }, 1],
    ["removes float noise", 0.3, { min: 0, max: 1, step: 0.1 }, 0.3],
    ["keeps decimals of min", 0.74, { min: 0.25, max: 2, step: 0.5 }, 0.75],
    ["treats no step as continuous", 3.3, { min: 0, max: 10, step: 0 }, 3.3],
    ["survives an empty range", 7, { min: 5, max: 5, step: 1 }, 5],
    ["survives a value that is no number", Number.NaN, { min: 2, max: 8, step: 2 }, 2],
  ])("%s", (_name, raw, range, aligned) => {
    // For 6 on 1 to 10 by 4, (6 - 1) / 4 = 1.25 rounds to one step, giving 5.
    expect(alignToStep(raw, range)).toBe(aligned);
  });
});

describe("track positions", () => {
  const polling = { min: 0, max: 3, step: 1 };
  it.each([
    [0, false, 0],
    [3, false, 1],
    [0, true, 1],
    [3, true, 0],
    [1, true, 2 / 3],
  ])("value %d (invert %s) sits at %d", (value, invert, fraction) => {
    // Compared loosely because 1 - 1/3 and 2/3 differ in their last float digit.
    expect(fractionOfValue(value, polling, invert)).toBeCloseTo(fraction);
  });

  it.each([
    [0, false, 0],
    [1, false, 3],
    [0, true, 3],
    [1, true, 0],
    [0.4, true, 2],
    [-2, false, 0],
    [7, false, 3],
  ])("place %d (invert %s) gives %d", (fraction, invert, value) => {
    // Inverted, 0.4 lies 0.6 from the minimum: 0.6 * 3 = 1.8, which aligns to 2.
    expect(valueAtFraction(fraction, polling, invert)).toBe(value);
  });

  it("steps by one step and stops at the ends", () => {
    const range = { min: 1, max: 10, step: 4 };
    expect(stepFrom(5, 1, range)).toBe(9);
    // 9 + 4 = 13 would be the third step, but only two whole steps fit below 10.
    expect(stepFrom(9, 1, range)).toBe(9);
    expect(stepFrom(1, -1, range)).toBe(1);
  });
});

describe("keyedValue", () => {
  const threshold = { min: 2, max: 30, step: 2 };
  const polling = { min: 0, max: 3, step: 1 };
  const tuning = { min: -15, max: 15, step: 1 };

  it.each([
    ["Home", threshold, false, 16, 2],
    ["End", threshold, false, 16, 30],
    // A range ending off its steps ends on its last step.
    ["End", { min: 0, max: 10, step: 4 }, false, 4, 8],
    // A tenth of 14 steps rounds to one step; of 30 steps, three.
    ["PageUp", threshold, false, 16, 18],
    ["PageDown", tuning, false, 0, -3],
    ["PageUp", tuning, false, 14, 15],
    ["PageDown", polling, false, 0, 0],
    // The inverted slider's ends are still its lowest and highest value.
    ["Home", polling, true, 2, 0],
    ["End", polling, true, 2, 3],
    ["ArrowRight", polling, true, 2, 1],
    ["ArrowUp", polling, true, 2, 3],
    ["Enter", threshold, false, 16, undefined],
  ] as const)("%s on %j (invert %s) from %d gives %s", (key, range, invert, from, to) => {
    // Inversion swaps left and right only, so from 2 ArrowRight gives 1 while ArrowUp still gives
    // 3.
    expect(keyedValue(key, from, range, invert)).toBe(to);
  });
});
