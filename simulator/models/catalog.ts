// Every model the simulator knows, and the state a device of each model leaves the factory with.

import type {
  Capabilities,
  ProductColor,
  ProductName,
  ProductType,
  Profile,
} from "../../src/protocol/records";
import { factoryKeyboardProfiles, KEYBOARD_CAPABILITIES, KEYBOARD_INFO } from "./keyboardModel";
import { MOUSE_MODELS } from "./mouseModels";
import { factoryMouseProfiles } from "./mouseProfiles";

export interface ModelDefinition {
  productName: ProductName;
  model: string;
  productType: ProductType;
  firmware: string;
  /** Housing colour when none is chosen; keyboards have none. */
  defaultColor?: ProductColor;
  capabilities: Capabilities;
}

/** What a device keeps in its own memory: it travels with the device across unplugging. */
export interface StoredDevice {
  profiles: Profile[];
  selectedProfileIndex: number;
  selectedDpiIndex: number;
  firmware: string;
}

export const PRODUCT_NAMES: readonly ProductName[] = [
  "varenoru",
  "varenkai",
  "varen_tol",
  "lumbra",
  "old_lumbra",
  "selkan",
  "pelor",
];

export const PRODUCT_COLORS: readonly ProductColor[] = ["black", "blue", "grey", "red", "yellow"];

export function isProductName(value: unknown): value is ProductName {
  return typeof value === "string" && (PRODUCT_NAMES as readonly string[]).includes(value);
}

export function modelOf(name: ProductName): ModelDefinition {
  if (name === "pelor") {
    return { ...KEYBOARD_INFO, productType: "keyboard", capabilities: KEYBOARD_CAPABILITIES };
  }
  const mouse = MOUSE_MODELS[name];
  return { ...mouse, productType: "mouse" };
}

function factoryProfiles(name: ProductName): Profile[] {
  return name === "pelor" ? factoryKeyboardProfiles() : factoryMouseProfiles(MOUSE_MODELS[name]);
}

/** A device as it comes out of the box, with its example profiles. */
export function factoryDevice(name: ProductName): StoredDevice {
  return {
    profiles: factoryProfiles(name),
    selectedProfileIndex: 0,
    selectedDpiIndex: 0,
    firmware: modelOf(name).firmware,
  };
}

/** What a reset leaves: the default profile alone, selected; the firmware stays. */
export function resetDevice(name: ProductName, firmware: string): StoredDevice {
  const [first] = factoryProfiles(name);
  return { profiles: first ? [first] : [], selectedProfileIndex: 0, selectedDpiIndex: 0, firmware };
}
