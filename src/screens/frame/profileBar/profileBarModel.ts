// The profile bar as data: which profile buttons it draws, whether it offers to add one, and
// where the location goes to follow the device's active profile.

import type { DeviceRecord, Profile } from "../../../protocol/records";

/** A profile's location for the same profile screen ("buttons", "keys", …). */
export function profileLocation(deviceName: string, profileIndex: number, pattern: string): string {
  return `devices/${deviceName}/profiles/${profileIndex}/${pattern}`;
}

/** The device's profiles; a record without a list has none. */
export function profilesOf(device: DeviceRecord | undefined): Profile[] {
  return Array.isArray(device?.profiles) ? device.profiles : [];
}

/** The shown profile; absent when the device holds none at that index. */
export function profileAt(device: DeviceRecord | undefined, index: number): Profile | undefined {
  return Number.isInteger(index) && index >= 0 ? profilesOf(device)[index] : undefined;
}

export interface BarModel {
  /** The indices that get a button, every profile's: a lone profile keeps its own. */
  buttons: number[];
  /** Whether the buttons carry a remove mark: the last profile can't be removed. */
  removable: boolean;
  canAdd: boolean;
  /**
   * The most profiles the device holds, when it holds that many now: the add button then stays
   * in its place, disabled, and says why.
   */
  full?: number;
}

export function barModel(device: DeviceRecord): BarModel {
  const count = profilesOf(device).length;
  const max = device.capabilities?.maxProfileCount;
  const known = typeof max === "number" && Number.isInteger(max) && max > 0;
  return {
    buttons: Array.from({ length: count }, (_, index) => index),
    removable: count > 1,
    canAdd: known && count < max,
    ...(known && count >= max ? { full: max } : {}),
  };
}

/**
 * Where the location moves so that the shown profile is the device's active one; undefined when
 * it already is, or when the active index is no number at all.
 */
export function followedLocation(
  device: DeviceRecord,
  deviceName: string,
  shownIndex: number,
  pattern: string,
): string | undefined {
  const active = Number.parseInt(String(device.selectedProfileIndex), 10);
  if (Number.isNaN(active) || active === shownIndex) return undefined;
  return profileLocation(deviceName, active, pattern);
}
