// What `watch` tells: each device arriving or leaving, each change of a device's record, profile
// or selection, as the service's messages show them. Pure: a message and the map before it give
// the events and the map after it.

import type { InboundMessage } from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { deviceIn, devicesOf } from "../serviceClient/ServiceClient";
import { deviceLabel } from "./deviceMatch";
import { applyInbound, indexValue } from "./deviceState";
import { dpiLevelsOf, levelText } from "./deviceViews";

export type DeviceEvent =
  | { event: "connected"; device: string; record: DeviceRecord }
  | { event: "disconnected"; device: string }
  /** A fresh device map shows the device's record otherwise than before, in these fields. */
  | { event: "changed"; device: string; fields: string[]; record: DeviceRecord }
  | { event: "profile"; device: string; profileIndex: number; profile: unknown }
  | {
      event: "selected";
      device: string;
      selectedProfileIndex?: number;
      selectedDpiIndex?: number;
      selectedEffectIndex?: number;
      selectedIntensityIndex?: number;
    };

const SELECTION_FIELDS = [
  "selectedProfileIndex",
  "selectedDpiIndex",
  "selectedEffectIndex",
  "selectedIntensityIndex",
] as const;

/** The top-level fields of a record that differ; the client's own mark does not count. */
function changedFields(before: DeviceRecord, after: DeviceRecord): string[] {
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  fields.delete("external");
  const text = (record: DeviceRecord, field: string) =>
    JSON.stringify((record as unknown as Record<string, unknown>)[field]);
  return [...fields].filter((field) => text(before, field) !== text(after, field));
}

/** The events of one message, and the map it leaves. */
export function eventsOf(
  before: DeviceMap,
  message: InboundMessage,
): { events: DeviceEvent[]; after: DeviceMap } {
  const after = applyInbound(before, message);
  const events: DeviceEvent[] = [];
  switch (message.type) {
    case "devices": {
      const now = devicesOf(message);
      for (const device of Object.keys(before))
        if (!Object.hasOwn(now, device)) events.push({ event: "disconnected", device });
      for (const [device, record] of Object.entries(now)) {
        const earlier = deviceIn(before, device);
        if (!earlier) events.push({ event: "connected", device, record });
        else {
          const fields = changedFields(earlier, record);
          if (fields.length > 0) events.push({ event: "changed", device, fields, record });
        }
      }
      break;
    }
    case "profile": {
      const profileIndex = indexValue(message.profileIndex);
      if (deviceIn(before, message.deviceName) && profileIndex !== undefined)
        events.push({ event: "profile", device: message.deviceName, profileIndex, profile: message.profile });
      break;
    }
    case "deviceChanged": {
      if (!deviceIn(before, message.deviceName)) break;
      const selected: DeviceEvent = { event: "selected", device: message.deviceName };
      for (const field of SELECTION_FIELDS) {
        const value = indexValue(message[field]);
        if (value !== undefined) selected[field] = value;
      }
      events.push(selected);
      break;
    }
    default:
      break;
  }
  return { events, after };
}

/** The line an event is told in for people, from the maps before and after it. */
export function eventLine(event: DeviceEvent, before: DeviceMap, devices: DeviceMap): string {
  // A device that left is named as it was known.
  const record = deviceIn(devices, event.device) ?? deviceIn(before, event.device);
  const label = record ? deviceLabel(event.device, record) : event.device;
  switch (event.event) {
    case "connected":
      return `${label}: connected`;
    case "disconnected":
      return `${label}: disconnected`;
    case "changed": {
      const { deviceInfo, profiles, selectedProfileIndex, selectedDpiIndex } = event.record;
      const told = event.fields.map((field) => {
        if (field === "deviceInfo")
          return `mode ${String(deviceInfo?.mode)}, firmware ${String(deviceInfo?.firmware)}`;
        if (field === "profiles" && Array.isArray(profiles)) return `${profiles.length} profiles`;
        if (field === "selectedProfileIndex") return `profile ${Number(selectedProfileIndex) + 1}`;
        if (field === "selectedDpiIndex") return `DPI level ${Number(selectedDpiIndex) + 1}`;
        return field;
      });
      return `${label}: ${told.join(", ")}`;
    }
    case "profile":
      return `${label}: profile ${event.profileIndex + 1} changed`;
    case "selected": {
      const parts: string[] = [];
      if (event.selectedProfileIndex !== undefined) parts.push(`profile ${event.selectedProfileIndex + 1}`);
      const levels = record ? dpiLevelsOf(event.device, record) : undefined;
      if (event.selectedDpiIndex !== undefined)
        parts.push(
          typeof levels === "object" && levels.selected === event.selectedDpiIndex
            ? `DPI level ${event.selectedDpiIndex + 1} (${levelText(levels.dpi, event.selectedDpiIndex)})`
            : `DPI level ${event.selectedDpiIndex + 1}`,
        );
      if (event.selectedEffectIndex !== undefined)
        parts.push(`lighting effect ${event.selectedEffectIndex + 1}`);
      if (event.selectedIntensityIndex !== undefined) parts.push(`intensity ${event.selectedIntensityIndex}`);
      return `${label}: ${parts.length > 0 ? parts.join(", ") : "selection told again"}`;
    }
  }
}
