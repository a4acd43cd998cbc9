// Applying a "setProfile" to a stored profile, as the device firmware would: every field is checked
// against the device's capabilities first, and only a patch that is valid as a whole is applied, so
// a bad field never leaves a half-changed profile. Fields are replaced whole, except the keyboard's
// per-key colours and custom-effect settings, which are merged entry by entry. A field the stored
// profile holds that no rule here knows is a setting of a newer firmware: it is taken as it comes.

import { isInteger, type JsonRecord, POLLING_PERIODS } from "../src/protocol/profileValues";
import type { Capabilities, ProductType, Profile } from "../src/protocol/records";
import {
  checkBoolean,
  checkButtonValue,
  checkColor,
  checkInRange,
  describe,
  type Problem,
} from "./profileChecks";
import {
  applyCustomEffect,
  applyDpi,
  applyLedColors,
  applyMouseLeds,
  applyRemapped,
  type FieldOutcome,
} from "./profileFields";

/**
 * On success, adjusted tells that at least one rule reported adjusting its value. On failure there
 * is one text, for the first field that was refused, and no profile.
 */
export type PatchResult = { ok: true; profile: Profile; adjusted: boolean } | { ok: false; error: string };

/**
 * kind and supported are asked before apply. A string from apply means refusal, which is why an
 * accepted value comes wrapped in an object: a colour such as "#ef6079" is itself a string and
 * would otherwise read as an error.
 */
interface FieldRule {
  kind: ProductType;
  /** Whether this device has the setting at all. */
  supported(capabilities: Capabilities): boolean;
  /** The new stored value, or the reason it is refused. */
  apply(
    value: unknown,
    stored: JsonRecord,
    capabilities: Capabilities,
  ): { value: unknown; adjusted?: boolean } | string;
}

/**
 * Turns a check's answer into a rule's outcome. Only null or undefined counts as no problem, and
 * the value is then passed on unchanged.
 */
function fromProblem(problem: Problem, value: unknown): FieldOutcome {
  return problem ?? { value };
}

/**
 * Builds the rule for a setting that is one number within a range. pick finds that range in the
 * capabilities, and a model without it doesn't have the setting.
 */
function rangeRule(
  kind: ProductType,
  pick: (capabilities: Capabilities) => Capabilities["angleTuningRange"],
): FieldRule {
  return {
    kind,
    supported: (capabilities) => pick(capabilities) !== undefined,
    apply: (value, _stored, capabilities) => {
      const range = pick(capabilities);
      // The label "the value" must stay at the start of the message, because applyProfilePatch
      // swaps it for the field's name. supported has already ruled out a missing range there, so
      // the last branch mainly satisfies the type.
      return range ? fromProblem(checkInRange("the value", value, range), value) : "not supported";
    },
  };
}

/**
 * Keyed by the field name used in the patch. A name listed here is always judged by its rule, so a
 * stored profile that happens to hold a field of the other kind of device doesn't make that field
 * acceptable.
 */
const RULES: Record<string, FieldRule> = {
  buttonValues: {
    kind: "mouse",
    supported: (capabilities) => capabilities.buttons !== undefined,
    apply: (value, _stored, capabilities) => {
      const buttons = capabilities.buttons;
      if (!buttons || !Array.isArray(value)) return "buttonValues must be a list";
      // The list replaces the old one whole, so it needs one entry per button. With six ids, [0,
      // 1] is refused here before any entry is looked at.
      if (value.length !== buttons.ids.length) return `buttonValues must have ${buttons.ids.length} entries`;
      // A mouse without a macro capability gets a limit of 0 events.
      const maxEvents = capabilities.macro?.maxEventCount ?? 0;
      for (const [index, entry] of value.entries()) {
        // The index goes into the label, so a bad sixth entry is reported as buttonValues[5]. The
        // first problem ends the check.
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
    // includes compares without conversion, so the text "2" is refused. The cast only quiets the
    // compiler.
    apply: (value) =>
      POLLING_PERIODS.includes(value as number) ? { value } : "pollingPeriod must be 1, 2, 4 or 8",
  },
  liftDistance: rangeRule("mouse", (capabilities) => capabilities.liftDistanceRange),
  angleSnapping: rangeRule("mouse", (capabilities) => capabilities.angleSnappingRange),
  angleTuning: rangeRule("mouse", (capabilities) => capabilities.angleTuningRange),
  clickThreshold: rangeRule("mouse", (capabilities) => capabilities.clickThresholdRange),
  heartRateSensorEnabled: {
    kind: "mouse",
    // Both false and a missing capability mean that the mouse has no sensor.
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
      // The value is a position in effectOptions, not a name. With six effects, 0 to 5 pass and 6
      // gives "the effect must be 0 to 5".
      return isInteger(value) && value >= 0 && value < count
        ? { value }
        : `the effect must be 0 to ${count - 1}`;
    },
  },
  ledIntensity: rangeRule("keyboard", (capabilities) => capabilities.ledIntensityRange),
  ledColors: {
    kind: "keyboard",
    supported: () => true,
    // The stored profile is handed over because the new key colours are merged into those already
    // there.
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

/**
 * Works on a copy and returns at the first refused field, dropping the copy with whatever was
 * already written to it. Rules are given the stored profile rather than the copy, so one field of
 * a patch doesn't see another's new value. The state file check passes an empty stored profile,
 * and there only fields with a rule are accepted.
 */
export function applyProfilePatch(
  kind: ProductType | (string & {}),
  capabilities: Capabilities,
  stored: Profile,
  patch: JsonRecord,
): PatchResult {
  const fields = Object.keys(patch);
  if (fields.length === 0) return { ok: false, error: "the profile names no field" };
  const next: JsonRecord = structuredClone(stored) as JsonRecord;
  let adjusted = false;
  for (const field of fields) {
    // hasOwn keeps names that objects inherit, such as "constructor", from being taken for a rule.
    const rule = Object.hasOwn(RULES, field) ? RULES[field] : undefined;
    if (!rule && Object.hasOwn(stored, field)) {
      // Neither type nor range is checked on this path, and the new value replaces the old one
      // whole.
      next[field] = structuredClone(patch[field]);
      continue;
    }
    // An unknown field, a field of the other device kind and a capability the model lacks all get
    // the same answer.
    if (!rule || rule.kind !== kind || !rule.supported(capabilities)) {
      return { ok: false, error: `this device has no setting ${describe(field)}` };
    }
    const outcome = rule.apply(patch[field], stored as JsonRecord, capabilities);
    if (typeof outcome === "string") {
      // A text starting with "the value" gets the field's name in its place. Other texts get the
      // name in front, as in "ledEffect: the effect must be 0 to 5", unless they already begin
      // with it.
      const reason = outcome.replace(/^the value/, field);
      return { ok: false, error: reason.startsWith(field) ? reason : `${field}: ${reason}` };
    }
    // Copied so that the new profile shares no nested object with the patch or the stored profile.
    next[field] = structuredClone(outcome.value);
    // Once one field was adjusted, later fields can't clear the flag.
    adjusted ||= outcome.adjusted === true;
  }
  return { ok: true, profile: next as Profile, adjusted };
}
