/*
 * Checks when the promise from watchFirstOutcome settles and that the events reach the inner
 * listener unchanged. Each case builds its own watcher through one helper, which logs the inner
 * calls and replaces the timer, so the guard's time never has to pass for real.
 */
import { describe, expect, it } from "vitest";
import type { LinkEvents } from "../service/ServiceConnection";
import { FIRST_OUTCOME_GUARD_MS, watchFirstOutcome } from "./firstLinkOutcome";

function watched() {
  const seen: string[] = [];
  const inner: LinkEvents = {
    opened: () => seen.push("opened"),
    closed: () => seen.push("closed"),
    received: (message) => seen.push(`received ${JSON.stringify(message)}`),
  };
  let guard: { done: () => void; ms: number } | null = null;
  // Called while watchFirstOutcome runs, so the callback and delay are already kept when it
  // returns. Nothing fires by itself: a case ends the wait by calling done.
  const outcome = watchFirstOutcome(inner, (done, ms) => {
    guard = { done, ms };
    return () => {};
  });
  let settled = false;
  void outcome.settled.then(() => {
    settled = true;
  });
  // A zero timeout runs after the promise callbacks already queued. Read straight after an event,
  // the flag would still be false even though settle had been called.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const isSettled = async () => {
    await flush();
    return settled;
  };
  return { outcome, seen, isSettled, guard: () => guard };
}

describe("the first screen waits for the link's first outcome", () => {
  it.each<[string, (events: LinkEvents) => void, boolean]>([
    [
      "the device list",
      (events) => {
        events.opened();
        events.received({ type: "devices", devices: {} });
      },
      true,
    ],
    ["a link that could not be made", (events) => events.closed(), true],
    [
      "the server information alone",
      (events) => {
        events.opened();
        events.received({ type: "serverInfo" });
      },
      false,
    ],
    ["a message that is no object", (events) => events.received(null), false],
  ])("%s", async (_, happen, settles) => {
    const { outcome, isSettled } = watched();
    happen(outcome.events);
    expect(await isSettled()).toBe(settles);
  });

  it("passes every event on unchanged, in order", () => {
    const { outcome, seen } = watched();
    outcome.events.opened();
    outcome.events.received({ type: "devices" });
    outcome.events.closed();
    expect(seen).toEqual(["opened", 'received {"type":"devices"}', "closed"]);
  });

  it("does not wait longer than its guard for a slow service", async () => {
    const { outcome, isSettled, guard } = watched();
    // Opening the link does not settle the promise, so the later true can come only from the
    // guard's callback.
    outcome.events.opened();
    expect(await isSettled()).toBe(false);
    expect(guard()?.ms).toBe(FIRST_OUTCOME_GUARD_MS);
    guard()?.done();
    expect(await isSettled()).toBe(true);
  });
});
