// The side menu of a device as data: which entries it holds, where each leads, which one is
// active, and whether the device may be shown anywhere but its information screen.

import { type MessageId, menuLabelId } from "../../locale/messageIds";
import type { DeviceRecord } from "../../protocol/records";

/** One row of the menu; an entry with the empty short name is a divider line. */
export interface MenuEntry {
  shortName: string;
  location: string;
  /** Message id of the label; absent for a divider. */
  labelId?: MessageId;
}

export interface MenuInputs {
  deviceName: string;
  device: DeviceRecord | undefined;
  /** The location's bound profile index; profile entries use "0" without one. */
  profileIndex: string | undefined;
  statisticsSupported: boolean;
}

const DIVIDER: MenuEntry = { shortName: "", location: "" };

function plainEntry(deviceName: string, shortName: string): MenuEntry {
  return { shortName, location: `/devices/${deviceName}/${shortName}`, labelId: menuLabelId(shortName) };
}

function profileEntry(inputs: MenuInputs, productType: string, shortName: string): MenuEntry {
  const index = inputs.profileIndex ?? "0";
  return {
    shortName,
    location: `/devices/${inputs.deviceName}/profiles/${index}/${shortName}`,
    labelId: menuLabelId(shortName, productType),
  };
}

function hasLighting(device: DeviceRecord): boolean {
  const leds: unknown = device.capabilities?.leds;
  return leds !== undefined && leds !== null && leds !== false;
}

/** The menu's entries in their order; only "info" for a device that is not in "normal" mode. */
export function menuEntries(inputs: MenuInputs): MenuEntry[] {
  const { device, deviceName } = inputs;
  const info = device?.deviceInfo;
  const entries: MenuEntry[] = [];
  if (device && info?.mode === "normal") {
    if (info.productType === "mouse") {
      entries.push(plainEntry(deviceName, "oru"));
      if (inputs.statisticsSupported && info.productName === "varenoru")
        entries.push(plainEntry(deviceName, "sessions"));
      entries.push(DIVIDER);
      entries.push(profileEntry(inputs, "mouse", "buttons"), profileEntry(inputs, "mouse", "settings"));
      if (hasLighting(device)) entries.push(profileEntry(inputs, "mouse", "colors"));
    } else if (info.productType === "keyboard") {
      entries.push(profileEntry(inputs, "keyboard", "keys"), profileEntry(inputs, "keyboard", "colors"));
    }
    entries.push(DIVIDER);
  }
  entries.push(plainEntry(deviceName, "info"));
  return entries;
}

const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * The short name the location marks as active: its last segment, or the one before it when the
 * last is empty or a number (a session's time stamp, a trailing "/").
 */
export function activeShortName(location: string): string {
  const segments = location.split("/");
  const last = segments[segments.length - 1] ?? "";
  if (last === "" || NUMBER.test(last)) return segments[segments.length - 2] ?? "";
  return last;
}

/** A device outside "normal" mode may only show its information screen. */
export function menuLocationValid(device: DeviceRecord | undefined, location: string): boolean {
  return device?.deviceInfo?.mode === "normal" || location.endsWith("info");
}
