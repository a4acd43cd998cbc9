// Which session the sessions screen shows, worked out from the service's list and the location.

export interface SessionList {
  /** Time stamps in the service's order, each once. */
  sessions: number[];
  /** How many entries were left out: no whole number of at least 0, or a repeat. */
  leftOut: number;
}

/**
 * The list as the screen uses it. An entry that is no time stamp would give a blank label and a
 * request that cannot be written, so it is left out; a repeated stamp keeps its first place.
 */
export function readSessionList(list: unknown): SessionList {
  const entries: readonly unknown[] = Array.isArray(list) ? list : [];
  const seen = new Set<number>();
  const sessions: number[] = [];
  for (const entry of entries) {
    if (typeof entry !== "number" || !Number.isSafeInteger(entry) || entry < 0 || seen.has(entry)) continue;
    seen.add(entry);
    sessions.push(entry);
  }
  return { sessions, leftOut: entries.length - sessions.length };
}

/** The session a location's segment names: its digits read base 10; undefined for anything else. */
export function routeSessionOf(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^\d+$/.test(segment)) return undefined;
  const value = Number(segment);
  return Number.isSafeInteger(value) ? value : undefined;
}

export interface SessionChoice {
  /** The listed session the location names. */
  chosen?: number;
  /** Where to go instead: the last session, when the location names none of the list. */
  redirect?: number;
}

export function chooseSession(sessions: readonly number[], routeSession: number | undefined): SessionChoice {
  if (routeSession !== undefined && sessions.includes(routeSession)) return { chosen: routeSession };
  const last = sessions.at(-1);
  return last === undefined ? {} : { redirect: last };
}

/** The sessions before and after the chosen one, where there are such. */
export function neighboursOf(
  sessions: readonly number[],
  chosen: number | undefined,
): { previous?: number; next?: number } {
  const index = chosen === undefined ? -1 : sessions.indexOf(chosen);
  if (index < 0) return {};
  return { previous: sessions[index - 1], next: sessions[index + 1] };
}
