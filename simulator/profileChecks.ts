// Checks of the values a client may send inside a profile. Each returns a short reason when the
// value is not acceptable and null when it is; records keep any extra fields they carry.

import {
  isColorText,
  isInteger,
  isKeyId,
  isRecord,
  MAX_MACRO_DELAY_MS,
  rangeFit,
} from "../src/protocol/profileValues";
import type { ValueRange } from "../src/protocol/records";

/**
 * Callers test this with a plain truth check, so a reason must be a non-empty text or it would
 * pass as no problem.
 */
export type Problem = string | null;

/**
 * Renders a value for an error message. JSON.stringify gives undefined for things like functions,
 * hence the fallback to String. Text over 40 characters is cut to 37 plus three dots, so the
 * result is at most 40 long.
 */
export function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

export function checkBoolean(name: string, value: unknown): Problem {
  return typeof value === "boolean" ? null : `${name} must be true or false, not ${describe(value)}`;
}

export function checkColor(name: string, value: unknown): Problem {
  return isColorText(value) ? null : `${name} must be a colour like "#a1b2c3", not ${describe(value)}`;
}

/** A value of a range: within it and on one of its steps. */
export function checkInRange(name: string, value: unknown, range: ValueRange): Problem {
  // rangeFit makes the decision and this only words it. A value of 1.5 in a range from 1 by steps
  // of 1 ends in "offStep", even though it lies between the ends.
  switch (rangeFit(value, range)) {
    case "notNumber":
      return `${name} must be a number, not ${describe(value)}`;
    case "outside":
      return `${name} ${value} is outside ${range.from} to ${range.to}`;
    case "offStep":
      return `${name} ${value} is not a step of ${range.step} from ${range.from}`;
    case "fits":
      return null;
  }
}

export function checkMacroEvents(name: string, value: unknown, maxEventCount: number): Problem {
  if (!Array.isArray(value)) return `${name} must be a list of key events`;
  // The length is tested before the loop, so an overlong list is refused without looking at its
  // events. A list of exactly the maximum passes, and so does an empty one.
  if (value.length > maxEventCount) return `${name} holds ${value.length} events, more than ${maxEventCount}`;
  for (const [index, event] of value.entries()) {
    if (!isRecord(event)) return `${name}[${index}] must be a key event`;
    if (event.action !== "down" && event.action !== "up")
      return `${name}[${index}].action must be "down" or "up"`;
    if (!isKeyId(event.key)) return `${name}[${index}].key must be a key id, not ${describe(event.key)}`;
    // Both ends are allowed: 0 and the maximum itself pass. The integer test comes first so that
    // the comparisons work on a number.
    if (!isInteger(event.delay) || event.delay < 0 || event.delay > MAX_MACRO_DELAY_MS) {
      return `${name}[${index}].delay must be a whole number of milliseconds`;
    }
  }
  return null;
}

/** One entry of a mouse's buttonValues: a command index, a key combination or a macro. */
export function checkButtonValue(
  name: string,
  value: unknown,
  options: readonly string[],
  maxEventCount: number,
): Problem {
  // A bare integer is a position in the device's option list. With 27 options, 0 to 26 pass and 27
  // is refused.
  if (isInteger(value)) {
    return value >= 0 && value < options.length
      ? null
      : `${name} names command ${value}, which the device lacks`;
  }
  if (!isRecord(value)) return `${name} must be a command index, a key combination or a macro`;
  // Both the action number and the matching field are needed. A record with a "key" but the action
  // of another command falls through to the last return.
  if (value.action === options.indexOf("keycommand") && "key" in value) {
    if (value.key !== null && !isKeyId(value.key)) return `${name}.key must be a key id or null`;
    // All four modifiers are required: a missing one reads as undefined, which is not a boolean.
    for (const modifier of ["control", "shift", "alt", "meta"]) {
      const problem = checkBoolean(`${name}.${modifier}`, value[modifier]);
      if (problem) return problem;
    }
    return null;
  }
  if (value.action === options.indexOf("macrocommand") && "macro" in value) {
    // Unlike the modifiers, this flag may be left out.
    if (value.fast !== undefined && typeof value.fast !== "boolean")
      return `${name}.fast must be true or false`;
    return checkMacroEvents(`${name}.macro`, value.macro, maxEventCount);
  }
  return `${name} must be a key combination or a macro with the matching action`;
}

export function checkKeyAssignment(name: string, value: unknown, maxEventCount: number): Problem {
  // Null is a valid entry here and is accepted without further checks.
  if (value === null) return null;
  if (!isRecord(value) || typeof value.action !== "string" || value.action === "") {
    return `${name} must be null or an assignment with an action`;
  }
  // Only a macro has extra data to check; the lines below apply to no other action.
  if (value.action !== "Macro") return null;
  const data = value.macroData;
  if (!isRecord(data)) return `${name}.macroData is missing`;
  if (!isInteger(data.repeatCount) || data.repeatCount < 1)
    return `${name}.macroData.repeatCount must be 1 or more`;
  if (data.fastPlayback !== undefined && typeof data.fastPlayback !== "boolean") {
    return `${name}.macroData.fastPlayback must be true or false`;
  }
  return checkMacroEvents(`${name}.macroData.actions`, data.actions, maxEventCount);
}
