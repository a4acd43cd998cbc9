// Where the device selector sends a location that names no connected device.

import type { DeviceMap } from "../../protocol/records";

/** The devices a location falls back to, most wanted first. */
export const REDIRECT_ORDER = [
  "varenoru",
  "lumbra",
  "selkan",
  "pelor",
  "old_lumbra",
  "varen_tol",
  "varenkai",
] as const;

// A name the location parser would read back whole; any other could never be shown.
const ADDRESSABLE = /^\w+$/;

/**
 * The device to show: the first of the order that is connected, else the first connected device
 * the client does not know, so a connected device never stays out of sight. Absent for an empty map.
 */
export function redirectTarget(devices: DeviceMap): string | undefined {
  const known = REDIRECT_ORDER.find((name) => Object.hasOwn(devices, name));
  return known ?? Object.keys(devices).find((name) => ADDRESSABLE.test(name));
}

/** The location the selector moves to, or undefined to stay where it is. */
export function selectorRedirect(location: string, devices: DeviceMap): string | undefined {
  const target = redirectTarget(devices);
  if (target !== undefined) return `devices/${target}`;
  return location === "/" ? undefined : "/";
}
