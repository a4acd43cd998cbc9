// The bridge's operations: each checks its arguments and goes to the one part of the shell that
// owns it. Nothing here takes a file path from the request.

import {
  type BridgeCalls,
  type BridgeOp,
  type BridgeResponse,
  MAX_SAVE_NAME_LENGTH,
  OPEN_KINDS,
  type OpenedFile,
  type OpenKindName,
  SAVE_KINDS,
  type SaveKindName,
  type SaveResponse,
  START_MAX_MESSAGE_FILES,
  type StartResources,
  ZOOM_FACTORS,
} from "../../protocol/bridgeProtocol";
import type { AutostartState, SwitchingView } from "../../protocol/profileSwitching";
import { isPlainFileName } from "../files/fileSaver";

export interface BridgeHandlers {
  startRestore(messageFiles: string[]): Promise<StartResources>;
  settingsOpen(): void;
  settingsGet(key: string): unknown;
  settingsSet(key: string, value: unknown): void;
  readLanguage(path: string): Promise<unknown>;
  openExternal(url: string): Promise<void>;
  chooseFirmware(): Promise<string | null>;
  /** Reads a file the user chooses; null when cancelled. */
  openFile(kind: OpenKindName): Promise<OpenedFile | null>;
  /** Saves where the user chooses; the chosen file's name, or null when cancelled. */
  saveFile(kind: SaveKindName, name: string, bytes: Uint8Array): Promise<string | null>;
  switchingView(deviceName: string): SwitchingView;
  /** Checks the rules as given, stores them and gives them back as stored. */
  setSwitchingRules(deviceName: string, rules: unknown): SwitchingView;
  runningApplications(): Promise<string[]>;
  holdSwitching(held: boolean): void;
  setAutostart(on: boolean): AutostartState;
  /** Fits the window to the page's zoom within the screen's free area. */
  zoomWindow(factor: number, screen: { width: number; height: number }): Promise<void>;
}

type Args = Record<string, unknown>;
type Call = (handlers: BridgeHandlers, args: Args) => Promise<unknown>;

function text(args: Args, name: string): string {
  const value = args[name];
  if (typeof value !== "string") throw new Error(`The argument "${name}" must be a text.`);
  return value;
}

function texts(args: Args, name: string, most: number): string[] {
  const value = args[name];
  if (!Array.isArray(value) || value.length > most || !value.every((item) => typeof item === "string"))
    throw new Error(`The argument "${name}" must be a list of at most ${most} texts.`);
  return value;
}

function flag(args: Args, name: string): boolean {
  const value = args[name];
  if (typeof value !== "boolean") throw new Error(`The argument "${name}" must be true or false.`);
  return value;
}

/** A device's name as the service gives it: a short text. */
function deviceName(args: Args): string {
  const name = text(args, "deviceName");
  if (name === "" || name.length > 256)
    throw new Error('The argument "deviceName" must be a device\'s name.');
  return name;
}

/** A number within the bounds, or a clear refusal. */
function numberIn(args: Args, name: string, low: number, high: number): number {
  const value = args[name];
  if (typeof value !== "number" || !Number.isFinite(value) || value < low || value > high)
    throw new Error(`The argument "${name}" must be a number from ${low} to ${high}.`);
  return value;
}

/** The kind of file to open, and nothing else: the user's dialog picks the file, never the page. */
function openKind(args: Args): OpenKindName {
  const extra = Object.keys(args).filter((name) => name !== "kind");
  if (extra.length > 0) {
    throw new Error(
      `"file.open" takes only the kind of file; the user chooses the file (given: ${extra.join(", ")}).`,
    );
  }
  const kind = text(args, "kind");
  if (!Object.hasOwn(OPEN_KINDS, kind)) throw new Error("Unknown kind of file.");
  return kind as OpenKindName;
}

const CALLS: { [Op in BridgeOp]: Call } = {
  "start.restore": (handlers, args) =>
    handlers.startRestore(texts(args, "messageFiles", START_MAX_MESSAGE_FILES)),
  "settings.open": async (handlers) => {
    handlers.settingsOpen();
    return null;
  },
  "settings.get": async (handlers, args) => handlers.settingsGet(text(args, "key")),
  "settings.set": async (handlers, args) => {
    if (!Object.hasOwn(args, "value")) throw new Error('The argument "value" is missing.');
    handlers.settingsSet(text(args, "key"), args.value);
    return null;
  },
  "language.read": (handlers, args) => handlers.readLanguage(text(args, "path")),
  "external.open": async (handlers, args) => {
    await handlers.openExternal(text(args, "url"));
    return null;
  },
  "firmware.choose": (handlers) => handlers.chooseFirmware(),
  "file.open": (handlers, args) => handlers.openFile(openKind(args)),
  "switching.get": async (handlers, args) => handlers.switchingView(deviceName(args)),
  "switching.setRules": async (handlers, args) => handlers.setSwitchingRules(deviceName(args), args.rules),
  "switching.applications": (handlers) => handlers.runningApplications(),
  "switching.hold": async (handlers, args) => {
    handlers.holdSwitching(flag(args, "held"));
    return null;
  },
  "switching.setAutostart": async (handlers, args) => handlers.setAutostart(flag(args, "on")),
  "window.zoom": async (handlers, args) => {
    const factor = numberIn(args, "factor", Math.min(...ZOOM_FACTORS), Math.max(...ZOOM_FACTORS));
    const screen = {
      width: numberIn(args, "screenWidth", 1, 100_000),
      height: numberIn(args, "screenHeight", 1, 100_000),
    };
    await handlers.zoomWindow(factor, screen);
    return null;
  },
};

function isOp(op: unknown): op is BridgeOp {
  return typeof op === "string" && Object.hasOwn(CALLS, op);
}

function isRecord(value: unknown): value is Args {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const failure = (error: unknown): { ok: false; error: string } => ({
  ok: false,
  error: error instanceof Error ? error.message : String(error),
});

/** Runs one parsed request body; failures come back as `{ ok: false, error }`, never as a throw. */
export async function runBridgeCall(body: unknown, handlers: BridgeHandlers): Promise<BridgeResponse> {
  if (!isRecord(body) || !isOp(body.op)) return { ok: false, error: "Unknown bridge call." };
  const args = body.args === undefined ? {} : body.args;
  if (!isRecord(args)) return { ok: false, error: `The arguments of "${body.op}" must be an object.` };
  try {
    const value = (await CALLS[body.op](handlers, args)) as BridgeCalls[BridgeOp]["result"];
    return { ok: true, value };
  } catch (error) {
    return failure(error);
  }
}

/**
 * Runs one save. The suggested name must be a plain one of the kind's ending; it is checked before
 * the body is read, which may be large. A refusal while reading is the caller's and goes on.
 */
export async function runSaveCall(
  kind: SaveKindName,
  name: string,
  readBytes: () => Promise<Uint8Array>,
  handlers: BridgeHandlers,
): Promise<SaveResponse> {
  const { ending } = SAVE_KINDS[kind];
  if (!isPlainFileName(name, ending)) {
    return {
      ok: false,
      error: `The suggested name must be a plain file name of at most ${MAX_SAVE_NAME_LENGTH} characters ending in "${ending}".`,
    };
  }
  const bytes = await readBytes();
  try {
    return { ok: true, value: await handlers.saveFile(kind, name, bytes) };
  } catch (error) {
    return failure(error);
  }
}
