/*
 * Checks the CSV export from record to text and file name. Each record passes through readSession
 * first, so the writer gets the same cleaned shape it relies on. Expected rows are compared as
 * exact text, because column order, empty cells and line ends are all part of the format.
 */
import { describe, expect, it } from "vitest";
import { canExport, SESSION_CSV_HEADER, sessionCsv, sessionFileName } from "./sessionCsv";
import { readSession, type SessionData } from "./sessionRecord";

const session = (fields: Record<string, unknown>): SessionData => {
  // The given fields are spread last so that they replace the defaults; a case names only what it
  // is about.
  const read = readSession({ timestamp: 0, duration: 0, applications: [], ...fields });
  if (!read) throw new Error("no record");
  return read;
};

describe("sessionCsv", () => {
  it("writes one CRLF line per sample, times in UTC with milliseconds spread over the duration", () => {
    const csv = sessionCsv(
      session({
        timestamp: Date.UTC(2026, 0, 12, 9, 30),
        duration: 3,
        heartrates: [71, 0, 72.5],
        clicks: [2, 0, 1],
        speeds: [0.125, 0, 1.5],
      }),
    );
    // The empty last element makes the join end in CRLF, as the final row must.
    expect(csv).toBe(
      [
        SESSION_CSV_HEADER,
        "2026-01-12T09:30:00.000Z,71,2,0.125",
        "2026-01-12T09:30:01.000Z,0,0,0",
        "2026-01-12T09:30:02.000Z,72.5,1,1.5",
        "",
      ].join("\r\n"),
    );
  });

  it("leaves a shorter series' cells empty past its end and values that are no numbers empty", () => {
    const csv = sessionCsv(session({ duration: 4, heartrates: [60, "x"], clicks: [1, 2, 3, 4], speeds: [] }));
    // The slice drops the header and the empty string that split leaves after the last CRLF.
    expect(csv.split("\r\n").slice(1, -1)).toEqual([
      "1970-01-01T00:00:00.000Z,60,1,",
      "1970-01-01T00:00:01.000Z,,2,",
      "1970-01-01T00:00:02.000Z,,3,",
      "1970-01-01T00:00:03.000Z,,4,",
    ]);
  });

  it("keeps milliseconds when the samples are not a whole second apart", () => {
    const lines = sessionCsv(session({ duration: 1, clicks: [1, 1, 1, 1] })).split("\r\n");
    // Four samples in 1 s lie 250 ms apart, and index 2 is the second sample because the header
    // takes index 0.
    expect(lines[2]?.slice(0, 24)).toBe("1970-01-01T00:00:00.250Z");
  });

  it.each([
    ["midnight", Date.UTC(2026, 1, 28, 23, 59, 59, 500)],
    ["a leap day", Date.UTC(2024, 1, 28, 23, 59, 59)],
    ["a time before 1970", Date.UTC(1969, 11, 31, 23, 59, 58, 250)],
  ])("writes times across %s as a Date does", (_, start) => {
    const times = sessionCsv(session({ timestamp: start, duration: 4, clicks: [1, 1, 1, 1] }))
      .split("\r\n")
      .slice(1, -1)
      .map((line) => line.split(",")[0]);
    // The writer reuses its text up to the minute, so each start is chosen to cross or precede a
    // boundary. Before 1970 the minute must be rounded down: -1750 ms belongs to the minute at
    // -60000, which leaves 58.250 s.
    expect(times).toEqual([0, 1, 2, 3].map((second) => new Date(start + second * 1000).toISOString()));
  });

  it("leaves the time empty beyond the dates a Date can hold", () => {
    // The first sample sits exactly on the limit; the second, 1000 ms later, is past it and would
    // make toISOString throw.
    expect(sessionCsv(session({ timestamp: 8.64e15, duration: 2, clicks: [1, 2] })).split("\r\n")[2]).toBe(
      ",,2,",
    );
  });

  it("is only the header for a record without samples", () => {
    expect(sessionCsv(session({ duration: 10 }))).toBe(`${SESSION_CSV_HEADER}\r\n`);
  });
});

describe("sessionFileName", () => {
  it("names the file after the local start time", () => {
    // Built from local date parts, so the expected name holds in any time zone; the 59 seconds are
    // dropped, not rounded.
    expect(sessionFileName(new Date(2026, 0, 5, 9, 7, 59).getTime())).toBe("session-2026-01-05-0907.csv");
    expect(sessionFileName(new Date(2025, 11, 31, 23, 59).getTime())).toBe("session-2025-12-31-2359.csv");
  });
});

describe("canExport", () => {
  it.each([
    ["a record of 100 s", { duration: 100 }, true],
    ["a record of 0 s", { duration: 0 }, false],
    ["a record of a negative duration", { duration: -5 }, false],
    ["a record of an endless duration", { duration: Number.POSITIVE_INFINITY }, false],
  ])("offers %s: %s", (_, fields, expected) => {
    // canExport only compares with 0, so the endless case also relies on readSession not passing
    // Infinity on.
    expect(canExport(session(fields))).toBe(expected);
  });

  it("offers no export without a record", () => {
    expect(canExport(null)).toBe(false);
  });
});
