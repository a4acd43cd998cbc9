// Every plain action the store applies. The types are exact texts; actions that copy an inbound
// message carry all its fields with "type" replaced.

import type { BioMetricsMessage, MouseMetricsMessage, ServerInfoMessage } from "../protocol/messages";
import type { Session } from "../protocol/records";

type Copied<Message, Type extends string> = Omit<Message, "type"> & { type: Type };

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
  | { type: "FLASH_PROGRESS"; deviceName: string; percent: number; result?: string }
  | { type: "FLASH_RESULT_RESET"; deviceName?: string }
  | { type: "SESSIONS_RECEIVED"; list: number[] }
  | { type: "SESSION_RECEIVED"; selected: Session | null }
  | Copied<BioMetricsMessage, "BIO_METRICS_RECEIVED">
  | Copied<MouseMetricsMessage, "MOUSE_METRICS_RECEIVED">;
