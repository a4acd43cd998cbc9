/*
 * Checks how a mouse's capabilities and a profile become two columns of sensor controls, and what
 * each control then sends. The simulator's models supply the capabilities, so the expected columns
 * also depend on their data. A section is first taken from the columns and then handed to the
 * change and label functions, in the same order as a change would go: draw, move, send. A change
 * is a partial profile, which the last test merges back to draw the columns again.
 */
import { describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../../simulator/models/mouseModels";
import type { Capabilities, Profile } from "../../protocol/records";
import {
  type CheckboxSection,
  checkboxChange,
  type SensorSection,
  type SliderSection,
  sensorColumns,
  sliderChange,
  sliderLabel,
} from "./sensorSections";

/**
 * Shared by all the tests, which spread it into a new object to alter a field. The stored values
 * matter below: a slider moved to the value held here is expected to send nothing.
 */
const PROFILE: Profile = {
  pollingPeriod: 1,
  liftDistance: 1,
  angleSnapping: 0,
  angleTuning: 0,
  clickThreshold: 10,
  heartRateSensorEnabled: true,
};

const fields = (sections: SensorSection[]) => sections.map((section) => `${section.field}:${section.kind}`);

describe("the sections of each model", () => {
  // The profile is the same for each model and holds a heart-rate field even for those that show
  // no such checkbox, so the differences between rows come from the capabilities.
  it.each([
    [
      "varenoru",
      [
        "angleSnapping:slider",
        "pollingPeriod:slider",
        "liftDistance:slider",
        "heartRateSensorEnabled:checkbox",
      ],
      ["angleTuning:slider", "clickThreshold:slider"],
    ],
    [
      "varenkai",
      ["angleSnapping:checkbox", "pollingPeriod:slider", "liftDistance:slider"],
      ["angleTuning:slider", "clickThreshold:slider"],
    ],
    [
      "varen_tol",
      ["angleSnapping:slider", "pollingPeriod:slider", "liftDistance:slider"],
      ["clickThreshold:slider"],
    ],
    [
      "lumbra",
      ["angleSnapping:slider", "pollingPeriod:slider"],
      ["angleTuning:slider", "clickThreshold:slider"],
    ],
    [
      "old_lumbra",
      ["angleSnapping:checkbox", "pollingPeriod:slider", "liftDistance:slider"],
      ["clickThreshold:slider"],
    ],
  ] as const)("%s", (model, left, right) => {
    const columns = sensorColumns(MOUSE_MODELS[model].capabilities, PROFILE);
    // The problems are compared too: a control that a known model lacks, such as lift on "lumbra",
    // must be left out without a message.
    expect([fields(columns.left), fields(columns.right), columns.problems]).toEqual([left, right, []]);
  });
});

describe("capabilities that hide a section", () => {
  const base = MOUSE_MODELS.varenoru.capabilities;

  it.each([
    ["no click threshold range", { clickThresholdRange: undefined }, "clickThreshold", 1],
    ["no angle snapping range", { angleSnappingRange: undefined }, "angleSnapping", 1],
    ["a snapping step of 0", { angleSnappingRange: { from: 0, to: 15, step: 0 } }, "angleSnapping", 1],
    [
      "a threshold range that ends below its start",
      { clickThresholdRange: { from: 30, to: 2, step: 2 } },
      "clickThreshold",
      1,
    ],
    [
      "no lift range: a model without lift, nothing to tell",
      { liftDistanceRange: undefined },
      "liftDistance",
      0,
    ],
    ["a broken lift range", { liftDistanceRange: { from: 0, to: 4, step: -1 } }, "liftDistance", 1],
  ] as const)("%s", (_, change, hidden, lines) => {
    // Spreading `change` last lets an undefined range replace the model's own, which is how a row
    // takes a range away.
    const columns = sensorColumns({ ...base, ...change } as Capabilities, PROFILE);
    const shown = [...columns.left, ...columns.right].map((section) => section.field);
    expect(shown).not.toContain(hidden);
    // The unchanged model has six sections, four left and two right. Five without the hidden one
    // means that a bad range costs its own section and no other.
    expect(shown).toHaveLength(5);
    expect(columns.problems).toHaveLength(lines);
  });

  it("draws the polling rate alone for a mouse that sends no capabilities", () => {
    const columns = sensorColumns(undefined, PROFILE);
    expect(fields([...columns.left, ...columns.right])).toEqual(["pollingPeriod:slider"]);
    // Two lines agree with the table above, where a missing threshold range and a missing snapping
    // range give one each and a missing lift range gives none.
    expect(columns.problems).toHaveLength(2);
  });
});

describe("what a control sends", () => {
  const section = (model: keyof typeof MOUSE_MODELS, field: string, profile: Profile = PROFILE) => {
    const { left, right } = sensorColumns(MOUSE_MODELS[model].capabilities, profile);
    const found = [...left, ...right].find((candidate) => candidate.field === field);
    // Throws so that a model without the field fails with a clear message, not later inside a
    // change function.
    if (!found) throw new Error(`${model} has no ${field}`);
    return found;
  };

  // The third column is the slider's position, which for polling is not the value sent: position 3
  // stands for a period of 8 ms, or 1000 / 8 = 125 Hz, and position 0 for 1 ms. Undefined is
  // expected where the value equals the one stored in the profile.
  it.each([
    ["polling at the left end", "pollingPeriod", 3, { pollingPeriod: 8 }, "125 Hz"],
    ["polling at the right end: the stored value", "pollingPeriod", 0, undefined, "1000 Hz"],
    ["snapping", "angleSnapping", 15, { angleSnapping: 15 }, " 15°"],
    ["snapping at the stored value", "angleSnapping", 0, undefined, " 0°"],
    ["tuning", "angleTuning", 2, { angleTuning: 2 }, "+2°"],
    ["lift at its top", "liftDistance", 4, { liftDistance: 4 }, "0.0 mm"],
    ["click threshold", "clickThreshold", 12, { clickThreshold: 12 }, "12 ms"],
  ])("%s", (_, field, value, changes, label) => {
    const slider = section("varenoru", field) as SliderSection;
    expect(sliderChange(slider, value)).toEqual(changes);
    expect(sliderLabel(slider, value)).toBe(label);
  });

  it("sends a stored value that no step holds once the handle moves, even back to where it stood", () => {
    // A period of 3 lies on no step, so the handle stands at position 2, whose value is 4, while
    // the held label tells the true rate, 1000 / 3 or about 333 Hz. Letting go at position 2 must
    // still send 4, because the comparison is with the stored 3 and not with the handle's starting
    // place.
    const slider = section("varenoru", "pollingPeriod", { ...PROFILE, pollingPeriod: 3 }) as SliderSection;
    expect(slider).toMatchObject({ position: 2, heldLabel: "333 Hz" });
    expect(sliderChange(slider, 2)).toEqual({ pollingPeriod: 4 });
  });

  it.each([
    [
      "snapping on the usual range",
      "varenkai",
      "angleSnapping",
      [{ angleSnapping: 1 }, { angleSnapping: 0 }],
    ],
    [
      "the heart-rate sensor",
      "varenoru",
      "heartRateSensorEnabled",
      [{ heartRateSensorEnabled: true }, { heartRateSensorEnabled: false }],
    ],
  ] as const)("checkbox for %s", (_, model, field, [on, off]) => {
    const checkbox = section(model, field) as CheckboxSection;
    // Both states are asked of one section, so one of them matches the stored profile and is still
    // returned; a checkbox, unlike a slider, does not answer undefined for an unchanged value.
    expect([checkboxChange(checkbox, true), checkboxChange(checkbox, false)]).toEqual([on, off]);
  });

  // On this range the checked value is 5, not 1. Reading the profile back must agree with what was
  // sent: a test for exactly 1 would show the box cleared right after the user had ticked it.
  it("shows a snapping checkbox on a range of 0 to 5 checked once it has sent its value", () => {
    const capabilities = {
      ...MOUSE_MODELS.varenkai.capabilities,
      angleSnappingRange: { from: 0, to: 5, step: 5 },
    };
    const unchecked = sensorColumns(capabilities, PROFILE).left[0] as CheckboxSection;
    const sent = checkboxChange(unchecked, true);
    expect(sent).toEqual({ angleSnapping: 5 });
    const after = sensorColumns(capabilities, { ...PROFILE, ...sent }).left[0] as CheckboxSection;
    expect(after.checked).toBe(true);
  });
});
