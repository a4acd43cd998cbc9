// What the page may ask of the shell. Every call is one POST of a JSON body to BRIDGE_PATH on
// the page's own origin, carrying the per-launch secret in the BRIDGE_KEY_HEADER header; the
// answer is `{ ok: true, value }` or `{ ok: false, error }` with the error's message.

export const BRIDGE_PATH = "/bridge";
export const BRIDGE_KEY_HEADER = "x-quorvane-key";
/** Largest request body the shell accepts. */
export const BRIDGE_MAX_BODY_BYTES = 64 * 1024;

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
}

export type BridgeOp = keyof BridgeCalls;

export type BridgeResponse<Op extends BridgeOp = BridgeOp> =
  { ok: true; value: BridgeCalls[Op]["result"] } | { ok: false; error: string };
