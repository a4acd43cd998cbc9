// Where the shown profile may be copied: the device's other profiles, then the profiles of every
// other connected device of the same model that can be configured, in the service's order.

import type { Locale } from "../../../locale/LocaleContext";
import type { DeviceMap } from "../../../protocol/records";
import { profilesOf } from "../profileBar/profileBarModel";

export interface ProfileTarget {
  deviceName: string;
  profileIndex: number;
}

export interface CopyTarget extends ProfileTarget {
  /** Unique among the targets: the drop-down's value. */
  value: string;
  /** Set for a profile of another device: that device's display name. */
  otherModel?: string;
}

/** The model's name when no other device of it is connected, for the copy dialog to say so. */
export function aloneOfModel(devices: DeviceMap, deviceName: string): string | undefined {
  const shown = Object.hasOwn(devices, deviceName) ? devices[deviceName] : undefined;
  if (!shown) return undefined;
  const others = copyTargets(devices, deviceName, -1).some((target) => target.otherModel !== undefined);
  return others ? undefined : String(shown.deviceInfo?.model ?? deviceName);
}

export function copyTargets(devices: DeviceMap, deviceName: string, shownIndex: number): CopyTarget[] {
  const shown = Object.hasOwn(devices, deviceName) ? devices[deviceName] : undefined;
  if (!shown) return [];
  const model = shown.deviceInfo?.productName;
  const targets: CopyTarget[] = profilesOf(shown).flatMap((_, profileIndex) =>
    profileIndex === shownIndex ? [] : [{ value: `${deviceName}/${profileIndex}`, deviceName, profileIndex }],
  );
  for (const [name, device] of Object.entries(devices)) {
    if (
      name === deviceName ||
      device.deviceInfo?.productName !== model ||
      device.deviceInfo?.mode !== "normal"
    )
      continue;
    for (const [profileIndex] of profilesOf(device).entries()) {
      targets.push({
        value: `${name}/${profileIndex}`,
        deviceName: name,
        profileIndex,
        otherModel: String(device.deviceInfo.model ?? name),
      });
    }
  }
  return targets;
}

/** A target's name: "Profile 2", or another device's profile with the device's name. */
export function targetLabel(target: CopyTarget, lookupMessage: Locale["lookupMessage"]): string {
  const index = target.profileIndex + 1;
  return target.otherModel === undefined
    ? lookupMessage("ProfileView.profile", { index })
    : lookupMessage("ProfileFiles.otherDevice", { model: target.otherModel, name: target.deviceName, index });
}
