// What of a mouse profile another mouse takes. Buttons and lights are matched by name, as each
// model lists its own (a command is stored as its place in the model's list, a colour as its
// place in the model's lights), and every value is checked against the target's capabilities.
// The fields sent are whole: what the file lacks or the mouse can't take keeps its current value.

import { buttonSetOf, commandOf, sendableValues } from "../models/buttonValues";
import { FILL_COLOR, ledCapabilities, lightZones, presentEffects } from "../models/mouseLights";
import {
  isInteger,
  isRecord,
  type JsonRecord,
  macroEvents,
  macroLimit,
  POLLING_PERIODS,
  rangeFit,
  usableRange,
} from "../protocol/profileValues";
import type {
  ButtonValue,
  Capabilities,
  KeyCommand,
  MacroEvent,
  MOUSE_PROFILE_FIELDS,
  MouseLeds,
  Profile,
} from "../protocol/records";
import type { Dropped, FitContext } from "./dropped";

/**
 * Maps each field that is a single number to the capability holding its range. The keys also form
 * `RangeField`, so a profile field without a case of its own in `fitMouseField` needs a row here
 * for the default branch to compile.
 */
const RANGES = {
  liftDistance: "liftDistanceRange",
  angleSnapping: "angleSnappingRange",
  angleTuning: "angleTuningRange",
  clickThreshold: "clickThresholdRange",
} as const;

type RangeField = keyof typeof RANGES;

// One button's entry in the target's terms; undefined when the target can't take it.
function buttonEntry(
  entry: unknown,
  command: string,
  action: number,
  target: Capabilities,
  dropFast: () => void,
): ButtonValue | undefined {
  // A bare number is just the command's place in the source's list, so the target's place replaces
  // it.
  if (isInteger(entry)) return action;
  if (!isRecord(entry)) return undefined;
  if (command === "keycommand" && "key" in entry) {
    // Copied by name, so other fields of the file's entry are not carried along.
    const { key, control, shift, alt, meta } = entry;
    return { key, control, shift, alt, meta, action } as KeyCommand;
  }
  if (command === "macrocommand" && Array.isArray(entry.macro)) {
    // A macro that is too long is refused whole, since a shortened one would do something else.
    if (entry.macro.length > macroLimit(target)) return undefined;
    const fast = entry.fast === true && target.macro?.fastPlayback !== true ? undefined : entry.fast;
    // Comes after the length check, so a refused macro is reported as a dropped button and not as
    // lost fast playback too.
    if (entry.fast === true && fast === undefined) dropFast();
    const macro = macroEvents(entry.macro as MacroEvent[]);
    return { macro, ...(typeof fast === "boolean" ? { fast } : {}), action };
  }
  return undefined;
}

/**
 * Matches buttons by id and commands by name, then writes them over the target's current list.
 * With source ids A, B, C and target ids A, C, the third entry lands in slot 1 and B is reported
 * as button 2. Gives undefined when no entry could be applied, so no change is sent.
 */
function fitButtons(
  values: readonly unknown[],
  source: Capabilities | undefined,
  target: Capabilities,
  current: Profile,
  dropped: Dropped[],
): ButtonValue[] | undefined {
  const targetButtons = buttonSetOf(target);
  if (!targetButtons) {
    dropped.push({ kind: "setting", field: "buttonValues" });
    return undefined;
  }
  const sourceButtons = source ? buttonSetOf(source) : undefined;
  const next = sendableValues(current, targetButtons);
  let applied = false;
  for (const [index, entry] of values.entries()) {
    const number = index + 1;
    // Without known source capabilities the stored places mean nothing, so each entry ends up in
    // `dropped` with its number alone.
    const command = sourceButtons ? commandOf(entry, sourceButtons.options) : undefined;
    const slot = sourceButtons ? targetButtons.ids.indexOf(sourceButtons.ids[index]) : -1;
    const action = command === undefined ? -1 : targetButtons.options.indexOf(command);
    const value =
      slot >= 0 && action >= 0 && command !== undefined
        ? buttonEntry(entry, command, action, target, () => dropped.push({ kind: "fastMacro", number }))
        : undefined;
    if (value === undefined) {
      dropped.push(command === undefined ? { kind: "button", number } : { kind: "button", number, command });
      continue;
    }
    next[slot] = value;
    applied = true;
  }
  return applied ? next : undefined;
}

/**
 * Keeps the levels that fit, in file order and closed up. If the range takes 400, 800 and 1600 but
 * not 99999 and `maxLevel` is 2, x and y of 400, 99999, 800, 1600 become 400, 800, with levels 2
 * and 4 reported.
 */
function fitDpi(
  dpi: { x: number[]; y: number[] },
  target: Capabilities,
  dropped: Dropped[],
): Profile["dpi"] | undefined {
  const range = usableRange(target.dpi?.range);
  const maxLevel = target.dpi?.maxLevel;
  if (!range || !isInteger(maxLevel) || maxLevel < 1) {
    dropped.push({ kind: "setting", field: "dpi" });
    return undefined;
  }
  const x: number[] = [];
  const y: number[] = [];
  for (const [index, value] of dpi.x.entries()) {
    const other = dpi.y[index] as number;
    // The first misfit of X and Y is the value reported; a level refused only for want of room
    // reports its X.
    const misfit = [value, other].find((level) => rangeFit(level, range) !== "fits");
    // Counts the levels kept so far, so a refused level takes up no place.
    if (misfit !== undefined || x.length >= maxLevel) {
      dropped.push({ kind: "dpiLevel", level: index + 1, value: misfit ?? value });
      continue;
    }
    x.push(value);
    y.push(other);
  }
  if (x.length === 0) return undefined;
  // Without separate resolutions the sensor takes X for both.
  if (target.independentDpiSupported !== true && x.some((value, index) => value !== y[index])) {
    dropped.push({ kind: "separateDpi" });
    return { x, y: [...x] };
  }
  return { x, y };
}

