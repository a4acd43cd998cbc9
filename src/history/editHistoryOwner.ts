// The one owner of every device's edit history, as long as the store (the window) lives. Profile
// edits reach the store through it, so it records what each gesture changed; undo and redo write
// through the same `setProfile` operation as any edit. It watches the store to keep the history
// true to the device: profiles that come and go, and a service that refuses an undo or a redo.

import type { DeviceMap, DeviceRecord, Profile } from "../protocol/records";
import type { AppStore } from "../state/AppStore";
import { deviceNamed } from "../state/devicesSlice";
import { removeProfile, reset, setProfile } from "../state/operations";
import {
  afterCut,
  afterRedo,
  afterRemoval,
  afterUndo,
  changedFields,
  type DeviceHistory,
  emptyHistory,
  type HistoryStep,
  type ProfileWrite,
  recorded,
  redoWrites,
  sameJson,
  seen,
  undoWrites,
  withChanges,
  withoutStep,
} from "./editHistory";
import { type StepSummary, stepSummary } from "./stepSummary";

/** What the profile bar shows of a device's history. */
export interface HistoryView {
  undo?: StepSummary;
  redo?: StepSummary;
  /** Counts up each time the service refuses an undo or a redo; 0 while it never has. */
  refusals: number;
}

/** An undo or redo whose answer is still to come: the fields as the client holds them after it. */
interface ReadBack {
  step: HistoryStep;
  expected: { profileIndex: number; fields: Record<string, unknown> }[];
}

