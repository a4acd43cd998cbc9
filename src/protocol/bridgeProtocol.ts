// What the page may ask of the shell. Every call is one POST of a JSON body to BRIDGE_PATH on
// the page's own origin, carrying the per-launch secret in the BRIDGE_KEY_HEADER header; the
// answer is `{ ok: true, value }` or `{ ok: false, error }` with the error's message.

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
} as const satisfies Record<string, SaveKind>;

export type SaveKindName = keyof typeof SAVE_KINDS;

export type SaveResponse = { ok: true; value: string | null } | { ok: false; error: string };

/** Longest suggested name, in characters. */
export const MAX_SAVE_NAME_LENGTH = 100;

/** Query parameters of the page's address, set by the shell. */
export const START_PARAM_PATH = "path";
export const START_PARAM_SERVICE = "service";
export const START_PARAM_KEY = "key";

export type SettingsValue = unknown;

export interface BridgeCalls {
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
