// The focus on sway, which tells it over its IPC socket ($SWAYSOCK): a subscription to window and
// workspace events reports each change as it happens, and the tree names the window focused when
// watching starts. Native windows carry an app_id, X11 ones their WM_CLASS; both carry a pid.
import { connect, type Socket } from "node:net";
import type { FocusedApplication } from "../../profileRules/profileRules";
import type { FocusChange, FocusReports, FocusWatcher } from "./focusWatcher";
import { listedNames } from "./focusWatcher";
import { isWithin, linuxExecutable, linuxParentOf, type ParentOf } from "./processTree";

const MAGIC = Buffer.from("i3-ipc", "ascii");
const HEADER = MAGIC.length + 8;
export const IPC_SUBSCRIBE = 2;
export const IPC_GET_TREE = 4;
/** Events have the high bit set; these are the window and workspace events. */
export const EVENT_WORKSPACE = 0x80000000;
export const EVENT_WINDOW = 0x80000003;
/** A tree of a desktop with many windows is well below this; a longer frame is no sway's. */
const MAX_PAYLOAD = 32 * 1024 * 1024;

export function ipcFrame(type: number, payload: string): Buffer {
  const body = Buffer.from(payload, "utf8");
  const header = Buffer.alloc(HEADER);
  MAGIC.copy(header);
  header.writeUInt32LE(body.length, MAGIC.length);
  header.writeUInt32LE(type, MAGIC.length + 4);
  return Buffer.concat([header, body]);
}

/** Cuts a stream into frames; throws on bytes that are no frame of this protocol. */
export class IpcFrames {
  private buffered = Buffer.alloc(0);

  push(chunk: Buffer): { type: number; payload: string }[] {
    this.buffered = Buffer.concat([this.buffered, chunk]);
    const frames: { type: number; payload: string }[] = [];
    while (this.buffered.length >= HEADER) {
      if (!this.buffered.subarray(0, MAGIC.length).equals(MAGIC)) throw new Error("not an IPC frame");
      const length = this.buffered.readUInt32LE(MAGIC.length);
      if (length > MAX_PAYLOAD) throw new Error("a frame longer than any sway sends");
      if (this.buffered.length < HEADER + length) break;
      frames.push({
        type: this.buffered.readUInt32LE(MAGIC.length + 4),
        payload: this.buffered.subarray(HEADER, HEADER + length).toString("utf8"),
      });
      this.buffered = this.buffered.subarray(HEADER + length);
    }
    return frames;
  }
}

/** A node of sway's tree, only what is read of it. */
interface SwayNode {
  type?: string;
  focused?: boolean;
  pid?: number;
  app_id?: string | null;
  window_properties?: { class?: string; instance?: string };
  nodes?: SwayNode[];
  floating_nodes?: SwayNode[];
}

