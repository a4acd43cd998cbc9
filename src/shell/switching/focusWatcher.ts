// The one interface the profile switcher watches the focus through, and which implementation this
// system gets. Each implementation follows the focus by the system's own reports, so it costs
// nothing while the focus stays where it is.
import type { FocusedApplication } from "../../profileRules/profileRules";
import type { WatcherKind, WatcherUnavailable } from "../../protocol/profileSwitching";

export interface FocusChange {
  /** null: no window has the focus (the desktop, or a window that is gone). */
  application: FocusedApplication | null;
  /** Quorvane's own window: the user is looking at the profiles, which must stay as they are. */
  ownWindow: boolean;
}

export interface FocusReports {
  /** The focus as it is when watching starts, then each change, in order. */
  change(change: FocusChange): void;
  /** The watcher stopped on its own (its helper ended, the desktop went away): one line why. */
  failed(why: string): void;
}

export interface FocusWatcher {
  readonly kind: WatcherKind;
  start(reports: FocusReports): void;
  stop(): void;
  /** The applications with a window now, by the names the system shows, which a rule matches. */
  runningApplications(): Promise<string[]>;
}

export type WatcherChoice = { watcher: FocusWatcher } | { unavailable: WatcherUnavailable };

/** The most applications a listing gives; a desktop with more windows shows the first ones. */
export const MAX_LISTED_APPLICATIONS = 200;

/** The names as a person picks from them: each once whatever its case, in alphabetical order. */
export function listedNames(names: Iterable<string>): string[] {
  const byKey = new Map<string, string>();
  for (const raw of names) {
    const name = raw.trim();
    if (name === "" || name.length > 256) continue;
    const key = name.toLowerCase();
    if (!byKey.has(key)) byKey.set(key, name);
  }
  return [...byKey.values()]
    .sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base" }))
    .slice(0, MAX_LISTED_APPLICATIONS);
}
