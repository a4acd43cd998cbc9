// The focus on X11: the window manager names the active window in the root window's
// _NET_ACTIVE_WINDOW, and `xprop -spy` reports each change of it as the X server's property
// event arrives, so nothing runs while the focus stays. The window's WM_CLASS gives both of its
// class names, and _NET_WM_PID its process, whose executable /proc names.
import { hostname } from "node:os";
import type { FocusedApplication } from "../../profileRules/profileRules";
import { type LineChild, runHelper, startLineChild } from "./childProcesses";
import { type FocusReports, type FocusWatcher, listedNames, MAX_LISTED_APPLICATIONS } from "./focusWatcher";
import { isWithin, linuxExecutable, linuxParentOf, type ParentOf } from "./processTree";

const ACTIVE = "_NET_ACTIVE_WINDOW";
/** xprop prints the property as its name and the window in hex, whatever type the manager set. */
const ACTIVE_FORMAT = ["-notype", "-f", ACTIVE, "32x", " $0\\n"];

export type ActiveWindowLine =
  | { kind: "window"; id: string }
  /** No window is active, or the property was removed. */
  | { kind: "none" }
  /** The X server has never heard of the property: no manager has set it since the server started. */
  | { kind: "noAtom" };

/** One line of `xprop -spy`; null for a line about another property. */
export function parseActiveWindowLine(line: string): ActiveWindowLine | null {
  if (!line.startsWith(ACTIVE)) return null;
  const rest = line.slice(ACTIVE.length);
  if (/^:\s+no such atom/.test(rest)) return { kind: "noAtom" };
  if (/^:\s+not found/.test(rest)) return { kind: "none" };
  const id = /^\s+(0x[0-9a-f]+)\b/i.exec(rest)?.[1];
  if (id === undefined) return null;
  return Number.parseInt(id, 16) === 0 ? { kind: "none" } : { kind: "window", id: id.toLowerCase() };
}

/** The texts of an xprop string list such as `"rally", "Rally"`, its escapes undone. */
export function quotedTexts(value: string): string[] {
  const texts: string[] = [];
  for (const match of value.matchAll(/"((?:[^"\\]|\\.)*)"/g)) {
    texts.push(
      (match[1] ?? "").replace(/\\([0-7]{1,3}|.)/g, (_, escaped: string) =>
        /^[0-7]+$/.test(escaped) ? String.fromCharCode(Number.parseInt(escaped, 8)) : escaped,
      ),
    );
  }
  return texts;
}

export interface WindowProperties {
  classNames: string[];
  pid: number | null;
  machine: string | null;
}

/** What `xprop -id W -notype WM_CLASS _NET_WM_PID WM_CLIENT_MACHINE` printed. */
export function parseWindowProperties(text: string): WindowProperties {
  const properties: WindowProperties = { classNames: [], pid: null, machine: null };
  for (const line of text.split("\n")) {
    const [, name, value] = /^(\w+) = (.*)$/.exec(line.trim()) ?? [];
    if (name === "WM_CLASS" && value !== undefined) properties.classNames = quotedTexts(value);
    if (name === "WM_CLIENT_MACHINE" && value !== undefined)
      properties.machine = quotedTexts(value)[0] ?? null;
    if (name === "_NET_WM_PID") {
      const pid = Number(value);
      if (Number.isSafeInteger(pid) && pid > 0) properties.pid = pid;
    }
  }
  return properties;
}

/** The window ids of `_NET_CLIENT_LIST`, as xprop prints them with the hex format. */
export function parseClientList(text: string): string[] {
  return [...text.matchAll(/0x[0-9a-f]+/gi)].map((match) => match[0].toLowerCase());
}

