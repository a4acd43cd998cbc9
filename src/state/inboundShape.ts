// The boundary for what the device service sends: each inbound message is checked once, against
// the shapes its records have, before the store sees it. A field of the wrong kind (a text that is
// no text, a number that is not finite, a list that is no list, or a value nested far deeper than
// any record) is dropped, as if the service had not sent it; fields the client does not know are
// kept as they are and never walked.

import type { InboundMessage } from "../protocol/messages";

/** Records nest a few levels; a value the client reads that nests deeper than this is malformed. */
export const MAX_READ_DEPTH = 64;

type Check = (value: unknown) => boolean;

/** What a field must be, and for a record or a map of records, the rules of its own fields. */
interface Rule {
  check: Check;
  what: string;
  /** Rules of the fields of a record value. */
  fields?: Shape;
  /** The rule of every entry of a list, or of every value of a map. */
  each?: Rule;
  /** Told as dropped when the field is missing, too. */
  required?: boolean;
}

type Shape = Readonly<Record<string, Rule>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const text: Rule = { check: (value) => typeof value === "string", what: "a text" };
const finite: Rule = {
  check: (value) => typeof value === "number" && Number.isFinite(value),
  what: "a finite number",
};
const flag: Rule = { check: (value) => typeof value === "boolean", what: "true or false" };
/** Indices may come as texts of digits; they are parsed where they are used. */
const index: Rule = {
  check: (value) => finite.check(value) || (typeof value === "string" && value.length <= 32),
  what: "an index",
};
const textOrNumber: Rule = { check: (value) => text.check(value) || finite.check(value), what: "a text" };
const list = (each?: Rule): Rule => ({ check: Array.isArray, what: "a list", ...(each ? { each } : {}) });
const record = (fields?: Shape, each?: Rule): Rule => ({
  check: isRecord,
  what: "a record",
  ...(fields ? { fields } : {}),
  ...(each ? { each } : {}),
});
/** A field every message of its kind carries: live readings come whole or not at all. */
const required = (rule: Rule): Rule => ({ ...rule, required: true });
const reading = required(finite);

/** A value the screens read whole (a profile field): any JSON, as long as it is not absurdly deep. */
const readWhole: Rule = { check: () => true, what: "a value" };

const range = record({ from: finite, to: finite, step: finite });

const profile = record({
  buttonValues: list(),
  dpi: record({ x: list(), y: list() }),
  pollingPeriod: finite,
  liftDistance: finite,
  angleSnapping: finite,
  angleTuning: finite,
  clickThreshold: finite,
  heartRateSensorEnabled: flag,
  leds: record({ effect: list(), color: list() }),
  remapped: readWhole,
  nKey: flag,
  ledEffect: finite,
  ledIntensity: finite,
  ledColors: readWhole,
  effectColor: text,
  customEffectData: record({
    subMode: text,
    gradientStartColor: text,
    gradientEndColor: text,
    gradientAngle: finite,
  }),
});

const deviceRecord = record({
  deviceInfo: record({
    model: text,
    productName: text,
    productType: text,
    productColor: text,
    mode: text,
    firmware: text,
  }),
  capabilities: record({
    maxProfileCount: finite,
    buttons: record({ ids: list(text), options: list(text) }),
    macro: record({ fastPlayback: flag, maxEventCount: finite }),
    dpi: record({ range, maxLevel: finite }),
    independentDpiSupported: flag,
    angleSnappingRange: range,
    angleTuningRange: range,
    clickThresholdRange: range,
    liftDistanceRange: range,
    heartratesensor: flag,
    leds: readWhole,
    effectOptions: list(),
    customEffectOptions: list(),
    ledIntensityRange: range,
    mediaFunctions: list(),
  }),
  profiles: list(profile),
  selectedProfileIndex: index,
  selectedDpiIndex: index,
});

const session = record({
  timestamp: finite,
  duration: finite,
  applications: list(),
  heartrates: list(),
  clicks: list(),
  speeds: list(),
});

