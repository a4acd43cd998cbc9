/*
 * Checks the picker's arithmetic without a DOM: pointer positions become hue, saturation and
 * brightness, colours pass between their forms, and typed text becomes a value or null.
 */
import { describe, expect, it } from "vitest";
import {
  colorSetFromHex,
  colorSetFromHsv,
  hsvToRgb,
  hueAt,
  parseChannel,
  parseHexField,
  rgbToHsv,
  saturationValueAt,
} from "./colorSet";

describe("hue bar", () => {
  // Only positions beyond the width give 359; at exactly 200 the formula runs and gives 360 * 200
  // / 200 = 360.
  it.each([
    ["left of the bar", -1, 0],
    ["the left end", 0, 0],
    ["the middle", 100, 180],
    ["exactly the right end", 200, 360],
    ["right of the bar", 200.5, 359],
  ])("%s", (_name, x, hue) => {
    expect(hueAt(x, 200)).toBe(hue);
  });
});

describe("saturation area", () => {
  it.each([
    ["top left: no saturation, full brightness", 0, 0, { s: 0, v: 1 }],
    ["bottom right: full saturation, black", 310, 80, { s: 1, v: 0 }],
    ["outside is kept inside", 400, -20, { s: 1, v: 1 }],
    ["the middle", 155, 40, { s: 0.5, v: 0.5 }],
  ])("%s", (_name, x, y, sv) => {
    // For the point outside, 400 / 310 is held at 1 and -20 / 80 at 0, so v is 1 - 0 = 1.
    expect(saturationValueAt(x, y, 310, 80)).toEqual(sv);
  });
});

describe("colour forms", () => {
  it.each(["#ffffff", "#000000", "#5c88da", "#ef6079", "#f0ec74", "#0000ff"])(
    "%s survives a trip through hue, saturation and value",
    (hex) => {
      const set = colorSetFromHex(hex);
      expect(set.hex).toBe(hex);
      // `set.hex` comes straight from the parsed channels, so this line is the one that tests the
      // way back from hsv.
      expect(colorSetFromHsv(set.hsv).hex).toBe(hex);
      expect(set.rgb.a).toBe(1);
    },
  );

  it("keeps the shown hue for a grey, whose text carries none", () => {
    // Equal channels have no spread, so the hue passed in is returned untouched.
    expect(colorSetFromHex("#808080", 200).hsv.h).toBe(200);
    expect(rgbToHsv({ r: 0, g: 0, b: 0 }, 120).h).toBe(120);
  });

  it("gives hue 360 the colour of hue 0", () => {
    expect(hsvToRgb({ h: 360, s: 1, v: 1 })).toEqual({ r: 255, g: 0, b: 0 });
  });

  it("writes the hexadecimal form in lower case", () => {
    expect(colorSetFromHex("#5C88DA").hex).toBe("#5c88da");
    expect(colorSetFromHex("#5C88DA").hsl).toMatchObject({ a: 1 });
  });
});

describe("typed fields", () => {
  it.each([
    ["5c88da", "#5c88da"],
    ["#5C88DA", "#5c88da"],
    [" #abc ", "#aabbcc"],
    ["5c88d", null],
    ["#5c88dg", null],
    ["", null],
  ])("hex %j reads as %j", (text, hex) => {
    expect(parseHexField(text)).toBe(hex);
  });

  // "256" matches the digit pattern and fails on range; "-1" and "1.5" fail the pattern. As 0 is a
  // valid result, callers must compare with null.
  it.each([
    ["0", 0],
    ["255", 255],
    ["256", null],
    ["-1", null],
    ["1.5", null],
    ["", null],
  ])("channel %j reads as %j", (text, value) => {
    expect(parseChannel(text)).toBe(value);
  });
});
