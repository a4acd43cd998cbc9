/*
 * Calls the two key functions directly, without rendering: a position, a key and the Shift state
 * go in, and the new position or null comes out.
 */
import { describe, expect, it } from "vitest";
import { areaAfterKey, hueAfterKey } from "./colorKeys";

describe("the saturation area's keys", () => {
  it.each([
    ["ArrowRight", false, { s: 0.41, v: 0.8 }],
    ["ArrowLeft", true, { s: 0.3, v: 0.8 }],
    ["ArrowUp", false, { s: 0.4, v: 0.81 }],
    ["PageDown", false, { s: 0.4, v: 0.7 }],
    ["Home", false, { s: 0, v: 0.8 }],
    ["End", false, { s: 1, v: 0.8 }],
  ])("%s (Shift %s) from 40 %% / 80 %%", (key, shift, expected) => {
    // The comparison is exact, so it relies on the rounding to whole percents: 0.8 - 0.1 alone
    // gives 0.7000000000000001.
    expect(areaAfterKey({ s: 0.4, v: 0.8 }, key, shift)).toEqual(expected);
  });

  it("stops at the edges and lands on whole percents from a point the pointer left between them", () => {
    // Both parts are rounded, even the one the key leaves alone, so v goes from 0.004 to 0.
    expect(areaAfterKey({ s: 0.995, v: 0.004 }, "ArrowRight")).toEqual({ s: 1, v: 0 });
    expect(areaAfterKey({ s: 0.5, v: 0.95 }, "PageUp")).toEqual({ s: 0.5, v: 1 });
    expect(areaAfterKey({ s: 0.123, v: 0.5 }, "ArrowLeft")).toEqual({ s: 0.11, v: 0.5 });
  });

  it("leaves other keys to the page", () => {
    expect(areaAfterKey({ s: 0.4, v: 0.8 }, "Tab")).toBeNull();
  });
});

describe("the hue bar's keys", () => {
  // The hue is rounded before the step: 200.6 becomes 201, then 200. 350 + 15 is held at 359.
  it.each([
    [200, "ArrowRight", false, 201],
    [200, "ArrowDown", true, 190],
    [200, "PageUp", false, 215],
    [350, "PageUp", false, 359],
    [5, "PageDown", false, 0],
    [200.6, "ArrowLeft", false, 200],
    [200, "Home", false, 0],
    [200, "End", false, 359],
    [200, "Enter", false, null],
  ])("from %s, %s (Shift %s) gives %s", (hue, key, shift, expected) => {
    expect(hueAfterKey(hue, key, shift)).toBe(expected);
  });
});
