import type { RouteParams } from "../../../navigation/routes";
import type { DeviceRecord, Profile } from "../../../protocol/records";

/** What the profile bar hands the profile screen drawn below it. */
export interface ProfileScreenProps {
  /** The shown device's record. */
  device: DeviceRecord;
  /** The device's profile at the location's profile index. */
  profile: Profile;
  /** That index, as an integer. */
  profileIndex: number;
  params: RouteParams;
  /** `misc.keyboardLayout`; "" while none is chosen. */
  keyboardLayout: string;
  /** Sends the changed top-level fields of the shown profile. */
  setProfile(changes: Partial<Profile>): void;
  /** Sends the changed top-level fields of another profile of the same device. */
  setProfileWithIndex(profileIndex: number, changes: Partial<Profile>): void;
  /** Makes a DPI level of the shown profile the active one. */
  selectDpi(dpiIndex: number): void;
}