/** The fields of each inbound message kind the client reads; "type" is what names the kind. */
const MESSAGE_SHAPES: Readonly<Record<InboundMessage["type"], Shape>> = {
  serverInfo: { version: textOrNumber, statisticsSupported: flag },
  devices: { devices: record(undefined, deviceRecord) },
  profile: { deviceName: text, profileIndex: index, profile },
  deviceChanged: {
    deviceName: text,
    selectedProfileIndex: index,
    selectedDpiIndex: index,
    selectedEffectIndex: index,
    selectedIntensityIndex: index,
  },
  // A result of any kind ends the update: dropped, it would leave the dialog waiting for one.
  // The dialog shows one that is no text as an unknown result.
  flashProgress: { deviceName: text, percent: finite, result: readWhole },
  bioMetrics: { heartRate: reading, heartRateState: required(text), heartRateAvg: reading, gsr: reading },
  mouseMetrics: {
    totalTime: reading,
    totalDistance: reading,
    totalScrolls: reading,
    totalClicks: reading,
    speedMax: reading,
    clickRate: reading,
  },
  sessions: { sessions: list() },
  session: { session },
};

/** Told once per message kind and field path of every field that was dropped. */
export type DroppedField = (kind: string, path: string, expected: string) => void;

/** Whether a value nests deeper than `limit`, found without recursion and without walking further. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop() as { value: unknown; depth: number };
    if (typeof current !== "object" || current === null) continue;
    if (depth >= limit) return true;
    for (const inner of Object.values(current)) stack.push({ value: inner, depth: depth + 1 });
  }
  return false;
}

function checked(value: unknown, rule: Rule, kind: string, path: string, drop: DroppedField): unknown {
  // A record with rules of its own is checked field by field, so its unknown fields are never walked.
  const whole = !rule.fields && !rule.each;
  if (!rule.check(value) || (whole && nestsDeeperThan(value, MAX_READ_DEPTH))) {
    drop(kind, path, whole && rule.check(value) ? `nested less than ${MAX_READ_DEPTH} deep` : rule.what);
    return undefined;
  }
  if (Array.isArray(value) && rule.each) {
    return value.map((entry) => checked(entry, rule.each as Rule, kind, `${path}[]`, drop) ?? null);
  }
  if (!isRecord(value) || (!rule.fields && !rule.each)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    const innerRule = rule.fields && Object.hasOwn(rule.fields, key) ? rule.fields[key] : rule.each;
    if (!innerRule) {
      copy[key] = inner;
      continue;
    }
    const kept = checked(inner, innerRule, kind, rule.fields ? `${path}.${key}` : `${path}.*`, drop);
    if (kept !== undefined) copy[key] = kept;
  }
  for (const [key, fieldRule] of Object.entries(rule.fields ?? {})) {
    if (fieldRule.required && !Object.hasOwn(value, key)) drop(kind, `${path}.${key}`, fieldRule.what);
  }
  return copy;
}

/**
 * The message as the store may take it, with every malformed field left out; null for a value
 * that is no message of a known kind.
 */
export function checkInbound(message: unknown, drop: DroppedField): InboundMessage | null {
  if (!isRecord(message) || typeof message.type !== "string") return null;
  if (!Object.hasOwn(MESSAGE_SHAPES, message.type)) return null;
  const kind = message.type as InboundMessage["type"];
  const shape = MESSAGE_SHAPES[kind];
  return checked(message, record(shape), kind, kind, drop) as InboundMessage;
}

/** A reporter that writes each dropped field once, however many frames bring it. */
export function droppedFieldReporter(log: (line: string) => void = console.error): DroppedField {
  const told = new Set<string>();
  return (kind, path, expected) => {
    const key = `${kind}\u0000${path}`;
    if (told.has(key)) return;
    told.add(key);
    log(`Ignored "${path}" of a "${kind}" message from the device service: it is not ${expected}.`);
  };
}
