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
