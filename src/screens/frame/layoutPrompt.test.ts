/*
 * Checks when checkDevices opens the layout prompt and when it asks for a first layout to be
 * stored. Most cases go through run, which feeds a sequence of device maps and layouts into one
 * state, since the answer depends on the earlier checks as well as on the present input.
 */
import { describe, expect, it } from "vitest";
import { checkDevices, closePrompt, initialPromptState, type PromptState } from "./layoutPrompt";

const keyboard = { deviceInfo: { productType: "keyboard" } };
const mouse = { deviceInfo: { productType: "mouse" } };

/** Runs the checks in order and tells, after each, whether the prompt is open and whether it asked. */
function run(steps: { devices: unknown; layout: string; close?: boolean }[]) {
  // The state is carried from step to step, so the order of the steps is part of each case.
  let state: PromptState = initialPromptState;
  return steps.map(({ devices, layout, close }) => {
    const result = checkDevices(state, devices, layout);
    state = close ? closePrompt(result.state) : result.state;
    // This reads the state from before closePrompt, so a step with close still reports an open
    // prompt and the closing shows in the next step.
    return [result.state.open, result.ask];
  });
}

describe("when the layout prompt asks", () => {
  it("opens when a later list brings the keyboard, not for a list without it", () => {
    expect(
      run([
        { devices: {}, layout: "" },
        { devices: { varenoru: mouse }, layout: "" },
        { devices: { varenoru: mouse, pelor: keyboard }, layout: "" },
      ]),
    ).toEqual([
      [false, false],
      [false, false],
      [true, true],
    ]);
  });

  // Each step passes a new map object, so the identity check does not end it early; the asked flag
  // has to stop the second question.
  it("asks once, even while the first layout is still being written", () => {
    const first = { pelor: keyboard };
    expect(
      run([
        { devices: first, layout: "" },
        { devices: { ...first }, layout: "" },
        { devices: { pelor: keyboard }, layout: "us", close: true },
        { devices: { pelor: keyboard }, layout: "us" },
      ]),
    ).toEqual([
      [true, true],
      [true, false],
      [true, false],
      [false, false],
    ]);
  });

  it("never asks while a layout is stored", () => {
    expect(
      run([
        { devices: { pelor: keyboard }, layout: "de" },
        { devices: {}, layout: "de" },
        { devices: { pelor: keyboard }, layout: "de" },
      ]),
    ).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
  });

  it("does not ask for a redraw that brings the same device map", () => {
    const devices = { varenoru: mouse };
    let state = checkDevices(initialPromptState, devices, "").state;
    // The keyboard appears inside the very same map object: no new map, no question.
    Object.assign(devices, { pelor: keyboard });
    // The map is compared by reference, so the added keyboard goes unseen until a new object
    // arrives.
    const again = checkDevices(state, devices, "");
    state = again.state;
    expect([state.open, again.ask]).toEqual([false, false]);
  });

  it.each([null, [], "devices", { pelor: null }, { pelor: { deviceInfo: null } }])(
    "takes a malformed device map %j as one without a keyboard",
    (devices) => {
      expect(checkDevices(initialPromptState, devices, "").ask).toBe(false);
    },
  );
});
