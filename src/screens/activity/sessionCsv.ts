// A recorded session as a CSV file for spreadsheets: one row per sample, times in UTC so the file
// reads the same on any machine, values as the service recorded them.

import type { SessionData } from "./sessionRecord";

export const SESSION_CSV_HEADER = "time,heart_rate_bpm,clicks,speed_m_s";

const LINE_END = "\r\n";

const cell = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : "";

// A time beyond what a date can hold would throw in the middle of the file.
function isoTime(time: number): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? "" : date.toISOString();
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
