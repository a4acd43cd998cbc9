/*
 * Runs readings through the activities reducer and checks what the state's fields become. Two
 * helpers build readings over the shared fixtures, the slice's own creators turn them into
 * actions, and many tests start from a state that already holds a good reading, so a kept value
 * can be told from a default. Bad mouse fields fall back to the state before, while a bad heart
 * rate or skin response leaves an empty slot in its ring. The last test goes through a whole store
 * built from freshly loaded modules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bioReading, mouseReading } from "../../test/fixtures/readings";
import {
  activitiesReducer,
  bioMetricsReceived,
  initialActivities,
  mouseMetricsReceived,
} from "./activitiesSlice";

// The slice's own tests start from a reading with something in every field.
const mouse = (fields: Record<string, unknown>) =>
  mouseReading({
    totalTime: 7000,
    totalDistance: 2500,
    totalScrolls: 4,
    totalClicks: 12,
    speedMax: 5,
    clickRate: 1.5,
    ...fields,
  });
/**
 * Heart rate and skin response are left to the fixture, whose 70 and 0.5 the tests of bad bio
 * fields expect to find as the earlier reading.
 */
const bio = (fields: Record<string, unknown>) => bioReading({ heartRateAvg: 68, ...fields });

const quiet = () => vi.spyOn(console, "warn").mockImplementation(() => {});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("readings", () => {
  it("fills the rings on the first bio reading and keeps 100 values, newest first", () => {
    const first = activitiesReducer(initialActivities, bioMetricsReceived(bio({ heartRate: 70, gsr: 0.5 })));
    // The starting ring is all null, so it is first filled with 100 times 0.9; putting 0.5 in
    // front and keeping 99 of those gives 100 values again. Heart rates go the same way with 0 as
    // the fill.
    expect(first.gsrs).toEqual([0.5, ...Array(99).fill(0.9)]);
    expect(first.heartRates).toEqual([70, ...Array(99).fill(0)]);
    expect(first).toMatchObject({ heartRate: 70, heartRateState: "active", heartRateAvg: 68, gsr: 0.5 });

    const second = activitiesReducer(first, bioMetricsReceived(bio({ heartRate: 72, gsr: 0.4 })));
    expect(second.heartRates.slice(0, 3)).toEqual([72, 70, 0]);
    expect(second.heartRates).toHaveLength(100);
  });

  it("converts the mouse reading, the speed in km/h, and leaves the rings alone", () => {
    const after = activitiesReducer(initialActivities, mouseMetricsReceived(mouse({ speedMax: 10 })));
    expect(after).toMatchObject({
      totalTime: 7000,
      totalDistance: 2500,
      totalScrollSteps: 4,
      totalClicks: 12,
      speed: 36,
      clickrate: 1.5,
    });
    // Identity, not equality: a new array here would make a screen that selects the ring redraw on
    // a mouse reading.
    expect(after.gsrs).toBe(initialActivities.gsrs);
  });
});

describe("a mouse reading with bad fields", () => {
  // Speed is 18 here, 5 m/s times 3.6. The reducer returns new objects, so the tests can share
  // this state.
  const before = activitiesReducer(initialActivities, mouseMetricsReceived(mouse({})));

  it.each([
    ["missing", undefined],
    ["text", "12"],
    ["null", null],
    ["not finite", Number.POSITIVE_INFINITY],
  ])("keeps the previous totals for fields that are %s", (_, bad) => {
    quiet();
    // All six fields go bad in one reading, so a single one without a fallback would make the
    // states differ.
    const fields = Object.fromEntries(
      ["totalTime", "totalDistance", "totalScrolls", "totalClicks", "speedMax", "clickRate"].map((field) => [
        field,
        bad,
      ]),
    );
    const after = activitiesReducer(before, mouseMetricsReceived(mouse(fields)));
    expect(after).toEqual(before);
  });

  it("keeps the previous speed when the km/h would overflow", () => {
    quiet();
    // 1e308 times 3.6 is beyond the largest double and would give Infinity, but speedMax is
    // checked before it is multiplied. The 40 clicks still count, since each field is judged
    // alone.
    const after = activitiesReducer(
      before,
      mouseMetricsReceived(mouse({ speedMax: 1e308, totalClicks: 40 })),
    );
    expect(after).toMatchObject({ speed: 18, totalClicks: 40 });
  });
});

