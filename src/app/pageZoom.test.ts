/*
 * Checks the two pure halves of the page zoom: which key press asks for which step, and which
 * factor a step leads to from a given zoom.
 */
import { describe, expect, it } from "vitest";
import { zoomAfter, zoomStepOf } from "./pageZoom";

/**
 * Modifiers are off unless a case names them, so each row shows just the ones that matter.
 */
const press = (
  key: string,
  code: string,
  modifiers: Partial<Record<"ctrlKey" | "metaKey" | "altKey", boolean>>,
) => ({
  key,
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...modifiers,
});

// Alt rejects a press even with Ctrl held, which also covers AltGr where the system reports it as
// Ctrl and Alt.
describe("zoomStepOf", () => {
  it.each([
    ["Ctrl and =", press("=", "Equal", { ctrlKey: true }), "in"],
    ["Ctrl, Shift and + on a layout that shifts for it", press("+", "Equal", { ctrlKey: true }), "in"],
    ["Cmd and -", press("-", "Minus", { metaKey: true }), "out"],
    ["Ctrl and the keypad's minus", press("-", "NumpadSubtract", { ctrlKey: true }), "out"],
    ["Ctrl and 0", press("0", "Digit0", { ctrlKey: true }), "reset"],
    ["plus without Ctrl", press("+", "Equal", {}), null],
    ["Ctrl, Alt and 0", press("0", "Digit0", { ctrlKey: true, altKey: true }), null],
    ["Ctrl and Z", press("z", "KeyZ", { ctrlKey: true }), null],
  ])("%s", (_name, event, step) => {
    expect(zoomStepOf(event)).toBe(step);
  });
});

describe("zoomAfter", () => {
  it.each([
    [1, "in", 1.1],
    [1.75, "in", 2],
    [3, "in", 3],
    [1, "out", 0.9],
    [0.5, "out", 0.5],
    [2.5, "reset", 1],
    // A factor between the steps (a zoom kept from before) goes to the neighbouring step.
    [1.3, "in", 1.5],
    [1.3, "out", 1.25],
  ] as const)("from %s, %s gives %s", (current, step, expected) => {
    expect(zoomAfter(current, step)).toBe(expected);
  });
});
