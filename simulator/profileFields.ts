// The checks and merges of the profile fields that are records or maps. Each gives the new stored
// value, or the reason it is refused.

import {
  GRADIENT_ANGLE_RANGE,
  isColorText,
  isInteger,
  isKeyId,
  isRecord,
  type JsonRecord,
} from "../src/protocol/profileValues";
import type { Capabilities } from "../src/protocol/records";
import { checkColor, checkInRange, checkKeyAssignment, describe } from "./profileChecks";

/**
 * A string is a refusal and a record an acceptance. applyProfilePatch tells them apart by typeof,
 * so an accepted text has to be wrapped in a record. The adjusted flag says that the value to
 * store differs from the one sent.
 */
export type FieldOutcome = { value: unknown; adjusted?: boolean } | string;

/**
 * Limits one remapped map as sent, but for ledColors the map that results from the merge.
 */
const MAX_KEYS = 256;

export function applyDpi(value: unknown, capabilities: Capabilities): FieldOutcome {
  const dpi = capabilities.dpi;
  if (!dpi || !isRecord(value) || !Array.isArray(value.x) || !Array.isArray(value.y))
    return "dpi must hold lists x and y";
  const { x, y } = value;
  // Equal lengths have to be settled before the X/Y comparison further down, which pairs the two
  // lists by index.
  if (x.length !== y.length) return "dpi x and y must have the same length";
  if (x.length < 1 || x.length > dpi.maxLevel)
    return `dpi must have 1 to ${dpi.maxLevel} levels, not ${x.length}`;
  // Y levels are checked even when X is about to replace them, so a bad Y is refused and not
  // silently corrected.
  for (const level of [...x, ...y]) {
    if (!isInteger(level) || level < dpi.range.from || level > dpi.range.to) {
      return `dpi level ${describe(level)} is outside ${dpi.range.from} to ${dpi.range.to}`;
    }
  }
  // Without separate X/Y resolution the sensor takes X for both.
  if (!capabilities.independentDpiSupported && x.some((level, index) => level !== y[index])) {
    // Sending x [800, 1600] with y [800, 1200] stores [800, 1600] for both and reports the change.
    // Other fields of the record are kept, and the sent lists stay untouched.
    return { value: { ...value, y: [...x] }, adjusted: true };
  }
  return { value };
}

export function applyMouseLeds(value: unknown, stored: JsonRecord, capabilities: Capabilities): FieldOutcome {
  const leds = capabilities.leds;
  if (!leds || !isRecord(value) || !Array.isArray(value.effect) || !Array.isArray(value.color)) {
    return "leds must hold lists effect and color";
  }
  const zones = Object.keys(leds.id).length;
  const names = leds.effectOptions.map((option) => option.name);
  // The number of effects follows the stored profile and falls back to the number of zones when it
  // holds no effect list. Colours are counted against the zones in any case.
  const storedEffects =
    isRecord(stored.leds) && Array.isArray(stored.leds.effect) ? stored.leds.effect.length : zones;
  if (value.effect.length !== storedEffects) return `leds.effect must have ${storedEffects} entries`;
  const unknown = value.effect.find((effect) => typeof effect !== "string" || !names.includes(effect));
  if (unknown !== undefined) return `leds.effect ${describe(unknown)} is not an effect of this mouse`;
  if (value.color.length !== zones) return `leds.color must have ${zones} entries, one per light`;
  // The position is needed for the message. The first entry has position 0, so the result is
  // compared with 0 and not tested for truth.
  const badColor = value.color.findIndex((entry) => !isRecord(entry) || !isColorText(entry.color));
  if (badColor >= 0) return `leds.color[${badColor}] must hold a colour like "#a1b2c3"`;
  return { value };
}

export function applyRemapped(value: unknown, capabilities: Capabilities): FieldOutcome {
  if (!isRecord(value)) return "remapped must be a map of key ids";
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) return "remapped holds too many keys";
  // Without a macro capability the limit is 0, so a macro holding even one event is refused.
  const maxEvents = capabilities.macro?.maxEventCount ?? 0;
  for (const [key, assignment] of entries) {
    if (!isKeyId(key)) return `remapped names ${describe(key)}, which is not a key id`;
    const problem = checkKeyAssignment(`remapped.${key}`, assignment, maxEvents);
    if (problem) return problem;
  }
  return { value };
}

export function applyLedColors(value: unknown, stored: JsonRecord): FieldOutcome {
  // Null for the whole field stores null, while null for a single key only removes that key from
  // the map.
  if (value === null) return { value: null };
  if (!isRecord(value)) return "ledColors must be a map of key ids to colours, or null";
  // The merge works on a copy, so a bad entry halfway through leaves the stored map as it was.
  // With KeyA and KeyB stored, a patch of KeyA null and KeyC "#ffffff" gives KeyB and KeyC.
  const merged: JsonRecord = isRecord(stored.ledColors) ? { ...stored.ledColors } : {};
  for (const [key, color] of Object.entries(value)) {
    if (!isKeyId(key)) return `ledColors names ${describe(key)}, which is not a key id`;
    if (color === null) delete merged[key];
    else if (isColorText(color)) merged[key] = color;
    else return `ledColors.${key} must be a colour like "#a1b2c3" or null`;
  }
  // Counted after the merge, because many small patches could otherwise grow the map past the
  // limit.
  if (Object.keys(merged).length > MAX_KEYS) return "ledColors holds too many keys";
  return { value: merged };
}

export function applyCustomEffect(
  value: unknown,
  stored: JsonRecord,
  capabilities: Capabilities,
): FieldOutcome {
  if (!isRecord(value)) return "customEffectData must be a record";
  const subModes: readonly string[] = capabilities.customEffectOptions ?? [];
  // Absent settings are skipped, but one that is present must be valid. Without any offered
  // options every sub-mode is refused.
  if ("subMode" in value && !(typeof value.subMode === "string" && subModes.includes(value.subMode))) {
    return `customEffectData.subMode ${describe(value.subMode)} is not offered`;
  }
  for (const name of ["gradientStartColor", "gradientEndColor"]) {
    const problem = name in value ? checkColor(`customEffectData.${name}`, value[name]) : null;
    if (problem) return problem;
  }
  if ("gradientAngle" in value) {
    const problem = checkInRange("customEffectData.gradientAngle", value.gradientAngle, GRADIENT_ANGLE_RANGE);
    if (problem) return problem;
  }
  // The sent settings come last and win over the stored ones; stored settings that the patch does
  // not name survive.
  return { value: { ...(isRecord(stored.customEffectData) ? stored.customEffectData : {}), ...value } };
}
