// The form of each field a profile file may hold: the JSON types, colour texts, key ids and
// whole numbers each profile field is made of. A field of the wrong form makes the file unusable;
// whether a well-formed value suits a device is the fit's question, not this one. The forms also
// know which parts of a value they do not name: those a newer service or firmware added, which a
// profile carries unchanged to a device of its own model.

import {
  isColorText,
  isInteger,
  isKeyId,
  isRecord,
  type JsonRecord,
  MAX_MACRO_DELAY_MS,
} from "../protocol/profileValues";
import type { KEYBOARD_PROFILE_FIELDS, MOUSE_PROFILE_FIELDS, ProductType } from "../protocol/records";

/**
 * A form: how a value must be made (`check` gives the path of the first piece of the wrong form,
 * or undefined when the whole value is well formed), and how a fitted copy of a value gets back
 * the parts this client does not know (`keep`), which a device of the same model still has use for.
 */
interface Form {
  check(value: unknown, path: string): string | undefined;
  keep(given: unknown, fitted: unknown): unknown;
}

const asFitted = (_given: unknown, fitted: unknown) => fitted;

const when = (test: (value: unknown) => boolean): Form => ({
  check: (value, path) => (test(value) ? undefined : path),
  keep: asFitted,
});

const integer = when(isInteger);
const count = when((value) => isInteger(value) && value >= 0);
const number = when((value) => typeof value === "number" && Number.isFinite(value));
const boolean = when((value) => typeof value === "boolean");
const text = when((value) => typeof value === "string" && value !== "");
// A colour is the same colour in either case; the file's own spelling travels.
const color: Form = {
  check: when(isColorText).check,
  keep: (given, fitted) =>
    typeof given === "string" && typeof fitted === "string" && given.toLowerCase() === fitted.toLowerCase()
      ? given
      : fitted,
};
const keyId = when(isKeyId);

function nullable(form: Form): Form {
  return {
    check: (value, path) => (value === null ? undefined : form.check(value, path)),
    keep: (given, fitted) => (given === null || fitted === null ? fitted : form.keep(given, fitted)),
  };
}

function listOf(item: Form): Form {
  return {
    check(value, path) {
      if (!Array.isArray(value)) return path;
      for (const [index, entry] of value.entries()) {
        const problem = item.check(entry, `${path}[${index}]`);
        if (problem) return problem;
      }
      return undefined;
    },
    keep: (given, fitted) =>
      Array.isArray(given) && Array.isArray(fitted)
        ? fitted.map((entry, index) => (index < given.length ? item.keep(given[index], entry) : entry))
        : fitted,
  };
}

/**
 * A record's named fields; `optional` ones may be absent. Other fields are left alone by the
 * check, and kept, in the given record's order, by `keep`.
 */
function recordOf(fields: Record<string, Form>, optional: readonly string[] = []): Form {
  return {
    check(value, path) {
      if (!isRecord(value)) return path;
      for (const [name, form] of Object.entries(fields)) {
        if (!Object.hasOwn(value, name)) {
          if (optional.includes(name)) continue;
          return `${path}.${name}`;
        }
        const problem = form.check(value[name], `${path}.${name}`);
        if (problem) return problem;
      }
      return undefined;
    },
    keep(given, fitted) {
      if (!isRecord(given) || !isRecord(fitted)) return fitted;
      const kept: JsonRecord = {};
      for (const [name, value] of Object.entries(given)) {
        const form = Object.hasOwn(fields, name) ? fields[name] : undefined;
        // A field the fit left out stays out; one the client does not know comes along.
        if (!form) kept[name] = structuredClone(value);
        else if (Object.hasOwn(fitted, name)) kept[name] = form.keep(value, fitted[name]);
      }
      for (const [name, value] of Object.entries(fitted)) if (!Object.hasOwn(kept, name)) kept[name] = value;
      return kept;
    },
  };
}

/** A map from key ids to values. */
function keyMapOf(entry: Form): Form {
  return {
    check(value, path) {
      if (!isRecord(value)) return path;
      for (const [key, item] of Object.entries(value)) {
        const problem = keyId.check(key, `${path}.${key}`) ?? entry.check(item, `${path}.${key}`);
        if (problem) return problem;
      }
      return undefined;
    },
    keep(given, fitted) {
      if (!isRecord(given) || !isRecord(fitted)) return fitted;
      return Object.fromEntries(
        Object.entries(fitted).map(([key, value]) => [
          key,
          Object.hasOwn(given, key) ? entry.keep(given[key], value) : value,
        ]),
      );
    },
  };
}

/** The first of the forms that fits; the path itself when none does. */
function oneOf(...forms: Form[]): Form {
  const fitting = (value: unknown) => forms.find((form) => form.check(value, "") === undefined);
  return {
    check: (value, path) => (fitting(value) ? undefined : path),
    keep: (given, fitted) => fitting(given)?.keep(given, fitted) ?? fitted,
  };
}

/** A form with a further rule on a well-formed value: `problem` gives its path, or undefined. */
function withRule(form: Form, problem: (value: unknown, path: string) => string | undefined): Form {
  return { check: (value, path) => form.check(value, path) ?? problem(value, path), keep: form.keep };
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

const dpi = withRule(recordOf({ x: listOf(integer), y: listOf(integer) }), (value, path) => {
  const { x, y } = value as { x: unknown[]; y: unknown[] };
  return x.length === y.length ? undefined : `${path}.y`;
});

const macroData = recordOf(
  {
    repeatCount: when((value) => isInteger(value) && value >= 1),
    fastPlayback: boolean,
    actions: listOf(macroEvent),
  },
  ["fastPlayback"],
);

const keyAssignment = withRule(recordOf({ action: text, macroData }, ["macroData"]), (value, path) => {
  const { action, macroData: data } = value as { action: string; macroData?: unknown };
  return action === "Macro" && data === undefined ? `${path}.macroData` : undefined;
});

const FIELD_FORMS: Record<ProductType, Record<string, Form>> = {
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
  } satisfies Record<(typeof MOUSE_PROFILE_FIELDS)[number], Form>,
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
  } satisfies Record<(typeof KEYBOARD_PROFILE_FIELDS)[number], Form>,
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
  for (const [field, form] of Object.entries(FIELD_FORMS[type])) {
    if (!Object.hasOwn(profile, field)) continue;
    const problem = form.check(profile[field], field);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * The fitted fields with every part of `given`'s fields this client does not know put back, at
 * every depth: what a device of the same model receives, so that a newer service's or firmware's
 * settings travel unchanged. Fields of no known name are the caller's.
 */
export function withUnknownParts(
  type: ProductType,
  given: Record<string, unknown>,
  fitted: Record<string, unknown>,
): Record<string, unknown> {
  const forms = FIELD_FORMS[type];
  return Object.fromEntries(
    Object.entries(fitted).map(([field, value]) => {
      const form = Object.hasOwn(forms, field) ? forms[field] : undefined;
      return [field, form && Object.hasOwn(given, field) ? form.keep(given[field], value) : value];
    }),
  );
}
