// A recorded session as a CSV file for spreadsheets: one row per sample, times in UTC so the file
// reads the same on any machine, values as the service recorded them.

import type { SessionData } from "./sessionRecord";

export const SESSION_CSV_HEADER = "time,heart_rate_bpm,clicks,speed_m_s";

const LINE_END = "\r\n";

const cell = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : "";

const MINUTE_MS = 60_000;
/** The furthest a Date reaches from 1970, either way. */
const MAX_TIME = 8.64e15;
const SECONDS = Array.from({ length: 60 }, (_, second) => String(second).padStart(2, "0"));
const MILLISECONDS = Array.from({ length: 1000 }, (_, ms) => String(ms).padStart(3, "0"));

/**
 * ISO 8601 times in UTC with milliseconds, as Date writes them, but with all up to the seconds
 * written once per minute: a day-long session has 86 400 rows, and a Date and its string per row
 * were most of the file's cost.
 */
function isoTimeWriter(): (time: number) => string {
  let minute = Number.NaN;
  let prefix = "";
  return (time) => {
    const whole = Math.trunc(time);
    // A time beyond what a date can hold would throw in the middle of the file.
    if (!(Math.abs(whole) <= MAX_TIME)) return "";
    const start = Math.floor(whole / MINUTE_MS) * MINUTE_MS;
    if (start !== minute) {
      minute = start;
      prefix = new Date(start).toISOString().slice(0, -7);
    }
    const ofMinute = whole - start;
    return `${prefix}${SECONDS[Math.floor(ofMinute / 1000)]}.${MILLISECONDS[ofMinute % 1000]}Z`;
  };
}

/**
 * The header, then one row per sample of the longest series, each line ended by CRLF. Sample i
 * was taken at start + i × duration / count; a shorter series leaves its cells empty past its end.
 */
export function sessionCsv(session: SessionData): string {
  const { timestamp, duration, heartrates, clicks, speeds } = session;
  const count = Math.max(heartrates.length, clicks.length, speeds.length);
  const lines = new Array<string>(count + 1);
  lines[0] = SESSION_CSV_HEADER;
  const spacing = count > 0 ? (duration * 1000) / count : 0;
  const isoTime = isoTimeWriter();
  for (let index = 0; index < count; index++) {
    const time = isoTime(timestamp + index * spacing);
    lines[index + 1] = `${time},${cell(heartrates[index])},${cell(clicks[index])},${cell(speeds[index])}`;
  }
  return lines.join(LINE_END) + LINE_END;
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "session-YYYY-MM-DD-HHmm.csv" from the session's start in the machine's own time. */
export function sessionFileName(timestamp: number): string {
  const start = new Date(timestamp);
  if (Number.isNaN(start.getTime())) return "session.csv";
  const day = `${start.getFullYear()}-${twoDigits(start.getMonth() + 1)}-${twoDigits(start.getDate())}`;
  return `session-${day}-${twoDigits(start.getHours())}${twoDigits(start.getMinutes())}.csv`;
}

/** Export is offered for a shown record that spans time. */
export function canExport(session: SessionData | null): session is SessionData {
  return session !== null && session.duration > 0;
}
