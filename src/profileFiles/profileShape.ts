// The form of each field a profile file may hold: the JSON types, colour texts, key ids and
// whole numbers each profile field is made of. A field of the wrong form makes the file unusable;
// whether a well-formed value suits a device is the fit's question, not this one.

import { isColorText, isInteger, isKeyId, isRecord, MAX_MACRO_DELAY_MS } from "../protocol/profileValues";
import type { KEYBOARD_PROFILE_FIELDS, MOUSE_PROFILE_FIELDS, ProductType } from "../protocol/records";

/** The path of the first piece of the wrong form, or undefined when the whole value is well formed. */
type Check = (value: unknown, path: string) => string | undefined;

const when =
  (test: (value: unknown) => boolean): Check =>
  (value, path) =>
    test(value) ? undefined : path;

const integer = when(isInteger);
const count = when((value) => isInteger(value) && value >= 0);
const number = when((value) => typeof value === "number" && Number.isFinite(value));
const boolean = when((value) => typeof value === "boolean");
const text = when((value) => typeof value === "string" && value !== "");
const color = when(isColorText);
const keyId = when(isKeyId);
const nullable =
  (check: Check): Check =>
  (value, path) =>
    value === null ? undefined : check(value, path);

function listOf(item: Check): Check {
  return (value, path) => {
    if (!Array.isArray(value)) return path;
    for (const [index, entry] of value.entries()) {
      const problem = item(entry, `${path}[${index}]`);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** A record's named fields; `optional` ones may be absent. Other fields are left alone. */
function recordOf(fields: Record<string, Check>, optional: readonly string[] = []): Check {
  return (value, path) => {
    if (!isRecord(value)) return path;
    for (const [name, check] of Object.entries(fields)) {
      if (!Object.hasOwn(value, name)) {
        if (optional.includes(name)) continue;
        return `${path}.${name}`;
      }
      const problem = check(value[name], `${path}.${name}`);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** A map from key ids to values. */
function keyMapOf(entry: Check): Check {
  return (value, path) => {
    if (!isRecord(value)) return path;
    for (const [key, item] of Object.entries(value)) {
      const problem = keyId(key, `${path}.${key}`) ?? entry(item, `${path}.${key}`);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** The first of the forms that fits; the path itself when none does. */
function oneOf(...checks: Check[]): Check {
  return (value, path) => (checks.some((check) => check(value, path) === undefined) ? undefined : path);
}

const macroEvent = recordOf({
  action: when((value) => value === "down" || value === "up"),
  key: keyId,
  delay: when((value) => isInteger(value) && value >= 0 && value <= MAX_MACRO_DELAY_MS),
});

const keyCommand = recordOf({
  key: nullable(keyId),
  control: boolean,
  shift: boolean,
  alt: boolean,
  meta: boolean,
  action: count,
});
const buttonMacro = recordOf({ macro: listOf(macroEvent), fast: boolean, action: count }, ["fast"]);

const dpi: Check = (value, path) => {
  const lists = recordOf({ x: listOf(integer), y: listOf(integer) })(value, path);
  if (lists) return lists;
  const { x, y } = value as { x: unknown[]; y: unknown[] };
  return x.length === y.length ? undefined : `${path}.y`;
};

const macroData = recordOf(
  {
    repeatCount: when((value) => isInteger(value) && value >= 1),
    fastPlayback: boolean,
    actions: listOf(macroEvent),
  },
  ["fastPlayback"],
);

const keyAssignment: Check = (value, path) => {
  const form = recordOf({ action: text, macroData }, ["macroData"])(value, path);
  if (form) return form;
  const { action, macroData: data } = value as { action: string; macroData?: unknown };
  return action === "Macro" && data === undefined ? `${path}.macroData` : undefined;
};

const FIELD_FORMS: Record<ProductType, Record<string, Check>> = {
  mouse: {
    buttonValues: listOf(oneOf(count, keyCommand, buttonMacro)),
    dpi,
    pollingPeriod: integer,
    liftDistance: number,
    angleSnapping: number,
    angleTuning: number,
    clickThreshold: number,
    heartRateSensorEnabled: boolean,
    leds: recordOf({ effect: listOf(text), color: listOf(recordOf({ color })) }),
  } satisfies Record<(typeof MOUSE_PROFILE_FIELDS)[number], Check>,
  keyboard: {
    remapped: keyMapOf(nullable(keyAssignment)),
    nKey: boolean,
    ledEffect: count,
    ledIntensity: integer,
    ledColors: nullable(keyMapOf(nullable(color))),
    effectColor: color,
    customEffectData: recordOf(
      { subMode: text, gradientStartColor: color, gradientEndColor: color, gradientAngle: integer },
      ["subMode", "gradientStartColor", "gradientEndColor", "gradientAngle"],
    ),
  } satisfies Record<(typeof KEYBOARD_PROFILE_FIELDS)[number], Check>,
};

/** Whether `field` is a setting of that kind of profile. */
export function isProfileField(type: ProductType, field: string): boolean {
  return Object.hasOwn(FIELD_FORMS[type], field);
}

/**
 * The path of the first value of the wrong form among the profile's fields of its kind, such as
 * "dpi.x[2]" or "remapped.KeyQ.macroData"; undefined when every one is well formed. Fields of
 * no known name are not looked at.
 */
export function misshapenPath(type: ProductType, profile: Record<string, unknown>): string | undefined {
  for (const [field, check] of Object.entries(FIELD_FORMS[type])) {
    if (!Object.hasOwn(profile, field)) continue;
    const problem = check(profile[field], field);
    if (problem) return problem;
  }
  return undefined;
}
