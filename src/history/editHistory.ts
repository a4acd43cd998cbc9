// The undo and redo history of one device's profile edits, as data. A step holds, per profile it
// touched, each changed top-level field whole as it was before and after the step; what an undo
// or a redo writes is worked out from those two, so a field the service merges entry by entry
// gets exactly the entries that differ and every other field its whole value.

import { ENTRY_MERGED_FIELDS, type Profile } from "../protocol/records";

/** Steps kept per device; the oldest goes first. */
export const HISTORY_LIMIT = 100;

// A key whose colour is null has none: the service drops it from its map.
const DELETABLE_ENTRIES: readonly string[] = ["ledColors"];

/** One top-level field of a profile; `undefined` where the profile lacked it. */
export interface FieldChange {
  before: unknown;
  after: unknown;
}

export interface ProfileChange {
  profileIndex: number;
  /** The fields the step changed, in the order they were first written. */
  fields: Readonly<Record<string, FieldChange>>;
}

/** What one user gesture changed: one entry per profile, in the order they were first written. */
export interface HistoryStep {
  changes: readonly ProfileChange[];
}

export interface DeviceHistory {
  /** The device's number of profiles when last seen. */
  profileCount: number;
  /** Whether the device's record, with its profile list, was in the map when last seen. */
  present: boolean;
  /** Oldest first; the last is undone next. */
  undo: readonly HistoryStep[];
  /** The last is redone next. */
  redo: readonly HistoryStep[];
}

/** One "setProfile" of an undo or a redo. */
export interface ProfileWrite {
  profileIndex: number;
  changes: Partial<Profile>;
}

export function emptyHistory(profileCount: number): DeviceHistory {
  return { profileCount, present: true, undo: [], redo: [] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Equality of JSON values; the order of an object's keys does not count. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameJson(item, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && sameJson(a[key], b[key]))
  );
}

/**
 * The fields of `written` whose value differs between the profile before and after the write,
 * each as a deep copy of both values. A write that set a field to what it was is no change.
 */
export function changedFields(
  before: Profile,
  after: Profile,
  written: readonly string[],
): Record<string, FieldChange> {
  const fields: Record<string, FieldChange> = {};
  const old = before as Record<string, unknown>;
  const next = after as Record<string, unknown>;
  for (const field of written) {
    if (sameJson(old[field], next[field])) continue;
    fields[field] = { before: structuredClone(old[field]), after: structuredClone(next[field]) };
  }
  return fields;
}

/**
 * The step with a further write of the same gesture added: a field written again keeps its first
 * value before and takes its latest after; a field that ends where it began is no change.
 */
export function withChanges(
  step: HistoryStep | undefined,
  profileIndex: number,
  fields: Readonly<Record<string, FieldChange>>,
): HistoryStep {
  const changes = [...(step?.changes ?? [])];
  const at = changes.findIndex((change) => change.profileIndex === profileIndex);
  const merged: Record<string, FieldChange> = { ...(at >= 0 ? changes[at]?.fields : {}) };
  for (const [field, change] of Object.entries(fields)) {
    const before = Object.hasOwn(merged, field) ? merged[field]?.before : change.before;
    if (sameJson(before, change.after)) delete merged[field];
    else merged[field] = { before, after: change.after };
  }
  const entry = { profileIndex, fields: merged };
  if (at >= 0) changes[at] = entry;
  else changes.push(entry);
  return { changes: changes.filter((change) => Object.keys(change.fields).length > 0) };
}

function isEmpty(step: HistoryStep): boolean {
  return step.changes.length === 0;
}

/**
 * The history after a gesture's write. `open` is the gesture's step as recorded by its earlier
 * writes, if any; `step` is that step with this write added. A new step drops the redo steps.
 */
export function recorded(
  history: DeviceHistory,
  open: HistoryStep | undefined,
  step: HistoryStep,
): DeviceHistory {
  const continues = open !== undefined && history.undo[history.undo.length - 1] === open;
  const undo = continues ? history.undo.slice(0, -1) : [...history.undo];
  if (isEmpty(step)) return continues ? { ...history, undo } : history;
  undo.push(step);
  return { ...history, undo: undo.slice(-HISTORY_LIMIT), redo: [] };
}

/**
 * The value to write so a field that holds `from` comes to hold `to`; undefined when nothing can
 * be written (the field was absent, which no "setProfile" can restore). Entry-merged fields get
 * only the entries that differ: a whole map written over a merging service would keep the keys
 * it lacks.
 */
