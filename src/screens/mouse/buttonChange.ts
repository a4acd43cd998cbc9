// What a choice in a button's drop-down does: the step that applies (at once, the left-click
// warning, the offer to use a profile command everywhere, or an editor) and the list each answer
// sends. Everything here reads profiles as given, so the screen can hand in the profiles the store
// holds when the answer comes rather than those shown when the question was asked.

import { type ButtonSet, commandOf, entriesOf, sendableValues } from "../../models/buttonValues";
import { isRecord } from "../../protocol/profileValues";
import type { ButtonMacro, ButtonValue, KeyCommand, MacroEvent } from "../../protocol/records";
import { PROFILE_COMMANDS } from "../../protocol/vocabulary";

/** A choice: command `command` for button index `index`. */
export interface ButtonChoice {
  index: number;
  command: string;
}

export interface KeyStart {
  key: string | null;
  control: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

export interface MacroStart {
  actions: MacroEvent[];
  fast?: boolean;
}

export type ButtonStep =
  | { kind: "apply"; buttonValues: ButtonValue[] }
  | { kind: "warnLeftClick" }
  | { kind: "offerProfiles" }
  | { kind: "editKey"; start: KeyStart | null }
  | { kind: "editMacro"; start: MacroStart | null };

export interface ProfileChange {
  profileIndex: number;
  buttonValues: ButtonValue[];
}

export function withEntry(
  profile: unknown,
  buttons: ButtonSet,
  index: number,
  entry: ButtonValue,
): ButtonValue[] {
  const values = sendableValues(profile, buttons);
  values[index] = entry;
  return values;
}

function profileAt(profiles: unknown, index: number): unknown {
  return Array.isArray(profiles) ? profiles[index] : undefined;
}

/** The choice's command index; the caller only offers commands of the device. */
function indexOfCommand(buttons: ButtonSet, command: string): number {
  return buttons.options.indexOf(command);
}

/** The first step of a choice: the left-click warning when it would take the last left click away. */
export function stepFor(
  profiles: unknown,
  profileIndex: number,
  buttons: ButtonSet,
  choice: ButtonChoice,
): ButtonStep {
  const left = buttons.options.indexOf("leftclick");
  const profile = profileAt(profiles, profileIndex);
  const current = entriesOf(profile).slice(0, buttons.ids.length);
  const next = withEntry(profile, buttons, choice.index, indexOfCommand(buttons, choice.command));
  if (left >= 0 && current.includes(left) && !next.includes(left)) return { kind: "warnLeftClick" };
  return ownStep(profiles, profileIndex, buttons, choice);
}

/** The command's own step: at once, or after "Yes" on the left-click warning. */
export function ownStep(
  profiles: unknown,
  profileIndex: number,
  buttons: ButtonSet,
  choice: ButtonChoice,
): ButtonStep {
  const { index, command } = choice;
  const commandIndex = indexOfCommand(buttons, command);
  const profile = profileAt(profiles, profileIndex);
  const old = entriesOf(profile)[index];
  if ((PROFILE_COMMANDS as readonly string[]).includes(command)) {
    const others = Array.isArray(profiles) ? profiles.filter((_, at) => at !== profileIndex) : [];
    if (others.some((other) => entriesOf(other)[index] !== commandIndex)) return { kind: "offerProfiles" };
  }
  if (command === "keycommand") return { kind: "editKey", start: keyStartOf(old, buttons.options) };
  if (command === "macrocommand") return { kind: "editMacro", start: macroStartOf(old, buttons.options) };
  return { kind: "apply", buttonValues: withEntry(profile, buttons, index, commandIndex) };
}

/** "Yes" on the offer: every profile whose button differs gets the command, in profile order. */
export function everyProfileChanges(
  profiles: unknown,
  buttons: ButtonSet,
  choice: ButtonChoice,
): ProfileChange[] {
  if (!Array.isArray(profiles)) return [];
  const commandIndex = indexOfCommand(buttons, choice.command);
  return profiles.flatMap((profile, profileIndex) =>
    entriesOf(profile)[choice.index] === commandIndex
      ? []
      : [{ profileIndex, buttonValues: withEntry(profile, buttons, choice.index, commandIndex) }],
  );
}

/** A stored key combination, as the key dialog starts from it; none unless the entry is one. */
export function keyStartOf(entry: unknown, options: readonly unknown[]): KeyStart | null {
  if (!isRecord(entry) || commandOf(entry, options) !== "keycommand") return null;
  return {
    key: typeof entry.key === "string" && entry.key !== "" ? entry.key : null,
    control: entry.control === true,
    shift: entry.shift === true,
    alt: entry.alt === true,
    meta: entry.meta === true,
  };
}

/** A stored macro, as the macro dialog starts from it; none unless the entry is one. */
export function macroStartOf(entry: unknown, options: readonly unknown[]): MacroStart | null {
  if (!isRecord(entry) || commandOf(entry, options) !== "macrocommand" || !Array.isArray(entry.macro))
    return null;
  const start: MacroStart = { actions: entry.macro as MacroEvent[] };
  if (typeof entry.fast === "boolean") start.fast = entry.fast;
  return start;
}

// Fields of the old record that the client does not know travel on after the known ones.
function unknownFields(old: unknown, command: string, options: readonly unknown[], known: readonly string[]) {
  if (!isRecord(old) || commandOf(old, options) !== command) return {};
  return Object.fromEntries(Object.entries(old).filter(([name]) => !known.includes(name)));
}

const KEY_FIELDS = ["key", "control", "shift", "alt", "meta", "action"];
const MACRO_FIELDS = ["macro", "fast", "action"];

/**
 * The key dialog's result as the button's entry, in wire order; null when nothing was captured.
 * Modifiers alone are a combination; a missing key is written null.
 */
export function keyEntry(
  result: { key?: string | null; control: boolean; shift: boolean; alt: boolean; meta: boolean },
  old: unknown,
  options: readonly unknown[],
): KeyCommand | null {
  const key = typeof result.key === "string" && result.key !== "" ? result.key : null;
  if (key === null && !result.control && !result.shift && !result.alt && !result.meta) return null;
  return {
    key,
    control: result.control,
    shift: result.shift,
    alt: result.alt,
    meta: result.meta,
    action: options.indexOf("keycommand"),
    ...unknownFields(old, "keycommand", options, KEY_FIELDS),
  };
}

/** The macro dialog's result as the button's entry, in wire order; null for an empty macro. */
export function macroEntry(
  result: { actions: readonly MacroEvent[]; fast?: boolean },
  old: unknown,
  options: readonly unknown[],
): ButtonMacro | null {
  if (result.actions.length === 0) return null;
  const macro = result.actions.map(({ action, key, delay, ...rest }) => ({ action, key, delay, ...rest }));
  return {
    macro,
    ...(result.fast === undefined ? {} : { fast: result.fast }),
    action: options.indexOf("macrocommand"),
    ...unknownFields(old, "macrocommand", options, MACRO_FIELDS),
  };
}
