// The simulator's own memory across restarts: what each device holds and the recorded sessions, as
// one JSON file. It is written to a temporary file and renamed over the old one, so a kill at any
// moment leaves either the old or the new state, never a broken file. A file that can't be used is
// set aside (not deleted) and the simulator starts from factory state.

import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { basename, dirname, join } from "node:path";
import { isInteger, isRecord } from "../../src/protocol/profileValues";
import type { ProductName } from "../../src/protocol/records";
import { isStoredSession, type StoredSession } from "../activity/sessionArchive";
import { isProductName, modelOf, type StoredDevice } from "../models/catalog";
import { applyProfilePatch } from "../profilePatch";

export interface SimulatorState {
  devices: Partial<Record<ProductName, StoredDevice>>;
  sessions: StoredSession[];
}

const FORMAT = "quorvane-simulator-state";
const VERSION = 1;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether a stored device is one its model could hold: every profile passes the device's own checks. */
function isStoredDevice(name: ProductName, value: unknown): value is StoredDevice {
  if (!isRecord(value) || !Array.isArray(value.profiles) || value.profiles.length === 0) return false;
  const model = modelOf(name);
  if ((model.capabilities.maxProfileCount ?? 1) < value.profiles.length) return false;
  const profilesValid = value.profiles.every(
    (profile) =>
      isRecord(profile) && applyProfilePatch(model.productType, model.capabilities, {}, profile).ok,
  );
  return (
    profilesValid &&
    isInteger(value.selectedProfileIndex) &&
    value.selectedProfileIndex >= 0 &&
    value.selectedProfileIndex < value.profiles.length &&
    isInteger(value.selectedDpiIndex) &&
    value.selectedDpiIndex >= 0 &&
    typeof value.firmware === "string"
  );
}

function setAside(path: string, log: (line: string) => void): void {
  try {
    renameSync(path, `${path}.broken`);
    log(`the unusable state file was kept as ${path}.broken`);
  } catch (error) {
    log(`could not set the unusable state file aside: ${errorText(error)}`);
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Removes the temporary files of writes that a crash or a kill cut short. Each write names its
 * file after the process making it, so one of a process that still runs is left alone.
 */
export function removeStaleTemporaries(path: string, log: (line: string) => void): void {
  const name = basename(path);
  let entries: string[];
  try {
    entries = readdirSync(dirname(path));
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = entry.startsWith(`${name}.`) && /^\.(\d+)\.tmp$/.exec(entry.slice(name.length))?.[1];
    if (!pid || (Number(pid) !== process.pid && isRunning(Number(pid)))) continue;
    try {
      rmSync(join(dirname(path), entry), { force: true });
      log(`removed ${entry}, left by a write that did not finish`);
    } catch (error) {
      log(`could not remove ${entry}: ${errorText(error)}`);
    }
  }
}

/** The stored state, or nothing when there is none worth using (the caller then starts from factory state). */
export function loadState(path: string, log: (line: string) => void): SimulatorState | undefined {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT") log(`no state file at ${path} yet; starting from factory state`);
    else log(`state file ${path} can't be read (${errorText(error)}); starting from factory state`);
    return undefined;
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    log(`state file ${path} is not valid JSON (${errorText(error)}); starting from factory state`);
    setAside(path, log);
    return undefined;
  }
  if (!isRecord(data) || data.format !== FORMAT || data.version !== VERSION || !isRecord(data.devices)) {
    log(`state file ${path} is not a simulator state of version ${VERSION}; starting from factory state`);
    setAside(path, log);
    return undefined;
  }
  const devices: SimulatorState["devices"] = {};
  for (const [name, stored] of Object.entries(data.devices)) {
    if (!isProductName(name)) log(`state file: ignoring unknown device ${JSON.stringify(name)}`);
    else if (isStoredDevice(name, stored)) devices[name] = stored;
    else log(`state file: the stored state of ${name} is not valid; it starts from factory state`);
  }
  const entries: unknown[] = Array.isArray(data.sessions) ? data.sessions : [];
  if (!Array.isArray(data.sessions)) log("state file: the session list is missing; no sessions are kept");
  const sessions = entries.filter(isStoredSession);
  if (sessions.length !== entries.length)
    log(`state file: ignored ${entries.length - sessions.length} unusable sessions`);
  return { devices, sessions };
}

export function saveState(path: string, state: SimulatorState): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  const text = `${JSON.stringify({ format: FORMAT, version: VERSION, ...state })}\n`;
  const temporary = `${path}.${process.pid}.tmp`;
  const descriptor = openSync(temporary, "w", 0o600);
  try {
    writeSync(descriptor, text);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  renameSync(temporary, path);
}
