// The profiles a new mouse ships with. The first is the plain default (and what a reset leaves);
// the others show what the screens can draw: key combinations, macros, profile commands, separate
// X/Y resolution, other lighting.

import type { ButtonMacro, Capabilities, KeyCommand, MouseLeds, Profile } from "../../src/protocol/records";
import { commandIndex, FACTORY_BUTTON_COMMAND } from "./commands";
import type { MouseModel } from "./mouseModels";

const PALETTE = ["#ef6079", "#2452ad", "#87d5d4", "#424244", "#b6e09d"];

/**
 * Counts whole steps and goes half of them up, rounded down, so the result lies on a step where a
 * plain average might not. A range of 1 to 4 by 1 has 3 steps, half of them is 1, and the result
 * is 2. Rounding the division absorbs floating-point error when the step is a fraction.
 */
function middleOf(range: { from: number; to: number; step: number }): number {
  const steps = Math.round((range.to - range.from) / range.step);
  return range.from + Math.floor(steps / 2) * range.step;
}

/**
 * Gives one command index per button id, in the order of the ids. That order and length matter:
 * the buttonValues rule refuses a list whose length differs from the ids. An id without a factory
 * command gets "disabled".
 */
function factoryButtons(capabilities: Capabilities): number[] {
  const buttons = capabilities.buttons;
  if (!buttons) return [];
  return buttons.ids.map((id) => commandIndex(buttons.options, FACTORY_BUTTON_COMMAND[id] ?? "disabled"));
}

/**
 * Builds one effect and one colour per light zone, as applyMouseLeds expects. Colours wrap round:
 * with three colours the fourth zone takes the first again. White steps in when the colour list is
 * empty.
 */
function lighting(capabilities: Capabilities, effect: string, colors: string[]): MouseLeds | undefined {
  const leds = capabilities.leds;
  if (!leds) return undefined;
  const zones = Object.keys(leds.id);
  return {
    effect: zones.map(() => effect),
    color: zones.map((_, index) => ({ color: colors[index % colors.length] ?? "#ffffff" })),
  };
}

/** The default profile: factory commands, three DPI levels, 1000 Hz, middle settings. */
export function defaultMouseProfile(model: MouseModel): Profile {
  const capabilities = model.capabilities;
  // A mouse that allows two levels gets 800 and 1600. Without a stated DPI capability three levels
  // are kept.
  const levels = [800, 1600, 3200].slice(0, capabilities.dpi?.maxLevel ?? 3);
  // x and y each get their own copy of the levels, so a later change to one list does not show up
  // in the other.
  const profile: Profile = {
    buttonValues: factoryButtons(capabilities),
    dpi: { x: [...levels], y: [...levels] },
    pollingPeriod: 1,
  };
  // Optional settings are written only where the capabilities name them, because applyProfilePatch
  // treats a field without its capability as a setting the device does not have.
  if (capabilities.liftDistanceRange) profile.liftDistance = capabilities.liftDistanceRange.from + 1;
  if (capabilities.angleSnappingRange) profile.angleSnapping = 0;
  if (capabilities.angleTuningRange) profile.angleTuning = 0;
  if (capabilities.clickThresholdRange) profile.clickThreshold = middleOf(capabilities.clickThresholdRange);
  if (capabilities.heartratesensor) profile.heartRateSensorEnabled = true;
  const leds = lighting(capabilities, "static", PALETTE);
  if (leds) profile.leds = leds;
  return profile;
}

/**
 * The action is looked up in the device's own option list, since checkButtonValue compares it with
 * the position of "keycommand" in that list. Modifiers left out become false, as the check wants
 * all four to be booleans.
 */
function keyCommand(options: readonly string[], key: string, modifiers: Partial<KeyCommand>): KeyCommand {
  return {
    key,
    control: modifiers.control ?? false,
    shift: modifiers.shift ?? false,
    alt: modifiers.alt ?? false,
    meta: modifiers.meta ?? false,
    action: commandIndex(options, "keycommand"),
  };
}

