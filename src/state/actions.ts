// Every plain action the store applies. The types are exact texts; actions that copy an inbound
// message carry all its fields with "type" replaced.

import type {
  BioMetricsMessage,
  DeviceChangedMessage,
  MouseMetricsMessage,
  ServerInfoMessage,
} from "../protocol/messages";
import type { Profile, Session } from "../protocol/records";

type Copied<Message, Type extends string> = Omit<Message, "type"> & { type: Type };

/** A change of the device's own state: the active profile, DPI level, or a profile's effect or intensity. */
export type DeviceStateChange = Omit<DeviceChangedMessage, "type" | "deviceName"> & { deviceName?: string };

export type Action =
  | { type: "CONNECTION_UP" }
  | { type: "CONNECTION_DOWN" }
  | { type: "LANGUAGE_SELECTED"; language: string }
  | { type: "FIRST_START" }
  | { type: "ACCEPTED_LANGUAGES"; languages: string[] }
  | Copied<ServerInfoMessage, "SERVER_INFO_RECEIVED">
  | { type: "KEYBOARD_LAYOUT"; layout: string }
  /** The whole device map; anything but a JSON object empties it. */
  | { type: "DEVICES_RECEIVED"; devices: unknown }
  // What changed on one device. `external` marks a change the service told of; every other one
  // is the client's own, made at once, before the service answers.
  /** A whole profile at its index; one past the end appends it. */
  | {
      type: "PROFILE_RECEIVED";
      deviceName: string;
      profileIndex: number | string;
      profile: Profile;
      external: boolean;
    }
  /** Some of a profile's fields, edited here. */
  | { type: "PROFILE_CHANGED"; deviceName: string; profileIndex: number; changes: Partial<Profile> }
  /** A copy of the device's last profile, appended here. */
  | { type: "PROFILE_ADDED"; deviceName: string }
  | { type: "PROFILE_REMOVED"; deviceName: string; profileIndex: number }
  | { type: "DEVICE_STATE_CHANGED"; change: DeviceStateChange; external: boolean }
  /** The device back to its first profile, as a reset leaves it. */
  | { type: "DEVICE_RESET"; deviceName: string }
  | { type: "FLASH_PROGRESS"; deviceName: string; percent: number; result?: string }
  | { type: "FLASH_RESULT_RESET"; deviceName?: string }
  | { type: "SESSIONS_RECEIVED"; list: number[] }
  | { type: "SESSION_RECEIVED"; selected: Session | null }
  | Copied<BioMetricsMessage, "BIO_METRICS_RECEIVED">
  | Copied<MouseMetricsMessage, "MOUSE_METRICS_RECEIVED">;