const NO_HISTORY: HistoryView = { refusals: 0 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function profileCountOf(record: DeviceRecord | undefined): number | undefined {
  return Array.isArray(record?.profiles) ? record.profiles.length : undefined;
}

export class EditHistoryOwner {
  private histories = new Map<string, DeviceHistory>();
  private refusals = new Map<string, number>();
  private readBacks = new Map<string, ReadBack>();
  /** The step of the gesture being handled, until the current task ends. */
  private open: { deviceName: string; step: HistoryStep } | undefined;
  private views = new Map<string, { history?: DeviceHistory; refusals: number; view: HistoryView }>();
  private listeners = new Set<() => void>();
  private lastDevices: DeviceMap;

  constructor(private readonly store: AppStore) {
    this.lastDevices = store.getState().devices;
    store.subscribe(() => this.observe());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The same object for as long as the device's history and refusals stay as they are. */
  view(deviceName: string): HistoryView {
    const history = this.histories.get(deviceName);
    const refusals = this.refusals.get(deviceName) ?? 0;
    const cached = this.views.get(deviceName);
    if (cached && cached.history === history && cached.refusals === refusals) return cached.view;
    const undo = history?.undo[history.undo.length - 1];
    const redo = history?.redo[history.redo.length - 1];
    const view =
      !undo && !redo && refusals === 0
        ? NO_HISTORY
        : {
            refusals,
            ...(undo ? { undo: stepSummary(undo) } : {}),
            ...(redo ? { redo: stepSummary(redo) } : {}),
          };
    this.views.set(deviceName, { history, refusals, view });
    return view;
  }

  /**
   * A profile edit of a screen. Every edit made while one task runs belongs to one gesture, so
   * the offer that writes every profile, or a gradient that writes fields one by one, is one step.
   */
  setProfile(deviceName: string, profileIndex: number, changes: Partial<Profile>): void {
    const before = this.profileAt(deviceName, profileIndex);
    this.store.dispatch(setProfile(deviceName, profileIndex, changes));
    const after = this.profileAt(deviceName, profileIndex);
    // A failed write changed nothing, so there is nothing to take back.
    if (!before || !after || after === before) return;
    this.readBacks.delete(deviceName);
    const open = this.open?.deviceName === deviceName ? this.open.step : undefined;
    const step = withChanges(open, profileIndex, changedFields(before, after, Object.keys(changes)));
    const history = this.histories.get(deviceName) ?? emptyHistory(this.profileCount(deviceName));
    this.setHistory(deviceName, recorded(history, open, step));
    if (!this.open) queueMicrotask(() => (this.open = undefined));
    this.open = { deviceName, step };
  }

  /** Writes the last step's previous values back; false when there was nothing to undo or it failed. */
  undo(deviceName: string): boolean {
    const step = this.histories.get(deviceName)?.undo.at(-1);
    return step !== undefined && this.replay(deviceName, step, undoWrites(step), afterUndo);
  }

  /** Writes the last undone step's values again; false when there was nothing to redo or it failed. */
  redo(deviceName: string): boolean {
    const step = this.histories.get(deviceName)?.redo.at(-1);
    return step !== undefined && this.replay(deviceName, step, redoWrites(step), afterRedo);
  }

  /** Removes a profile: its steps go and those of later profiles follow it down. */
  removeProfile(deviceName: string, profileIndex: number): void {
    this.beforeCount(
      deviceName,
      (history) => afterRemoval(history, profileIndex),
      () => this.store.dispatch(removeProfile(deviceName, profileIndex)),
    );
  }

  /** Resets the device, which keeps only its first profile and that profile's steps. */
  reset(deviceName: string): void {
    this.beforeCount(
      deviceName,
      (history) => afterCut(history, 1),
      () => this.store.dispatch(reset(deviceName)),
    );
  }

  private replay(
    deviceName: string,
    step: HistoryStep,
    writes: ProfileWrite[],
    moved: (history: DeviceHistory) => DeviceHistory,
  ): boolean {
    this.open = undefined;
    this.readBacks.delete(deviceName);
    const expected: ReadBack["expected"] = [];
    for (const { profileIndex, changes } of writes) {
      const before = this.profileAt(deviceName, profileIndex);
      this.store.dispatch(setProfile(deviceName, profileIndex, changes));
      const after = this.profileAt(deviceName, profileIndex);
      if (!after || after === before) break;
      const fields: Record<string, unknown> = {};
      for (const field of Object.keys(changes)) fields[field] = (after as Record<string, unknown>)[field];
      expected.push({ profileIndex, fields });
    }
    const history = this.histories.get(deviceName);
    if (!history) return false;
    if (expected.length === 0) return false;
    if (expected.length < writes.length) {
      // Part of the step went out and part could not: it no longer says what the profiles hold.
      console.error(`Could not apply the whole step on "${deviceName}"; it was dropped.`);
      this.setHistory(deviceName, withoutStep(history, step));
      return true;
    }
    this.setHistory(deviceName, moved(history));
    this.readBacks.set(deviceName, { step, expected });
    return true;
  }

  /** Applies a change of the profile count that the history follows, unless the operation failed. */
  private beforeCount(
    deviceName: string,
    follow: (history: DeviceHistory) => DeviceHistory,
    operation: () => void,
  ): void {
    this.open = undefined;
    this.readBacks.delete(deviceName);
    const history = this.histories.get(deviceName);
    const devices = this.store.getState().devices;
    // Followed first, so the new count is already expected when the store tells of it.
    if (history) this.setHistory(deviceName, follow(history));
    operation();
    if (history && this.store.getState().devices === devices) this.setHistory(deviceName, history);
  }

  private observe(): void {
    const devices = this.store.getState().devices;
    if (devices === this.lastDevices) return;
    this.lastDevices = devices;
    for (const [deviceName, history] of this.histories) {
      const record = deviceNamed(devices, deviceName);
      this.setHistory(deviceName, seen(history, profileCountOf(record)));
      const readBack = this.readBacks.get(deviceName);
      if (!readBack) continue;
      if (!record) this.readBacks.delete(deviceName);
      else if (record.external === true) this.answered(deviceName, record, readBack);
    }
  }

  /** The service's first word after an undo or redo: did it keep what was written? */
  private answered(deviceName: string, record: DeviceRecord, readBack: ReadBack): void {
    this.readBacks.delete(deviceName);
    const profiles: unknown[] = Array.isArray(record.profiles) ? record.profiles : [];
    const kept = readBack.expected.every(({ profileIndex, fields }) => {
      const profile = profiles[profileIndex];
      return isRecord(profile) && Object.entries(fields).every(([f, v]) => sameJson(profile[f], v));
    });
    if (kept) return;
    const history = this.histories.get(deviceName);
    if (history) this.setHistory(deviceName, withoutStep(history, readBack.step));
    this.refusals.set(deviceName, (this.refusals.get(deviceName) ?? 0) + 1);
    this.notify();
  }

  private setHistory(deviceName: string, history: DeviceHistory): void {
    if (this.histories.get(deviceName) === history) return;
    this.histories.set(deviceName, history);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The profile as held; a service that sent something else there has no profile to record. */
  private profileAt(deviceName: string, profileIndex: number): Profile | undefined {
    const profiles: unknown = deviceNamed(this.store.getState().devices, deviceName)?.profiles;
    const profile: unknown = Array.isArray(profiles) ? profiles[profileIndex] : undefined;
    return isRecord(profile) ? (profile as Profile) : undefined;
  }

  private profileCount(deviceName: string): number {
    return profileCountOf(deviceNamed(this.store.getState().devices, deviceName)) ?? 0;
  }
}

const owners = new WeakMap<AppStore, EditHistoryOwner>();

/** The history owner of a store, made the first time it is asked for. */
export function editHistoryOf(store: AppStore): EditHistoryOwner {
  let owner = owners.get(store);
  if (!owner) {
    owner = new EditHistoryOwner(store);
    owners.set(store, owner);
  }
  return owner;
}
