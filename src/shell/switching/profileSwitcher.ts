// Selects each device's profile by its rules as the focused application changes. The focus is
// watched, and the service linked, only while some device has rules that are on; otherwise the
// switcher costs nothing. While the page has a dialog open the user is editing a profile, and the
// profile must not change under them: changes wait until the dialog closes.
import {
  type FocusedApplication,
  hasEnabledRules,
  type ProfileRulesMap,
  readProfileRules,
  sameApplication,
  selectionsFor,
} from "../../profileRules/profileRules";
import type { WatcherStatus } from "../../protocol/profileSwitching";
import type { FocusChange, FocusWatcher, WatcherChoice } from "./focusWatcher";
import { openServiceLink, type ServiceLink, type ServiceLinkEvents } from "./serviceLink";

export interface SwitcherOptions {
  serviceUrl: string;
  /** The settings file's value of the rules' key. */
  storedRules: () => unknown;
  /** Which watcher this system has; asked once, when it is first needed. */
  chooseWatcher: () => WatcherChoice;
  openLink?: (url: string, events: ServiceLinkEvents) => ServiceLink;
  log: (line: string) => void;
}

export interface ProfileSwitcher {
  /** Reads the rules again after they were written, and starts or stops watching to match. */
  rulesChanged(): void;
  /** Whether the page has a dialog open. */
  hold(held: boolean): void;
  status(): WatcherStatus;
  runningApplications(): Promise<string[]>;
  /** Stops watching for good, its helper programs and its link with it. */
  stop(): void;
}

interface Watching {
  watcher: FocusWatcher;
  link: ServiceLink;
  /** The last application that had the focus, Quorvane's own window left out. */
  last: FocusedApplication | null;
  known: boolean;
  /** A change came while it could not be applied: no device list yet, or a dialog open. */
  pending: boolean;
}

export function createProfileSwitcher(options: SwitcherOptions): ProfileSwitcher {
  const openLink = options.openLink ?? openServiceLink;
  let choice: WatcherChoice | null = null;
  let rules: ProfileRulesMap = {};
  let watching: Watching | null = null;
  let held = false;
  let failed: string | null = null;
  let stopped = false;
  // Each problem of the stored rules is said once, not at every read.
  const said = new Set<string>();

  const readRules = () => {
    const read = readProfileRules(options.storedRules());
    for (const line of read.problems) {
      if (said.has(line)) continue;
      said.add(line);
      options.log(line);
    }
    rules = read.rules;
  };

  const chosen = (): WatcherChoice => {
    choice ??= options.chooseWatcher();
    return choice;
  };

  const apply = (state: Watching) => {
    // Without a device list (no link yet, or the service away) nothing can be told apart.
    if (held || Object.keys(state.link.devices()).length === 0) {
      if (held && !state.pending)
        options.log("Profile switching waits until the dialog in Quorvane is closed.");
      state.pending = true;
      return;
    }
    state.pending = false;
    for (const { deviceName, profileIndex } of selectionsFor(rules, state.last, state.link.devices())) {
      if (!state.link.selectProfile(deviceName, profileIndex)) continue;
      const application = state.last?.names[0] ?? state.last?.executable ?? "the desktop";
      options.log(`Switched ${deviceName} to profile ${profileIndex + 1} for ${application}.`);
    }
  };

  const changed = (state: Watching, change: FocusChange) => {
    if (watching !== state || change.ownWindow) return;
    if (state.known && sameApplication(change.application, state.last)) return;
    state.last = change.application;
    state.known = true;
    apply(state);
  };

  const start = () => {
    const current = chosen();
    if (!("watcher" in current)) return;
    const { watcher } = current;
    failed = null;
    let state: Watching;
    const link = openLink(options.serviceUrl, {
      log: options.log,
      devices: () => {
        // What changed while there was no device list is applied once there is one.
        if (watching === state && state.pending) apply(state);
      },
    });
    state = { watcher, link, last: null, known: false, pending: false };
    watching = state;
    watcher.start({
      change: (change) => changed(state, change),
      failed: (why) => {
        if (watching !== state) return;
        failed = why;
        options.log(why);
        stopWatching();
      },
    });
  };

  const stopWatching = () => {
    if (!watching) return;
    watching.watcher.stop();
    watching.link.close();
    watching = null;
  };

  return {
    rulesChanged() {
      if (stopped) return;
      readRules();
      const wanted = hasEnabledRules(rules);
      if (wanted && !watching) start();
      if (!wanted) {
        stopWatching();
        failed = null;
      }
    },
    hold(next) {
      held = next;
      if (!held && watching?.pending) apply(watching);
    },
    status() {
      const current = chosen();
      return {
        kind: "watcher" in current ? current.watcher.kind : null,
        unavailable: "unavailable" in current ? current.unavailable : null,
        watching: watching !== null,
        failed,
      };
    },
    async runningApplications() {
      const current = chosen();
      return "watcher" in current ? current.watcher.runningApplications() : [];
    },
    stop() {
      stopped = true;
      stopWatching();
    },
  };
}
