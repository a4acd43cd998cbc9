/*
 * Checks how a lighting record becomes the lights a picture draws, without a device or a drawn
 * picture. The first block runs zoneLights on one shared set of capabilities and varies the
 * effect, the stored colours or the preview from case to case. The second block follows a zone
 * name to its place on the picture, and a place to the pixel that stands for it.
 */
import { describe, expect, it } from "vitest";
import type { Capabilities } from "../protocol/records";
import { zoneLights } from "./lightShow";
import { lightPlace, lightProbe } from "./pictureLights";

/**
 * The order of the ids sets the light indexes: logo is 0 and wheel is 1. "glitter" is offered but
 * takes no colour and is no colour walk; "wave" is a colour walk but left out here, so the two
 * reach darkness by different routes.
 */
const capabilities = {
  leds: {
    effectOptions: [
      { name: "static", color: true },
      { name: "breathing", color: true },
      { name: "heartbeat", color: true },
      { name: "colorCycle", color: false },
      { name: "off", color: false },
      { name: "glitter", color: false },
    ],
    id: { logo: 0, wheel: 1 },
  },
} as unknown as Capabilities;

/**
 * zoneLights reads only the first effect entry. The capitals in "#2452AD" show that colours come
 * out in lower case.
 */
const leds = (effect: string, colors: unknown[] = [{ color: "#2452AD" }, { color: "#ef6079" }]) => ({
  effect: [effect, effect],
  color: colors,
});

describe("zoneLights", () => {
  it.each([
    [
      "static",
      [
        { lit: true, color: "#2452ad", motion: "none" },
        { lit: true, color: "#ef6079", motion: "none" },
      ],
    ],
    [
      "breathing",
      [
        { lit: true, motion: "breathe" },
        { lit: true, motion: "breathe" },
      ],
    ],
    [
      "heartbeat",
      [
        { lit: true, motion: "heartbeat" },
        { lit: true, motion: "heartbeat" },
      ],
    ],
    [
      "colorCycle",
      [
        { lit: true, color: null, motion: "cycle" },
        { lit: true, color: null, motion: "cycle" },
      ],
    ],
    [
      "off",
      [
        { lit: false, color: null },
        { lit: false, color: null },
      ],
    ],
    // An effect without colours that is no colour walk.
    ["glitter", [{ lit: false }, { lit: false }]],
    // Not offered by the mouse.
    ["wave", [{ lit: false }, { lit: false }]],
  ])("%s", (effect, expected) => {
    // toMatchObject compares only the properties a row names, so rows may omit the zone or colour,
    // but the number of zones must still match.
    expect(zoneLights(capabilities, leds(effect))).toMatchObject(expected);
  });

  it("leaves a zone without a colour text dark and names each zone as the device lists it", () => {
    // Logo has a text that is no colour, and wheel has no entry at all in the one-element list.
    const lights = zoneLights(capabilities, leds("static", [{ color: "blue" }]));
    expect(lights).toEqual([
      { zone: "logo", color: null, lit: false, motion: "none" },
      { zone: "wheel", color: null, lit: false, motion: "none" },
    ]);
  });

  it("shows a colour being picked ahead of the stored one", () => {
    const lights = zoneLights(capabilities, leds("static"), { 1: "#00FF00" });
    expect(lights.map((light) => light.color)).toEqual(["#2452ad", "#00ff00"]);
  });

  it.each([
    ["no capabilities", undefined, leds("static")],
    ["no leds record", capabilities, null],
    ["an effect list that is no list", capabilities, { effect: "static", color: [] }],
  ])("reads %s as no light", (_, given, record) => {
    // Without capabilities the list is empty, and every() holds for an empty list; the other two
    // cases give two dark zones.
    expect(zoneLights(given as Capabilities | undefined, record).every((light) => !light.lit)).toBe(true);
  });
});

describe("light places", () => {
  it.each([
    ["logo", "logo"],
    ["Wheel", "wheel"],
    ["stripe", "stripe"],
    ["base", "underglow"],
    ["bottom", "underglow"],
    ["left", undefined],
  ])("%s lies at %s", (zone, place) => {
    expect(lightPlace(zone)).toBe(place);
  });

  // The stripe's point is read from the start of its path, "M 284 318". The underglow's y is the
  // outline's largest, 632, plus 3, and its x is the logo's.
  it("probes the stripe at its start and the underglow below the body", () => {
    expect(lightProbe("varen", "stripe")).toEqual({ x: 284, y: 318 });
    expect(lightProbe("selkan", "underglow")).toEqual({ x: 198, y: 635 });
  });
});
