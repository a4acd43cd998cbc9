/*
 * Checks the timeline's edits on short macros written as text. `list` reads such a text into
 * events and `show` writes events back, so the expected order and delays can be compared as one
 * line. Many cases share `tap`, which works only as long as no edit changes the list it is given.
 */
import { describe, expect, it } from "vitest";
import type { MacroEvent } from "../../protocol/records";
import {
  clampDelay,
  deleteEvent,
  excessEvents,
  movedTo,
  moveEvent,
  parseDelay,
  setDelay,
  unmatchedEvents,
} from "./macroTimeline";

/**
 * Any first word other than "v" makes a release, and a part without a delay would get NaN.
 */
const ev = (text: string): MacroEvent => {
  const [action, key, delay] = text.split(" ");
  return { action: action === "v" ? "down" : "up", key: key ?? "", delay: Number(delay) };
};
/** "v KeyA 0, ^ KeyA 40": a press and a release, with their delays. */
const list = (text: string) => text.split(",").map((part) => ev(part.trim()));
const show = (actions: readonly MacroEvent[]) =>
  actions.map((event) => `${event.action === "down" ? "v" : "^"} ${event.key} ${event.delay}`).join(", ");

/**
 * The four delays all differ, so a moved event can be recognised by its delay as well as by its
 * key.
 */
const tap = list("v KeyA 0, ^ KeyA 40, v KeyB 120, ^ KeyB 35");

describe("delays", () => {
  // NaN needs its own row: rounding and limiting alone would pass it on, so `clampDelay` turns it
  // into 0 beforehand.
  it.each<[number, number]>([
    [250, 250],
    [12.6, 13],
    [-5, 0],
    [60_000, 60_000],
    [99_999, 60_000],
    [Number.NaN, 0],
  ])("stores %s ms as %s", (given, stored) => {
    expect(clampDelay(given)).toBe(stored);
    expect(setDelay(tap, 2, given)[2]?.delay).toBe(stored);
  });

  // A comma counts as a decimal point, so "12,5" is 12.5 and rounds to 13. `Number` would read ""
  // as 0 and "1e3" as 1000; the pattern turns both away first.
  it.each<[string, number | undefined]>([
    ["150", 150],
    [" 80 ", 80],
    ["12,5", 13],
    ["70000", 60_000],
    ["-3", 0],
    ["", undefined],
    ["1e3", undefined],
    ["ten", undefined],
  ])("reads the typed text %j as %s", (text, delay) => {
    expect(parseDelay(text)).toBe(delay);
  });

  it("keeps the first event at 0, whatever is set for it", () => {
    expect(setDelay(tap, 0, 500)[0]?.delay).toBe(0);
    expect(show(setDelay(tap, 1, 90))).toBe("v KeyA 0, ^ KeyA 90, v KeyB 120, ^ KeyB 35");
  });

  it("changes nothing for a line that is not there", () => {
    expect(setDelay(tap, 9, 5)).toEqual(tap);
  });
});

describe("deleting and moving", () => {
  it("deletes an event, and the one that becomes first plays at once", () => {
    expect(show(deleteEvent(tap, 2))).toBe("v KeyA 0, ^ KeyA 40, ^ KeyB 35");
    // The release of KeyA moves to the top and its 40 becomes 0, while the later delays stay as
    // they were.
    expect(show(deleteEvent(tap, 0))).toBe("^ KeyA 0, v KeyB 120, ^ KeyB 35");
  });

  it.each<[string, number, -1 | 1, string, number]>([
    ["down, keeping its delay", 1, 1, "v KeyA 0, v KeyB 120, ^ KeyA 40, ^ KeyB 35", 2],
    ["up, keeping its delay", 3, -1, "v KeyA 0, ^ KeyA 40, ^ KeyB 35, v KeyB 120", 2],
    ["up to the top, where it plays at once", 1, -1, "^ KeyA 0, v KeyA 0, v KeyB 120, ^ KeyB 35", 0],
    ["up from the top: nothing moves", 0, -1, "v KeyA 0, ^ KeyA 40, v KeyB 120, ^ KeyB 35", 0],
    ["down from the bottom: nothing moves", 3, 1, "v KeyA 0, ^ KeyA 40, v KeyB 120, ^ KeyB 35", 3],
  ])("moves an event %s", (_name, index, direction, after, place) => {
    expect(show(moveEvent(tap, index, direction))).toBe(after);
    // `movedTo` works from the length alone, so it is checked beside `moveEvent` to keep the focus
    // on the line that moved.
    expect(movedTo(tap.length, index, direction)).toBe(place);
  });

  it("never changes the list it is given", () => {
    const before = show(tap);
    moveEvent(tap, 0, 1);
    deleteEvent(tap, 1);
    setDelay(tap, 1, 7);
    expect(show(tap)).toBe(before);
  });
});

describe("unmatched events", () => {
  // The marks follow the order of the events. In the last row the release takes the press at index
  // 1, the latest open one, which leaves index 0 marked.
  it.each<[string, string, boolean[]]>([
    ["taps are all matched", "v KeyA 0, ^ KeyA 1, v KeyB 1, ^ KeyB 1", [false, false, false, false]],
    [
      "a held modifier around a key",
      "v ShiftLeft 0, v KeyA 1, ^ KeyA 1, ^ ShiftLeft 1",
      [false, false, false, false],
    ],
    ["a press never released", "v KeyA 0, v KeyB 1, ^ KeyB 1", [true, false, false]],
    ["a release before its press", "^ KeyA 0, v KeyA 1", [true, true]],
    [
      "a press twice, released once: the earlier stays open",
      "v KeyA 0, v KeyA 1, ^ KeyA 1",
      [true, false, false],
    ],
  ])("%s", (_name, text, marks) => {
    expect(unmatchedEvents(list(text))).toEqual(marks);
  });
});

describe("the device's limit", () => {
  it.each<[number, number]>([
    [4, 0],
    [3, 1],
    [1, 3],
  ])("with room for %s events, %s must go", (limit, excess) => {
    expect(excessEvents(tap, limit)).toBe(excess);
  });
});
