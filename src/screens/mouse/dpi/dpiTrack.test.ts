/*
 * Checks where a DPI track's marks and value texts go, using plain numbers in place of a drawn
 * track.
 */
import { describe, expect, it } from "vitest";
import { dpiTicks, valueRows } from "./dpiTrack";

describe("dpiTicks", () => {
  it.each([
    [{ from: 100, to: 12000, step: 50 }, [2000, 4000, 6000, 8000, 10000, 12000]],
    [{ from: 200, to: 16000, step: 100 }, [2000, 4000, 6000, 8000, 10000, 12000, 14000, 16000]],
    [{ from: 400, to: 6400, step: 100 }, [1000, 2000, 3000, 4000, 5000, 6000]],
    [{ from: 500, to: 500, step: 50 }, []],
  ])("marks %j at %j", (range, ticks) => {
    // The first range spans 11900, about 1983 per mark, so the nearest round spacing is 2000 and
    // marks start at its first multiple inside the range.
    expect(dpiTicks(range)).toEqual(ticks);
  });
});

describe("valueRows", () => {
  const range = { from: 100, to: 12100, step: 50 };
  // 0.1 px per DPI: texts of four digits are about 31 px wide.

  it.each([
    ["levels far apart all stay on their handles", [800, 1600, 3200], undefined, [0, 0, 0]],
    ["close neighbours take turns", [400, 600, 800, 3200], undefined, [0, 1, 0, 0]],
    ["a third close one covers least in the row free longest", [400, 500, 600], undefined, [0, 1, 0]],
    ["order along the track counts, not level order", [3200, 400, 600], undefined, [0, 0, 1]],
    ["the active level's larger text needs more room", [400, 680], 0, [0, 1]],
    ["the same text at a smaller size fits", [400, 680], undefined, [0, 0]],
  ])("%s", (_, values, active, rows) => {
    // With 400 active its text ends at 43.8 px, and 680's starts at 45.55, short of the 2 px gap.
    expect(valueRows(values, range, active, 1200)).toEqual(rows);
  });
});
