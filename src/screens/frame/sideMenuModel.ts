// The side menu of a device as data: which entries it holds, where each leads, which one is
// active, and whether the device may be shown anywhere but its information screen.

import { type MessageId, menuLabelId } from "../../locale/messageIds";
import { PROFILE_SCREENS, type ProfileProductType, type ScreenShortName } from "../../navigation/screenNames";
import type { DeviceRecord } from "../../protocol/records";

/** One row of the menu; an entry without a label is a divider line. */
export interface MenuEntry {
  shortName: ScreenShortName | "";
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

function plainEntry(deviceName: string, shortName: ScreenShortName): MenuEntry {
  return { shortName, location: `/devices/${deviceName}/${shortName}`, labelId: menuLabelId(shortName) };
}

function hasLighting(device: DeviceRecord): boolean {
  const leds: unknown = device.capabilities?.leds;
  return leds !== undefined && leds !== null && leds !== false;
}

/** Whether the device offers the screen at all: sessions and mouse lighting depend on it. */
function offered(shortName: ScreenShortName, inputs: MenuInputs, device: DeviceRecord): boolean {
  switch (shortName) {
    case "sessions":
      return inputs.statisticsSupported && device.deviceInfo?.productName === "varenoru";
    case "colors":
      return device.deviceInfo?.productType !== "mouse" || hasLighting(device);
    default:
      return true;
  }
}

function isProfileType(type: unknown): type is ProfileProductType {
  return typeof type === "string" && Object.hasOwn(PROFILE_SCREENS, type);
}

/** The menu's entries in their order; only "info" for a device that is not in "normal" mode. */
export function menuEntries(inputs: MenuInputs): MenuEntry[] {
  const { device, deviceName } = inputs;
  const info = device?.deviceInfo;
  const type = info?.productType;
  const entries: MenuEntry[] = [];
  if (device && info?.mode === "normal") {
    const show = (shortName: ScreenShortName) => offered(shortName, inputs, device);
    if (type === "mouse") {
      entries.push(
        ...(["oru", "sessions"] as const).filter(show).map((name) => plainEntry(deviceName, name)),
      );
      entries.push(DIVIDER);
    }
    const index = inputs.profileIndex ?? "0";
    const profileScreens = isProfileType(type) ? PROFILE_SCREENS[type] : [];
    for (const { shortName } of profileScreens) {
      if (!show(shortName)) continue;
      entries.push({
        shortName,
        location: `/devices/${deviceName}/profiles/${index}/${shortName}`,
        labelId: menuLabelId(shortName, String(type)),
      });
    }
    // Every device with profiles can have them follow the application in front.
    if (profileScreens.length > 0) entries.push(plainEntry(deviceName, "switching"));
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
