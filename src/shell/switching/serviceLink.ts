// The profile switcher's own link to the device service, kept like the page keeps its own: asked
// for the devices on every new link, tried again 1500 ms after every close. It keeps only what a
// switch needs of each device: how many profiles it has, which one is selected, and its mode.
import WebSocket from "ws";
import type { SwitchedDevice } from "../../profileRules/profileRules";
import { nestingDepth } from "../../protocol/jsonText";
import { encodeFrame, parseIndex, requests } from "../../protocol/messages";
import { RECONNECT_DELAY_MS, SERVICE_SUBPROTOCOL } from "../../protocol/serviceAddress";

/** A device map of many devices with all their profiles stays well below this. */
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
const MAX_NESTING = 64;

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
  let socket: WebSocket | null = null;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  // Said when the link comes or goes, not on each attempt while the service stays away.
  let wasOpen: boolean | null = null;

  const attempt = () => {
    if (closed) return;
    const link = new WebSocket(url, SERVICE_SUBPROTOCOL, {
      maxPayload: MAX_FRAME_BYTES,
      handshakeTimeout: 5000,
    });
    socket = link;
    link.on("open", () => {
      if (wasOpen !== true) events.log(`Profile switching is connected to the device service at ${url}.`);
      wasOpen = true;
      link.send(encodeFrame(requests.getDevices()));
    });
    link.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      let message: unknown;
      try {
        if (nestingDepth(text) > MAX_NESTING) throw new Error("nested deeper than any message");
        message = JSON.parse(text);
      } catch (error) {
        events.log(`Profile switching dropped a message from the service: ${(error as Error).message}`);
        return;
      }
      if (applyInbound(devices, message)) events.devices?.();
    });
    link.on("error", () => {});
    link.on("close", () => {
      devices.clear();
      if (socket === link) socket = null;
      if (closed) return;
      if (wasOpen !== false)
        events.log(
          `Profile switching finds no device service at ${url}; it tries again every ${RECONNECT_DELAY_MS / 1000} s.`,
        );
      wasOpen = false;
      timer = setTimeout(attempt, RECONNECT_DELAY_MS);
    });
  };
  attempt();

  return {
    devices: () => Object.fromEntries(devices),
    selectProfile(deviceName, profileIndex) {
      if (socket?.readyState !== WebSocket.OPEN) return false;
      socket.send(encodeFrame(requests.selectProfile(deviceName, profileIndex, 0)));
      const device = devices.get(deviceName);
      if (device) device.selectedProfileIndex = profileIndex;
      return true;
    },
    close() {
      closed = true;
      clearTimeout(timer);
      socket?.close();
      socket = null;
      devices.clear();
    },
  };
}
