// The macro recorder's working state and how each key event, opening and clearing change it.

import type { KeyId, MacroEvent } from "../../protocol/records";

export interface MacroValue {
  actions: MacroEvent[];
  /** Fast playback; absent when the user never set it. */
  fast?: boolean;
}

export interface RecorderState {
  actions: MacroEvent[];
  recording: boolean;
  /** Arrival time of the last key event, in ms; null when forgotten. */
  lastTime: number | null;
  fast: boolean | undefined;
}

export type RecorderEvent =
  | { type: "open"; value?: Partial<MacroValue> | null }
  | { type: "press"; key: KeyId; repeat: boolean; time: number; limit: number }
  | { type: "release"; key: KeyId; time: number; limit: number }
  | { type: "clear" }
  | { type: "setFast"; fast: boolean }
  | { type: "edit"; actions: MacroEvent[] };

export const initialRecorder: RecorderState = {
  actions: [],
  recording: false,
  lastTime: null,
  fast: undefined,
};

function isMacroEvent(item: unknown): item is MacroEvent {
  if (typeof item !== "object" || item === null) return false;
  const { action, key, delay } = item as Partial<MacroEvent>;
  return (action === "down" || action === "up") && typeof key === "string" && typeof delay === "number";
}

// The delay counts from the last event seen, kept or dropped; past the limit events are dropped.
function addItem(
  state: RecorderState,
  action: MacroEvent["action"],
  key: KeyId,
  time: number,
  limit: number,
) {
  const delay = state.lastTime === null ? 0 : Math.max(0, Math.round(time - state.lastTime));
  const actions = state.actions.length < limit ? [...state.actions, { action, key, delay }] : state.actions;
  return { ...state, actions, lastTime: time };
}

export function recordMacro(state: RecorderState, event: RecorderEvent): RecorderState {
  switch (event.type) {
    case "open": {
      const value = event.value;
      // A stored macro is shown even when it carries no fast flag; the flag then stays as it was.
      // The time of an event from an earlier recording means nothing now, so it is forgotten.
      const fast = typeof value?.fast === "boolean" ? value.fast : state.fast;
      if (value && Array.isArray(value.actions)) {
        return { actions: value.actions.filter(isMacroEvent), recording: false, lastTime: null, fast };
      }
      return { actions: [], recording: false, lastTime: null, fast };
    }
    case "press": {
      // The first press after opening discards what was loaded: recording always starts anew.
      const started = state.recording ? state : { ...state, actions: [], recording: true, lastTime: null };
      return event.repeat ? started : addItem(started, "down", event.key, event.time, event.limit);
    }
    case "release":
      return addItem(state, "up", event.key, event.time, event.limit);
    case "clear":
      return { ...state, actions: [], recording: false, lastTime: null };
    case "setFast":
      return { ...state, fast: event.fast };
    // A timeline edit changes the events only; a recording under way goes on after them.
    case "edit":
      return { ...state, actions: event.actions };
  }
}

/** The keys of the presses, in order: what the recorder's box shows. */
export function pressedKeys(actions: readonly MacroEvent[]): KeyId[] {
  return actions.filter((item) => item.action === "down").map((item) => item.key);
}
