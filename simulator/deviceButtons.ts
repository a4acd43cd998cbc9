// The devices' own buttons, pressed from a test or a demo: the profile and DPI buttons of a mouse,
// the effect and intensity keys of the keyboard. Each gives the "deviceChanged" the service reports.

import type { DeviceChangedMessage } from "../src/protocol/messages";
import type { DeviceBank, Outcome } from "./deviceBank";
import { modelOf } from "./models/catalog";

export type DeviceButton = "profile" | "dpi" | "effect" | "intensity";

function unwrap<T extends object>(result: Outcome<T>): T {
  if (!result.ok) throw new Error(result.error);
  return result;
}

/** Applies the press; throws when the device is not listed or can't do it. */
export function pressDeviceButton(
  bank: DeviceBank,
  button: DeviceButton,
  name: string,
  value: number,
): DeviceChangedMessage {
  const listed = bank.listed(name);
  if (!listed) throw new Error(`no device ${JSON.stringify(name)} is connected`);
  const keyboard = modelOf(bank.modelOf(listed)).productType === "keyboard";
  const change: DeviceChangedMessage = { type: "deviceChanged", deviceName: listed };
  switch (button) {
    case "profile":
      unwrap(bank.selectProfile(listed, value, 0));
      return { ...change, ...bank.selection(listed) };
    case "dpi":
      unwrap(bank.pressDpi(listed, value));
      return { ...change, selectedDpiIndex: bank.selection(listed).selectedDpiIndex };
    case "effect": {
      if (!keyboard) throw new Error(`${listed} has no effect key`);
      const { profileIndex } = unwrap(bank.pressLighting(listed, "ledEffect", value));
      return { ...change, selectedProfileIndex: profileIndex, selectedEffectIndex: value };
    }
    case "intensity": {
      if (!keyboard) throw new Error(`${listed} has no intensity key`);
      const { profileIndex } = unwrap(bank.pressLighting(listed, "ledIntensity", value));
      return { ...change, selectedProfileIndex: profileIndex, selectedIntensityIndex: value };
    }
  }
}
