/*
 * Checks the gradient arithmetic in three stages: LED centres and their bounding box, the origin
 * corner, and the colours from each key's distance to that origin. Most gradients run from red to
 * blue over the real layouts, so a key's colour tells how far along it lies. The hand-made map
 * bypasses the geometry and tests the interpolation alone. The last block covers the text of the
 * angle slider.
 */
import { describe, expect, it } from "vitest";
import { hexToRgb } from "../../widgets/colorPicker/colorMath";
import { KeyboardLayouts } from "./keyboardLayouts";
import { gradientKeys } from "./keyboardLighting";
import { DRAWING_AREA, EMPTY_ROW_HEIGHT, ROW_HEIGHT } from "./keyGeometry";
import { gradientAngleLabel, LedGradients } from "./ledGradients";

/**
 * Neither colour has any green, so red falls exactly as blue rises and a stray green value would
 * reveal a mixed-up channel.
 */
const RED = "#ff0000";
const BLUE = "#0000ff";
/**
 * Can be shared by the tests because the calculation only reads the ids; distances are written
 * into a map built anew on each call.
 */
const usKeys = KeyboardLayouts.getAllKeys("us");

describe("buildLedMap", () => {
  // In keyboard coordinates, as the view draws the keys: the drawing's edges at 27 and 763, its
  // top at 50, and Escape, a key as wide as the outermost ones, 32.384 wide.
  it.each(["us", "uk", "ja", ""])("%j: the box runs from the first to the last key centre", (layoutId) => {
    const { ledMap, boundingBox } = LedGradients.buildLedMap(layoutId);
    expect(boundingBox.left).toBeCloseTo(27 + 32.384 / 2, 9);
    expect(boundingBox.right).toBeCloseTo(763 - 32.384 / 2, 9);
    expect(boundingBox.top).toBeCloseTo(DRAWING_AREA.top + ROW_HEIGHT / 2, 9);
    // The last row's centre lies 5.5 rows down: the function row, four full rows below the gap,
    // and half of the bottom one.
    expect(boundingBox.bottom).toBeCloseTo(DRAWING_AREA.top + EMPTY_ROW_HEIGHT + 5.5 * ROW_HEIGHT, 9);
    expect(ledMap.get("Escape")?.x).toBeCloseTo(boundingBox.left, 9);
    expect(ledMap.get("Escape")?.y).toBeCloseTo(boundingBox.top, 9);
    // buildLedMap holds the layout's own keys only. Keys borrowed from other mechanical layouts
    // are added later, inside calculateLinearGradient.
    expect(ledMap.size).toBe(KeyboardLayouts.getAllKeys(layoutId).length);
  });

  it("puts a two-row key's centre on the border between its rows", () => {
    const { ledMap } = LedGradients.buildLedMap("uk");
    // The function row, the gap and the digit row lie above it; its centre is one row further down.
    const border = DRAWING_AREA.top + EMPTY_ROW_HEIGHT + 3 * ROW_HEIGHT;
    expect(ledMap.get("NumpadAdd")?.y).toBeCloseTo(border, 9);
    expect(ledMap.get("Enter")?.x).toBeCloseTo(27 + (5940 + 330) * 0.0736, 9);
    expect(ledMap.get("Enter")?.y).toBeCloseTo(border, 9);
  });
});

describe("calculateOrigoPoint", () => {
  // Twice as wide as high and away from zero, so swapped axes or a forgotten offset give a
  // different point. The centre is (20 + 220) / 2 = 120 and (10 + 110) / 2 = 60.
  const box = { top: 10, left: 20, bottom: 110, right: 220 };
  it.each([
    ["topleft", { x: 20, y: 10 }],
    ["TopRight", { x: 220, y: 10 }],
    ["leftbottom", { x: 20, y: 110 }],
    ["rightBottom", { x: 220, y: 110 }],
    ["CENTER", { x: 120, y: 60 }],
    ["middle", { x: 20, y: 10 }],
    ["", { x: 20, y: 10 }],
  ])("%j gives %j", (name, point) => {
    expect(LedGradients.calculateOrigoPoint(box, name)).toEqual(point);
  });
});

