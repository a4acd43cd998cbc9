/*
 * Runs activeLevelAfter over a table of level lists before and after a change, comparing the
 * returned index with the expected one.
 */
import { describe, expect, it } from "vitest";
import { activeLevelAfter } from "./dpiLevels";

describe("the active DPI level after a change of levels", () => {
  // First row: 800 goes from index 0, below active 2, so the index drops to 1, still 3200.
  it.each([
    ["a level before it removed", [800, 1600, 3200], [1600, 3200], 2, 1],
    ["the active level removed", [800, 1600, 3200], [800, 3200], 1, 1],
    ["the last level removed while active", [800, 1600, 3200], [800, 1600], 2, 1],
    ["a level after it removed", [800, 1600, 3200], [800, 1600], 0, 0],
    ["two equal levels, one removed", [800, 800, 1600], [800, 1600], 2, 1],
    ["a level added", [800, 1600], [800, 1600, 1000], 1, 1],
    ["a level moved", [800, 1600], [800, 2400], 1, 1],
    ["levels replaced by fewer", [800, 1600, 3200, 6400], [400], 3, 0],
  ])("%s", (_name, before, after, active, expected) => {
    expect(activeLevelAfter(before, after, active)).toBe(expected);
  });
});
