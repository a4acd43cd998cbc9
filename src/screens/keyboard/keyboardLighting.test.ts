/*
 * Checks the lighting rules as pure functions: what lightingView derives from capabilities and a
 * profile, and which patch each user action produces. Input is often malformed on purpose, because
 * both records come from outside and have to degrade to defaults instead of throwing. The patch
 * cases look closely at which entries are present, since customEffectData is merged into the
 * stored settings and an extra entry would overwrite one. Colours are computed from the shared
 * RED_TO_BLUE settings over real layout keys, so changes to the layout tables or to LedGradients
 * also show up here.
 */
import { describe, expect, it } from "vitest";
import { LIGHTING_CAPABILITIES, RED_TO_BLUE } from "../../../test/fixtures/keyboardLighting";
import type { Capabilities, Profile } from "../../protocol/records";
import { KeyboardLayouts } from "./keyboardLayouts";
import {
  anglePatch,
  gradientColorPatch,
  gradientKeys,
  gradientModePatch,
  gradientSettings,
  keyColorPatch,
  keySwatchColor,
  lightingView,
  solidPatch,
} from "./keyboardLighting";

const EFFECTS = LIGHTING_CAPABILITIES.effectOptions ?? [];
const usKeys = KeyboardLayouts.getAllKeys("us");

describe("lightingView", () => {
  // The value is typed unknown and cast later so that broken profiles can be passed in. Index 4
  // stays selected but gets no block, because effect colours cover only 1 to 3.
  it.each<[string, unknown, number, string]>([
    ["the custom effect", 0, 0, "custom"],
    ["the first colour effect", 1, 1, "effectColor"],
    ["the last colour effect", 3, 3, "effectColor"],
    ["an effect of its own", 4, 4, "none"],
    ["past the list", 6, -1, "none"],
    ["below it", -1, -1, "none"],
    ["no whole number", 1.5, -1, "none"],
    ["a text", "1", -1, "none"],
    ["nothing", undefined, -1, "none"],
  ])("ledEffect as %s: selected %d, block %s", (_case, ledEffect, selected, block) => {
    const view = lightingView(LIGHTING_CAPABILITIES, { ledEffect } as Profile);
    expect([view.selectedEffect, view.block]).toEqual([selected, block]);
  });

  // Selection and bars look for the name "custom" at the running index. At index 0 of ["static",
  // "wave"] nothing is selectable, while index 2 of ["static", "wave", "custom"] gives "multi" and
  // "keys".
  it.each<[string, string[], number, string | undefined, string, string | null]>([
    ["solid custom", EFFECTS, 0, "solid", "multi", "keys"],
    ["gradient custom", EFFECTS, 0, "gradient", "none", "gradient"],
    ["custom without a sub-mode", EFFECTS, 0, undefined, "none", null],
    ["an unknown sub-mode", EFFECTS, 0, "rainbow", "none", null],
    ["solid settings under another effect", EFFECTS, 1, "solid", "none", null],
    ["a list without custom, at 0", ["static", "wave"], 0, "solid", "none", null],
    ["custom listed third", ["static", "wave", "custom"], 2, "solid", "multi", "keys"],
  ])("%s: selection %s, bars %s", (_case, effectOptions, ledEffect, subMode, mode, bars) => {
    const profile = { ledEffect, customEffectData: { subMode } } as Profile;
    const view = lightingView({ ...LIGHTING_CAPABILITIES, effectOptions }, profile);
    expect([view.selectionMode, view.bars]).toEqual([mode, bars]);
  });

  it("still shows the custom settings at 0 for a list without custom", () => {
    // Unlike selection and bars, the block goes by index alone, so 0 means "custom" here although
    // the entry is named "static".
    expect(lightingView({ effectOptions: ["static"] }, { ledEffect: 0 }).block).toBe("custom");
  });

  // Dropping the unnamed entry must not renumber the others: "wave" keeps index 2, the number a
  // profile's ledEffect refers to.
  it.each<[string, Capabilities, Partial<ReturnType<typeof lightingView>>]>([
    ["nothing given", {}, { effects: [], intensity: null, offeredSubModes: [], selectedEffect: -1 }],
    [
      "names that are no texts",
      { effectOptions: ["custom", 7, "wave"] as string[] },
      {
        effects: [
          { name: "custom", index: 0 },
          { name: "wave", index: 2 },
        ],
      },
    ],
    ["a range without steps", { ledIntensityRange: { from: 0, to: 4, step: 0 } }, { intensity: null }],
    ["a range upside down", { ledIntensityRange: { from: 4, to: 0, step: 1 } }, { intensity: null }],
    ["one sub-mode offered", { customEffectOptions: ["gradient"] }, { offeredSubModes: ["gradient"] }],
  ])("with %s from the device", (_case, capabilities, expected) => {
    // Only the fields named in a row are compared. With no capabilities the effect list is empty,
    // so even ledEffect 0 is out of range and becomes -1.
    expect(lightingView(capabilities, { ledEffect: 0 })).toMatchObject(expected);
  });
});

