// A session record as the service sent it, read into what the sessions screen draws. The record
// comes over the wire unchecked: anything malformed is read as missing, never drawn as "NaN".

import type { FixedMessageId } from "../../../locale/messageIds";
import type { SessionApplication } from "../../../protocol/records";

export interface SessionData {
  /** Start, milliseconds since 1970; NaN when the record has none, which matches no session. */
  timestamp: number;
  /** Seconds; 0 when the record's is not a positive finite number: no time axis, no share, no export. */
  duration: number;
  /** The entries with a text name and a finite time, in the record's order. */
  applications: SessionApplication[];
  /** The sample lists as recorded; a list that is no list is empty. */
  heartrates: readonly unknown[];
  clicks: readonly unknown[];
  speeds: readonly unknown[];
}

export type SeriesKey = "heartrates" | "clicks" | "speeds";

export interface SeriesStyle {
  key: SeriesKey;
  /** Applied to every reading before it is drawn: speeds are recorded in m/s and drawn in km/h. */
  factor: number;
  smoothingWindow: number;
  /** A 0 is a measured value (no clicks, no movement) rather than a reading not taken. */
  zeroIsReading: boolean;
  /** Decimals its readings are written with. */
  decimals: number;
  selectedColor: string;
  otherColor: string;
  legendId: FixedMessageId;
  scaleId: FixedMessageId;
  /** A reading with its unit, placeholder `value`. */
  unitId: FixedMessageId;
}

/** The graph's series by index: heart rate, clicks, speed. */
export const SESSION_SERIES: readonly SeriesStyle[] = [
  {
    key: "heartrates",
    factor: 1,
    smoothingWindow: 10,
    zeroIsReading: false,
    decimals: 0,
    selectedColor: "#EF6079",
    otherColor: "#F48298",
    legendId: "Sessions.legend.heartrate",
    scaleId: "Sessions.scale.heartrate",
    unitId: "Sessions.unit.heartrate",
  },
  {
    key: "clicks",
    factor: 1,
    smoothingWindow: 10,
    zeroIsReading: true,
    decimals: 0,
    selectedColor: "#F0EC74",
    otherColor: "#F9F495",
    legendId: "Sessions.legend.actions",
    scaleId: "Sessions.scale.clicks",
    unitId: "Sessions.unit.clicks",
  },
  {
    key: "speeds",
    factor: 3.6,
    smoothingWindow: 150,
    zeroIsReading: true,
    decimals: 1,
    selectedColor: "#B1E4E3",
    otherColor: "#CCEDEC",
    legendId: "Sessions.legend.speed",
    scaleId: "Sessions.scale.speed",
    unitId: "Sessions.unit.speed",
  },
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

function isApplication(entry: unknown): entry is SessionApplication {
  return isRecord(entry) && typeof entry.name === "string" && Number.isFinite(entry.time);
}

/** The record of `sessions.selected` as drawn; a value that is no object is no record. */
export function readSession(value: unknown): SessionData | null {
  if (!isRecord(value)) return null;
  const { timestamp, duration } = value;
  return {
    timestamp: typeof timestamp === "number" && Number.isFinite(timestamp) ? timestamp : Number.NaN,
    duration: typeof duration === "number" && Number.isFinite(duration) && duration > 0 ? duration : 0,
    applications: listOf(value.applications).filter(isApplication),
    heartrates: listOf(value.heartrates),
    clicks: listOf(value.clicks),
    speeds: listOf(value.speeds),
  };
}
