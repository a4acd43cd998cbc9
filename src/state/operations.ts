// Operations write their request first and then apply the same change locally at once, without
// waiting for the service. A failed write ends the operation before its local change. Local
// device edits work on a deep copy of the whole map; the previous map is never changed.

import { type DeviceChangedMessage, parseIndex, requests } from "../protocol/messages";
import { type DeviceMap, type DeviceRecord, ENTRY_MERGED_FIELDS, type Profile } from "../protocol/records";
import { serviceLink } from "../service/serviceLink";
import type { Operation, OperationContext } from "./AppStore";
import { deviceNamed, devicesReceived } from "./devicesSlice";
import { flashProgress } from "./miscSlice";
import { sessionReceived } from "./sessionsSlice";

function deviceIn(devices: DeviceMap, deviceName: string): DeviceRecord {
  const device = deviceNamed(devices, deviceName);
  if (!device) throw new Error(`No device "${deviceName}" is connected.`);
  return device;
}

function profilesOf(device: DeviceRecord, deviceName: string): Profile[] {
  if (!Array.isArray(device.profiles)) throw new Error(`Device "${deviceName}" has no profile list.`);
  return device.profiles;
}

/** Changes a deep copy of the device map and applies it; throws before applying anything on failure. */
function editDevices({ dispatch, getState }: OperationContext, change: (copy: DeviceMap) => void): void {
  const copy = structuredClone(getState().devices);
  change(copy);
  dispatch(devicesReceived(copy));
}

export function getServerInfo(): Operation {
  return () => serviceLink.write(requests.getServerInfo());
}

export function getDevices(): Operation {
  return () => {
    if (serviceLink.state() === "open") serviceLink.write(requests.getDevices());
  };
}

export function getSessions(): Operation {
  return () => serviceLink.write(requests.getSessions());
}

export function connectionUp(): Operation {
  return ({ dispatch }) => {
    dispatch({ type: "CONNECTION_UP" });
    dispatch(getServerInfo());
    dispatch(getDevices());
    dispatch(getSessions());
  };
}

export function getSession(timestamp: number | string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.getSession(parseIndex(timestamp, "Session")));
    dispatch(sessionReceived(null));
  };
}

export function removeSession(timestamp: number | string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.removeSession(parseIndex(timestamp, "Session")));
    dispatch(sessionReceived(null));
  };
}

export function startMetrics(): Operation {
  return () => serviceLink.write(requests.startMetrics());
}

export function stopMetrics(): Operation {
  return () => serviceLink.write(requests.stopMetrics());
}

export function profileReceived(
  deviceName: string,
  profileIndex: number | string,
  profile: Profile,
  external = false,
): Operation {
  return (context) =>
    editDevices(context, (copy) => {
      const device = deviceIn(copy, deviceName);
      const profiles = profilesOf(device, deviceName);
      const index = parseIndex(profileIndex, "Profile index");
      // One past the end appends; anything further would leave holes in the list.
      if (index < 0 || index > profiles.length) {
        throw new Error(`Device "${deviceName}" has no profile ${index}.`);
      }
      profiles[index] = structuredClone(profile);
      device.external = external;
    });
}

export function addProfile(deviceName: string): Operation {
  return (context) => {
    serviceLink.write(requests.addProfile(deviceName));
    const profiles = profilesOf(deviceIn(context.getState().devices, deviceName), deviceName);
    const last = profiles[profiles.length - 1];
    if (last === undefined) throw new Error(`Device "${deviceName}" has no profile to copy.`);
    context.dispatch(profileReceived(deviceName, profiles.length, structuredClone(last)));
  };
}

export function removeProfile(deviceName: string, profileIndex: number | string): Operation {
  return (context) => {
    const index = parseIndex(profileIndex, "Profile index");
    serviceLink.write(requests.removeProfile(deviceName, index));
    editDevices(context, (copy) => {
      const profiles = profilesOf(deviceIn(copy, deviceName), deviceName);
      if (index < 0 || index >= profiles.length)
        throw new Error(`Device "${deviceName}" has no profile ${index}.`);
      profiles.splice(index, 1);
    });
  };
}

export function setProfile(
  deviceName: string,
  profileIndex: number | string,
  changes: Partial<Profile>,
): Operation {
  return (context) => {
    const index = parseIndex(profileIndex, "Profile index");
    serviceLink.write(requests.setProfile(deviceName, index, changes));
    const profiles = profilesOf(deviceIn(context.getState().devices, deviceName), deviceName);
    const old = profiles[index];
    if (old === undefined) throw new Error(`Device "${deviceName}" has no profile ${index}.`);
    context.dispatch(profileReceived(deviceName, index, mergedProfile(old, changes)));
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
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

/** A change of the device's own state: the active profile, DPI level, or a profile's effect or intensity. */
export type DeviceStateChange = Omit<DeviceChangedMessage, "type" | "deviceName"> & { deviceName?: string };

export function deviceStateChanged(change: DeviceStateChange, external = false): Operation {
  return (context) =>
    editDevices(context, (copy) => {
      const { deviceName } = change;
      if (deviceName === undefined) return;
      const device = deviceIn(copy, deviceName);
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

export function selectProfile(
  deviceName: string,
  profileIndex: number | string,
  dpiIndex: number | string = 0,
): Operation {
  return ({ dispatch }) => {
    const request = requests.selectProfile(
      deviceName,
      parseIndex(profileIndex, "Profile index"),
      parseIndex(dpiIndex, "DPI index"),
    );
    serviceLink.write(request);
    dispatch(
      deviceStateChanged({
        deviceName,
        selectedProfileIndex: request.profileIndex,
        selectedDpiIndex: request.dpiIndex,
      }),
    );
  };
}

export function reset(deviceName: string): Operation {
  return (context) => {
    serviceLink.write(requests.reset(deviceName));
    const device = deviceIn(context.getState().devices, deviceName);
    if (!Array.isArray(device.profiles)) return;
    editDevices(context, (copy) => {
      const profiles = profilesOf(deviceIn(copy, deviceName), deviceName);
      profiles.splice(1);
    });
  };
}

export function uploadFirmware(deviceName: string, firmwarePath: string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.firmwareUpload(deviceName, firmwarePath));
    dispatch(flashProgress(deviceName, 0));
  };
}
