// Applying a "setProfile" to a stored profile, as the device firmware would: every field is checked
// against the device's capabilities first, and only a patch that is valid as a whole is applied, so
// a bad field never leaves a half-changed profile. Fields are replaced whole, except the keyboard's
// per-key colours and custom-effect settings, which are merged entry by entry.

import type { Capabilities, ProductType, Profile } from "../src/state/records";
import {
  checkBoolean,
  checkButtonValue,
  checkColor,
  checkInRange,
  checkKeyAssignment,
  describe,
  isColor,
  isInteger,
  isKeyId,
  isObject,
  type JsonObject,
  type Problem,
} from "./profileChecks";

export type PatchResult = { ok: true; profile: Profile; adjusted: boolean } | { ok: false; error: string };

interface FieldRule {
  kind: ProductType;
  /** Whether this device has the setting at all. */
  supported(capabilities: Capabilities): boolean;
  /** The new stored value, or the reason it is refused. */
  apply(
    value: unknown,
    stored: JsonObject,
    capabilities: Capabilities,
  ): { value: unknown; adjusted?: boolean } | string;
}

const MAX_KEYS = 256;

function fromProblem(problem: Problem, value: unknown): { value: unknown } | string {
  return problem ?? { value };
}

function rangeRule(
  kind: ProductType,
  pick: (capabilities: Capabilities) => Capabilities["angleTuningRange"],
): FieldRule {
  return {
    kind,
    supported: (capabilities) => pick(capabilities) !== undefined,
    apply: (value, _stored, capabilities) => {
      const range = pick(capabilities);
      return range ? fromProblem(checkInRange("the value", value, range), value) : "not supported";
    },
  };
}

function applyDpi(
  value: unknown,
  capabilities: Capabilities,
): { value: unknown; adjusted?: boolean } | string {
  const dpi = capabilities.dpi;
  if (!dpi || !isObject(value) || !Array.isArray(value.x) || !Array.isArray(value.y))
    return "dpi must hold lists x and y";
  const { x, y } = value;
  if (x.length !== y.length) return "dpi x and y must have the same length";
  if (x.length < 1 || x.length > dpi.maxLevel)
    return `dpi must have 1 to ${dpi.maxLevel} levels, not ${x.length}`;
  for (const level of [...x, ...y]) {
    if (!isInteger(level) || level < dpi.range.from || level > dpi.range.to) {
      return `dpi level ${describe(level)} is outside ${dpi.range.from} to ${dpi.range.to}`;
    }
  }
  // Without separate X/Y resolution the sensor takes X for both.
  if (!capabilities.independentDpiSupported && x.some((level, index) => level !== y[index])) {
    return { value: { ...value, y: [...x] }, adjusted: true };
  }
  return { value };
}

function applyMouseLeds(
  value: unknown,
  stored: JsonObject,
  capabilities: Capabilities,
): { value: unknown } | string {
  const leds = capabilities.leds;
  if (!leds || !isObject(value) || !Array.isArray(value.effect) || !Array.isArray(value.color)) {
    return "leds must hold lists effect and color";
  }
  const zones = Object.keys(leds.id).length;
  const names = leds.effectOptions.map((option) => option.name);
  const storedEffects =
    isObject(stored.leds) && Array.isArray(stored.leds.effect) ? stored.leds.effect.length : zones;
  if (value.effect.length !== storedEffects) return `leds.effect must have ${storedEffects} entries`;
  const unknown = value.effect.find((effect) => typeof effect !== "string" || !names.includes(effect));
  if (unknown !== undefined) return `leds.effect ${describe(unknown)} is not an effect of this mouse`;
  if (value.color.length !== zones) return `leds.color must have ${zones} entries, one per light`;
  const badColor = value.color.findIndex((entry) => !isObject(entry) || !isColor(entry.color));
  if (badColor >= 0) return `leds.color[${badColor}] must hold a colour like "#a1b2c3"`;
  return { value };
}

function applyRemapped(value: unknown, capabilities: Capabilities): { value: unknown } | string {
  if (!isObject(value)) return "remapped must be a map of key ids";
  const entries = Object.entries(value);
  if (entries.length > MAX_KEYS) return "remapped holds too many keys";
  const maxEvents = capabilities.macro?.maxEventCount ?? 0;
  for (const [key, assignment] of entries) {
    if (!isKeyId(key)) return `remapped names ${describe(key)}, which is not a key id`;
    const problem = checkKeyAssignment(`remapped.${key}`, assignment, maxEvents);
    if (problem) return problem;
  }
  return { value };
}

function applyLedColors(value: unknown, stored: JsonObject): { value: unknown } | string {
  if (value === null) return { value: null };
  if (!isObject(value)) return "ledColors must be a map of key ids to colours, or null";
  const merged: JsonObject = isObject(stored.ledColors) ? { ...stored.ledColors } : {};
  for (const [key, color] of Object.entries(value)) {
    if (!isKeyId(key)) return `ledColors names ${describe(key)}, which is not a key id`;
    if (color === null) delete merged[key];
    else if (isColor(color)) merged[key] = color;
    else return `ledColors.${key} must be a colour like "#a1b2c3" or null`;
  }
  if (Object.keys(merged).length > MAX_KEYS) return "ledColors holds too many keys";
  return { value: merged };
}

