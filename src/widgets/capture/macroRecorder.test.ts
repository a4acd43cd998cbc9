/*
 * Runs lists of events through `recordMacro` and compares the state they lead to. Arrival times
 * are plain numbers chosen by each case, so no clock is involved, and the limit travels with each
 * key event. A case that goes on from an earlier state passes it to `run` as the starting point.
 */
import { describe, expect, it } from "vitest";
import type { MacroEvent } from "../../protocol/records";
import {
  initialRecorder,
  pressedKeys,
  type RecorderEvent,
  type RecorderState,
  recordMacro,
} from "./macroRecorder";

const run = (events: RecorderEvent[], from: RecorderState = initialRecorder) =>
  events.reduce(recordMacro, from);
/**
 * `repeat` stands before `limit`, so a case with another limit has to spell out both.
 */
const press = (key: string, time: number, repeat = false, limit = 20): RecorderEvent => ({
  type: "press",
  key,
  repeat,
  time,
  limit,
});
const release = (key: string, time: number, limit = 20): RecorderEvent => ({
  type: "release",
  key,
  time,
  limit,
});
const stored: MacroEvent[] = [
  { action: "down", key: "KeyH", delay: 0 },
  { action: "up", key: "KeyH", delay: 80 },
];

describe("recording", () => {
  // Each delay is rounded from the unrounded times: 1090.4 - 1000 gives 90, and 1300.6 - 1090.4 =
  // 210.2 gives 210. Rounding errors therefore do not add up over a long macro.
  it("takes delays from the arrival times, the first one 0", () => {
    const state = run([
      { type: "open" },
      press("KeyA", 1000),
      release("KeyA", 1090.4),
      press("KeyB", 1300.6),
    ]);
    expect(state.actions).toEqual([
      { action: "down", key: "KeyA", delay: 0 },
      { action: "up", key: "KeyA", delay: 90 },
      { action: "down", key: "KeyB", delay: 210 },
    ]);
    expect(state.recording).toBe(true);
  });

  // Repeats leave the last time alone, so the release counts from the press at 0 and gets 600, not
  // the 70 since the last repeat.
  it("adds one press for a held key, not one per repeat, and one release", () => {
    const state = run([
      press("KeyA", 0),
      press("KeyA", 500, true),
      press("KeyA", 530, true),
      release("KeyA", 600),
    ]);
    expect(state.actions).toEqual([
      { action: "down", key: "KeyA", delay: 0 },
      { action: "up", key: "KeyA", delay: 600 },
    ]);
  });

  it("keeps ten taps of eleven with a limit of 20, and counts delays from dropped events too", () => {
    const taps = Array.from({ length: 11 }, (_, n) => [
      press(`Key${n}`, n * 100),
      release(`Key${n}`, n * 100 + 40),
    ]);
    // The first ten taps fill the 20 places. The eleventh, pressed at 1000 and released at 1040,
    // is dropped from the list but still moves the last time on to 1040.
    const state = run(taps.flat());
    expect(state.actions).toHaveLength(20);
    expect(pressedKeys(state.actions)).toEqual(Array.from({ length: 10 }, (_, n) => `Key${n}`));
    expect(state.actions.at(-1)).toEqual({ action: "up", key: "Key9", delay: 40 });
    expect(state.lastTime).toBe(1040);
  });

  it("ends a recording that hits the limit with a press whose release is missing", () => {
    // Three presses use up a limit of 3, so the release at 30 finds no room and KeyA stays down in
    // the list.
    const state = run([press("KeyA", 0, false, 3), press("KeyB", 10, false, 3), press("KeyC", 20, false, 3)]);
    expect(run([release("KeyA", 30, 3)], state).actions.map((item) => item.key)).toEqual([
      "KeyA",
      "KeyB",
      "KeyC",
    ]);
  });
});

describe("opening and clearing", () => {
  it("shows a stored macro, and the first press discards it for a new recording from delay 0", () => {
    const opened = run([press("KeyZ", 10), { type: "open", value: { actions: stored, fast: true } }]);
    expect(opened.actions).toEqual(stored);
    expect(opened.fast).toBe(true);
    // Opening forgot the time of KeyZ, and a press that starts a recording forgets it as well, so
    // the delay is 0 and not 4990.
    const pressed = run([press("KeyA", 5000)], opened);
    expect(pressed.actions).toEqual([{ action: "down", key: "KeyA", delay: 0 }]);
  });

  it("appends a release that comes before any press to the stored macro", () => {
    // A release does not start a recording, so it keeps the loaded events. With no last time to
    // count from, its delay is 0.
    const state = run([{ type: "open", value: { actions: stored, fast: false } }, release("ShiftLeft", 50)]);
    expect(state.actions).toEqual([...stored, { action: "up", key: "ShiftLeft", delay: 0 }]);
    expect(state.recording).toBe(false);
  });

  it("shows a stored macro without a fast flag and keeps the flag it had", () => {
    const state = run([
      { type: "setFast", fast: true },
      { type: "open", value: { actions: stored } },
    ]);
    expect(state.actions).toEqual(stored);
    expect(state.fast).toBe(true);
  });

  it("opens empty without a value, keeping the fast flag of the last closing", () => {
    const before = run([{ type: "setFast", fast: false }, press("KeyA", 0), release("KeyA", 50)]);
    const state = run([{ type: "open" }], before);
    expect(state).toEqual({ actions: [], recording: false, lastTime: null, fast: false });
    // Starting from the initial state there is no earlier flag to keep, so it stays undefined and
    // is not turned into false.
    expect(run([{ type: "open", value: null }]).fast).toBeUndefined();
  });

  it("clears the list, the recording flag and the last time", () => {
    // Clearing forgets the press at 0, so the release at 400 is stored with delay 0 in an
    // otherwise empty list.
    const state = run([press("KeyA", 0), { type: "clear" }, release("KeyA", 400)]);
    expect(state.actions).toEqual([{ action: "up", key: "KeyA", delay: 0 }]);
    expect(state.recording).toBe(false);
  });

  it("drops stored items that are not macro events", () => {
    // The cast lets items through that the type forbids: an unknown action and a null. Only the
    // well-formed first item survives the opening.
    const actions = [stored[0], { action: "tap", key: "KeyA", delay: 0 }, null] as unknown as MacroEvent[];
    expect(run([{ type: "open", value: { actions, fast: false } }]).actions).toEqual([stored[0]]);
  });
});

describe("timeline edits", () => {
  it("replace the events and let a recording under way go on after them", () => {
    const recording = run([press("KeyA", 0), release("KeyA", 50)]);
    // The edit removes the release but leaves the last time at 50, so the release at 80 is stored
    // with 30.
    const edited = run([{ type: "edit", actions: [{ action: "down", key: "KeyA", delay: 0 }] }], recording);
    expect(edited.recording).toBe(true);
    expect(run([release("KeyA", 80)], edited).actions).toEqual([
      { action: "down", key: "KeyA", delay: 0 },
      { action: "up", key: "KeyA", delay: 30 },
    ]);
  });

  it("on a stored macro still leave the first press to start a new recording", () => {
    const opened = run([{ type: "open", value: { actions: stored, fast: false } }]);
    // An edit does not set the recording flag, so the next press still replaces the whole list.
    const edited = run([{ type: "edit", actions: stored.slice(1) }], opened);
    expect(run([press("KeyQ", 10)], edited).actions).toEqual([{ action: "down", key: "KeyQ", delay: 0 }]);
  });
});
