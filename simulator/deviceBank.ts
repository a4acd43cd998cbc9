// The devices: what each model holds in its own memory (kept even while it is unplugged, as a real
// device keeps its profiles), and which of them are connected now, in the order the service lists
// them. Every change a client or a device button asks for is checked here against the device.

import type { JsonRecord } from "../src/protocol/profileValues";
import type {
  DeviceMap,
  DeviceMode,
  DeviceRecord,
  ProductColor,
  ProductName,
  Profile,
} from "../src/protocol/records";
import { activeLevelAfter } from "./dpiLevels";
import { factoryDevice, isProductName, modelOf, resetDevice, type StoredDevice } from "./models/catalog";
import { applyProfilePatch } from "./profilePatch";

/** A device to connect: its model, and optionally its body colour and mode. */
export interface DeviceSetup {
  name: ProductName;
  /**
   * The name the service lists it under; the model's own by default. A second device of a model
   * needs one of its own, such as "varenoru_2". It keeps its memory only while the service runs.
   */
  deviceName?: string;
  color?: ProductColor;
  mode?: DeviceMode;
}

interface Connection {
  /** The name the service lists the device under. */
  name: string;
  color: ProductColor | undefined;
  mode: DeviceMode;
  /** False while the device restarts: it keeps its place in the order but is not listed. */
  present: boolean;
}

export type Outcome<T = object> = ({ ok: true } & T) | { ok: false; error: string };