describe("readings past their plausible bounds", () => {
  const before = activitiesReducer(initialActivities, mouseMetricsReceived(mouse({})));

  // Each row: a field of the mouse reading, a value no device reaches, and one at the bound.
  it.each([
    ["totalDistance", 1e308, 1e10, "totalDistance"],
    ["totalDistance", -1, 0, "totalDistance"],
    ["totalClicks", 5e9, 1e9, "totalClicks"],
    ["totalScrolls", 1e12, 1e9, "totalScrollSteps"],
    ["totalTime", 1e15, 1e11, "totalTime"],
    ["clickRate", 1e6, 100, "clickrate"],
    ["clickRate", -0.5, 0, "clickrate"],
  ] as const)("%s %d keeps the last good value, %d is taken", (field, absurd, bound, kept) => {
    quiet();
    const after = activitiesReducer(before, mouseMetricsReceived(mouse({ [field]: absurd })));
    // The last column names the state's field, which can differ from the message's: totalScrolls
    // ends up in totalScrollSteps.
    expect(after[kept]).toBe(before[kept]);
    const taken = activitiesReducer(before, mouseMetricsReceived(mouse({ [field]: bound })));
    expect(taken[kept]).toBe(bound);
  });

  it("keeps the speed for one past 50 m/s and takes 50 m/s in km/h", () => {
    quiet();
    expect(activitiesReducer(before, mouseMetricsReceived(mouse({ speedMax: 51 }))).speed).toBe(18);
    expect(activitiesReducer(before, mouseMetricsReceived(mouse({ speedMax: 50 }))).speed).toBe(180);
  });

  it.each([
    ["heartRate", 301],
    ["heartRate", -2],
    ["gsr", 1.5],
  ] as const)("takes a bio %s of %d like a missing one", (field, absurd) => {
    quiet();
    const first = activitiesReducer(initialActivities, bioMetricsReceived(bio({ heartRate: 70, gsr: 0.4 })));
    const after = activitiesReducer(
      first,
      bioMetricsReceived(bio({ heartRate: 72, gsr: 0.5, [field]: absurd })),
    );
    const ring = field === "gsr" ? after.gsrs : after.heartRates;
    expect(ring[0]).toBeNull();
    expect(ring[1]).toBe(field === "gsr" ? 0.4 : 70);
  });

  it("keeps the average for one past the bound", () => {
    quiet();
    const first = activitiesReducer(initialActivities, bioMetricsReceived(bio({ heartRateAvg: 68 })));
    expect(activitiesReducer(first, bioMetricsReceived(bio({ heartRateAvg: 1e200 }))).heartRateAvg).toBe(68);
  });
});

describe("a bio reading with bad fields", () => {
  const first = activitiesReducer(initialActivities, bioMetricsReceived(bio({})));

  it.each([
    ["missing", undefined],
    ["text", "70"],
    ["over 300 bpm", 301],
  ])("puts an empty slot in the ring for a heart rate that is %s, and keeps the history", (_, bad) => {
    quiet();
    const after = activitiesReducer(first, bioMetricsReceived(bio({ heartRate: bad, gsr: 0.4 })));
    expect(after.heartRate).toBeNull();
    expect(after.heartRates.slice(0, 3)).toEqual([null, 70, 0]);
    expect(after.gsrs.slice(0, 2)).toEqual([0.4, 0.5]);

    // The next good reading does not mistake the empty slot for a ring never filled.
    const next = activitiesReducer(after, bioMetricsReceived(bio({ heartRate: 75 })));
    // Only a ring of nothing but nulls counts as never filled; this one still holds 70 and zeros,
    // so 75 just goes in front.
    expect(next.heartRates.slice(0, 4)).toEqual([75, null, 70, 0]);
  });

  it("keeps the average and the skin response, and takes a state that is no text as none", () => {
    quiet();
    const after = activitiesReducer(
      first,
      bioMetricsReceived(bio({ heartRateAvg: Number.NaN, gsr: "high", heartRateState: 7 })),
    );
    expect(after).toMatchObject({ heartRateAvg: 68, gsr: 0.5, heartRateState: "", heartRate: 70 });
    // The ring and the single value part ways: the slot is null, while gsr stays 0.5 because it is
    // written only for a usable reading.
    expect(after.gsrs.slice(0, 2)).toEqual([null, 0.5]);
  });

  it("fills a ring that never held a reading even when the first one is bad", () => {
    quiet();
    const after = activitiesReducer(initialActivities, bioMetricsReceived(bio({ gsr: null })));
    expect(after.gsrs).toEqual([null, ...Array(99).fill(0.9)]);
    expect(after.gsr).toBeUndefined();
  });
});

describe("console", () => {
  it("tells each bad reading field once, however often it comes, from the boundary or the slice", async () => {
    // Fresh modules: the fields told by the tests above are not told again.
    // The reporters hold the console's functions from when they are made: spy first.
    const lines: string[] = [];
    const keep = (line: unknown) => {
      lines.push(String(line));
    };
    vi.spyOn(console, "warn").mockImplementation(keep);
    vi.spyOn(console, "error").mockImplementation(keep);
    vi.resetModules();
    const { dispatchMessage } = await import("./inbound");
    const { createAppStore } = await import("./AppStore");
    const store = createAppStore();
    for (let i = 0; i < 5; i++) {
      // Destructuring leaves the gsr key out altogether, where setting it to undefined would keep
      // it. The 350 is past the 300 bpm bound.
      const { gsr: _missing, ...withoutGsr } = bio({ heartRate: 350 });
      dispatchMessage(withoutGsr, store);
      dispatchMessage(mouse({ clickRate: null, speedMax: 1e308 }), store);
    }
    // The quotes are part of the match, so bioMetrics.heartRate would not also count a line about
    // bioMetrics.heartRateAvg.
    const told = (field: string) => lines.filter((line) => line.includes(`"${field}"`)).length;
    // Five rounds with four bad fields are 20 chances to tell; one line per field makes 4, and no
    // other line may appear.
    expect(lines).toHaveLength(4);
    expect(
      ["bioMetrics.heartRate", "bioMetrics.gsr", "mouseMetrics.clickRate", "mouseMetrics.speedMax"].map(told),
    ).toEqual([1, 1, 1, 1]);
    // Speed and click rate stay at their starting 0, as no good value ever came; the 12 clicks
    // from the same reading are taken.
    expect(store.getState().activities).toMatchObject({
      heartRate: null,
      totalClicks: 12,
      speed: 0,
      clickrate: 0,
    });
  });
});
