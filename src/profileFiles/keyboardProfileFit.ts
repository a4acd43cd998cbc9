// What of a keyboard profile a keyboard takes. Keys must be keys of the keyboard, media functions
// and effects ones it offers (an effect is stored as its place in the keyboard's own list, so it
// is matched by name), values within its ranges.

import { KEYBOARD_KEY_IDS } from "../protocol/mechanicalLayouts";
import {
  GRADIENT_ANGLE_RANGE,
  isInteger,
  isRecord,
  macroEvents,
  macroLimit,
  mediaFunctionsOf,
  rangeFit,
  usableRange,
} from "../protocol/profileValues";
import type {
  Capabilities,
  CustomEffectData,
  KEYBOARD_PROFILE_FIELDS,
  KeyAssignment,
  Profile,
} from "../protocol/records";
import { MEDIA_FUNCTIONS } from "../protocol/vocabulary";
import type { Dropped, FitContext } from "./dropped";

const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === "string") : [];

const own = (map: unknown, key: string): unknown =>
  isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined;

function fitAssignment(
  key: string,
  assignment: KeyAssignment,
  source: Capabilities | undefined,
  target: Capabilities,
  dropped: Dropped[],
): KeyAssignment | undefined {
  const { action, macroData } = assignment;
  if (action === "Disabled") return { action };
  if (action === "Macro" && macroData) {
    if (macroData.actions.length > macroLimit(target)) return undefined;
    let fast: boolean | undefined = macroData.fastPlayback;
    if (fast === true && target.macro?.fastPlayback !== true) {
      fast = undefined;
      dropped.push({ kind: "fastKeyMacro", key });
    }
    const data = {
      repeatCount: macroData.repeatCount,
      ...(typeof fast === "boolean" ? { fastPlayback: fast } : {}),
      actions: macroEvents(macroData.actions),
    };
    return { action, macroData: data as NonNullable<KeyAssignment["macroData"]> };
  }
  if (mediaFunctionsOf(target).includes(action)) return { action };
  // A media function the target lacks is no key id to take over.
  const media = new Set<string>([...MEDIA_FUNCTIONS, ...mediaFunctionsOf(source)]);
  return media.has(action) ? undefined : { action };
}

function fitRemapped(
  remapped: Record<string, KeyAssignment | null>,
  source: Capabilities | undefined,
  target: Capabilities,
  current: Profile,
  dropped: Dropped[],
): Profile["remapped"] {
  const next: Record<string, KeyAssignment | null> = {};
  for (const [key, assignment] of Object.entries(remapped)) {
    if (!KEYBOARD_KEY_IDS.has(key)) {
      dropped.push({ kind: "unknownKey", key });
      continue;
    }
    const fitted = assignment === null ? null : fitAssignment(key, assignment, source, target, dropped);
    if (fitted !== undefined) {
      next[key] = fitted;
      continue;
    }
    dropped.push({ kind: "key", key });
    // The key keeps what it does now.
    const kept = own(current.remapped, key);
    if (kept !== undefined) next[key] = structuredClone(kept) as KeyAssignment | null;
  }
  return next;
}

/** The file's colours of the keyboard's keys, and a null for each key lit now that the file leaves dark. */
function fitLedColors(
  colors: Record<string, string | null>,
  current: Profile,
  dropped: Dropped[],
): Profile["ledColors"] {
  const next: Record<string, string | null> = {};
  let unknown = 0;
  for (const [key, color] of Object.entries(colors)) {
    if (KEYBOARD_KEY_IDS.has(key)) next[key] = color === null ? null : color.toLowerCase();
    else unknown += 1;
  }
  if (unknown > 0) dropped.push({ kind: "keyColors", count: unknown });
  // The service merges colours key by key, so a key the file leaves out is cleared by name.
  if (isRecord(current.ledColors)) {
    for (const [key, color] of Object.entries(current.ledColors)) {
      if (color !== null && !Object.hasOwn(next, key)) next[key] = null;
    }
  }
  return next;
}

function fitCustomEffect(
  data: Partial<CustomEffectData>,
  target: Capabilities,
  dropped: Dropped[],
): Partial<CustomEffectData> | undefined {
  if (!Array.isArray(target.customEffectOptions)) {
    dropped.push({ kind: "setting", field: "customEffectData" });
    return undefined;
  }
  const next: Partial<CustomEffectData> = {};
  const { subMode, gradientStartColor, gradientEndColor, gradientAngle } = data;
  if (subMode !== undefined) {
    if (texts(target.customEffectOptions).includes(subMode)) next.subMode = subMode;
    else dropped.push({ kind: "subMode", name: subMode });
  }
  if (gradientStartColor !== undefined) next.gradientStartColor = gradientStartColor.toLowerCase();
  if (gradientEndColor !== undefined) next.gradientEndColor = gradientEndColor.toLowerCase();
  if (gradientAngle !== undefined) {
    if (rangeFit(gradientAngle, GRADIENT_ANGLE_RANGE) === "fits") next.gradientAngle = gradientAngle;
    else dropped.push({ kind: "value", field: "customEffectData", value: gradientAngle });
  }
  return Object.keys(next).length > 0 ? next : undefined;
}

function fitEffect(
  index: number,
  source: Capabilities | undefined,
  target: Capabilities,
  dropped: Dropped[],
) {
  const effects = texts(target.effectOptions);
  if (effects.length === 0) {
    dropped.push({ kind: "setting", field: "ledEffect" });
    return undefined;
  }
  const name = texts(source?.effectOptions)[index];
  const at = name === undefined ? -1 : effects.indexOf(name);
  if (at >= 0) return at;
  dropped.push(
    name === undefined
      ? { kind: "value", field: "ledEffect", value: index }
      : { kind: "effect", name, keyboard: true },
  );
  return undefined;
}

/**
 * Fits one field of a well-formed keyboard profile (`given`, whose effect index is the context's
 * `source`'s) to the target keyboard. Key colours and the custom effect go as entries, which the
 * service merges into what the current profile holds.
 */
export function fitKeyboardField(
  field: (typeof KEYBOARD_PROFILE_FIELDS)[number],
  given: Profile,
  context: FitContext,
) {
  const { source, target, current, changes, dropped } = context;
  switch (field) {
    case "remapped":
      changes.remapped = fitRemapped(given.remapped ?? {}, source, target, current, dropped);
      break;
    case "nKey":
      changes.nKey = given.nKey;
      break;
    case "ledEffect": {
      const effect = isInteger(given.ledEffect)
        ? fitEffect(given.ledEffect, source, target, dropped)
        : undefined;
      if (effect !== undefined) changes.ledEffect = effect;
      break;
    }
    case "ledIntensity": {
      const range = usableRange(target.ledIntensityRange);
      const value = given.ledIntensity as number;
      if (!range) dropped.push({ kind: "setting", field });
      else if (rangeFit(value, range) !== "fits") dropped.push({ kind: "value", field, value });
      else changes.ledIntensity = value;
      break;
    }
    case "ledColors":
      changes.ledColors =
        given.ledColors === null ? null : fitLedColors(given.ledColors ?? {}, current, dropped);
      break;
    case "effectColor":
      changes.effectColor = given.effectColor?.toLowerCase();
      break;
    case "customEffectData": {
      const data = given.customEffectData
        ? fitCustomEffect(given.customEffectData, target, dropped)
        : undefined;
      if (data) changes.customEffectData = data as CustomEffectData;
      break;
    }
  }
}