describe("gradientSettings", () => {
  // Values out of range are replaced, not clamped: 135 turns into 0, not 90. The short "#fff"
  // reaches "#ffffff" through the white fallback, since gradientSettings only lower-cases and
  // never expands a colour.
  it.each<[string, unknown, ReturnType<typeof gradientSettings>]>([
    ["none", undefined, { start: "#ffffff", end: "#ffffff", angle: 0 }],
    ["no record", "gradient", { start: "#ffffff", end: "#ffffff", angle: 0 }],
    [
      "capitals and a short form",
      { gradientStartColor: "#EF6079", gradientEndColor: "#fff", gradientAngle: -45 },
      { start: "#ef6079", end: "#ffffff", angle: -45 },
    ],
    [
      "an angle as text, and out of range",
      { gradientStartColor: "red", gradientAngle: "45" },
      { start: "#ffffff", end: "#ffffff", angle: 0 },
    ],
    ["an angle past 90", { gradientAngle: 135 }, { start: "#ffffff", end: "#ffffff", angle: 0 }],
  ])("%s", (_case, data, expected) => {
    expect(gradientSettings(data)).toEqual(expected);
  });
});

describe("the changes sent", () => {
  it("choosing solid clears the colours and names only the sub-mode", () => {
    // Comparing the JSON text pins the exact entries and their order, and shows that ledColors is
    // sent as an explicit null rather than left out.
    expect(JSON.stringify(solidPatch())).toBe('{"ledColors":null,"customEffectData":{"subMode":"solid"}}');
  });

  it("choosing gradient colours every key in layout order from the stored settings", () => {
    // The stored sub-mode is "solid", so the patch has to name "gradient" itself instead of
    // copying what the profile holds.
    const patch = gradientModePatch("us", usKeys, { ...RED_TO_BLUE, subMode: "solid" });
    expect(Object.keys(patch)).toEqual(["ledColors", "customEffectData"]);
    // The stored colours and angle are not sent back; the merge keeps them as they are.
    expect(patch.customEffectData).toEqual({ subMode: "gradient" });
    const colors = patch.ledColors ?? {};
    expect(Object.keys(colors)).toEqual(usKeys.map((key) => key.id));
    // Escape and ControlLeft lie at the two ends. KeyG falls between them: blue 0xa1 is 161 of
    // 255, about 63 percent of the way from red to blue.
    expect([colors.Escape, colors.ControlLeft, colors.KeyG]).toEqual(["#ff0000", "#0000ff", "#5d00a1"]);
  });

  it.each([
    ["us", 108],
    ["uk", 109],
    ["ja", 113],
    ["", 108],
  ])("an angle on %j colours all %d keys and names the sub-mode with it", (layout, count) => {
    // Only the keys passed in are coloured, so the count follows that list and not the wider one
    // gradientKeys builds.
    const patch = anglePatch(layout, KeyboardLayouts.getAllKeys(layout), RED_TO_BLUE, 90);
    expect(Object.keys(patch.ledColors ?? {})).toHaveLength(count);
    expect(JSON.stringify(patch.customEffectData)).toBe('{"subMode":"gradient","gradientAngle":90}');
    // At 90 degrees the gradient ends at MediaTrackNext, whereas with the stored angle ControlLeft
    // was the key at the end colour.
    expect([patch.ledColors?.Escape, patch.ledColors?.MediaTrackNext]).toEqual(["#ff0000", "#0000ff"]);
  });

  it("an angle from a profile without settings runs white to white, never black", () => {
    const colors = anglePatch("us", usKeys, undefined, 45).ledColors ?? {};
    // One value in the set means that no key differs and that at least one key was coloured.
    expect(new Set(Object.values(colors))).toEqual(new Set(["#ffffff"]));
  });

  it("equal colours at angle 0 give every key that colour", () => {
    const same = { ...RED_TO_BLUE, gradientEndColor: "#ff0000" };
    const colors = anglePatch("us", usKeys, same, 0).ledColors ?? {};
    expect(new Set(Object.values(colors))).toEqual(new Set(["#ff0000"]));
  });

  // Each new colour equals the stored opposite end, so both sample keys must match: blue put in as
  // the start meets the stored blue end. A lost change or a lost stored end would leave one of
  // them different.
  it.each([
    ["gradientStartColor", "#0000FF", { Escape: "#0000ff", ControlLeft: "#0000ff" }],
    ["gradientEndColor", "#FF0000", { Escape: "#ff0000", ControlLeft: "#ff0000" }],
  ] as const)("a new %s is sent alone, in lower case, with the stored other end", (colorId, color, ends) => {
    const patch = gradientColorPatch("us", usKeys, RED_TO_BLUE, colorId, color);
    // Neither the sub-mode nor the other colour is named, so the merge leaves both untouched.
    expect(patch.customEffectData).toEqual({ [colorId]: color.toLowerCase() });
    expect(patch.ledColors).toMatchObject(ends);
  });

  it("a key colour goes to exactly the selected keys, in the order they were selected", () => {
    // KeyW comes before Escape, against layout order, which shows that the selection order
    // survives into the patch.
    expect(JSON.stringify(keyColorPatch(["KeyW", "Escape", "Space"], "#B6E09D"))).toBe(
      '{"ledColors":{"KeyW":"#b6e09d","Escape":"#b6e09d","Space":"#b6e09d"}}',
    );
  });
});

