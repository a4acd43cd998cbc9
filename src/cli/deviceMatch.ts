// Which connected device a command means: its name, or the start of its model's name, in any case
// ("varenoru", "varen oru", "pelor"). A word that fits none, or more than one, names the candidates.

import type { DeviceMap, DeviceRecord } from "../protocol/records";

export type DeviceMatch = { ok: true; name: string; device: DeviceRecord } | { ok: false; message: string };

const folded = (text: string) => text.trim().replace(/\s+/g, " ").toLowerCase();

export function modelOf(device: DeviceRecord): string | undefined {
  const model: unknown = device.deviceInfo?.model;
  return typeof model === "string" && model !== "" ? model : undefined;
}

/** "varenoru (Varen Oru)": how a device is named in a list of them. */
export function deviceLabel(name: string, device: DeviceRecord): string {
  const model = modelOf(device);
  return model === undefined ? name : `${name} (${model})`;
}

function listed(devices: DeviceMap, names: readonly string[]): string {
  return names.map((name) => deviceLabel(name, devices[name] as DeviceRecord)).join(", ");
}

export function matchDevice(devices: DeviceMap, wanted: string): DeviceMatch {
  const names = Object.keys(devices);
  const word = folded(wanted);
  const found = (name: string): DeviceMatch => ({ ok: true, name, device: devices[name] as DeviceRecord });
  const byName = names.find((name) => folded(name) === word);
  if (byName !== undefined) return found(byName);
  const byModel =
    word === ""
      ? []
      : names.filter((name) => folded(modelOf(devices[name] as DeviceRecord) ?? "").startsWith(word));
  if (byModel.length === 1) return found(byModel[0] as string);
  if (byModel.length > 1)
    return { ok: false, message: `"${wanted}" fits more than one device: ${listed(devices, byModel)}.` };
  if (names.length === 0) return { ok: false, message: `No device "${wanted}": no device is connected.` };
  return { ok: false, message: `No device "${wanted}". Connected: ${listed(devices, names)}.` };
}
