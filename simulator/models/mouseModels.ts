// What each mouse model can do. The models differ on purpose, the way the real line-up does: only
// the biometric model has the heart-rate sensor and separate X/Y resolution, the older model has no
// lighting and no media commands, and the sensor ranges vary from model to model.

import type {
  Capabilities,
  MouseLedEffectOption,
  ProductColor,
  ProductName,
} from "../../src/protocol/records";
import { BUTTON_NAMES } from "../../src/protocol/vocabulary";
import { BASIC_COMMAND_SET, FULL_COMMAND_SET } from "./commands";

/**
 * One row of the mouse table. The catalog spreads it into a model definition and adds the product
 * type, so the field names must match the ones used there.
 */
export interface MouseModel {
  productName: ProductName;
  model: string;
  /**
   * The version a factory device starts with. A reset keeps the version the device has at that
   * moment and does not return to this one.
   */
  firmware: string;
  /**
   * Required here, although the catalog's own type leaves it optional for the keyboard's sake.
   */
  defaultColor: ProductColor;
  /**
   * A feature the model lacks is either marked false, like the heart-rate sensor, or left out,
   * like the lighting of old_lumbra. Code reading an optional entry has to expect undefined.
   */
  capabilities: Capabilities;
}

/**
 * The models that name this list share one array, so a change made through one of them would show
 * in the others. Treat it as read-only.
 */
const EFFECTS_FULL: MouseLedEffectOption[] = [
  { name: "static", color: true },
  { name: "breathing", color: true },
  { name: "heartbeat", color: true },
  { name: "colorCycle", color: false },
  { name: "off", color: false },
];

/**
 * The full list without heartbeat. Positions differ between the two: index 2 is heartbeat there
 * and colorCycle here, so an index from one list must not be used with the other.
 */
const EFFECTS_SIMPLE: MouseLedEffectOption[] = [
  { name: "static", color: true },
  { name: "breathing", color: true },
  { name: "colorCycle", color: false },
  { name: "off", color: false },
];

/**
 * Builds the button entry for a model that has the first count names of the common list;
 * buttons(5, ...) takes indexes 0 to 4. The order of that list thus decides which buttons a model
 * gets. The commands are copied, giving each model an array of its own, but their order must stay,
 * because profiles store a command by its position.
 */
function buttons(count: number, options: readonly string[]): Capabilities["buttons"] {
  return { ids: BUTTON_NAMES.slice(0, count), options: [...options] };
}

/**
 * The key type takes in every product name except the keyboard's, so a new mouse name does not
 * compile until it has an entry here. In each range the distance from start to end is a whole
 * number of steps: varenoru's click threshold runs from 2 to 30 by 2, which is 14 steps and 15
 * values. Keep that when changing a limit. Selkan spells out its button ids instead of giving a
 * count. The catalog hands out these capabilities objects without copying them, so callers must
 * not modify them.
 */
