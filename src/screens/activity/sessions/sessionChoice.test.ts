/*
 * Pins down how the sessions screen settles on a session, using plain values and no rendering. An
 * untyped list is reduced to unique time stamps and a location segment is parsed to a number.
 * Those two results are what the choice and the neighbour lookup work on.
 */
import { describe, expect, it } from "vitest";
import { chooseSession, neighboursOf, readSessionList, routeSessionOf } from "./sessionChoice";

describe("readSessionList", () => {
  it.each([
    ["a plain list", [10, 20, 30], [10, 20, 30], 0],
    [
      "entries that are no whole number of at least 0",
      [10, -1, 1.5, "20", null, Number.NaN, 30],
      [10, 30],
      5,
    ],
    ["time stamp 0", [0, 5], [0, 5], 0],
    ["a repeated stamp, which keeps its first place", [30, 10, 30, 20, 10], [30, 10, 20], 2],
    ["numbers beyond exact integers", [2 ** 53, 7], [7], 1],
    ["no list at all", { 0: 10 }, [], 0],
  ])("reads %s", (_, list, sessions, leftOut) => {
    // Seven entries of which 10 and 30 survive give a leftOut of 5; repeats count in it too.
    expect(readSessionList(list)).toEqual({ sessions, leftOut });
  });
});

describe("routeSessionOf", () => {
  it.each([
    ["1700000000000", 1_700_000_000_000],
    ["007", 7],
    ["", undefined],
    ["12abc", undefined],
    ["-5", undefined],
    ["1e3", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (segment, expected) => {
    // Number("1e3") would be 1000 and Number("") 0, so the digits-only check has to come before
    // the conversion.
    expect(routeSessionOf(segment)).toBe(expected);
  });
});

describe("chooseSession", () => {
  const list = [10, 20, 30];
  it.each([
    ["a listed session", 20, { chosen: 20 }],
    ["no session: the last", undefined, { redirect: 30 }],
    ["an unlisted session: the last", 25, { redirect: 30 }],
  ])("with %s", (_, route, expected) => {
    expect(chooseSession(list, route)).toEqual(expected);
  });

  it("chooses nothing and goes nowhere with an empty list", () => {
    expect(chooseSession([], 20)).toEqual({});
  });
});

describe("neighboursOf", () => {
  it.each([
    [10, { previous: undefined, next: 20 }],
    [20, { previous: 10, next: 30 }],
    [30, { previous: 20, next: undefined }],
    [undefined, {}],
    [99, {}],
  ])("of %j", (chosen, expected) => {
    // Without the guard for 99, indexOf's -1 would make the first session, 10, its next one.
    expect(neighboursOf([10, 20, 30], chosen)).toEqual(expected);
  });
});