function isNode(value: unknown): value is SwayNode {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The window's names: its app_id, or both parts of an X11 window's class. */
export function swayNames(node: SwayNode): string[] {
  const names: string[] = [];
  if (typeof node.app_id === "string") names.push(node.app_id);
  const properties = node.window_properties;
  if (isNode(properties)) {
    if (typeof properties.instance === "string") names.push(properties.instance);
    if (typeof properties.class === "string") names.push(properties.class);
  }
  return names;
}

function isWindow(node: SwayNode): boolean {
  return typeof node.pid === "number" && node.pid > 0 && swayNames(node).length > 0;
}

/** Every node below, depth first; a tree nested deeper than any desktop is cut. */
function* nodesOf(node: SwayNode, depth = 0): Generator<SwayNode> {
  if (depth > 64) return;
  yield node;
  for (const child of [...(node.nodes ?? []), ...(node.floating_nodes ?? [])]) {
    if (isNode(child)) yield* nodesOf(child, depth + 1);
  }
}

export function focusedInTree(tree: unknown): SwayNode | null {
  if (!isNode(tree)) return null;
  for (const node of nodesOf(tree)) if (node.focused === true) return isWindow(node) ? node : null;
  return null;
}

export function windowsInTree(tree: unknown): SwayNode[] {
  return isNode(tree) ? [...nodesOf(tree)].filter(isWindow) : [];
}

/**
 * What one event says about the focus: a window, no window (an empty workspace took it), or
 * undefined for an event about something else.
 */
export function focusFromEvent(type: number, payload: unknown): SwayNode | null | undefined {
  if (!isNode(payload)) return undefined;
  const { change } = payload as { change?: unknown };
  if (change !== "focus") return undefined;
  if (type === EVENT_WINDOW) {
    const container = (payload as { container?: unknown }).container;
    return isNode(container) && isWindow(container) ? container : undefined;
  }
  if (type === EVENT_WORKSPACE) {
    const current = (payload as { current?: unknown }).current;
    if (!isNode(current)) return undefined;
    const empty = (current.nodes ?? []).length === 0 && (current.floating_nodes ?? []).length === 0;
    return empty ? null : undefined;
  }
  return undefined;
}

export interface SwayOptions {
  socketPath: string;
  ownPid: number;
  parentOf?: ParentOf;
  executableOf?: (pid: number) => string | null;
}

/** One request and its answer on a link of its own. */
function ask(socketPath: string, type: number, payload: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const socket = connect(socketPath);
    const frames = new IpcFrames();
    const timer = setTimeout(() => socket.destroy(new Error("sway did not answer")), 3000);
    socket.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on("data", (chunk: Buffer) => {
      const [frame] = frames.push(chunk);
      if (!frame) return;
      clearTimeout(timer);
      socket.destroy();
      try {
        resolve(JSON.parse(frame.payload));
      } catch (error) {
        reject(error);
      }
    });
    socket.write(ipcFrame(type, payload));
  });
}

export function swayFocusWatcher(options: SwayOptions): FocusWatcher {
  const parentOf = options.parentOf ?? linuxParentOf;
  const executableOf = options.executableOf ?? linuxExecutable;
  let current: { socket: Socket; stopped: boolean } | null = null;

  const changeFor = (node: SwayNode | null): FocusChange => {
    if (node === null) return { application: null, ownWindow: false };
    const pid = node.pid as number;
    const application: FocusedApplication = { executable: executableOf(pid), names: swayNames(node) };
    return { application, ownWindow: isWithin(pid, options.ownPid, parentOf) };
  };

  return {
    kind: "sway",
    start(reports: FocusReports) {
      const frames = new IpcFrames();
      const link = connect(options.socketPath);
      const watch = { socket: link, stopped: false };
      current = watch;
      link.on("data", (chunk: Buffer) => {
        let received: { type: number; payload: string }[];
        try {
          received = frames.push(chunk);
        } catch (error) {
          link.destroy(error as Error);
          return;
        }
        for (const frame of received) {
          if (watch.stopped) return;
          let payload: unknown;
          try {
            payload = JSON.parse(frame.payload);
          } catch {
            continue;
          }
          if (frame.type === IPC_GET_TREE) reports.change(changeFor(focusedInTree(payload)));
          const focus = focusFromEvent(frame.type, payload);
          if (focus !== undefined) reports.change(changeFor(focus));
        }
      });
      link.once("close", () => {
        if (current === watch) current = null;
        if (!watch.stopped) reports.failed("The focus can no longer be followed: sway's socket closed.");
        watch.stopped = true;
      });
      link.on("error", () => {});
      link.write(ipcFrame(IPC_SUBSCRIBE, JSON.stringify(["window", "workspace"])));
      link.write(ipcFrame(IPC_GET_TREE, ""));
    },
    stop() {
      if (current) {
        current.stopped = true;
        current.socket.destroy();
      }
      current = null;
    },
    async runningApplications() {
      const tree = await ask(options.socketPath, IPC_GET_TREE, "");
      return listedNames(windowsInTree(tree).map((node) => swayNames(node)[0] ?? ""));
    },
  };
}
