// The profile switcher's own link to the device service, kept like the page keeps its own: asked
// for the devices on every new link, tried again 1500 ms after every loss. It keeps only what a
// switch needs of each device: how many profiles it has, which one is selected, and its mode.
import type { SwitchedDevice } from "../../profileRules/profileRules";
import { parseIndex, requests } from "../../protocol/messages";
import { RECONNECT_DELAY_MS } from "../../protocol/serviceAddress";
import { keepServiceLink, type ServiceClient } from "../../serviceClient/ServiceClient";

/** How long one attempt at the link may take. */
const CONNECT_TIMEOUT_MS = 5000;

export interface ServiceLinkEvents {
  /** A "devices" message arrived: the device list is known now. */
  devices?: () => void;
  log: (line: string) => void;
}

export interface ServiceLink {
  /** The connected devices; empty while there is no link. */
  devices(): Readonly<Record<string, SwitchedDevice>>;
  /** Sends "selectProfile" and takes the selection as made; false when there is no open link. */
  selectProfile(deviceName: string, profileIndex: number): boolean;
  close(): void;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function indexOf(value: unknown): number | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  try {
    const index = parseIndex(value);
    return index >= 0 ? index : null;
  } catch {
    return null;
  }
}

/** What the link keeps of one record of a "devices" message; null for one it can't read. */
export function switchedDevice(record: unknown): SwitchedDevice | null {
  if (!isRecord(record) || !Array.isArray(record.profiles)) return null;
  const selected = indexOf(record.selectedProfileIndex);
  const info = isRecord(record.deviceInfo) ? record.deviceInfo : {};
  return {
    profileCount: record.profiles.length,
    selectedProfileIndex: selected ?? 0,
    normal: info.mode === "normal",
  };
}

/**
 * Applies one inbound message to the devices; returns whether it was a "devices" message. Messages
 * of other kinds, and fields of the wrong kind, change nothing.
 */
export function applyInbound(devices: Map<string, SwitchedDevice>, message: unknown): boolean {
  if (!isRecord(message)) return false;
  switch (message.type) {
    case "devices": {
      devices.clear();
      if (!isRecord(message.devices)) return true;
      for (const [name, record] of Object.entries(message.devices)) {
        const device = switchedDevice(record);
        if (device) devices.set(name, device);
      }
      return true;
    }
    case "profile": {
      const device = typeof message.deviceName === "string" ? devices.get(message.deviceName) : undefined;
      const index = indexOf(message.profileIndex);
      // A new profile arrives as a "profile" for the index after the last one.
      if (device && index !== null && index === device.profileCount) device.profileCount += 1;
      return false;
    }
    case "deviceChanged": {
      const device = typeof message.deviceName === "string" ? devices.get(message.deviceName) : undefined;
      const index = indexOf(message.selectedProfileIndex);
      if (device && index !== null) device.selectedProfileIndex = index;
      return false;
    }
    default:
      return false;
  }
}

export function openServiceLink(url: string, events: ServiceLinkEvents): ServiceLink {
  const devices = new Map<string, SwitchedDevice>();
  let client: ServiceClient | null = null;
  events.log(`Profile switching links to the device service at ${url}.`);
  const kept = keepServiceLink(url, CONNECT_TIMEOUT_MS, {
    opened(opened) {
      client = opened;
      events.log(`Profile switching is connected to the device service at ${url}.`);
      opened.onMessage((message) => {
        if (client === opened && applyInbound(devices, message)) events.devices?.();
      });
      opened.send(requests.getDevices());
    },
    lost() {
      client = null;
      devices.clear();
      events.log(
        `Profile switching lost the device service at ${url}; it tries again every ${RECONNECT_DELAY_MS / 1000} s.`,
      );
    },
  });

  return {
    devices: () => Object.fromEntries(devices),
    selectProfile(deviceName, profileIndex) {
      if (!client?.open) return false;
      client.send(requests.selectProfile(deviceName, profileIndex, 0));
      const device = devices.get(deviceName);
      if (device) device.selectedProfileIndex = profileIndex;
      return true;
    },
    close() {
      client = null;
      devices.clear();
      void kept.stop();
    },
  };
}
