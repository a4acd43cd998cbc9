// Which focus watcher this system gets, or why there is none.
import { isAbsolute } from "node:path";
import { findOnPath } from "../programPaths";
import type { WatcherChoice } from "./focusWatcher";
import { hyprlandFocusWatcher, hyprlandSockets } from "./hyprlandFocusWatcher";
import { macFocusWatcher } from "./macFocusWatcher";
import { swayFocusWatcher } from "./swayFocusWatcher";
import { windowsFocusWatcher } from "./windowsFocusWatcher";
import { x11FocusWatcher } from "./x11FocusWatcher";

export interface WatcherSystem {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  /** The shell's process id, whose descendants are Quorvane's own window. */
  ownPid: number;
}

export function chooseFocusWatcher(system: WatcherSystem): WatcherChoice {
  const { platform, env, ownPid } = system;
  if (platform === "darwin") return { watcher: macFocusWatcher({ ownPid }) };
  if (platform === "win32") return { watcher: windowsFocusWatcher({ ownPid }) };
  if (platform !== "linux" && platform !== "freebsd" && platform !== "openbsd")
    return { unavailable: { reason: "unsupportedSystem" } };
  // A Wayland session may also run an X server for older programs; that one sees only their windows.
  const wayland = env.XDG_SESSION_TYPE === "wayland" || Boolean(env.WAYLAND_DISPLAY);
  if (wayland) {
    if (env.SWAYSOCK && isAbsolute(env.SWAYSOCK))
      return { watcher: swayFocusWatcher({ socketPath: env.SWAYSOCK, ownPid }) };
    const sockets = env.HYPRLAND_INSTANCE_SIGNATURE ? hyprlandSockets(env) : null;
    if (sockets) return { watcher: hyprlandFocusWatcher({ sockets, ownPid }) };
    return { unavailable: { reason: "wayland" } };
  }
  if (!env.DISPLAY) return { unavailable: { reason: "noDisplay" } };
  const xprop = findOnPath("xprop", env);
  if (xprop === null) return { unavailable: { reason: "missingProgram", program: "xprop" } };
  return { watcher: x11FocusWatcher({ env, xprop, xwininfo: findOnPath("xwininfo", env), ownPid }) };
}
