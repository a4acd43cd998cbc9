/*
 * Pins down both directions between channels and colour text, including input out of range or
 * malformed, and then checks that the two undo each other.
 */
import { describe, expect, it } from "vitest";
import { hexToRgb, rgbToHex } from "./colorMath";

describe("rgbToHex", () => {
  // 256 shifted left by 16 lies wholly above the 24 bits kept, so red vanishes; -1 has every bit
  // set and turns all three channels to ff.
  it.each([
    [[255, 255, 255], "#ffffff"],
    [[0, 0, 0], "#000000"],
    [[0x5c, 0x88, 0xda], "#5c88da"],
    [[1, 2, 3], "#010203"],
    [[127.9, 0.99, 254.5], "#7f00fe"],
    [[-0.7, 0, 0], "#000000"],
    [[Number.NaN, Number.NaN, Number.NaN], "#000000"],
    [[256, 0, 1], "#000001"],
    [[0, 0, -1], "#ffffff"],
  ] as const)("%j gives %s", ([r, g, b], text) => {
    expect(rgbToHex(r, g, b)).toBe(text);
  });
});

describe("hexToRgb", () => {
  it.each([
    ["#5C88DA", { r: 92, g: 136, b: 218 }],
    ["5C88DA", { r: 92, g: 136, b: 218 }],
    ["#5c88da", { r: 92, g: 136, b: 218 }],
    ["#ffffff", { r: 255, g: 255, b: 255 }],
    ["##00ff00", { r: 0, g: 255, b: 0 }],
    ["#zz88da", { r: 0, g: 136, b: 218 }],
    ["", { r: 0, g: 0, b: 0 }],
  ])("%j gives %j", (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  it("does not fail on a colour that is not a text", () => {
    expect(hexToRgb(null as unknown as string)).toEqual({ r: 0, g: 0, b: 0 });
  });

  // The samples must be lower case, because rgbToHex writes lower-case digits.
  it.each(["#000000", "#ef6079", "#b6e09d"])("round-trips %s", (text) => {
    const { r, g, b } = hexToRgb(text);
    expect(rgbToHex(r, g, b)).toBe(text);
  });
});
