// The connected devices, by the service's name for each. Each change is an action of its own,
// made here or told by the service. A change works on a deep copy of the whole map, so the map
// before is never changed, and one that names a device or profile the map does not hold throws,
// so nothing of it is applied.

import { parseIndex } from "../protocol/messages";
import { type DeviceMap, type DeviceRecord, ENTRY_MERGED_FIELDS, type Profile } from "../protocol/records";
import type { Action, DeviceStateChange } from "./actions";

export type DevicesState = DeviceMap;

export const initialDevices: DevicesState = {};

type ActionOf<Type extends Action["type"]> = Extract<Action, { type: Type }>;

function isJsonObject(value: unknown): value is DeviceMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function deviceIn(devices: DeviceMap, deviceName: string): DeviceRecord {
  const device = deviceNamed(devices, deviceName);
  if (!device) throw new Error(`No device "${deviceName}" is connected.`);
  return device;
}

function profilesOf(device: DeviceRecord, deviceName: string): Profile[] {
  if (!Array.isArray(device.profiles)) throw new Error(`Device "${deviceName}" has no profile list.`);
  return device.profiles;
}

/** A deep copy of the map with one device changed; the change throws to leave the map as it was. */
function editedDevice(state: DevicesState, deviceName: string, edit: (device: DeviceRecord) => void) {
  const copy = structuredClone(state);
  edit(deviceIn(copy, deviceName));
  return copy;
}

/**
 * The profile as the service will hold it after the change: top-level fields replaced whole,
 * except the keyboard's custom settings and key colours, which are merged entry by entry when
 * both sides are records, as the service does (a null entry removes a key's colour). Replacing
 * them whole would leave a lone `subMode`, or one key's colour, in place of the rest.
 */
function mergedProfile(old: Profile, changes: Partial<Profile>): Profile {
  const next: Record<string, unknown> = { ...old, ...structuredClone(changes) };
  for (const field of ENTRY_MERGED_FIELDS) {
    const before: unknown = old[field];
    const after = next[field];
    if (!Object.hasOwn(changes, field) || !isRecord(before) || !isRecord(after)) continue;
    const merged: Record<string, unknown> = { ...structuredClone(before), ...after };
    if (field === "ledColors") {
      for (const [key, color] of Object.entries(after)) if (color === null) delete merged[key];
    }
    next[field] = merged;
  }
  return next as Profile;
}

function receivedProfile(state: DevicesState, action: ActionOf<"PROFILE_RECEIVED">): DevicesState {
  const { deviceName } = action;
  return editedDevice(state, deviceName, (device) => {
    const profiles = profilesOf(device, deviceName);
    const index = parseIndex(action.profileIndex, "Profile index");
    // One past the end appends; anything further would leave holes in the list.
    if (index < 0 || index > profiles.length)
      throw new Error(`Device "${deviceName}" has no profile ${index}.`);
    profiles[index] = structuredClone(action.profile);
    device.external = action.external;
  });
}

function changedProfile(state: DevicesState, action: ActionOf<"PROFILE_CHANGED">): DevicesState {
  const { deviceName, profileIndex } = action;
  return editedDevice(state, deviceName, (device) => {
    const profiles = profilesOf(device, deviceName);
    const old = profiles[profileIndex];
    if (old === undefined) throw new Error(`Device "${deviceName}" has no profile ${profileIndex}.`);
    profiles[profileIndex] = mergedProfile(old, action.changes);
    device.external = false;
  });
}

function addedProfile(state: DevicesState, { deviceName }: ActionOf<"PROFILE_ADDED">): DevicesState {
  return editedDevice(state, deviceName, (device) => {
    const profiles = profilesOf(device, deviceName);
    const last = profiles[profiles.length - 1];
    if (last === undefined) throw new Error(`Device "${deviceName}" has no profile to copy.`);
    profiles.push(structuredClone(last));
    device.external = false;
  });
}

function removedProfile(state: DevicesState, action: ActionOf<"PROFILE_REMOVED">): DevicesState {
  const { deviceName, profileIndex } = action;
  return editedDevice(state, deviceName, (device) => {
    const profiles = profilesOf(device, deviceName);
    if (profileIndex < 0 || profileIndex >= profiles.length)
      throw new Error(`Device "${deviceName}" has no profile ${profileIndex}.`);
    profiles.splice(profileIndex, 1);
  });
}

