// What the page and the shell say to each other about switching profiles with the focused
// application: the rules of one device as the settings file keeps them, and what the shell can
// tell about following the focus on this system.

/** The settings file's key. A file written before there were rules has none. */
export const PROFILE_RULES_KEY = "profileRules";

export interface ProfileRule {
  /** An executable's base name or a window class, as the user typed or picked it. */
  application: string;
  /** 0-based, as on the wire. */
  profile: number;
}

export interface DeviceRules {
  enabled: boolean;
  /** The profile taken when no rule matches; null keeps whatever is selected. */
  fallback: number | null;
  rules: ProfileRule[];
}

export type WatcherKind = "x11" | "sway" | "hyprland" | "macos" | "windows";

/** Why the focus can't be followed here; the screen says so in the user's language. */
export type WatcherUnavailable =
  /** A Wayland desktop that does not tell applications which window has the focus. */
  | { reason: "wayland" }
  /** No desktop session at all (a server, a terminal without a display). */
  | { reason: "noDisplay" }
  /** A program the watcher needs is not installed. */
  | { reason: "missingProgram"; program: string }
  | { reason: "unsupportedSystem" };

export interface WatcherStatus {
  /** How the focus is followed here; null when it can't be. */
  kind: WatcherKind | null;
  unavailable: WatcherUnavailable | null;
  /** Whether the focus is followed now: only while some device has rules that are on. */
  watching: boolean;
  /** Why following stopped on its own, in English for the log; null while all is well. */
  failed: string | null;
}

/** The autostart entry that keeps switching after the window closes; "unsupported" where there is none. */
export type AutostartState = "on" | "off" | "unsupported";

export interface SwitchingView {
  rules: DeviceRules;
  watcher: WatcherStatus;
  autostart: AutostartState;
}
