// Profile files: the JSON a profile is exported to, and reading one back. A file carries its
// device's capabilities beside the profile, because a profile stores commands, effects and lights
// as places in its own model's lists; with them an import onto another model matches them by name.

import { isInteger, isRecord, type JsonRecord } from "../protocol/profileValues";
import {
  type Capabilities,
  type DeviceRecord,
  KEYBOARD_PROFILE_FIELDS,
  MOUSE_PROFILE_FIELDS,
  type ProductType,
  type Profile,
} from "../protocol/records";
import type { Dropped, FileProblem, Fit, FitContext } from "./dropped";
import { fitKeyboardField } from "./keyboardProfileFit";
import { fitMouseField } from "./mouseProfileFit";
import { isProfileField, misshapenPath, withUnknownParts } from "./profileShape";

export const PROFILE_FILE_FORMAT = "quorvane-profile";
export const PROFILE_FILE_VERSION = 1;

export interface ProfileDocument {
  format: typeof PROFILE_FILE_FORMAT;
  version: number;
  /** The model's key (`deviceInfo.productName`). */
  model: string;
  productType: ProductType;
  exportedAt: string;
  profile: Profile;
  /** What the profile's indices refer to: the capabilities of the device it was exported from. */
  capabilities: Capabilities;
}

export interface ProfileFile {
  model: string;
  productType: ProductType;
  profile: JsonRecord;
  capabilities?: Capabilities;
}

export type ReadResult = { ok: true; file: ProfileFile } | { ok: false; problem: FileProblem };

function productTypeOf(device: DeviceRecord): ProductType | undefined {
  const type: unknown = device.deviceInfo?.productType;
  return type === "mouse" || type === "keyboard" ? type : undefined;
}

/** Whether profiles of a device can be written to a file: a mouse or the keyboard. */
export function canExport(device: DeviceRecord): boolean {
  return productTypeOf(device) !== undefined;
}

export function profileDocument(device: DeviceRecord, profile: Profile, now: Date): ProfileDocument {
  return {
    format: PROFILE_FILE_FORMAT,
    version: PROFILE_FILE_VERSION,
    model: device.deviceInfo.productName,
    productType: productTypeOf(device) ?? "mouse",
    exportedAt: now.toISOString(),
    profile: structuredClone(profile),
    capabilities: structuredClone(device.capabilities),
  };
}

/** The file's text: pretty-printed, ending in a line break. */
export function profileFileText(document: ProfileDocument): string {
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** The name the save dialog suggests, such as "varenoru-profile-2-2026-01-12.json". */
export function profileFileName(device: DeviceRecord, profileIndex: number, now: Date): string {
  const model = String(device.deviceInfo?.productName ?? "device").replace(/[^A-Za-z0-9_-]/g, "") || "device";
  const day = now.toISOString().slice(0, 10);
  return `${model}-profile-${profileIndex + 1}-${day}.json`;
}

// Names that would reach an object's prototype if a copy of the file were ever made carelessly.
const FORBIDDEN_KEYS: readonly string[] = ["__proto__", "constructor", "prototype"];
// Deeper than any profile; a deeper file is no profile and is not walked further.
const MAX_DEPTH = 24;

/** The first forbidden key anywhere in the value, or "" for one nested too deep; undefined when clean. */
function forbiddenKeyIn(value: unknown): string | undefined {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== "object" || next.value === null) continue;
    if (next.depth > MAX_DEPTH) return "";
    const entries = Array.isArray(next.value)
      ? next.value.map((item) => ["", item] as const)
      : Object.entries(next.value);
    for (const [key, item] of entries) {
      if (FORBIDDEN_KEYS.includes(key)) return key;
      pending.push({ value: item, depth: next.depth + 1 });
    }
  }
  return undefined;
}

/** The file as a profile of its kind, or why it is none. Whether it suits a device comes later. */
export function readProfileFile(text: string): ReadResult {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return { ok: false, problem: { kind: "notJson" } };
  }
  const forbidden = forbiddenKeyIn(root);
  if (forbidden === "") return { ok: false, problem: { kind: "notProfile" } };
  if (forbidden !== undefined) return { ok: false, problem: { kind: "forbiddenKey", key: forbidden } };
  if (!isRecord(root) || root.format !== PROFILE_FILE_FORMAT)
    return { ok: false, problem: { kind: "notProfile" } };
  const { version, model, productType, profile, capabilities } = root;
  if (isInteger(version) && version > PROFILE_FILE_VERSION)
    return { ok: false, problem: { kind: "newerVersion", version } };
  if (version !== PROFILE_FILE_VERSION || (productType !== "mouse" && productType !== "keyboard")) {
    return { ok: false, problem: { kind: "notProfile" } };
  }
  const wrong = (path: string): ReadResult => ({ ok: false, problem: { kind: "misshapen", path } });
  if (typeof model !== "string") return wrong("model");
  if (!isRecord(profile)) return wrong("profile");
  if (capabilities !== undefined && !isRecord(capabilities)) return wrong("capabilities");
  const path = misshapenPath(productType, profile);
  if (path !== undefined) return { ok: false, problem: { kind: "misshapen", path: `profile.${path}` } };
  return {
    ok: true,
    file: {
      model,
      productType,
      profile,
      ...(capabilities === undefined ? {} : { capabilities: capabilities as Capabilities }),
    },
  };
}

