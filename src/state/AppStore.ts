import type { Action } from "./actions";
import { type ActivitiesState, activitiesReducer, initialActivities } from "./activitiesSlice";
import { type DevicesState, devicesReducer, initialDevices } from "./devicesSlice";
import { initialMisc, type MiscState, miscReducer } from "./miscSlice";
import { initialSessions, type SessionsState, sessionsReducer } from "./sessionsSlice";

export interface AppState {
  devices: DevicesState;
  activities: ActivitiesState;
  misc: MiscState;
  sessions: SessionsState;
}

export const initialAppState: AppState = {
  devices: initialDevices,
  activities: initialActivities,
  misc: initialMisc,
  sessions: initialSessions,
};

/** An action creator that may send requests: runs at once with access to the store. */
export type Operation = (store: OperationContext) => void;

export interface OperationContext {
  dispatch(action: Action | Operation): void;
  /** Always the latest state, including what the operation itself applied just before. */
  getState(): AppState;
}

export type SettingsKey = "language" | "firstStart" | "keyboardLayout";

/** Writes one settings value to the settings file; rejects with the error to show. */
export type SettingsWriter = (key: SettingsKey, value: string | boolean) => Promise<void>;

export interface AppStore extends OperationContext {
  subscribe(listener: () => void): () => void;
  /** Resolves once every settings write dispatched so far has finished and its action was applied or dropped. */
  settled(): Promise<void>;
}

export function rootReducer(state: AppState, action: Action): AppState {
  const next: AppState = {
    devices: devicesReducer(state.devices, action),
    activities: activitiesReducer(state.activities, action),
    misc: miscReducer(state.misc, action),
    sessions: sessionsReducer(state.sessions, action),
  };
  const unchanged =
    next.devices === state.devices &&
    next.activities === state.activities &&
    next.misc === state.misc &&
    next.sessions === state.sessions;
  return unchanged ? state : next;
}

function settingsWriteOf(action: Action): [SettingsKey, string | boolean] | undefined {
  switch (action.type) {
    case "LANGUAGE_SELECTED":
      return ["language", action.language];
    case "FIRST_START":
      return ["firstStart", true];
    case "KEYBOARD_LAYOUT":
      return ["keyboardLayout", action.layout];
    default:
      return undefined;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface AppStoreOptions {
  /** Where the three settings actions write before they are applied; without it they apply at once. */
  settings?: SettingsWriter;
  initialState?: AppState;
}

export function createAppStore(options: AppStoreOptions = {}): AppStore {
  let state = options.initialState ?? initialAppState;
  const listeners = new Set<() => void>();
  // Settings writes finish in the order their actions were dispatched.
  let settingsQueue: Promise<void> = Promise.resolve();

  const apply = (action: Action) => {
    let next: AppState;
    try {
      next = rootReducer(state, action);
    } catch (error) {
      console.error(`Could not apply ${action.type}: ${messageOf(error)}`);
      return;
    }
    state = next;
    for (const listener of [...listeners]) listener();
  };

  const store: AppStore = {
    getState: () => state,
    dispatch(action) {
      if (typeof action === "function") {
        try {
          action(store);
        } catch (error) {
          console.error(messageOf(error));
        }
        return;
      }
      const write = options.settings && settingsWriteOf(action);
      if (!write || !options.settings) {
        apply(action);
        return;
      }
      const writer = options.settings;
      settingsQueue = settingsQueue.then(() =>
        writer(...write).then(
          () => apply(action),
          (error: unknown) => console.error(messageOf(error)),
        ),
      );
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    settled: () => settingsQueue,
  };
  return store;
}
