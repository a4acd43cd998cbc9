// What the page may ask of the shell. Every call is one POST of a JSON body to BRIDGE_PATH on
// the page's own origin, carrying the per-launch secret in the BRIDGE_KEY_HEADER header; the
// answer is `{ ok: true, value }` or `{ ok: false, error }` with the error's message.

import type { AutostartState, DeviceRules, SwitchingView } from "./profileSwitching";

export const BRIDGE_PATH = "/bridge";
export const BRIDGE_KEY_HEADER = "x-quorvane-key";
/** Largest request body the shell accepts. */
export const BRIDGE_MAX_BODY_BYTES = 64 * 1024;

/**
 * Saving a file the page made: one POST of the file's bytes to BRIDGE_SAVE_PATH/<kind>, with the
 * same key, and the suggested name, URI-encoded, in BRIDGE_FILE_NAME_HEADER. The shell asks the
 * user where to save it; the page never names a path. The answer has the form of a bridge call's:
 * the chosen file's name, or null when the user cancelled.
 */
export const BRIDGE_SAVE_PATH = "/bridge/save";
export const BRIDGE_FILE_NAME_HEADER = "x-quorvane-file-name";

export interface SaveKind {
  /** The body's content type. */
  contentType: string;
  /** What the suggested name must end in. */
  ending: string;
  /** Largest body accepted, in bytes. */
  maxBytes: number;
  /** Shown in the save dialog's filter. */
  description: string;
}

/** The kinds of file the page may save, each with its own cap. */
export const SAVE_KINDS = {
  csv: {
    contentType: "text/csv",
    ending: ".csv",
    maxBytes: 64 * 1024 * 1024,
    description: "CSV files",
  },
  json: {
    contentType: "application/json",
    ending: ".json",
    maxBytes: 256 * 1024,
    description: "Profile files",
  },
} as const satisfies Record<string, SaveKind>;

export type SaveKindName = keyof typeof SAVE_KINDS;

export type SaveResponse = { ok: true; value: string | null } | { ok: false; error: string };

export interface OpenKind {
  /** What the dialog offers; a file of another ending may still be chosen and is read by its content. */
  ending: string;
  /** Largest file read, in bytes. */
  maxBytes: number;
  /** Shown in the open dialog's filter. */
  description: string;
}

/** The kinds of file the page may have the user open: UTF-8 JSON text, each with its own cap. */
export const OPEN_KINDS = {
  json: { ending: ".json", maxBytes: SAVE_KINDS.json.maxBytes, description: SAVE_KINDS.json.description },
} as const satisfies Record<string, OpenKind>;

export type OpenKindName = keyof typeof OPEN_KINDS;

/** A file the user chose to open: its name (never its folder) and its text. */
export interface OpenedFile {
  name: string;
  text: string;
}

/** Longest suggested name, in characters. */
export const MAX_SAVE_NAME_LENGTH = 100;

/** Query parameters of the page's address, set by the shell. */
export const START_PARAM_PATH = "path";
export const START_PARAM_SERVICE = "service";
export const START_PARAM_KEY = "key";

export type SettingsValue = unknown;

/** The settings start-up takes from the file; a key is absent when its stored value is ignored. */
export interface RestoredSettings {
  language?: string;
  /** Any stored boolean counts as a first start that has happened, and is written back as true. */
  firstStart?: true;
  keyboardLayout?: string;
}

/** Which stored values start-up restores: texts for the language and the layout, any boolean for the mark. */
export function restoredSettings(stored: {
  language: unknown;
  firstStart: unknown;
  keyboardLayout: unknown;
}): RestoredSettings {
  const restored: RestoredSettings = {};
  if (typeof stored.language === "string") restored.language = stored.language;
  if (typeof stored.firstStart === "boolean") restored.firstStart = true;
  if (typeof stored.keyboardLayout === "string") restored.keyboardLayout = stored.keyboardLayout;
  return restored;
}

/** One message file as start-up receives it: its parsed content, or why it could not be read. */
export type MessageFileResult = { ok: true; value: unknown } | { ok: false; error: string };

/** Most message files one start-up call reads. */
export const START_MAX_MESSAGE_FILES = 32;

export interface StartResources {
  settings: RestoredSettings;
  /** By the path the page asked for. */
  messageFiles: Record<string, MessageFileResult>;
}

export interface BridgeCalls {
  /**
   * All that start-up needs from the shell, in one round trip: both settings handles open the
   * file, the values restored are written back (as their actions would write them), and the
   * message files named are read.
   */
  "start.restore": { args: { messageFiles: string[] }; result: StartResources };
  /** Opens a settings handle: reads the file and writes it straight back. */
  "settings.open": { args: Record<string, never>; result: null };
  "settings.get": { args: { key: string }; result: SettingsValue };
  "settings.set": { args: { key: string; value: SettingsValue }; result: null };
  /** Reads one message file; `path` must be one of the installation's lang/<code>.json files. */
  "language.read": { args: { path: string }; result: unknown };
  /** Opens an http or https address in the system's browser. */
  "external.open": { args: { url: string }; result: null };
  /** Asks the user for a firmware file; the chosen file's full path, or null when cancelled. */
  "firmware.choose": { args: Record<string, never>; result: string | null };
  /** Asks the user for a file of the kind and reads it; null when cancelled. The page names no path. */
  "file.open": { args: { kind: OpenKindName }; result: OpenedFile | null };
  /** One device's switching rules, and whether the focus can be followed here. */
  "switching.get": { args: { deviceName: string }; result: SwitchingView };
  /** Stores one device's rules (checked first) and starts or stops following the focus to match. */
  "switching.setRules": { args: { deviceName: string; rules: DeviceRules }; result: SwitchingView };
  /** The applications with a window now, by the names the system shows. */
  "switching.applications": { args: Record<string, never>; result: string[] };
  /** Whether the page has a dialog open: no profile changes under an edit. */
  "switching.hold": { args: { held: boolean }; result: null };
  /** Writes or removes the entry that starts switching in the background at login. */
  "switching.setAutostart": { args: { on: boolean }; result: AutostartState };
  /**
   * The page was zoomed to `factor`: the window's content grows (or shrinks) with it, as far as
   * the screen's free area (`screenWidth` by `screenHeight`, in the page's screen pixels) allows.
   */
  "window.zoom": { args: { factor: number; screenWidth: number; screenHeight: number }; result: null };
}

/** The page's zoom steps, smallest to largest; 1 is the window's own size. */
export const ZOOM_FACTORS = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

export type BridgeOp = keyof BridgeCalls;

export type BridgeResponse<Op extends BridgeOp = BridgeOp> =
  { ok: true; value: BridgeCalls[Op]["result"] } | { ok: false; error: string };
