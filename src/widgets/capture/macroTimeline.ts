// The macro timeline's rules: one line per key event, with its delay edited, the event deleted or
// moved. An event keeps its own delay when it moves; whichever event comes first plays at once,
// so its delay is always 0.

import type { MacroEvent } from "../../protocol/records";

export const MAX_DELAY_MS = 60_000;

/** The first event starts the macro: it waits for nothing. */
function firstAtOnce(actions: MacroEvent[]): MacroEvent[] {
  const [first] = actions;
  if (first && first.delay !== 0) actions[0] = { ...first, delay: 0 };
  return actions;
}

/** A delay as stored: whole milliseconds, 0 to 60 000. */
export function clampDelay(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_DELAY_MS, Math.max(0, Math.round(value)));
}

/** A delay typed by the user; undefined when the text is no number, so the old one stays. */
export function parseDelay(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return undefined;
  return clampDelay(Number(trimmed.replace(",", ".")));
}

export function setDelay(actions: readonly MacroEvent[], index: number, delay: number): MacroEvent[] {
  const next = [...actions];
  const event = next[index];
  if (event === undefined) return next;
  next[index] = { ...event, delay: clampDelay(delay) };
  return firstAtOnce(next);
}

export function deleteEvent(actions: readonly MacroEvent[], index: number): MacroEvent[] {
  return firstAtOnce(actions.filter((_, at) => at !== index));
}

/** Swaps the event with its neighbour above (-1) or below (1); at either end nothing moves. */
export function moveEvent(actions: readonly MacroEvent[], index: number, direction: -1 | 1): MacroEvent[] {
  const target = index + direction;
  const next = [...actions];
  const event = next[index];
  const other = next[target];
  if (event === undefined || other === undefined) return next;
  next[index] = other;
  next[target] = event;
  return firstAtOnce(next);
}

/** Where an event stands after `moveEvent`, so the focus can follow it. */
export function movedTo(length: number, index: number, direction: -1 | 1): number {
  const target = index + direction;
  return target >= 0 && target < length ? target : index;
}

/**
 * For each event, whether it lacks its partner: a press never released, or a release with no
 * press before it. A release ends the latest open press of its key. Such events are marked, not
 * refused: a macro may hold a key down on purpose.
 */
export function unmatchedEvents(actions: readonly MacroEvent[]): boolean[] {
  const unmatched = actions.map(() => false);
  const open = new Map<string, number[]>();
  actions.forEach((event, index) => {
    const presses = open.get(event.key) ?? [];
    if (event.action === "down") {
      presses.push(index);
      open.set(event.key, presses);
    } else if (presses.pop() === undefined) {
      unmatched[index] = true;
    }
  });
  for (const presses of open.values()) for (const index of presses) unmatched[index] = true;
  return unmatched;
}

/** How many events must go before the macro fits the device; 0 when it fits. */
export function excessEvents(actions: readonly MacroEvent[], maxEventCount: number): number {
  return Math.max(0, actions.length - maxEventCount);
}
