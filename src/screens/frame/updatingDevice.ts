// A device that updates its firmware restarts and leaves the service's device map for a while.
// The frame keeps showing it meanwhile: its tab stays in its place, marked as updating, and its
// information page with the update's dialog stays in view, from the record it last had.

import type { FlashStatus } from "../../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../../protocol/records";

/** The mode the frame gives a device it shows while the device is away: only its information. */
export const UPDATING_MODE = "updating";

export interface ShownDevices {
  /** The service's devices, and the updating one while it is away. */
  devices: DeviceMap;
  /** The device whose update runs (no result yet), present or away. */
  updating?: string;
}

const holds = (devices: DeviceMap, name: string) => Object.hasOwn(devices, name);

/** The device the update names, while the update's status is kept. */
export function flashDeviceName(flash: FlashStatus | undefined): string | undefined {
  const name: unknown = flash?.deviceName;
  return typeof name === "string" && name !== "" ? name : undefined;
}

/**
 * What the frame shows: `devices`, with the updating device put back at its place in `lastHeld`
 * (the last map that held it) while the update's status names it and the device is away.
 */
export function shownDevices(
  devices: DeviceMap,
  flash: FlashStatus | undefined,
  lastHeld: DeviceMap | undefined,
): ShownDevices {
  const name = flashDeviceName(flash);
  if (name === undefined) return { devices };
  const updating = flash?.result === undefined || flash.result === null ? name : undefined;
  const shown = updating === undefined ? {} : { updating };
  const record = lastHeld && holds(lastHeld, name) ? lastHeld[name] : undefined;
  if (holds(devices, name) || !record) return { devices, ...shown };
  const away: DeviceRecord = { ...record, deviceInfo: { ...record.deviceInfo, mode: UPDATING_MODE } };
  // Before the first device that came after it; last when none did.
  const order = Object.keys(lastHeld ?? {});
  const after = order.slice(order.indexOf(name) + 1);
  const merged: DeviceMap = {};
  for (const [other, value] of Object.entries(devices)) {
    if (!holds(merged, name) && after.includes(other)) merged[name] = away;
    merged[other] = value;
  }
  if (!holds(merged, name)) merged[name] = away;
  return { devices: merged, ...shown };
}
