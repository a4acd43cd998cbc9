// Number, date, time and duration formatting through the platform's Intl data. Formatters are
// costly to build and the screens format on every redraw, so each is kept once per locale and
// option set.

import { formattingLocale } from "../protocol/languages";

export interface Formatters {
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
  formatDate(time: number | Date, options?: Intl.DateTimeFormatOptions): string;
  formatTime(time: number | Date, options?: Intl.DateTimeFormatOptions): string;
  /** A duration in words, rounded to its largest unit ("2 hours", "5 minutes"). */
  formatDuration(seconds: number): string;
  /**
   * A duration as it is, in short units: hours and minutes ("1 hr, 30 min"), minutes alone under
   * an hour, seconds under a minute.
   */
  formatElapsed(seconds: number): string;
  /** Items joined as a sentence joins them ("a, b and c"). */
  formatList(items: readonly string[]): string;
}

const DEFAULT_DATE: Intl.DateTimeFormatOptions = { year: "numeric", month: "short", day: "numeric" };
const DEFAULT_TIME: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };

const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();
const listFormats = new Map<string, Intl.ListFormat>();
const unitListFormats = new Map<string, Intl.ListFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions = {}): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = numberFormats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, options);
    numberFormats.set(key, format);
  }
  return format;
}

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = dateFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

// Largest unit first; each size in seconds.
const DURATION_UNITS = [
  { unit: "day", seconds: 86_400 },
  { unit: "hour", seconds: 3_600 },
  { unit: "minute", seconds: 60 },
  { unit: "second", seconds: 1 },
] as const;

function listFormat(locale: string): Intl.ListFormat {
  let format = listFormats.get(locale);
  if (format === undefined) {
    format = new Intl.ListFormat(locale, { type: "conjunction", style: "long" });
    listFormats.set(locale, format);
  }
  return format;
}

function unitListFormat(locale: string): Intl.ListFormat {
  let format = unitListFormats.get(locale);
  if (format === undefined) {
    format = new Intl.ListFormat(locale, { type: "unit", style: "short" });
    unitListFormats.set(locale, format);
  }
  return format;
}

/** The parts of a duration as it is written exactly: whole hours and minutes, or seconds. */
export function elapsedParts(seconds: number): { unit: "hour" | "minute" | "second"; count: number }[] {
  const magnitude = Math.abs(seconds);
  if (magnitude < 59.5) return [{ unit: "second", count: Math.round(magnitude) }];
  const minutes = Math.round(magnitude / 60);
  const hours = Math.floor(minutes / 60);
  const parts: { unit: "hour" | "minute"; count: number }[] = [];
  if (hours > 0) parts.push({ unit: "hour", count: hours });
  if (minutes % 60 > 0 || hours === 0) parts.push({ unit: "minute", count: minutes % 60 });
  return parts;
}

/** The unit and rounded count a duration is worded with. */
function durationParts(seconds: number): { unit: string; count: number } {
  const magnitude = Math.abs(seconds);
  const sign = seconds < 0 ? -1 : 1;
  for (const [index, { unit, seconds: size }] of DURATION_UNITS.entries()) {
    if (magnitude < size && size > 1) continue;
    const count = Math.round(magnitude / size);
    // 59.6 seconds round to 60 and read better as one minute.
    const larger = DURATION_UNITS[index - 1];
    if (larger !== undefined && count * size >= larger.seconds) {
      return { unit: larger.unit, count: sign * Math.round((count * size) / larger.seconds) };
    }
    return { unit, count: sign * count };
  }
  return { unit: "second", count: 0 };
}

/**
 * Formatters for the chosen language: numbers, dates and times follow `language` itself, the
 * duration words follow `durationLocale`.
 */
export function createFormatters(language: string, durationLocale: string): Formatters {
  const locale = formattingLocale(language);
  const wordsLocale = formattingLocale(durationLocale);
  return {
    formatNumber: (value, options) => numberFormat(locale, options).format(value),
    formatDate: (time, options = DEFAULT_DATE) => formatDateSafely(locale, time, options),
    formatTime: (time, options = DEFAULT_TIME) => formatDateSafely(locale, time, options),
    formatDuration(seconds) {
      if (!Number.isFinite(seconds)) return "";
      const { unit, count } = durationParts(seconds);
      return numberFormat(wordsLocale, { style: "unit", unit, unitDisplay: "long" }).format(count);
    },
    formatElapsed(seconds) {
      if (!Number.isFinite(seconds)) return "";
      const words = elapsedParts(seconds).map(({ unit, count }) =>
        numberFormat(wordsLocale, { style: "unit", unit, unitDisplay: "short" }).format(count),
      );
      return unitListFormat(wordsLocale).format(words);
    },
    formatList: (items) => listFormat(locale).format(items),
  };
}

// A time stamp that is no date at all draws nothing instead of throwing in the middle of a screen.
function formatDateSafely(locale: string, time: number | Date, options: Intl.DateTimeFormatOptions): string {
  const date = typeof time === "number" ? new Date(time) : time;
  if (Number.isNaN(date.getTime())) return "";
  return dateFormat(locale, options).format(date);
}
