/*
 * Checks how presses build up a key combination and how an owner's looser value is turned into
 * one. Presses are folded from the empty combination in the order listed, with no releases in
 * between.
 */
import { describe, expect, it } from "vitest";
import { combinationFrom, emptyCombination, pressKey } from "./keyCombination";

/**
 * `reduce` also passes the index and the array; `pressKey` ignores them only because it takes two
 * parameters.
 */
const pressAll = (codes: string[]) => codes.reduce(pressKey, emptyCombination);

describe("pressing keys", () => {
  it.each([
    ["Shift twice leaves shift off", ["ShiftLeft", "ShiftRight"], emptyCombination],
    ["A twice leaves the key empty", ["KeyA", "KeyA"], emptyCombination],
    ["Escape is a key like any other", ["Escape"], { ...emptyCombination, key: "Escape" }],
    [
      "Ctrl, Shift and S",
      ["ControlRight", "ShiftLeft", "KeyS"],
      { ...emptyCombination, key: "KeyS", control: true, shift: true },
    ],
    ["a second key replaces the first", ["KeyA", "KeyB"], { ...emptyCombination, key: "KeyB" }],
    [
      "every modifier has its own flag",
      ["AltLeft", "MetaRight", "ControlLeft"],
      { ...emptyCombination, alt: true, meta: true, control: true },
    ],
  ])("%s", (_name, codes, expected) => {
    expect(pressAll(codes)).toEqual(expected);
  });
});

describe("owner values", () => {
  it("reads a stored key command, its null key as none", () => {
    expect(combinationFrom({ key: null, control: true, shift: false, alt: false, meta: false })).toEqual({
      ...emptyCombination,
      control: true,
    });
    // The three flags left out must come back as false: `toEqual` would not accept undefined in
    // their place.
    expect(combinationFrom({ key: "KeyC", control: true })).toEqual({
      ...emptyCombination,
      key: "KeyC",
      control: true,
    });
  });
});
