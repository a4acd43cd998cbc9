/*
 * Holds the connection flag, language and layout settings, the firmware update status and the
 * service's information. The small creator functions build actions, and the reducer turns them
 * into a new state without changing the old one. Where an action changes nothing, some cases
 * return the same object, so identity comparison can tell that nothing happened.
 */
import type { FlashStatus, ServerInfo, ServerInfoMessage } from "../protocol/messages";
import type { Action } from "./actions";

export interface MiscState {
  connected: boolean;
  /**
   * Absent until a progress action arrives, and again after a reset.
   */
  flashStatus?: FlashStatus;
  language: string;
  acceptedLanguages: string[];
  /** "" while no layout has been chosen. */
  keyboardLayout: string;
  /** Absent counts as false. */
  firstStart?: boolean;
  serverInfo?: ServerInfo;
}

export const initialMisc: MiscState = {
  connected: false,
  language: "en",
  acceptedLanguages: [],
  keyboardLayout: "",
};

/**
 * Copies the known fields by name, so extra ones do not reach the state. Testing with "in" leaves
 * a field that was not sent absent instead of adding it as undefined.
 */
function pickServerInfo(message: Omit<ServerInfoMessage, "type">): ServerInfo {
  const info: ServerInfo = {};
  if ("version" in message) info.version = message.version;
  if ("revision" in message) info.revision = message.revision;
  if ("statisticsSupported" in message) info.statisticsSupported = message.statisticsSupported;
  return info;
}

export function miscReducer(state: MiscState = initialMisc, action: Action): MiscState {
  switch (action.type) {
    case "CONNECTION_UP":
      return state.connected ? state : { ...state, connected: true };
    case "CONNECTION_DOWN":
      return state.connected ? { ...state, connected: false } : state;
    case "FLASH_PROGRESS": {
      // Built afresh from the action, so the result of an earlier update cannot linger in a new
      // one's progress.
      const flashStatus: FlashStatus = { deviceName: action.deviceName, percent: action.percent };
      if (action.result !== undefined) flashStatus.result = action.result;
      return { ...state, flashStatus };
    }
    case "FLASH_RESULT_RESET": {
      if (state.flashStatus === undefined) return state;
      // Takes the key out altogether, which returns the state to its initial form for this field.
      const { flashStatus: _cleared, ...rest } = state;
      return rest;
    }
    case "LANGUAGE_SELECTED":
      return { ...state, language: action.language };
    case "FIRST_START":
      return { ...state, firstStart: true };
    case "ACCEPTED_LANGUAGES":
      return { ...state, acceptedLanguages: action.languages };
    case "SERVER_INFO_RECEIVED": {
      const { type: _type, ...message } = action;
      // Replaces the earlier information whole; a field missing from the new message does not keep
      // its old value.
      return { ...state, serverInfo: pickServerInfo(message) };
    }
    case "KEYBOARD_LAYOUT":
      return { ...state, keyboardLayout: action.layout };
    default:
      return state;
  }
}

export function connectionDown(): Action {
  return { type: "CONNECTION_DOWN" };
}

export function selectLanguage(language: string): Action {
  return { type: "LANGUAGE_SELECTED", language };
}

export function setFirstStart(): Action {
  return { type: "FIRST_START" };
}

export function setAcceptedLanguages(languages: string[]): Action {
  return { type: "ACCEPTED_LANGUAGES", languages };
}

export function serverInfoReceived(message: ServerInfoMessage): Action {
  // The type comes after the spread so that it overrides the message's own type.
  return { ...message, type: "SERVER_INFO_RECEIVED" };
}

export function setKeyboardLayout(layout: string): Action {
  return { type: "KEYBOARD_LAYOUT", layout };
}

export function flashProgress(deviceName: string, percent: number, result?: string): Action {
  return result === undefined
    ? { type: "FLASH_PROGRESS", deviceName, percent }
    : { type: "FLASH_PROGRESS", deviceName, percent, result };
}

export function resetFlashResult(deviceName?: string): Action {
  return deviceName === undefined
    ? { type: "FLASH_RESULT_RESET" }
    : { type: "FLASH_RESULT_RESET", deviceName };
}

/** Whether the service records activity sessions itself; absent information counts as not. */
export function selectStatisticsSupported(state: MiscState): boolean {
  // Comparing with true turns both a missing serverInfo and a missing flag into false.
  return state.serverInfo?.statisticsSupported === true;
}