export function fieldWrite(field: string, from: unknown, to: unknown): { value: unknown } | undefined {
  if (to === undefined) return undefined;
  if (!(ENTRY_MERGED_FIELDS as readonly string[]).includes(field) || !isRecord(from) || !isRecord(to)) {
    return { value: structuredClone(to) };
  }
  const entries: Record<string, unknown> = {};
  for (const key of Object.keys(to)) {
    if (!sameJson(from[key], to[key])) entries[key] = structuredClone(to[key]);
  }
  if (DELETABLE_ENTRIES.includes(field)) {
    for (const key of Object.keys(from)) if (!Object.hasOwn(to, key)) entries[key] = null;
  }
  return Object.keys(entries).length > 0 ? { value: entries } : undefined;
}

function writesOf(step: HistoryStep, direction: "undo" | "redo"): ProfileWrite[] {
  const writes: ProfileWrite[] = [];
  for (const change of step.changes) {
    const changes: Record<string, unknown> = {};
    for (const [field, { before, after }] of Object.entries(change.fields)) {
      const write =
        direction === "undo" ? fieldWrite(field, after, before) : fieldWrite(field, before, after);
      if (write) changes[field] = write.value;
    }
    if (Object.keys(changes).length > 0) writes.push({ profileIndex: change.profileIndex, changes });
  }
  return writes;
}

/** One write per profile the step touched, giving its fields their values from before the step. */
export function undoWrites(step: HistoryStep): ProfileWrite[] {
  return writesOf(step, "undo");
}

/** One write per profile the step touched, giving its fields their values from after the step. */
export function redoWrites(step: HistoryStep): ProfileWrite[] {
  return writesOf(step, "redo");
}

/** The last step moves from the undo list to the redo list. */
export function afterUndo(history: DeviceHistory): DeviceHistory {
  const step = history.undo[history.undo.length - 1];
  if (!step) return history;
  return { ...history, undo: history.undo.slice(0, -1), redo: [...history.redo, step] };
}

/** The last undone step moves back to the undo list. */
export function afterRedo(history: DeviceHistory): DeviceHistory {
  const step = history.redo[history.redo.length - 1];
  if (!step) return history;
  return { ...history, undo: [...history.undo, step], redo: history.redo.slice(0, -1) };
}

export function withoutStep(history: DeviceHistory, step: HistoryStep): DeviceHistory {
  return {
    ...history,
    undo: history.undo.filter((kept) => kept !== step),
    redo: history.redo.filter((kept) => kept !== step),
  };
}

function mapSteps(
  steps: readonly HistoryStep[],
  change: (change: ProfileChange) => ProfileChange | undefined,
): HistoryStep[] {
  const kept: HistoryStep[] = [];
  for (const step of steps) {
    const changes = step.changes.flatMap((entry) => change(entry) ?? []);
    if (changes.length === step.changes.length && changes.every((entry, i) => entry === step.changes[i])) {
      kept.push(step);
    } else if (changes.length > 0) {
      kept.push({ changes });
    }
  }
  return kept;
}

function mapHistory(
  history: DeviceHistory,
  profileCount: number,
  change: (change: ProfileChange) => ProfileChange | undefined,
): DeviceHistory {
  return {
    ...history,
    profileCount,
    undo: mapSteps(history.undo, change),
    redo: mapSteps(history.redo, change),
  };
}

/** Profile `index` was removed: its changes go, and those of the profiles after it move down. */
export function afterRemoval(history: DeviceHistory, index: number): DeviceHistory {
  return mapHistory(history, Math.max(0, history.profileCount - 1), (change) => {
    if (change.profileIndex === index) return undefined;
    return change.profileIndex > index ? { ...change, profileIndex: change.profileIndex - 1 } : change;
  });
}

/** Only the first `count` profiles remain (a reset): the changes of the others go. */
export function afterCut(history: DeviceHistory, count: number): DeviceHistory {
  return mapHistory(history, count, (change) => (change.profileIndex < count ? change : undefined));
}

/**
 * The device as seen in a new map: `profileCount` is undefined while its record, or its profile
 * list, is not there. A device that comes back keeps its steps only with as many profiles as it
 * left with; one that loses profiles while present, by a change the client did not make, may have
 * lost any of them, so its steps go too. Added profiles leave every index as it was.
 */
export function seen(history: DeviceHistory, profileCount: number | undefined): DeviceHistory {
  if (profileCount === undefined) return history.present ? { ...history, present: false } : history;
  const lost = history.present ? profileCount < history.profileCount : profileCount !== history.profileCount;
  if (lost) return emptyHistory(profileCount);
  if (history.present && profileCount === history.profileCount) return history;
  return { ...history, present: true, profileCount };
}