/** Class names by window id from `xwininfo -root -tree`: `0x… "title": ("instance" "Class")  …`. */
export function parseWindowTree(text: string): Map<string, string[]> {
  const classes = new Map<string, string[]>();
  for (const line of text.split("\n")) {
    // The title may hold anything; the class list is the last parenthesis before the geometry.
    const match = /^\s*(0x[0-9a-f]+)\s.*: \(((?:"(?:[^"\\]|\\.)*"\s*)*)\)\s+\d+x\d+/i.exec(line);
    if (!match?.[1]) continue;
    const list = match[2] ?? "";
    if (list !== "") classes.set(match[1].toLowerCase(), quotedTexts(list));
  }
  return classes;
}

export interface X11Options {
  env: NodeJS.ProcessEnv;
  xprop: string;
  xwininfo: string | null;
  /** The shell's process: windows of its own browser are Quorvane's. */
  ownPid: number;
  parentOf?: ParentOf;
  executableOf?: (pid: number) => string | null;
}

export function x11FocusWatcher(options: X11Options): FocusWatcher {
  const { env, xprop } = options;
  const parentOf = options.parentOf ?? linuxParentOf;
  const executableOf = options.executableOf ?? linuxExecutable;
  let spy: LineChild | null = null;
  let reports: FocusReports | null = null;
  // Only the newest active window is looked up: one that was active for a moment is long gone.
  let wanted: ActiveWindowLine | null = null;
  let busy = false;

  const describe = async (line: ActiveWindowLine): Promise<void> => {
    if (line.kind !== "window") {
      reports?.change({ application: null, ownWindow: false });
      return;
    }
    let properties: WindowProperties;
    try {
      properties = parseWindowProperties(
        await runHelper(xprop, ["-id", line.id, "-notype", "WM_CLASS", "_NET_WM_PID", "WM_CLIENT_MACHINE"], {
          env,
          timeoutMs: 2000,
        }),
      );
    } catch {
      // The window closed before it could be asked; the manager names the next one soon.
      return;
    }
    // A process id means something only on this machine.
    const local = properties.machine === null || properties.machine === hostname();
    const pid = local ? properties.pid : null;
    const application: FocusedApplication = {
      executable: pid === null ? null : executableOf(pid),
      names: properties.classNames,
    };
    reports?.change({ application, ownWindow: pid !== null && isWithin(pid, options.ownPid, parentOf) });
  };

  const drain = async () => {
    if (busy) return;
    busy = true;
    while (wanted !== null) {
      const next = wanted;
      wanted = null;
      await describe(next);
    }
    busy = false;
  };

  const spyOn = (args: string[]) => {
    spy = startLineChild(
      xprop,
      ["-spy", "-root", ...ACTIVE_FORMAT, ...args],
      {
        line(text) {
          const parsed = parseActiveWindowLine(text);
          if (parsed === null) return;
          if (parsed.kind === "noAtom") {
            // Until a manager sets it, the named property can't be followed: every property of the
            // root window is, and the lines of the others are passed by.
            spy?.stop();
            spyOn([]);
            reports?.change({ application: null, ownWindow: false });
            return;
          }
          wanted = parsed;
          void drain();
        },
        ended(why) {
          spy = null;
          reports?.failed(`The focus can no longer be followed: xprop stopped (${why}).`);
        },
      },
      env,
    );
  };

  return {
    kind: "x11",
    start(next) {
      reports = next;
      spyOn([ACTIVE]);
    },
    stop() {
      reports = null;
      wanted = null;
      spy?.stop();
      spy = null;
    },
    async runningApplications() {
      if (options.xwininfo === null) return [];
      const [clients, tree] = await Promise.all([
        runHelper(
          xprop,
          ["-root", "-notype", "-f", "_NET_CLIENT_LIST", "32x", " $0+\\n", "_NET_CLIENT_LIST"],
          {
            env,
          },
        ).catch(() => ""),
        runHelper(options.xwininfo, ["-root", "-tree"], { env }),
      ]);
      const classes = parseWindowTree(tree);
      const listed = parseClientList(clients.replace(/^_NET_CLIENT_LIST/, ""));
      // Without a window manager's list, every window with a class is an application's.
      const ids = listed.length > 0 ? listed.slice(0, MAX_LISTED_APPLICATIONS * 4) : [...classes.keys()];
      return listedNames(
        ids.map((id) => {
          const names = classes.get(id) ?? [];
          return names[1] ?? names[0] ?? "";
        }),
      );
    },
  };
}
