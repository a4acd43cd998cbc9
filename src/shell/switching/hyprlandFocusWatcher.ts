// The focus on Hyprland, which tells it on its event socket (.socket2.sock) one line per event:
// "activewindowv2>>ADDRESS" when another window (or none) takes the focus. The window's class and
// process are then asked of its request socket (.socket.sock) as JSON.
import { existsSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { FocusedApplication } from "../../profileRules/profileRules";
import type { FocusChange, FocusReports, FocusWatcher } from "./focusWatcher";
import { listedNames } from "./focusWatcher";
import { isWithin, linuxExecutable, linuxParentOf, type ParentOf } from "./processTree";

export interface HyprlandSockets {
  events: string;
  requests: string;
}

/**
 * Where this session's sockets lie: the runtime folder (newer versions) or /tmp (older ones).
 * null when the signature is no plain name, since it becomes part of a path.
 */
export function hyprlandSockets(
  env: NodeJS.ProcessEnv,
  exists: (path: string) => boolean = existsSync,
): HyprlandSockets | null {
  const signature = env.HYPRLAND_INSTANCE_SIGNATURE ?? "";
  if (!/^[A-Za-z0-9_.-]+$/.test(signature) || signature.startsWith(".")) return null;
  const folders = [
    env.XDG_RUNTIME_DIR ? join(env.XDG_RUNTIME_DIR, "hypr", signature) : null,
    join("/tmp/hypr", signature),
  ];
  const folder = folders.find((candidate) => candidate !== null && exists(join(candidate, ".socket2.sock")));
  return folder ? { events: join(folder, ".socket2.sock"), requests: join(folder, ".socket.sock") } : null;
}

/** Whether an event line says the focus moved: "activewindowv2>>" with the window's address or none. */
export function isFocusEvent(line: string): boolean {
  return line.startsWith("activewindowv2>>");
}

interface HyprlandWindow {
  class?: unknown;
  initialClass?: unknown;
  pid?: unknown;
}

/** The names and process of `j/activewindow`'s answer; null for none ({} when no window is focused). */
export function hyprlandWindow(answer: unknown): { names: string[]; pid: number | null } | null {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return null;
  const window = answer as HyprlandWindow;
  const names = [window.class, window.initialClass].filter(
    (name): name is string => typeof name === "string" && name !== "",
  );
  if (names.length === 0) return null;
  const pid =
    typeof window.pid === "number" && Number.isSafeInteger(window.pid) && window.pid > 0 ? window.pid : null;
  return { names: [...new Set(names)], pid };
}

/** Most bytes an answer may have: a client list of a crowded desktop is far below it. */
const MAX_ANSWER = 8 * 1024 * 1024;

function ask(socketPath: string, request: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const socket = connect(socketPath);
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => socket.destroy(new Error("Hyprland did not answer")), 3000);
    socket.once("error", (error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_ANSWER) socket.destroy(new Error("an answer longer than any Hyprland gives"));
      else chunks.push(chunk);
    });
    socket.once("end", () => {
      clearTimeout(timer);
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch (error) {
        reject(error);
      }
    });
    socket.end(request);
  });
}

export interface HyprlandOptions {
  sockets: HyprlandSockets;
  ownPid: number;
  parentOf?: ParentOf;
  executableOf?: (pid: number) => string | null;
}

export function hyprlandFocusWatcher(options: HyprlandOptions): FocusWatcher {
  const parentOf = options.parentOf ?? linuxParentOf;
  const executableOf = options.executableOf ?? linuxExecutable;
  let current: { socket: Socket; stopped: boolean } | null = null;

  const focusNow = async (): Promise<FocusChange> => {
    const window = hyprlandWindow(await ask(options.sockets.requests, "j/activewindow"));
    if (window === null) return { application: null, ownWindow: false };
    const application: FocusedApplication = {
      executable: window.pid === null ? null : executableOf(window.pid),
      names: window.names,
    };
    return { application, ownWindow: window.pid !== null && isWithin(window.pid, options.ownPid, parentOf) };
  };

  return {
    kind: "hyprland",
    start(reports: FocusReports) {
      const socket = connect(options.sockets.events);
      const watch = { socket, stopped: false };
      current = watch;
      // One question at a time, in order; a change that comes meanwhile is asked after it.
      let asking = false;
      let again = false;
      const report = async () => {
        if (asking) {
          again = true;
          return;
        }
        asking = true;
        do {
          again = false;
          try {
            const change = await focusNow();
            if (!watch.stopped) reports.change(change);
          } catch {
            // The window went before it was asked; the next event tells the focus anew.
          }
        } while (again && !watch.stopped);
        asking = false;
      };
      socket.once("connect", () => void report());
      createInterface({ input: socket }).on("line", (line) => {
        if (!watch.stopped && isFocusEvent(line)) void report();
      });
      socket.on("error", () => {});
      socket.once("close", () => {
        if (current === watch) current = null;
        if (!watch.stopped) reports.failed("The focus can no longer be followed: Hyprland's socket closed.");
        watch.stopped = true;
      });
    },
    stop() {
      if (current) {
        current.stopped = true;
        current.socket.destroy();
      }
      current = null;
    },
    async runningApplications() {
      const clients = await ask(options.sockets.requests, "j/clients");
      if (!Array.isArray(clients)) return [];
      return listedNames(clients.map((client) => hyprlandWindow(client)?.names[0] ?? ""));
    },
  };
}