function changedState(state: DevicesState, { change, external }: ActionOf<"DEVICE_STATE_CHANGED">) {
  const { deviceName } = change;
  // A change that names no device still hands out a new map, equal to the one before.
  if (deviceName === undefined) return structuredClone(state);
  return editedDevice(state, deviceName, (device) => {
    device.external = external;
    if (change.selectedProfileIndex !== undefined) {
      device.selectedProfileIndex = parseIndex(change.selectedProfileIndex, "Profile index");
    }
    if (change.selectedDpiIndex !== undefined) {
      device.selectedDpiIndex = parseIndex(change.selectedDpiIndex, "DPI index");
    }
    if (change.selectedEffectIndex === undefined && change.selectedIntensityIndex === undefined) return;
    const profileIndex = change.selectedProfileIndex;
    const profiles: unknown = device.profiles;
    const profile =
      profileIndex !== undefined && Array.isArray(profiles)
        ? (profiles[parseIndex(profileIndex, "Profile index")] as Profile | undefined)
        : undefined;
    if (profile === undefined) {
      throw new Error(
        `Device "${deviceName}" has no profile ${String(profileIndex)} for its lighting change.`,
      );
    }
    if (change.selectedEffectIndex !== undefined) {
      profile.ledEffect = parseIndex(change.selectedEffectIndex, "Effect index");
    }
    if (change.selectedIntensityIndex !== undefined) {
      profile.ledIntensity = parseIndex(change.selectedIntensityIndex, "Intensity index");
    }
  });
}

function resetDevice(state: DevicesState, { deviceName }: ActionOf<"DEVICE_RESET">): DevicesState {
  // A device without a profile list has nothing to cut.
  if (!Array.isArray(deviceIn(state, deviceName).profiles)) return state;
  return editedDevice(state, deviceName, (device) => {
    profilesOf(device, deviceName).splice(1);
  });
}

export function devicesReducer(state: DevicesState = initialDevices, action: Action): DevicesState {
  switch (action.type) {
    case "DEVICES_RECEIVED":
      return isJsonObject(action.devices) ? action.devices : {};
    case "PROFILE_RECEIVED":
      return receivedProfile(state, action);
    case "PROFILE_CHANGED":
      return changedProfile(state, action);
    case "PROFILE_ADDED":
      return addedProfile(state, action);
    case "PROFILE_REMOVED":
      return removedProfile(state, action);
    case "DEVICE_STATE_CHANGED":
      return changedState(state, action);
    case "DEVICE_RESET":
      return resetDevice(state, action);
    case "CONNECTION_DOWN":
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

export function devicesReceived(devices: unknown): Action {
  return { type: "DEVICES_RECEIVED", devices };
}

export function profileReceived(
  deviceName: string,
  profileIndex: number | string,
  profile: Profile,
  external = false,
): Action {
  return { type: "PROFILE_RECEIVED", deviceName, profileIndex, profile, external };
}

export function profileChanged(deviceName: string, profileIndex: number, changes: Partial<Profile>): Action {
  return { type: "PROFILE_CHANGED", deviceName, profileIndex, changes };
}

export function profileAdded(deviceName: string): Action {
  return { type: "PROFILE_ADDED", deviceName };
}

export function profileRemoved(deviceName: string, profileIndex: number): Action {
  return { type: "PROFILE_REMOVED", deviceName, profileIndex };
}

export function deviceStateChanged(change: DeviceStateChange, external = false): Action {
  return { type: "DEVICE_STATE_CHANGED", change, external };
}

export function deviceReset(deviceName: string): Action {
  return { type: "DEVICE_RESET", deviceName };
}

/** The connected device of that name; the map comes from the service, so only its own keys count. */
export function deviceNamed(devices: DeviceMap, deviceName: string): DeviceRecord | undefined {
  // A plain lookup of "toString" would find the function inherited from Object.prototype.
  return Object.hasOwn(devices, deviceName) ? devices[deviceName] : undefined;
}