function applyCustomEffect(
  value: unknown,
  stored: JsonObject,
  capabilities: Capabilities,
): { value: unknown } | string {
  if (!isObject(value)) return "customEffectData must be a record";
  const subModes: readonly string[] = capabilities.customEffectOptions ?? [];
  if ("subMode" in value && !(typeof value.subMode === "string" && subModes.includes(value.subMode))) {
    return `customEffectData.subMode ${describe(value.subMode)} is not offered`;
  }
  for (const name of ["gradientStartColor", "gradientEndColor"]) {
    const problem = name in value ? checkColor(`customEffectData.${name}`, value[name]) : null;
    if (problem) return problem;
  }
  if ("gradientAngle" in value) {
    const problem = checkInRange("customEffectData.gradientAngle", value.gradientAngle, {
      from: -90,
      to: 90,
      step: 15,
    });
    if (problem) return problem;
  }
  return { value: { ...(isObject(stored.customEffectData) ? stored.customEffectData : {}), ...value } };
}

const RULES: Record<string, FieldRule> = {
  buttonValues: {
    kind: "mouse",
    supported: (capabilities) => capabilities.buttons !== undefined,
    apply: (value, _stored, capabilities) => {
      const buttons = capabilities.buttons;
      if (!buttons || !Array.isArray(value)) return "buttonValues must be a list";
      if (value.length !== buttons.ids.length) return `buttonValues must have ${buttons.ids.length} entries`;
      const maxEvents = capabilities.macro?.maxEventCount ?? 0;
      for (const [index, entry] of value.entries()) {
        const problem = checkButtonValue(`buttonValues[${index}]`, entry, buttons.options, maxEvents);
        if (problem) return problem;
      }
      return { value };
    },
  },
  dpi: {
    kind: "mouse",
    supported: (capabilities) => capabilities.dpi !== undefined,
    apply: (value, _s, c) => applyDpi(value, c),
  },
  pollingPeriod: {
    kind: "mouse",
    supported: () => true,
    apply: (value) =>
      [1, 2, 4, 8].includes(value as number) ? { value } : "pollingPeriod must be 1, 2, 4 or 8",
  },
  liftDistance: rangeRule("mouse", (capabilities) => capabilities.liftDistanceRange),
  angleSnapping: rangeRule("mouse", (capabilities) => capabilities.angleSnappingRange),
  angleTuning: rangeRule("mouse", (capabilities) => capabilities.angleTuningRange),
  clickThreshold: rangeRule("mouse", (capabilities) => capabilities.clickThresholdRange),
  heartRateSensorEnabled: {
    kind: "mouse",
    supported: (capabilities) => capabilities.heartratesensor === true,
    apply: (value) => fromProblem(checkBoolean("the value", value), value),
  },
  leds: { kind: "mouse", supported: (capabilities) => Boolean(capabilities.leds), apply: applyMouseLeds },
  remapped: { kind: "keyboard", supported: () => true, apply: (value, _s, c) => applyRemapped(value, c) },
  nKey: {
    kind: "keyboard",
    supported: () => true,
    apply: (value) => fromProblem(checkBoolean("the value", value), value),
  },
  ledEffect: {
    kind: "keyboard",
    supported: (capabilities) => capabilities.effectOptions !== undefined,
    apply: (value, _stored, capabilities) => {
      const count = capabilities.effectOptions?.length ?? 0;
      return isInteger(value) && value >= 0 && value < count
        ? { value }
        : `the effect must be 0 to ${count - 1}`;
    },
  },
  ledIntensity: rangeRule("keyboard", (capabilities) => capabilities.ledIntensityRange),
  ledColors: {
    kind: "keyboard",
    supported: () => true,
    apply: (value, stored) => applyLedColors(value, stored),
  },
  effectColor: {
    kind: "keyboard",
    supported: () => true,
    apply: (value) => fromProblem(checkColor("the value", value), value),
  },
  customEffectData: {
    kind: "keyboard",
    supported: (capabilities) => capabilities.customEffectOptions !== undefined,
    apply: applyCustomEffect,
  },
};

export function applyProfilePatch(
  kind: ProductType | (string & {}),
  capabilities: Capabilities,
  stored: Profile,
  patch: JsonObject,
): PatchResult {
  const fields = Object.keys(patch);
  if (fields.length === 0) return { ok: false, error: "the profile names no field" };
  const next: JsonObject = structuredClone(stored) as JsonObject;
  let adjusted = false;
  for (const field of fields) {
    const rule = RULES[field];
    if (!rule || rule.kind !== kind || !rule.supported(capabilities)) {
      return { ok: false, error: `this device has no setting ${describe(field)}` };
    }
    const outcome = rule.apply(patch[field], stored as JsonObject, capabilities);
    if (typeof outcome === "string") return { ok: false, error: `${field}: ${outcome}` };
    next[field] = structuredClone(outcome.value);
    adjusted ||= outcome.adjusted === true;
  }
  return { ok: true, profile: next as Profile, adjusted };
}
