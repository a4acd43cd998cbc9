// Waits in browser tests are for the page to catch up, never a measure of speed: the guard is
// long so a busy machine cannot turn a correct client into a failing test.

import { expect } from "vitest";

export const WAIT_GUARD_MS = 20_000;

/** `expect.poll` with a guard long enough for a loaded machine. */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: WAIT_GUARD_MS, interval: 50 });
}

/**
 * Waits until `read` gives a value that is not null, outside a test too (a `beforeAll` setting up
 * what the tests share); fails with `what` after the guard.
 */
export async function waitFor<T>(what: string, read: () => T | null | Promise<T | null>): Promise<T> {
  const until = Date.now() + WAIT_GUARD_MS;
  for (;;) {
    const value = await read();
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`Waited in vain for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
