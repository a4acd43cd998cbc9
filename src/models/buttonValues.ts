// A mouse's buttons as its capabilities list them and the list of button values a change sends.
// The buttons screen and the profile files both build on these, so a button's value reads alike
// wherever it is written.

import { isRecord } from "../protocol/profileValues";
import type { ButtonValue } from "../protocol/records";

export interface ButtonSet {
  /** Button names; a button's index is its place here. */
  ids: readonly unknown[];
  /** Command names; a command is stored as its place here. */
  options: readonly unknown[];
}

/** The buttons of a device's capabilities; undefined when they are missing or not lists. */
export function buttonSetOf(capabilities: unknown): ButtonSet | undefined {
  const buttons = (capabilities as { buttons?: unknown } | null | undefined)?.buttons;
  if (typeof buttons !== "object" || buttons === null) return undefined;
  const { ids, options } = buttons as { ids?: unknown; options?: unknown };
  return Array.isArray(ids) && Array.isArray(options) ? { ids, options } : undefined;
}

function isCommandIndex(value: unknown, options: readonly unknown[]): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < options.length;
}

/** The command an entry stands for: a plain index, or a record's `action`; none for anything else. */
export function commandOf(entry: unknown, options: readonly unknown[]): string | undefined {
  const index = isRecord(entry) ? entry.action : entry;
  if (!isCommandIndex(index, options)) return undefined;
  const command = options[index];
  return typeof command === "string" ? command : undefined;
}

/** A profile's raw entries, whatever the profile holds. */
export function entriesOf(profile: unknown): readonly unknown[] {
  const values = (profile as { buttonValues?: unknown } | null | undefined)?.buttonValues;
  return Array.isArray(values) ? values : [];
}

// A button with nothing usable stored gets its own click back, as it came from the factory; one
// without a click of its own, or whose click the device lacks, is disabled.
const OWN_CLICK: Readonly<Record<string, string>> = {
  leftbutton: "leftclick",
  rightbutton: "rightclick",
  middlebutton: "middleclick",
  forwardbutton: "forwardclick",
  backbutton: "backclick",
};

function fallbackFor(id: unknown, options: readonly unknown[]): number {
  const own = typeof id === "string" && Object.hasOwn(OWN_CLICK, id) ? options.indexOf(OWN_CLICK[id]) : -1;
  if (own >= 0) return own;
  return Math.max(options.indexOf("disabled"), 0);
}

/**
 * The list a change sends: one entry per button, each usable entry copied whole (fields it
 * carries included), each missing or unusable one replaced by its button's own click. Never a
 * hole, never null.
 */
export function sendableValues(profile: unknown, buttons: ButtonSet): ButtonValue[] {
  const entries = entriesOf(profile);
  return buttons.ids.map((id, index) => {
    const entry = entries[index];
    return commandOf(entry, buttons.options) === undefined
      ? fallbackFor(id, buttons.options)
      : (structuredClone(entry) as ButtonValue);
  });
}
