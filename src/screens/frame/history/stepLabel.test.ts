/*
 * Checks the two stages between a recorded step and the words of its tooltip: stepSummary reduces
 * the step to its changed fields and profiles, and stepLabelParts turns such a summary into
 * message ids. The first table builds its steps through changedFields and withChanges, while the
 * second writes its summaries by hand, so it tests the labels without the history.
 */
import { describe, expect, it } from "vitest";
import { changedFields, type HistoryStep, withChanges } from "../../../history/editHistory";
import { stepSummary } from "../../../history/stepSummary";
import type { Profile } from "../../../protocol/records";
import { stepLabelParts } from "./stepLabel";

/** A step of one profile whose fields went from `before` to `after`. */
function step(profileIndex: number, before: Partial<Profile>, after: Partial<Profile>): HistoryStep {
  // The keys to compare come from `after`, in its order. The last row of the first table relies on
  // this: customEffectData is expected first, although `before` starts with ledColors.
  return withChanges(undefined, profileIndex, changedFields(before, after, Object.keys(after)));
}

describe("naming a step", () => {
  const buttons = (values: number[]): Profile => ({ buttonValues: values });

  // Buttons count from 1 but profiles from 0: changing the value at index 3 of profile 0 gives
  // button 4 and profileIndex 0. Two changed buttons leave no button number, and two profiles
  // leave no profileIndex.
  it.each<[string, HistoryStep, ReturnType<typeof stepSummary>]>([
    [
      "one field",
      step(2, { dpi: { x: [1], y: [1] } }, { dpi: { x: [2], y: [2] } }),
      { fields: ["dpi"], profiles: 1, profileIndex: 2 },
    ],
    [
      "one button of the list",
      step(0, buttons([0, 1, 2, 3]), buttons([0, 1, 2, 7])),
      {
        fields: ["buttonValues"],
        button: 4,
        profiles: 1,
        profileIndex: 0,
      },
    ],
    [
      "two buttons of the list",
      step(0, buttons([0, 1, 2]), buttons([5, 1, 6])),
      { fields: ["buttonValues"], profiles: 1, profileIndex: 0 },
    ],
    [
      "the same button in two profiles",
      withChanges(
        step(0, buttons([0, 1]), buttons([0, 9])),
        2,
        changedFields(buttons([3, 1]), buttons([3, 9]), ["buttonValues"]),
      ),
      {
        fields: ["buttonValues"],
        button: 2,
        profiles: 2,
      },
    ],
    [
      "fields in the order written",
      step(
        0,
        { ledColors: null, customEffectData: undefined },
        {
          customEffectData: {
            subMode: "gradient",
            gradientStartColor: "#000000",
            gradientEndColor: "#ffffff",
            gradientAngle: 0,
          },
          ledColors: { KeyA: "#000000" },
        },
      ),
      {
        fields: ["customEffectData", "ledColors"],
        profiles: 1,
        profileIndex: 0,
      },
    ],
  ])("%s", (_case, taken, expected) => {
    // toEqual treats a key set to undefined like an absent one, so either form passes where a row
    // leaves out button or profileIndex.
    expect(stepSummary(taken)).toEqual(expected);
  });
});

describe("the words of a step", () => {
  // Labels are made distinct before they are counted: fanSpeed and glowTime share one, so three
  // fields give two labels. The last row has five distinct labels, over the limit of three, and
  // collapses into one.
  it.each<[string, ReturnType<typeof stepSummary>, ReturnType<typeof stepLabelParts>]>([
    [
      "one button",
      { fields: ["buttonValues"], button: 5, profiles: 3 },
      [{ id: "ProfileView.field.button", values: { index: 5 } }],
    ],
    [
      "fields in their order",
      { fields: ["ledEffect", "dpi"], profiles: 1 },
      [{ id: "ProfileView.field.ledEffect" }, { id: "ProfileView.field.dpi" }],
    ],
    [
      "fields the client has no name for, once",
      { fields: ["fanSpeed", "nKey", "glowTime"], profiles: 1 },
      [{ id: "ProfileView.field.other" }, { id: "ProfileView.field.nKey" }],
    ],
    [
      "a whole profile at once",
      { fields: ["buttonValues", "dpi", "pollingPeriod", "liftDistance", "leds"], profiles: 1 },
      [{ id: "ProfileView.field.other" }],
    ],
  ])("%s", (_case, summary, expected) => {
    expect(stepLabelParts(summary)).toEqual(expected);
  });
});
