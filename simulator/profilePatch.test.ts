/*
 * Calls applyProfilePatch directly, with no simulator or link in between. A table of patches, each
 * paired with a device name and a stored profile, goes through one shared test body that expects a
 * refusal. The mouse rows start from the model's first factory profile and the keyboard rows from
 * an empty one. A second group covers the opposite case, a setting without a rule that is accepted
 * because the stored profile already holds it.
 */
import { describe, expect, it } from "vitest";
import type { ProductName } from "../src/protocol/records";
import { factoryDevice, modelOf } from "./models/catalog";
import { applyProfilePatch } from "./profilePatch";

// What a device refuses in a "setProfile"; over the wire a refusal changes nothing (setProfile.test.ts).
describe("a profile change the device refuses", () => {
  // The stored profile matters even for refusals: a field without a rule is accepted as soon as
  // the profile holds it. The last row, sleepAfter, therefore relies on the factory profile not
  // having that field.
  const mouse = (name: ProductName = "varenoru") => ({
    name,
    profile: factoryDevice(name).profiles[0] ?? {},
  });
  // 41 events with delays 0 to 40. The row that uses them needs a mouse whose maxEventCount is 40
  // or less.
  const tooManyEvents = Array.from({ length: 41 }, (_, index) => ({
    action: "down",
    key: "KeyA",
    delay: index,
  }));
  // Keep each patch wrong in a single respect, so that a refusal can be put down to the label.
  // Numeric rows sit just past a limit where possible: six keyboard effects have indexes 0 to 5,
  // so 6 is the first bad one, and intensity runs from 0 to 4, so 5 is refused.
  it.each([
    ["no field at all", mouse(), {}],
    ["a polling period of 3", mouse(), { pollingPeriod: 3 }],
    ["DPI lists of different length", mouse(), { dpi: { x: [800], y: [800, 900] } }],
    ["no DPI level", mouse(), { dpi: { x: [], y: [] } }],
    ["a DPI below the range", mouse(), { dpi: { x: [50], y: [50] } }],
    [
      "more DPI levels than allowed",
      mouse(),
      { dpi: { x: [1, 2, 3, 4, 5, 6].map((n) => n * 200), y: [1, 2, 3, 4, 5, 6].map((n) => n * 200) } },
    ],
    ["too few button values", mouse(), { buttonValues: [0, 1] }],
    ["a command the mouse lacks", mouse(), { buttonValues: [0, 1, 2, 3, 4, 99] }],
    [
      "a key combination with the wrong action",
      mouse(),
      {
        buttonValues: [
          0,
          1,
          2,
          3,
          4,
          { key: "KeyA", control: true, shift: false, alt: false, meta: false, action: 3 },
        ],
      },
    ],
    [
      "a macro over the event limit",
      mouse(),
      { buttonValues: [0, 1, 2, 3, 4, { macro: tooManyEvents, action: 26 }] },
    ],
    ["a lift distance out of range", mouse(), { liftDistance: 5 }],
    ["a lift distance between steps", mouse(), { liftDistance: 1.5 }],
    ["an angle as text", mouse(), { angleTuning: "3" }],
    ["a sensor switch that is not a boolean", mouse(), { heartRateSensorEnabled: "yes" }],
    [
      "an effect the mouse lacks",
      mouse(),
      { leds: { effect: ["static", "rainbow"], color: [{ color: "#ffffff" }, { color: "#ffffff" }] } },
    ],
    [
      "a colour per light missing",
      mouse(),
      { leds: { effect: ["static", "static"], color: [{ color: "#ffffff" }] } },
    ],
    ["a keyboard field on a mouse", mouse(), { nKey: true }],
    ["a lift distance on a mouse without one", mouse("lumbra"), { liftDistance: 1 }],
    ["the heart-rate sensor on a mouse without one", mouse("varenkai"), { heartRateSensorEnabled: true }],
    [
      "lighting on a mouse without lights",
      mouse("old_lumbra"),
      { leds: { effect: ["static"], color: [{ color: "#ffffff" }] } },
    ],
    ["an effect beyond the list", { name: "pelor" as const, profile: {} }, { ledEffect: 6 }],
    ["an intensity out of range", { name: "pelor" as const, profile: {} }, { ledIntensity: 5 }],
    ["an effect colour that is a word", { name: "pelor" as const, profile: {} }, { effectColor: "red" }],
    [
      "a key colour with five digits",
      { name: "pelor" as const, profile: {} },
      { ledColors: { KeyA: "#12345" } },
    ],
    ["key colours as a list", { name: "pelor" as const, profile: {} }, { ledColors: ["#123456"] }],
    [
      "a custom sub-mode not offered",
      { name: "pelor" as const, profile: {} },
      { customEffectData: { subMode: "wave" } },
    ],
    [
      "a gradient angle between steps",
      { name: "pelor" as const, profile: {} },
      { customEffectData: { gradientAngle: 20 } },
    ],
    [
      "a macro key without its events",
      { name: "pelor" as const, profile: {} },
      { remapped: { KeyA: { action: "Macro" } } },
    ],
    [
      "a remapped key with an empty name",
      { name: "pelor" as const, profile: {} },
      { remapped: { "": null } },
    ],
    [
      "a mouse field on the keyboard",
      { name: "pelor" as const, profile: {} },
      { dpi: { x: [800], y: [800] } },
    ],
    ["a setting the device does not hold", mouse(), { sleepAfter: 600 }],
  ])("refuses %s", (_name, { name, profile }, patch) => {
    // Kind and capabilities both come from the model, which is why the same field can be fine on
    // one mouse and refused on another, as liftDistance is on lumbra.
    const model = modelOf(name);
    const result = applyProfilePatch(
      model.productType,
      model.capabilities,
      profile,
      patch as Record<string, unknown>,
    );
    // The error text is left out of the check, so messages can be reworded without touching the
    // table.
    expect(result.ok).toBe(false);
  });
});

describe("a setting of a newer firmware", () => {
  // The stored number 600 gives way to an object, which shows that neither type nor shape is
  // compared. pollingPeriod still goes through its own rule in the same patch.
  it("is taken as it comes when the stored profile holds it, beside the known ones", () => {
    const model = modelOf("varenoru");
    // Adding sleepAfter here is what separates this case from the refused one in the table above.
    const stored = { ...(factoryDevice("varenoru").profiles[0] ?? {}), sleepAfter: 600 };
    const result = applyProfilePatch(model.productType, model.capabilities, stored, {
      sleepAfter: { minutes: 5 },
      pollingPeriod: 2,
    });
    // toMatchObject looks at the named fields alone, so the rest of the factory profile may change
    // freely.
    expect(result).toMatchObject({ ok: true, profile: { sleepAfter: { minutes: 5 }, pollingPeriod: 2 } });
  });
});
