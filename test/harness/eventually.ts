// Waits in browser tests are for the page to catch up, never a measure of speed: the guard is
// long so a busy machine cannot turn a correct client into a failing test.

import { expect } from "vitest";

export const WAIT_GUARD_MS = 20_000;

/** `expect.poll` with a guard long enough for a loaded machine. */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: WAIT_GUARD_MS, interval: 50 });
}