const valueAt = (list: unknown, index: number): unknown => (Array.isArray(list) ? list[index] : undefined);

/**
 * Lays the file's effects and colours over the target's current lights, matching lights by zone
 * name. The source's zones are required, because the file stores only places. Gives undefined when
 * nothing from the file was taken.
 */
function fitLeds(
  leds: MouseLeds,
  source: Capabilities | undefined,
  target: Capabilities,
  current: Profile,
  dropped: Dropped[],
): MouseLeds | undefined {
  const sourceZones = source ? lightZones(source) : [];
  if (!ledCapabilities(target) || sourceZones.length === 0) {
    dropped.push({ kind: "setting", field: "leds" });
    return undefined;
  }
  const zones = lightZones(target);
  const offered = new Set(presentEffects(target).map((effect) => effect.name));
  // The file's place of the target's light `index`; lights past the named ones go by place.
  const from = (index: number) => {
    const zone = zones[index];
    // A zone the source lacks gives -1, which reads as undefined from a list, so that light keeps
    // what it has.
    return zone === undefined ? index : sourceZones.indexOf(zone);
  };
  // Cloned so the result shares nothing with the current profile; its other fields are sent back
  // unchanged.
  const base: JsonRecord = isRecord(current.leds) ? structuredClone(current.leds) : {};
  const effects: unknown[] = Array.isArray(base.effect) && base.effect.length > 0 ? base.effect : [];
  // Fills a light whose wanted and current effects are both not on offer: the first usable current
  // effect, or else the first one offered.
  const fallbackEffect = effects.find((name) => offered.has(name as string)) ?? [...offered][0];
  let applied = false;
  const refused = new Set<string>();
  // The current list sets the length: one effect over three zones stays one. With no current
  // effects there is one per zone, and at least one.
  const effect = Array.from({ length: effects.length || Math.max(1, zones.length) }, (_, index) => {
    const wanted = valueAt(leds.effect, from(index));
    if (typeof wanted === "string" && offered.has(wanted)) {
      applied = true;
      return wanted;
    }
    // A set, so an effect refused on several lights is reported once.
    if (typeof wanted === "string") refused.add(wanted);
    const kept = effects[index];
    return offered.has(kept as string) ? kept : fallbackEffect;
  });
  for (const name of refused) dropped.push({ kind: "effect", name, keyboard: false });
  const color = zones.map((_, index) => {
    const kept = valueAt(base.color, index);
    const entry = isRecord(kept) && typeof kept.color === "string" ? kept : { color: FILL_COLOR };
    const wanted = valueAt(leds.color, from(index));
    if (!isRecord(wanted) || typeof wanted.color !== "string") return entry;
    applied = true;
    // Only the colour comes from the file; the rest of the entry stays the target's.
    return { ...entry, color: wanted.color.toLowerCase() };
  });
  for (const [index, zone] of sourceZones.entries()) {
    // A light the file says nothing about is not reported as lost.
    const inFile = valueAt(leds.effect, index) !== undefined || valueAt(leds.color, index) !== undefined;
    if (inFile && !zones.includes(zone)) dropped.push({ kind: "light", zone });
  }
  return applied ? ({ ...base, effect, color } as MouseLeds) : undefined;
}

/**
 * True means the value may be sent; on false the reason is already in `dropped`.
 */
function fitRange(field: RangeField, value: number, target: Capabilities, dropped: Dropped[]): boolean {
  const range = usableRange(target[RANGES[field]]);
  if (!range) dropped.push({ kind: "setting", field });
  else if (rangeFit(value, range) !== "fits") dropped.push({ kind: "value", field, value });
  else return true;
  return false;
}

/**
 * Fits one field of a well-formed mouse profile (`given`, whose indices are the context's
 * `source`'s) to the target mouse, building on its current profile.
 */
export function fitMouseField(
  field: (typeof MOUSE_PROFILE_FIELDS)[number],
  given: Profile,
  context: FitContext,
) {
  // `changes` and `dropped` belong to the caller and are filled in place, so nothing is returned.
  const { source, target, current, changes, dropped } = context;
  switch (field) {
    case "buttonValues": {
      const values = fitButtons(given.buttonValues ?? [], source, target, current, dropped);
      if (values) changes.buttonValues = values;
      break;
    }
    case "dpi": {
      const dpi = given.dpi ? fitDpi(given.dpi, target, dropped) : undefined;
      if (dpi) changes.dpi = dpi;
      break;
    }
    case "pollingPeriod":
      // Compared with a fixed list of periods, not with the target's capabilities.
      if (POLLING_PERIODS.includes(given.pollingPeriod as number))
        changes.pollingPeriod = given.pollingPeriod;
      else dropped.push({ kind: "value", field, value: given.pollingPeriod as number });
      break;
    case "heartRateSensorEnabled":
      if (target.heartratesensor === true) changes.heartRateSensorEnabled = given.heartRateSensorEnabled;
      else dropped.push({ kind: "setting", field });
      break;
    case "leds": {
      const leds = given.leds ? fitLeds(given.leds, source, target, current, dropped) : undefined;
      if (leds) changes.leds = leds;
      break;
    }
    default:
      if (fitRange(field, given[field] as number, target, dropped)) changes[field] = given[field];
  }
}