describe("calculateLinearGradient", () => {
  const channels = (colors: Record<string, string>, id: string) => hexToRgb(colors[id] ?? "");

  it("at angle 0 runs from the function row to the bottom row", () => {
    // At angle 0 the tangent is 0 and the norm 1, so the distance is just the height below the
    // origin and a key's x has no effect.
    const colors = LedGradients.calculateLinearGradient("us", usKeys, RED, BLUE, 0, "topleft");
    expect(Object.keys(colors)).toHaveLength(108);
    expect(colors.Escape).toBe("#ff0000");
    expect(colors.MediaTrackNext).toBe("#ff0000");
    expect(colors.ControlLeft).toBe("#0000ff");
    // t is about 0.6331: 93.55 and 161.45 cut toward zero, not rounded.
    expect(channels(colors, "KeyG")).toEqual({ r: 93, g: 0, b: 161 });
    expect(new Set(Object.values(colors).map((c) => hexToRgb(c).g))).toEqual(new Set([0]));
  });

  it("interpolates between the smallest and largest distance and cuts the channels", () => {
    // Only the distance is read at this stage, so the coordinates can all be 0. B lies at t = (15
    // - 10) / (20 - 10) = 0.5, giving channels 127.5, 64 and 0.5, which are cut to 7f, 40 and 00.
    const ledMap = new Map([
      ["A", { x: 0, y: 0, distance: 10 }],
      ["B", { x: 0, y: 0, distance: 15 }],
      ["C", { x: 0, y: 0, distance: 20 }],
    ]);
    const keys = [{ id: "A" }, { id: "B" }, { id: "C" }];
    expect(LedGradients.calculateGradientColors(keys, "#000000", "#ff8001", ledMap, 10, 20)).toEqual({
      A: "#000000",
      B: "#7f4000",
      C: "#ff8001",
    });
  });

  // A negative angle makes the horizontal part count against the distance. At 45 the distance is
  // (dx + dy) / √2, largest at the bottom right; at -45 it is (dy - dx) / √2, smallest at the top
  // right, so the start colour moves there.
  it.each([
    [90, "Escape", "MediaTrackNext"],
    [-90, "MediaTrackNext", "Escape"],
    [45, "Escape", "NumpadEnter"],
    [-45, "MediaTrackNext", "ControlLeft"],
  ])("at angle %i the start colour is at %s and the end colour at %s", (angle, startKey, endKey) => {
    const colors = LedGradients.calculateLinearGradient("us", usKeys, RED, BLUE, angle);
    expect(colors[startKey]).toBe("#ff0000");
    expect(colors[endKey]).toBe("#0000ff");
  });

  it("defaults to angle 90 from the top-left corner", () => {
    expect(LedGradients.calculateLinearGradient("us", usKeys, RED, BLUE)).toEqual(
      LedGradients.calculateLinearGradient("us", usKeys, RED, BLUE, 90, "topleft"),
    );
  });

  it.each([
    ["us", 108],
    ["uk", 109],
    ["ja", 113],
  ])("colours every key of %s", (layoutId, count) => {
    const keys = KeyboardLayouts.getAllKeys(layoutId);
    const colors = LedGradients.calculateLinearGradient(layoutId, keys, RED, BLUE, 30);
    // Also fixes the order: colours are entered in the order of the key list.
    expect(Object.keys(colors)).toEqual(keys.map((k) => k.id));
    expect(count).toBe(keys.length);
  });

  it("gives every key the colour when start and end are equal", () => {
    const colors = LedGradients.calculateLinearGradient("us", usKeys, "#5c88da", "#5C88DA", 0);
    expect(new Set(Object.values(colors))).toEqual(new Set(["#5c88da"]));
  });

  it.each([
    ["one key", [{ id: "KeyG" }]],
    ["keys at one distance", [{ id: "KeyA" }, { id: "KeyL" }]],
  ])("gives black for %s, whose position along the gradient is undefined", (_, keys) => {
    // Smallest and largest distance coincide, so t is 0 / 0. At angle 0 this happens to KeyA and
    // KeyL because they share a row.
    const colors = LedGradients.calculateLinearGradient("us", keys, RED, BLUE, 0);
    expect(new Set(Object.values(colors))).toEqual(new Set(["#000000"]));
  });

  it("leaves out a key of no layout instead of spoiling the others", () => {
    // The unplaced key has to be skipped before the minimum and maximum are updated: a single NaN
    // distance would turn both into NaN, and with them every colour black.
    const colors = LedGradients.calculateLinearGradient("us", [...usKeys, { id: "F24" }], RED, BLUE, 0);
    expect(colors.F24).toBeUndefined();
    expect(colors.ControlLeft).toBe("#0000ff");
  });

  it.each([
    ["us", "IntlBackslash", "uk"],
    ["us", "IntlRo", "ja"],
    ["uk", "KanaMode", "ja"],
    ["ja", "IntlBackslash", "de"],
  ])("colours a key %s lacks, %s, as the %s layout places it", (layout, id, owner) => {
    // Both calls get the same list because the smallest and largest distances come from the listed
    // keys. With different lists the colour could differ even though the key's place is the same.
    const every = gradientKeys(layout);
    const colors = LedGradients.calculateLinearGradient(layout, every, RED, BLUE, 45);
    expect(colors[id]).toBe(LedGradients.calculateLinearGradient(owner, every, RED, BLUE, 45)[id]);
  });
});

describe("gradientAngleLabel", () => {
  it.each([
    [45, "+45°"],
    [0, "  0°"],
    [-90, "-90°"],
  ])("%i reads %j", (angle, label) => {
    expect(gradientAngleLabel(angle)).toBe(label);
  });
});