describe("what is shown", () => {
  it.each<[string, unknown, string[], string]>([
    ["no key selected", { KeyA: "#ef6079" }, [], "#ffffff"],
    ["the first selected key's colour", { KeyA: "#ef6079", KeyB: "#000000" }, ["KeyA", "KeyB"], "#ef6079"],
    ["no map", null, ["KeyA"], ""],
    ["no entry for the key", { KeyB: "#000000" }, ["KeyA"], ""],
  ])("the key swatch with %s", (_case, ledColors, ids, color) => {
    // White stands for an empty selection only; a selected key without a stored colour must not
    // look as if it were white.
    expect(keySwatchColor(ledColors, ids)).toBe(color);
  });
});

describe("gradientKeys", () => {
  it.each(["us", "de", "ja", ""])(
    "holds %j's keys in its order, then the keys only other layouts have",
    (layout) => {
      const keys = gradientKeys(layout).map(({ id }) => id);
      const own = KeyboardLayouts.getAllKeys(layout).map(({ id }) => id);
      // The shown layout's keys have to come first and in order; the additions follow as a tail.
      expect(keys.slice(0, own.length)).toEqual(own);
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys).toEqual(expect.arrayContaining(["IntlBackslash", "IntlYen", "IntlRo", "KanaMode"]));
      // The union is 108 ANSI keys, 1 extra from ISO and 5 from JIS. "us" therefore gains 6 keys
      // and "ja", with 113 of its own, gains only IntlBackslash.
      expect(keys).toHaveLength(114);
    },
  );
});
