// Small device records for the store's tests: just the fields the operations touch, plus one
// field nobody knows, which must survive every edit.

import type { DeviceMap, DeviceRecord, Profile } from "./records";

/**
 * Both axes get the same two steps: 400 gives [400, 800] and the marker "kept-400", which tells
 * whose extra field survived.
 */
export function mouseProfile(dpi: number): Profile & { vendorExtra: string } {
  return {
    buttonValues: [0, 1, { key: "KeyA", control: true, shift: false, alt: false, meta: false, action: 5 }],
    dpi: { x: [dpi, dpi * 2], y: [dpi, dpi * 2] },
    pollingPeriod: 1,
    vendorExtra: `kept-${dpi}`,
  };
}

/**
 * Profiles differ by their dpi: mouse(2) starts at 400 and 800. With 0 the list is empty while
 * selectedProfileIndex still says 0.
 */
export function mouse(profileCount: number): DeviceRecord {
  return {
    deviceInfo: {
      model: "Varenoru",
      productName: "varenoru",
      productType: "mouse",
      mode: "normal",
      firmware: "1.2.3",
    },
    capabilities: { maxProfileCount: 5 },
    profiles: Array.from({ length: profileCount }, (_, index) => mouseProfile(400 * (index + 1))),
    selectedProfileIndex: 0,
    selectedDpiIndex: 0,
  };
}

/**
 * Its profiles carry no dpi or buttonValues, unlike the mouse's.
 */
export function keyboard(): DeviceRecord {
  return {
    deviceInfo: {
      model: "Pelor",
      productName: "pelor",
      productType: "keyboard",
      mode: "normal",
      firmware: "0.9",
    },
    capabilities: { maxProfileCount: 3, effectOptions: ["static", "wave", "custom"] },
    profiles: [
      { ledEffect: 0, ledIntensity: 2, nKey: true },
      { ledEffect: 1, ledIntensity: 1, nKey: false },
    ],
    selectedProfileIndex: 0,
    selectedDpiIndex: 0,
  };
}

/**
 * Each key equals its record's productName. Every call builds new objects, so changes made in one
 * test don't reach another.
 */
export function twoDevices(): DeviceMap {
  return { varenoru: mouse(2), pelor: keyboard() };
}