/**
 * Turns each key into a press followed by its release. For two keys the delays are 0, 45, 120 and
 * 45: the first press starts at once and later presses wait longer than releases.
 */
function macro(options: readonly string[], keys: string[], fast: boolean): ButtonMacro {
  const events = keys.flatMap((key, index) => [
    { action: "down" as const, key, delay: index === 0 ? 0 : 120 },
    { action: "up" as const, key, delay: 45 },
  ]);
  return { macro: events, fast, action: commandIndex(options, "macrocommand") };
}

/** A second profile for work: copy and paste on the side buttons, slower report rate. */
function officeProfile(model: MouseModel): Profile {
  const capabilities = model.capabilities;
  const options = capabilities.buttons?.options ?? [];
  const profile = defaultMouseProfile(model);
  const values = [...(profile.buttonValues ?? [])];
  // The length tests keep a mouse with fewer buttons from getting extra entries, which would break
  // the one-entry-per-button rule.
  if (values.length > 3) values[3] = keyCommand(options, "KeyC", { control: true });
  if (values.length > 4) values[4] = keyCommand(options, "KeyV", { control: true });
  if (values.length > 5) values[5] = commandIndex(options, "profileup");
  profile.buttonValues = values;
  profile.dpi = { x: [1200], y: [1200] };
  profile.pollingPeriod = 4;
  if (capabilities.angleSnappingRange) profile.angleSnapping = capabilities.angleSnappingRange.to;
  const leds = lighting(capabilities, "breathing", ["#87d5d4", "#2452ad", "#b6e09d"]);
  if (leds) profile.leds = leds;
  return profile;
}

/** A third profile for games: a macro, more DPI levels, its own X/Y where the mouse allows it. */
function gameProfile(model: MouseModel): Profile {
  const capabilities = model.capabilities;
  const options = capabilities.buttons?.options ?? [];
  const profile = defaultMouseProfile(model);
  const values = [...(profile.buttonValues ?? [])];
  if (values.length > 2)
    values[2] = macro(options, ["KeyG", "KeyG"], capabilities.macro?.fastPlayback ?? false);
  if (values.length > 5) values[5] = commandIndex(options, "dpiup");
  profile.buttonValues = values;
  const x = [400, 800, 1600, 2400, 3200].slice(0, capabilities.dpi?.maxLevel ?? 3);
  // With separate resolutions, levels above 800 drop by 400 on Y: 400, 800, 1600, 2400 becomes
  // 400, 800, 1200, 2000. Otherwise Y must equal X, which applyDpi enforces for patches too.
  const y = capabilities.independentDpiSupported ? x.map((value) => (value > 800 ? value - 400 : value)) : x;
  // y may be the very same array as x at this point, so it is copied to keep the two lists
  // independent.
  profile.dpi = { x, y: [...y] };
  profile.pollingPeriod = 2;
  if (capabilities.angleTuningRange)
    profile.angleTuning = capabilities.angleTuningRange.from + capabilities.angleTuningRange.step;
  const effects = capabilities.leds ? capabilities.leds.effectOptions : [];
  // Picks the first effect that takes no colour and falls back to "static" below. The colour list
  // is still filled, because the lighting record needs one colour per zone in either case.
  const noColour = effects.find((effect) => !effect.color);
  const leds = lighting(capabilities, noColour?.name ?? "static", ["#ef6079"]);
  if (leds) profile.leds = leds;
  return profile;
}

/**
 * The order is part of the contract: the default profile has to stay at index 0. Each call builds
 * new profile objects.
 */
export function factoryMouseProfiles(model: MouseModel): Profile[] {
  const all = [defaultMouseProfile(model), officeProfile(model), gameProfile(model)];
  // The biometric model is the showcase: it comes with every example.
  return model.productName === "varenoru" ? all : all.slice(0, 2);
}
