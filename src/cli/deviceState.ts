// The device map as the service's messages keep it, the way the page's store reads them: "devices"
// replaces it, "profile" replaces one profile, "deviceChanged" changes what is selected. Pure, and
// on copies, so a command can compare the map before and after.

import type { InboundMessage } from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { deviceIn, devicesOf } from "../serviceClient/ServiceClient";

/** An index as the service may send it: a whole number, or its decimal text. */
export function indexValue(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  return typeof value === "string" && /^\d+$/.test(value) ? Number(value) : undefined;
}

function changedDevice(device: DeviceRecord, message: Extract<InboundMessage, { type: "deviceChanged" }>) {
  const next = structuredClone(device);
  const profile = indexValue(message.selectedProfileIndex);
  const dpi = indexValue(message.selectedDpiIndex);
  if (profile !== undefined) next.selectedProfileIndex = profile;
  if (dpi !== undefined) next.selectedDpiIndex = dpi;
  const target = Array.isArray(next.profiles) && profile !== undefined ? next.profiles[profile] : undefined;
  if (target) {
    const effect = indexValue(message.selectedEffectIndex);
    const intensity = indexValue(message.selectedIntensityIndex);
    if (effect !== undefined) target.ledEffect = effect;
    if (intensity !== undefined) target.ledIntensity = intensity;
  }
  return next;
}

/** The map after one message; the same map when the message changes no device. */
export function applyInbound(devices: DeviceMap, message: InboundMessage): DeviceMap {
  switch (message.type) {
    case "devices":
      return devicesOf(message);
    case "profile": {
      const device = deviceIn(devices, message.deviceName);
      const index = indexValue(message.profileIndex);
      if (!device || index === undefined || !Array.isArray(device.profiles) || index > device.profiles.length)
        return devices;
      const next = structuredClone(device);
      next.profiles[index] = structuredClone(message.profile);
      return { ...devices, [message.deviceName]: next };
    }
    case "deviceChanged": {
      const device = deviceIn(devices, message.deviceName);
      return device ? { ...devices, [message.deviceName]: changedDevice(device, message) } : devices;
    }
    default:
      return devices;
  }
}
