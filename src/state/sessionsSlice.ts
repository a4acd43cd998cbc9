import type { Session } from "../protocol/records";
import type { Action } from "./actions";

export interface SessionsState {
  /** Session time stamps in the service's order. */
  list: number[];
  /** The session record last received. */
  selected: Session | null;
}

export const initialSessions: SessionsState = { list: [], selected: null };

// A lost link keeps both: the list is shown again when the service answers anew.
export function sessionsReducer(state: SessionsState = initialSessions, action: Action): SessionsState {
  switch (action.type) {
    case "SESSIONS_RECEIVED":
      return { ...state, list: action.list };
    case "SESSION_RECEIVED":
      return { ...state, selected: action.selected };
    default:
      return state;
  }
}

export function sessionsReceived(list: number[]): Action {
  return { type: "SESSIONS_RECEIVED", list };
}

export function sessionReceived(selected: Session | null): Action {
  return { type: "SESSION_RECEIVED", selected };
}
