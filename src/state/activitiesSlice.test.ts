import { afterEach, describe, expect, it, vi } from "vitest";
import type { BioMetricsMessage, MouseMetricsMessage } from "../protocol/messages";
import {
  activitiesReducer,
  bioMetricsReceived,
  initialActivities,
  mouseMetricsReceived,
} from "./activitiesSlice";

const mouse = (fields: Record<string, unknown>) =>
  ({
    type: "mouseMetrics",
    totalTime: 5000,
    totalDistance: 1200,
    totalScrolls: 9,
    totalClicks: 31,
    speedMax: 10,
    clickRate: 2,
    ...fields,
  }) as MouseMetricsMessage;

const bio = (fields: Record<string, unknown>) =>
  ({
    type: "bioMetrics",
    heartRate: 70,
    heartRateState: "active",
    heartRateAvg: 68,
    gsr: 0.5,
    ...fields,
  }) as BioMetricsMessage;

const quiet = () => vi.spyOn(console, "warn").mockImplementation(() => {});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a mouse reading with bad fields", () => {
  const before = activitiesReducer(initialActivities, mouseMetricsReceived(mouse({})));

  it.each([
    ["missing", undefined],
    ["text", "12"],
    ["null", null],
    ["not finite", Number.POSITIVE_INFINITY],
  ])("keeps the previous totals for fields that are %s", (_, bad) => {
    quiet();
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
    const after = activitiesReducer(
      before,
      mouseMetricsReceived(mouse({ speedMax: 1e308, totalClicks: 40 })),
    );
    expect(after).toMatchObject({ speed: 36, totalClicks: 40 });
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
    expect(next.heartRates.slice(0, 4)).toEqual([75, null, 70, 0]);
  });

  it("keeps the average and the skin response, and takes a state that is no text as none", () => {
    quiet();
    const after = activitiesReducer(
      first,
      bioMetricsReceived(bio({ heartRateAvg: Number.NaN, gsr: "high", heartRateState: 7 })),
    );
    expect(after).toMatchObject({ heartRateAvg: 68, gsr: 0.5, heartRateState: "", heartRate: 70 });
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
  it("tells each bad field once, however often it comes", async () => {
    // A fresh module: the fields told by the tests above are not told again.
    vi.resetModules();
    const fresh = await import("./activitiesSlice");
    const warn = quiet();
    for (let i = 0; i < 5; i++) {
      fresh.bioMetricsReceived(bio({ heartRateAvg: "x", gsr: undefined }));
      fresh.mouseMetricsReceived(mouse({ clickRate: null }));
    }
    const lines = warn.mock.calls.map(([line]) => String(line));
    expect(lines.filter((line) => line.includes('"heartRateAvg"'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('"gsr"'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('"clickRate"'))).toHaveLength(1);
    expect(lines.find((line) => line.includes('"gsr"'))).toContain("missing");
  });
});