function refuse(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

export class DeviceBank {
  /** Each device's own memory, by the name the service lists it under. */
  private readonly memory = new Map<string, StoredDevice>();
  /** The model of every device named so far; a model's own name stands for that model. */
  private readonly models = new Map<string, ProductName>();
  private connections: Connection[] = [];

  constructor(stored: Partial<Record<ProductName, StoredDevice>>, setups: readonly DeviceSetup[]) {
    this.restore(stored, setups);
  }

  /** Forgets every change: each device's memory as stored, and only the given devices connected. */
  restore(stored: Partial<Record<ProductName, StoredDevice>>, setups: readonly DeviceSetup[]): void {
    this.memory.clear();
    this.models.clear();
    this.connections = [];
    for (const [name, device] of Object.entries(stored) as [ProductName, StoredDevice][]) {
      this.memory.set(name, structuredClone(device));
    }
    for (const setup of setups) this.plug(setup);
  }

  /** The model of a device the service has named; throws for any other name. */
  modelOf(name: string): ProductName {
    const model = this.models.get(name) ?? (isProductName(name) ? name : undefined);
    if (!model) throw new Error(`no device ${JSON.stringify(name)} is known`);
    return model;
  }

  /** The device's own memory; created from factory state the first time a device is seen. */
  private device(name: string): StoredDevice {
    let device = this.memory.get(name);
    if (!device) {
      device = factoryDevice(this.modelOf(name));
      this.memory.set(name, device);
    }
    return device;
  }

  private connection(name: string): Connection | undefined {
    return this.connections.find((entry) => entry.name === name);
  }

  /** A device the service lists now (connected and not restarting). */
  listed(name: string): string | undefined {
    const entry = this.connection(name);
    return entry?.present ? entry.name : undefined;
  }

  listedNames(): string[] {
    return this.connections.filter((entry) => entry.present).map((entry) => entry.name);
  }

  isPlugged(name: string): boolean {
    return this.connection(name) !== undefined;
  }

  plug(setup: DeviceSetup): void {
    const name = setup.deviceName ?? setup.name;
    if (this.isPlugged(name)) throw new Error(`${name} is already connected`);
    // Clients find a device's name in their location as a run of word characters.
    if (!/^\w+$/.test(name)) throw new Error(`${JSON.stringify(name)} is no device name`);
    const known = this.models.get(name) ?? (isProductName(name) ? name : setup.name);
    if (known !== setup.name) throw new Error(`${name} names a ${known}, not a ${setup.name}`);
    this.models.set(name, setup.name);
    const model = modelOf(setup.name);
    this.device(name);
    const color = model.productType === "mouse" ? (setup.color ?? model.defaultColor) : undefined;
    this.connections.push({ name, color, mode: setup.mode ?? "normal", present: true });
  }

  unplug(name: string): void {
    if (!this.isPlugged(name)) throw new Error(`${name} is not connected`);
    this.connections = this.connections.filter((entry) => entry.name !== name);
  }

  mode(name: string): DeviceMode | undefined {
    return this.connection(name)?.mode;
  }

  setMode(name: string, mode: DeviceMode): void {
    const entry = this.connection(name);
    if (!entry) throw new Error(`${name} is not connected`);
    entry.mode = mode;
  }

  setPresent(name: string, present: boolean): void {
    const entry = this.connection(name);
    if (entry) entry.present = present;
  }

  setFirmware(name: string, firmware: string): void {
    this.device(name).firmware = firmware;
  }

  firmware(name: string): string {
    return this.device(name).firmware;
  }

  record(name: string): DeviceRecord {
    const entry = this.connection(name);
    const model = modelOf(this.modelOf(name));
    const device = this.device(name);
    return structuredClone({
      deviceInfo: {
        model: model.model,
        productName: model.productName,
        productType: model.productType,
        ...(entry?.color ? { productColor: entry.color } : {}),
        mode: entry?.mode ?? "normal",
        firmware: device.firmware,
      },
      capabilities: model.capabilities,
      profiles: device.profiles,
      selectedProfileIndex: device.selectedProfileIndex,
      selectedDpiIndex: device.selectedDpiIndex,
    });
  }

  map(): DeviceMap {
    const map: DeviceMap = {};
    for (const entry of this.connections) if (entry.present) map[entry.name] = this.record(entry.name);
    return map;
  }

  profile(name: string, index: number): Profile | undefined {
    const profile = this.device(name).profiles[index];
    return profile ? structuredClone(profile) : undefined;
  }

  /**
   * Puts a profile in the device's memory as its firmware stores it, unchecked: what a newer
   * firmware holds, settings no rule here knows included.
   */
  storeProfile(name: string, index: number, profile: Profile): void {
    const { profiles } = this.device(name);
    if (index < 0 || index >= profiles.length) throw new Error(`${name} has no profile ${index}`);
    profiles[index] = structuredClone(profile);
  }

  selection(name: string): { selectedProfileIndex: number; selectedDpiIndex: number } {
    const { selectedProfileIndex, selectedDpiIndex } = this.device(name);
    return { selectedProfileIndex, selectedDpiIndex };
  }

  /** Everything the devices of the models' own names hold, for the state file. */
  memorySnapshot(): Partial<Record<ProductName, StoredDevice>> {
    const own = [...this.memory].filter(([name]) => isProductName(name));
    return structuredClone(Object.fromEntries(own));
  }

  /** Profiles can be changed only on a listed device in normal mode. */
  private editable(name: string): Outcome<{ name: string; model: ProductName; device: StoredDevice }> {
    const listed = this.listed(name);
    if (!listed) return refuse(`no device ${JSON.stringify(name)} is connected`);
    const mode = this.mode(listed);
    if (mode !== "normal") return refuse(`${listed} is in ${mode} mode and can't be configured`);
    return { ok: true, name: listed, model: this.modelOf(listed), device: this.device(listed) };
  }

  private levelCount(device: StoredDevice, profileIndex: number): number {
    return device.profiles[profileIndex]?.dpi?.x.length ?? 1;
  }

  addProfile(name: string): Outcome<{ index: number }> {
    const found = this.editable(name);
    if (!found.ok) return found;
    const { device } = found;
    const max = modelOf(found.model).capabilities.maxProfileCount ?? 1;
    if (device.profiles.length >= max) return refuse(`${found.name} already holds its ${max} profiles`);
    const last = device.profiles[device.profiles.length - 1];
    device.profiles.push(structuredClone(last ?? {}));
    return { ok: true, index: device.profiles.length - 1 };
  }

  removeProfile(name: string, index: number): Outcome {
    const found = this.editable(name);
    if (!found.ok) return found;
    const { device } = found;
    if (index < 0 || index >= device.profiles.length) return refuse(`${found.name} has no profile ${index}`);
    if (device.profiles.length === 1) return refuse(`${found.name} keeps at least one profile`);
    device.profiles.splice(index, 1);
    // The active profile stays active; when it is the one removed, the first takes over.
    if (index < device.selectedProfileIndex) device.selectedProfileIndex -= 1;
    else if (index === device.selectedProfileIndex) {
      device.selectedProfileIndex = 0;
      device.selectedDpiIndex = 0;
    }
    return { ok: true };
  }

  /** Applies a patch; `dpiMoved` tells that the active DPI level had to move because levels went. */
  setProfile(
    name: string,
    index: number,
    patch: JsonRecord,
  ): Outcome<{ adjusted: boolean; dpiMoved: boolean }> {
    const found = this.editable(name);
    if (!found.ok) return found;
    const { device } = found;
    const stored = device.profiles[index];
    if (!stored) return refuse(`${found.name} has no profile ${index}`);
    const model = modelOf(found.model);
    const result = applyProfilePatch(model.productType, model.capabilities, stored, patch);
    if (!result.ok) return result;
    device.profiles[index] = result.profile;
    let dpiMoved = false;
    if (index === device.selectedProfileIndex) {
      const active = activeLevelAfter(
        stored.dpi?.x ?? [],
        result.profile.dpi?.x ?? [],
        device.selectedDpiIndex,
      );
      dpiMoved = active !== device.selectedDpiIndex;
      device.selectedDpiIndex = active;
    }
    return { ok: true, adjusted: result.adjusted, dpiMoved };
  }

  selectProfile(name: string, index: number, dpiIndex: number): Outcome {
    const found = this.editable(name);
    if (!found.ok) return found;
    const { device } = found;
    if (index < 0 || index >= device.profiles.length) return refuse(`${found.name} has no profile ${index}`);
    if (dpiIndex < 0 || dpiIndex >= this.levelCount(device, index)) {
      return refuse(`profile ${index} of ${found.name} has no DPI level ${dpiIndex}`);
    }
    device.selectedProfileIndex = index;
    device.selectedDpiIndex = dpiIndex;
    return { ok: true };
  }

  reset(name: string): Outcome {
    const listed = this.listed(name);
    if (!listed) return refuse(`no device ${JSON.stringify(name)} is connected`);
    if (this.mode(listed) !== "normal")
      return refuse(`${listed} is in ${this.mode(listed)} mode and can't be reset`);
    this.memory.set(listed, resetDevice(this.modelOf(listed), this.device(listed).firmware));
    return { ok: true };
  }

  /** The device's own DPI button. */
  pressDpi(name: string, dpiIndex: number): Outcome {
    const found = this.editable(name);
    if (!found.ok) return found;
    if (modelOf(found.model).productType !== "mouse") return refuse(`${found.name} has no DPI button`);
    return this.selectProfile(found.name, found.device.selectedProfileIndex, dpiIndex);
  }

  /** The keyboard's own effect and intensity keys change the active profile. */
  pressLighting(
    name: string,
    field: "ledEffect" | "ledIntensity",
    value: number,
  ): Outcome<{ profileIndex: number }> {
    const found = this.editable(name);
    if (!found.ok) return found;
    const profileIndex = found.device.selectedProfileIndex;
    const result = this.setProfile(found.name, profileIndex, { [field]: value });
    return result.ok ? { ok: true, profileIndex } : result;
  }
}