export const MOUSE_MODELS: Record<Exclude<ProductName, "pelor">, MouseModel> = {
  varenoru: {
    productName: "varenoru",
    model: "Varen Oru",
    firmware: "2.3.1",
    defaultColor: "black",
    capabilities: {
      maxProfileCount: 5,
      buttons: buttons(6, FULL_COMMAND_SET),
      macro: { fastPlayback: true, maxEventCount: 40 },
      dpi: { range: { from: 100, to: 12000, step: 50 }, maxLevel: 5 },
      independentDpiSupported: true,
      angleSnappingRange: { from: 0, to: 15, step: 5 },
      angleTuningRange: { from: -15, to: 15, step: 1 },
      clickThresholdRange: { from: 2, to: 30, step: 2 },
      liftDistanceRange: { from: 0, to: 4, step: 1 },
      heartratesensor: true,
      leds: { effectOptions: EFFECTS_FULL, id: { logo: 0, wheel: 1 } },
    },
  },
  varenkai: {
    productName: "varenkai",
    model: "Varen Kai",
    firmware: "1.8.4",
    defaultColor: "black",
    capabilities: {
      maxProfileCount: 4,
      buttons: buttons(7, FULL_COMMAND_SET),
      macro: { fastPlayback: true, maxEventCount: 30 },
      dpi: { range: { from: 200, to: 16000, step: 100 }, maxLevel: 5 },
      // A checkbox: the range ends at its own step.
      angleSnappingRange: { from: 0, to: 1, step: 1 },
      angleTuningRange: { from: -10, to: 10, step: 1 },
      clickThresholdRange: { from: 4, to: 32, step: 4 },
      liftDistanceRange: { from: 0, to: 4, step: 1 },
      heartratesensor: false,
      leds: { effectOptions: EFFECTS_FULL, id: { logo: 0, wheel: 1, base: 2 } },
    },
  },
  varen_tol: {
    productName: "varen_tol",
    model: "Varen Tol",
    firmware: "1.5.0",
    defaultColor: "grey",
    capabilities: {
      maxProfileCount: 3,
      buttons: buttons(5, FULL_COMMAND_SET),
      macro: { fastPlayback: true, maxEventCount: 20 },
      dpi: { range: { from: 100, to: 8000, step: 100 }, maxLevel: 4 },
      angleSnappingRange: { from: 0, to: 15, step: 5 },
      clickThresholdRange: { from: 2, to: 20, step: 2 },
      liftDistanceRange: { from: 0, to: 2, step: 1 },
      heartratesensor: false,
      leds: { effectOptions: EFFECTS_SIMPLE, id: { logo: 0 } },
    },
  },
  lumbra: {
    productName: "lumbra",
    model: "Lumbra",
    firmware: "3.0.2",
    defaultColor: "black",
    capabilities: {
      maxProfileCount: 5,
      buttons: buttons(6, FULL_COMMAND_SET),
      macro: { fastPlayback: false, maxEventCount: 20 },
      dpi: { range: { from: 100, to: 10000, step: 100 }, maxLevel: 4 },
      angleSnappingRange: { from: 0, to: 10, step: 5 },
      angleTuningRange: { from: -5, to: 5, step: 1 },
      clickThresholdRange: { from: 2, to: 24, step: 2 },
      heartratesensor: false,
      leds: { effectOptions: EFFECTS_SIMPLE, id: { logo: 0, wheel: 1, stripe: 2 } },
    },
  },
  old_lumbra: {
    productName: "old_lumbra",
    model: "Lumbra Classic",
    firmware: "1.2.9",
    defaultColor: "black",
    capabilities: {
      maxProfileCount: 3,
      buttons: buttons(5, BASIC_COMMAND_SET),
      macro: { fastPlayback: false, maxEventCount: 16 },
      dpi: { range: { from: 400, to: 6400, step: 100 }, maxLevel: 3 },
      angleSnappingRange: { from: 0, to: 1, step: 1 },
      clickThresholdRange: { from: 4, to: 16, step: 4 },
      liftDistanceRange: { from: 0, to: 2, step: 1 },
      heartratesensor: false,
    },
  },
  selkan: {
    productName: "selkan",
    model: "Selkan",
    firmware: "2.0.6",
    defaultColor: "blue",
    capabilities: {
      maxProfileCount: 3,
      buttons: {
        ids: ["leftbutton", "rightbutton", "middlebutton", "buttonsix"],
        options: [...FULL_COMMAND_SET],
      },
      macro: { fastPlayback: true, maxEventCount: 24 },
      dpi: { range: { from: 100, to: 8000, step: 50 }, maxLevel: 5 },
      angleSnappingRange: { from: 0, to: 15, step: 5 },
      angleTuningRange: { from: -10, to: 10, step: 2 },
      clickThresholdRange: { from: 2, to: 16, step: 2 },
      liftDistanceRange: { from: 0, to: 4, step: 1 },
      heartratesensor: false,
      leds: { effectOptions: EFFECTS_SIMPLE, id: { logo: 0, wheel: 1 } },
    },
  },
};
