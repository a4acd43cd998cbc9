// What a device's information page shows, worked out from its record: the mode block, the title,
// the version, which buttons are there, the maker's links and the model picture. The record comes
// from the service unchecked, so every field is read as possibly missing or of the wrong kind.

import { type ModeMessages, modeMessages } from "../../locale/messageIds";
import { mousePicture } from "../../models/pictureChoice";

/** The maker's web site; the links below are pages on it. */
export const MAKER_SITE = "https://www.tavelo.com";
/** The home-page link shows the site's address itself. */
export const MAKER_SITE_TEXT = "www.tavelo.com";

export const INFO_LINKS = [
  { textId: "DeviceInfo.download", path: "/downloads/" },
  { textId: "DeviceInfo.FAQ", path: "/frequently-asked-questions/" },
  { textId: "DeviceInfo.support", path: "/support/" },
] as const;

/** Shown for a version the record does not hold. */
export const NO_VERSION = "–";

/** How a button stands on the page: drawn and visible, drawn but hidden (keeping its place), or absent. */
export type Presence = "shown" | "hidden" | "absent";

export interface DeviceInfoView {
  /** Hidden keeps the block's place (a device in normal mode shows none). */
  modeVisible: boolean;
  mode: ModeMessages;
  title: string;
  /** "v. 2.3.1", or `NO_VERSION`. */
  version: string;
  update: Presence;
  reset: Presence;
  isKeyboard: boolean;
  /** The model picture in the resource folder, or undefined for a device without one. */
  picture?: { file: string; alt: string };
}

interface LooseInfo {
  mode?: unknown;
  model?: unknown;
  firmware?: unknown;
  productType?: unknown;
  productName?: unknown;
  productColor?: unknown;
}

function infoOf(device: unknown): LooseInfo | undefined {
  const info = (device as { deviceInfo?: unknown } | null | undefined)?.deviceInfo;
  return typeof info === "object" && info !== null ? (info as LooseInfo) : undefined;
}

const filled = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** The installed version as text; `NO_VERSION` when the record holds none. */
export function firmwareText(device: unknown): string {
  const firmware = infoOf(device)?.firmware;
  if (filled(firmware)) return firmware;
  return typeof firmware === "number" && Number.isFinite(firmware) ? String(firmware) : NO_VERSION;
}

/** The name a user knows the device by: its model, else the service's name for it. */
export function deviceTitle(deviceName: string, device: unknown): string {
  const model = infoOf(device)?.model;
  return filled(model) ? model : deviceName;
}

function pictureOf(info: LooseInfo): DeviceInfoView["picture"] {
  return info.productType === "mouse" ? mousePicture(info.productName, info.productColor) : undefined;
}

export function deviceInfoView(deviceName: string, device: unknown): DeviceInfoView {
  const info = infoOf(device);
  const title = deviceTitle(deviceName, device);
  const firmware = firmwareText(device);
  const version = firmware === NO_VERSION ? NO_VERSION : `v. ${firmware}`;
  // A record without its information offers nothing to act on.
  if (!info) {
    return {
      modeVisible: false,
      mode: {},
      title,
      version,
      update: "absent",
      reset: "absent",
      isKeyboard: false,
    };
  }
  // A mode that is no text takes the row of any unknown text.
  const mode = typeof info.mode === "string" ? info.mode : "";
  const normal = mode === "normal";
  const updatable = mode !== "incompatible" && mode !== "unknown";
  // While its update runs the device is away: its update button keeps its place, unpressable.
  const updating = mode === "updating";
  return {
    modeVisible: !normal,
    mode: modeMessages(mode),
    title,
    version,
    update: updating ? "hidden" : updatable ? "shown" : "absent",
    reset: normal ? "shown" : "hidden",
    isKeyboard: info.productType === "keyboard",
    picture: pictureOf(info),
  };
}

/** The endings a firmware image may have, matched in any case. */
export const FIRMWARE_ENDINGS = [".bin", ".tvl"] as const;

export interface FirmwareChoice {
  path: string;
  /** The file's own name, shown in the confirmation. */
  file: string;
  /** Whether the path names a firmware image at all; a refused one is never sent. */
  accepted: boolean;
}

/** A chosen path as the confirmation shows it. Both separators count, as paths may come from Windows. */
export function firmwareChoice(path: string): FirmwareChoice {
  const file = path.split(/[\\/]/).pop() ?? path;
  const lower = path.toLowerCase();
  return { path, file, accepted: FIRMWARE_ENDINGS.some((ending) => lower.endsWith(ending)) };
}
