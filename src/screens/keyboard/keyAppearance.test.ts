/*
 * Checks the pure functions that decide how a single key is drawn: its rim colour, whether it is
 * marked, the text printed on it and the fill of its colour bar. Table rows feed one call each and
 * compare the plain return value, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { isMarked, keyBarColor, keyLetter, keyRimColor, type RimState } from "./keyAppearance";

// Several flags are set at once to pin the precedence: a marked key under the pointer gives
// #ef97a5, not #808184, because hover is tested before marked.
describe("keyRimColor", () => {
  it.each<[string, RimState, string]>([
    ["display only", { mode: "none", selected: true, marked: true, hovered: true }, "#f2f2f2"],
    ["selected", { mode: "multi", selected: true, marked: true, hovered: true }, "#ef6079"],
    ["marked", { mode: "single", selected: false, marked: true, hovered: false }, "#808184"],
    ["marked under the pointer", { mode: "single", selected: false, marked: true, hovered: true }, "#ef97a5"],
    ["normal", { mode: "single", selected: false, marked: false, hovered: false }, "#f2f2f2"],
    ["normal under the pointer", { mode: "multi", selected: false, marked: false, hovered: true }, "#ef97a5"],
  ])("%s", (_, state, color) => {
    expect(keyRimColor(state)).toBe(color);
  });
});

describe("isMarked", () => {
  it.each([
    [{ KeyA: { action: "Disabled" } }, true],
    [{ KeyA: "x" }, true],
    [{ KeyA: null }, false],
    [{ KeyA: "" }, false],
    [{}, false],
    [undefined, false],
  ])("%j marks KeyA: %s", (markedKeys, marked) => {
    expect(isMarked(markedKeys, "KeyA")).toBe(marked);
  });

  // An empty object still inherits a constructor function, which is neither null nor empty text,
  // so without the own-property test this key would count as marked.
  it("does not take inherited members for entries", () => {
    expect(isMarked({}, "constructor")).toBe(false);
  });
});

describe("keyLetter", () => {
  it.each([
    ["us", "KeyA", "A"],
    ["us", "Escape", ""],
    ["us", "NumpadDecimal", ""],
    ["us", "ControlLeft", "ctrl"],
    ["fr", "Digit3", ""],
    ["fr", "Digit2", "É"],
    ["", "KeyA", ""],
    ["xx", "Escape", ""],
  ])("%j %s is drawn as %j", (layoutId, id, letter) => {
    expect(keyLetter(layoutId, id)).toBe(letter);
  });
});

describe("keyBarColor", () => {
  it.each([
    [{ KeyA: "#123456" }, "#123456"],
    [{ KeyA: "#ABCDEF" }, "#ABCDEF"],
    [{ KeyA: "red" }, "#000000"],
    [{ KeyA: "#12345" }, "#000000"],
    [{ KeyA: "#1234567" }, "#000000"],
    [{ KeyA: "#12345g" }, "#000000"],
    [{ KeyA: "" }, "#000000"],
    [{ KeyA: 42 }, "#000000"],
    [{ KeyA: null }, "#000000"],
    [{}, "#000000"],
  ])("%j gives %s", (keyColors, color) => {
    expect(keyBarColor(keyColors, "KeyA")).toBe(color);
  });
});
