/*
 * Pins the rules that decide how a key is drawn: its rim, whether it counts as marked, its legend
 * and its colour bar. The functions are called directly with rows of input, without rendering
 * anything. The legend cases read the real layout tables, so a change to those tables can fail
 * them too.
 */
import { describe, expect, it } from "vitest";
import { KEYBOARD_LAYOUT_CHOICES } from "../../protocol/keyboardLayouts";
import { isMarked, keyBarColor, keyLegend, keyRimColor, type RimState } from "./keyAppearance";
import { KeyboardLayouts } from "./keyboardLayouts";

describe("keyRimColor", () => {
  // The rows overlap on purpose to fix the order of the rules. "selected" is also marked and
  // hovered, and "display only" sets all three flags yet keeps the normal colour.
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

  it("does not take inherited members for entries", () => {
    // Every object inherits `constructor`, so a plain property lookup would report this key as
    // marked.
    expect(isMarked({}, "constructor")).toBe(false);
  });
});

describe("keyLegend", () => {
  it.each([
    ["us", "KeyA", { kind: "letter", text: "A" }],
    ["us", "ControlLeft", { kind: "letter", text: "ctrl" }],
    ["de", "NumpadDecimal", { kind: "letter", text: "," }],
    ["fr", "Digit2", { kind: "letter", text: "É" }],
    ["us", "Escape", { kind: "word", text: "esc" }],
    ["us", "ShiftLeft", { kind: "icon" }],
    ["", "KeyA", null],
    // Glyphs belong to the keys, not to a layout.
    ["", "ArrowUp", { kind: "icon" }],
    ["xx", "Escape", { kind: "word", text: "esc" }],
  ])("%j %s is drawn as %j", (layoutId, id, legend) => {
    const drawn = keyLegend(layoutId, id);
    // `toMatchObject` compares just the listed fields, so an icon row need not repeat its path
    // data. Null is no object and needs its own check.
    if (legend === null) expect(drawn).toBeNull();
    else expect(drawn).toMatchObject(legend);
  });

  it.each(KEYBOARD_LAYOUT_CHOICES.map(({ id }) => id))("leaves no key of %s blank", (layoutId) => {
    // Collecting the blank keys makes a failure list them instead of reporting a bare false.
    const blank = KeyboardLayouts.getAllKeys(layoutId).filter(({ id }) => keyLegend(layoutId, id) === null);
    expect(blank).toEqual([]);
  });
});

describe("keyBarColor", () => {
  // Exactly six hex digits pass, in either case and with their spelling kept: five, seven or a "g"
  // give null.
  it.each([
    [{ KeyA: "#123456" }, "#123456"],
    [{ KeyA: "#ABCDEF" }, "#ABCDEF"],
    [{ KeyA: "red" }, null],
    [{ KeyA: "#12345" }, null],
    [{ KeyA: "#1234567" }, null],
    [{ KeyA: "#12345g" }, null],
    [{ KeyA: "" }, null],
    [{ KeyA: 42 }, null],
    [{ KeyA: null }, null],
    [{}, null],
  ])("%j gives %s (null: drawn unlit)", (keyColors, color) => {
    expect(keyBarColor(keyColors, "KeyA")).toBe(color);
  });
});
