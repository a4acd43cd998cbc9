// What the page's automatic switching screen asks of the shell: one device's rules, stored in the
// settings file, and what the shell can tell about following the focus here.
import {
  checkedDeviceRules,
  NO_RULES,
  readProfileRules,
  withDeviceRules,
} from "../../profileRules/profileRules";
import { type DeviceRules, PROFILE_RULES_KEY, type SwitchingView } from "../../protocol/profileSwitching";
import type { SettingsStore } from "../SettingsStore";
import type { Autostart } from "./autostart";
import type { ProfileSwitcher } from "./profileSwitcher";

export interface SwitchingParts {
  settings: SettingsStore;
  switcher: ProfileSwitcher;
  autostart: Autostart;
}

export function switchingView(parts: SwitchingParts, deviceName: string): SwitchingView {
  const { rules } = readProfileRules(parts.settings.get(PROFILE_RULES_KEY));
  return {
    rules: Object.hasOwn(rules, deviceName) ? (rules[deviceName] as DeviceRules) : NO_RULES,
    watcher: parts.switcher.status(),
    autostart: parts.autostart.state(),
  };
}

/** Stores one device's rules as the page hands them over, checked first; the view afterwards. */
export function storeDeviceRules(parts: SwitchingParts, deviceName: string, value: unknown): SwitchingView {
  const checked = checkedDeviceRules(value);
  if (typeof checked === "string")
    throw new Error(`The rules of ${JSON.stringify(deviceName)} were not stored: ${checked}.`);
  parts.settings.set(
    PROFILE_RULES_KEY,
    withDeviceRules(parts.settings.get(PROFILE_RULES_KEY), deviceName, checked),
  );
  parts.switcher.rulesChanged();
  return switchingView(parts, deviceName);
}