const FIELD_FITS: Record<
  ProductType,
  { fields: readonly string[]; fitField(field: string, given: Profile, context: FitContext): void }
> = {
  mouse: { fields: MOUSE_PROFILE_FIELDS, fitField: fitMouseField as never },
  keyboard: { fields: KEYBOARD_PROFILE_FIELDS, fitField: fitKeyboardField as never },
};

/**
 * What of a profile, read against `source`'s lists, a device of `target`'s capabilities takes. A
 * device of the profile's own model (`sameModel`) also takes, as they are, the parts of known
 * fields the client does not know, and the fields of no known name its profile holds too; any
 * other field of no known name is told as not applied, since a device without it would refuse the
 * whole change.
 */
export function fitProfile(
  type: ProductType,
  profile: JsonRecord,
  source: Capabilities | undefined,
  target: Capabilities,
  current: Profile,
  sameModel = false,
): Fit {
  const context: FitContext = {
    source,
    target: isRecord(target) ? target : {},
    current,
    changes: {},
    dropped: [],
  };
  const { fields, fitField } = FIELD_FITS[type];
  for (const field of fields) if (Object.hasOwn(profile, field)) fitField(field, profile as Profile, context);
  const changes = (
    sameModel ? withUnknownParts(type, profile, context.changes as JsonRecord) : context.changes
  ) as JsonRecord;
  for (const [field, value] of Object.entries(profile)) {
    if (isProfileField(type, field)) continue;
    if (sameModel && Object.hasOwn(current, field)) changes[field] = structuredClone(value);
    else context.dropped.push({ kind: "unknown", field });
  }
  return { changes: changes as Partial<Profile>, dropped: context.dropped };
}

const UNKNOWN_NAMES: readonly Dropped["kind"][] = ["unknown", "unknownKey", "keyColors"];

export type ImportPlan = ({ ok: true } & Fit) | { ok: false; problem: FileProblem };

/**
 * What importing the file onto `device`'s profile `current` sends, or why it can't be imported. A
 * file whose capabilities are not in it is read with the device's own when it names the same model.
 */
export function planImport(file: ProfileFile, device: DeviceRecord, current: Profile): ImportPlan {
  if (file.productType !== productTypeOf(device))
    return { ok: false, problem: { kind: "otherType", fileType: file.productType } };
  const source =
    file.capabilities ?? (file.model === device.deviceInfo?.productName ? device.capabilities : undefined);
  if (source) {
    // A file must suit the device it came from; what does not was broken after the export. Names
    // this client does not know (fields, keys) are only left out: a later device may have more.
    const own = fitProfile(file.productType, file.profile, source, source, file.profile as Profile);
    const first = own.dropped.find((item) => !UNKNOWN_NAMES.includes(item.kind));
    if (first) return { ok: false, problem: { kind: "damaged", item: first } };
  }
  const sameModel = file.model === device.deviceInfo?.productName;
  const fit = fitProfile(file.productType, file.profile, source, device.capabilities, current, sameModel);
  if (Object.keys(fit.changes).length === 0)
    return { ok: false, problem: { kind: "nothingApplies", dropped: fit.dropped } };
  return { ok: true, ...fit };
}

/**
 * What copying `profile` of device `from` onto profile `current` of device `to` sends. A profile
 * the service sent in a form the client can't read is not copied.
 */
export function planCopy(
  from: DeviceRecord,
  profile: Profile,
  to: DeviceRecord,
  current: Profile,
): ImportPlan {
  const type = productTypeOf(from);
  if (type === undefined || type !== productTypeOf(to)) return { ok: false, problem: { kind: "notProfile" } };
  const path = misshapenPath(type, profile as JsonRecord);
  if (path !== undefined) return { ok: false, problem: { kind: "misshapen", path: `profile.${path}` } };
  const sameModel = from.deviceInfo?.productName === to.deviceInfo?.productName;
  return {
    ok: true,
    ...fitProfile(type, profile as JsonRecord, from.capabilities, to.capabilities, current, sameModel),
  };
}
