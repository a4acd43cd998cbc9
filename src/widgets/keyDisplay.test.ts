/*
 * Checks the text shown for single key codes and for whole combinations, one table for each
 * function.
 */
import { describe, expect, it } from "vitest";
import { keyCombinationText, keyDisplayForm } from "./keyDisplay";

describe("keyDisplayForm", () => {
  // "KeyKey" gives "Key" because replace with a string pattern removes the first occurrence only.
  it.each([
    ["KeyA", "A"],
    ["Digit7", "7"],
    ["ShiftLeft", "ShiftLeft"],
    ["Numpad7", "Numpad7"],
    ["KeyKey", "Key"],
    ["", ""],
  ])("%j shows %j", (code, shown) => {
    expect(keyDisplayForm(code)).toBe(shown);
  });
});

describe("keyCombinationText", () => {
  const none = { key: "", control: false, shift: false, alt: false, meta: false };
  // The order of the properties has no effect on the text.
  it.each([
    [{ ...none, key: "KeyS", control: true, shift: true }, "Ctrl + Shift + S"],
    [{ ...none, meta: true, alt: true, control: true, shift: true }, "Ctrl + Shift + Alt + Meta"],
    [{ ...none, key: "Escape" }, "Escape"],
    [{ ...none, key: null }, ""],
    [none, ""],
  ])("%j reads %j", (value, text) => {
    expect(keyCombinationText(value)).toBe(text);
  });
});
