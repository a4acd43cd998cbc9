/*
 * Checks how the lighting screen reads a mouse's capabilities and a profile's leds record, and
 * what it sends back after a change. Both inputs are treated as unknown data, so many rows pass
 * nulls, wrong types or short lists and expect a plain fallback instead of an error. The readers
 * come first, then the two writers, which must leave their input unchanged, and last lightingView,
 * which combines the readers into what is drawn. Effects are matched by exact name, and lights by
 * their position in the list.
 */
import { describe, expect, it } from "vitest";
import { lightZones, presentEffects } from "../../models/mouseLights";
import type { Capabilities } from "../../protocol/records";
import {
  colorsApply,
  ledsForColor,
  ledsForEffect,
  lightColor,
  lightingView,
  selectedEffect,
} from "./mouseLeds";

/**
 * One effect without colours stands between two with them, and the capital in "Heartbeat" lets a
 * lower-case profile entry prove that names are compared exactly.
 */
const EFFECTS = [
  { name: "static", color: true },
  { name: "colorCycle", color: false },
  { name: "Heartbeat", color: true },
];

// Capabilities as the service may send them, broken ones included.
const withLeds = (leds: unknown) => ({ leds }) as unknown as Capabilities;

describe("what the mouse offers", () => {
  it.each<[string, Capabilities | undefined, string[]]>([
    ["no capabilities", undefined, []],
    ["lighting false", withLeds(false), []],
    ["no effect list", withLeds({ id: { logo: 0 } }), []],
    ["an empty effect list", withLeds({ effectOptions: [], id: {} }), []],
    [
      "absent and nameless entries skipped, order kept",
      withLeds({ effectOptions: [null, EFFECTS[2], undefined, { color: true }, EFFECTS[0]] }),
      ["Heartbeat", "static"],
    ],
    [
      "a name offered twice once, as first offered",
      withLeds({ effectOptions: [EFFECTS[0], EFFECTS[1], { name: "static", color: false }] }),
      ["static", "colorCycle"],
    ],
  ])("effects with %s", (_case, capabilities, names) => {
    // Only names are compared here, so the duplicate row shows that "static" appears once and in
    // its first place, not which colour flag it kept.
    expect(presentEffects(capabilities).map((effect) => effect.name)).toEqual(names);
  });

  it("takes colours only from an effect that says so with true", () => {
    const effects = presentEffects(
      withLeds({ effectOptions: [{ name: "a", color: true }, { name: "b", color: "yes" }, { name: "c" }] }),
    );
    // Anything but true becomes false, so "yes" and a missing flag both leave a real boolean,
    // which colorsApply then compares with true.
    expect(effects).toEqual([
      { name: "a", color: true },
      { name: "b", color: false },
      { name: "c", color: false },
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ["the keys of id in their order", { id: { wheel: 1, logo: 0, base: 2 } }, ["wheel", "logo", "base"]],
    ["no id", { effectOptions: EFFECTS }, []],
    ["an id that is a list", { id: ["logo"] }, []],
    ["lighting false", false, []],
  ])("lights: %s", (_case, leds, zones) => {
    // The numbers inside id do not sort the lights: wheel comes first although its number is 1 and
    // logo's is 0. lightingView takes a light's index from its place in this list.
    expect(lightZones(withLeds(leds))).toEqual(zones);
  });
});

describe("the profile's effect", () => {
  it.each<[string, unknown, string | undefined, boolean]>([
    ["an effect with colours", { effect: ["static", "colorCycle"] }, "static", true],
    ["an effect without colours", { effect: ["colorCycle"] }, "colorCycle", false],
    ["a name in other case is another effect", { effect: ["heartbeat"] }, undefined, false],
    ["an effect the mouse does not offer", { effect: ["rainbow"] }, undefined, false],
    ["an empty list", { effect: [] }, undefined, false],
    ["a list of no texts", { effect: [3] }, undefined, false],
    ["no leds", undefined, undefined, false],
  ])("%s", (_case, leds, selected, colors) => {
    expect(selectedEffect(EFFECTS, leds)?.name).toBe(selected);
    // colorsApply goes through selectedEffect, so a profile whose effect is not offered gets no
    // colours, even though Heartbeat itself takes them.
    expect(colorsApply(EFFECTS, leds)).toBe(colors);
  });

  it.each<[unknown, number, string]>([
    [{ color: [{ color: "#EF6079" }] }, 0, "#EF6079"],
    [{ color: [{ color: "#ef6079" }] }, 1, ""],
    [{ color: [null] }, 0, ""],
    [{ color: [{ color: 12 }] }, 0, ""],
    [undefined, 0, ""],
  ])("shows %j at light %i as %j", (leds, index, shown) => {
    // The text is returned exactly as stored, so "#EF6079" keeps its capitals. A list too short, a
    // null entry and a colour that is a number all give an empty text.
    expect(lightColor(leds, index)).toBe(shown);
  });
});

describe("an effect choice", () => {
  it("writes the name into every entry, keeps the colours and unknown fields, and changes no input", () => {
    // Three effect entries against two lights show that an existing list keeps its own length and
    // is not cut to the light count.
    const leds = { effect: ["static", "static", "colorCycle"], color: [{ color: "#ABCDEF" }], speed: 3 };
    const before = structuredClone(leds);
    expect(ledsForEffect(leds, "breathing", 2)).toEqual({
      effect: ["breathing", "breathing", "breathing"],
      color: [{ color: "#ABCDEF" }],
      speed: 3,
    });
    // The writer changes a structured clone; writing into the caller's record instead would fail
    // here.
    expect(leds).toEqual(before);
  });

  it.each<[string, unknown, number, unknown]>([
    [
      "an empty list gets one entry per light",
      { effect: [], color: [{ color: "#000000" }] },
      3,
      { effect: ["off", "off", "off"], color: [{ color: "#000000" }] },
    ],
    [
      "no leds at all gets a complete record",
      undefined,
      2,
      { effect: ["off", "off"], color: [{ color: "#ffffff" }, { color: "#ffffff" }] },
    ],
    ["no lights still sets the effect", { effect: "static" }, 0, { effect: ["off"], color: [] }],
  ])("%s", (_case, leds, zones, written) => {
    // A colour list that exists is kept even when short: the first row has one colour for three
    // lights and gets no more. In the last row "static" is no list, so max(1, 0) gives one effect
    // entry, while the missing colours become an empty list.
    expect(ledsForEffect(leds, "off", zones)).toEqual(written);
  });
});

describe("a colour", () => {
  it("changes only its light, in lower case, and keeps the others as the service sent them", () => {
    const leds = {
      effect: ["static"],
      color: [{ color: "#EF6079" }, { color: "#2452ad", blink: true }, { color: "red" }],
    };
    const before = structuredClone(leds);
    // The new colour is spread over the old entry, which is why blink survives. The neighbours are
    // not normalised: "#EF6079" keeps its capitals, and "red" stays because its entry is a record.
    expect(ledsForColor(leds, 1, "#B6E09D", 3)).toEqual({
      effect: ["static"],
      color: [{ color: "#EF6079" }, { color: "#b6e09d", blink: true }, { color: "red" }],
    });
    expect(leds).toEqual(before);
  });

  it.each<[string, unknown, number, unknown[]]>([
    [
      "a short list is filled up with white",
      { color: [{ color: "#111111" }] },
      1,
      [{ color: "#111111" }, { color: "#222222" }, { color: "#ffffff" }],
    ],
    [
      "an entry that is no record counts as missing",
      { color: [null, { color: "#111111" }, "x"] },
      1,
      [{ color: "#ffffff" }, { color: "#222222" }, { color: "#ffffff" }],
    ],
    [
      "a longer list goes back as it is",
      { color: [{ color: "#111111" }, { color: "#111111" }, { color: "#111111" }, { color: "#333333" }] },
      0,
      [{ color: "#222222" }, { color: "#111111" }, { color: "#111111" }, { color: "#333333" }],
    ],
    ["no leds", undefined, 2, [{ color: "#ffffff" }, { color: "#ffffff" }, { color: "#222222" }]],
  ])("%s", (_case, leds, index, colors) => {
    // The result is as long as the largest of the stored list, the three lights and the index plus
    // one. So one stored colour grows to three, four stay four, and no leds with index 2 gives two
    // white entries before the new colour.
    expect(ledsForColor(leds, index, "#222222", 3).color).toEqual(colors);
  });
});

describe("what is drawn", () => {
  const capabilities = withLeds({ effectOptions: EFFECTS, id: { logo: 0, wheel: 1 } });

  it("draws a row per light, each with its colour, while the effect takes colours", () => {
    const leds = { effect: ["static"], color: [{ color: "#EF6079" }] };
    // The profile stores one colour for two lights, so wheel still gets a row, but with an empty
    // colour. White is filled in only when a change is written, not when the record is read.
    expect(lightingView(capabilities, leds)).toEqual({
      offered: true,
      effects: EFFECTS,
      selected: "static",
      lights: [
        { key: "logo", index: 0, color: "#EF6079" },
        { key: "wheel", index: 1, color: "" },
      ],
    });
  });

  it.each<[string, Capabilities, unknown, boolean]>([
    ["an effect without colours", capabilities, { effect: ["colorCycle"], color: [] }, true],
    ["no leds in the profile", capabilities, undefined, true],
    ["no lights named", withLeds({ effectOptions: EFFECTS }), { effect: ["static"] }, true],
    ["a mouse without lighting", withLeds(false), { effect: ["static"] }, false],
  ])("draws no light rows for %s", (_case, given, leds, offered) => {
    const view = lightingView(given, leds);
    expect(view.lights).toEqual([]);
    // Empty rows alone do not mean a mouse without lighting: the first three cases still offer it,
    // so the screen can show the effects. Only leds set to false turns offered off here.
    expect(view.offered).toBe(offered);
  });
});
