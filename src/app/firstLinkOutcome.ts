// The first screen is drawn once the link's first attempt has an outcome: the service's device
// list, or a link that could not be made. Drawn earlier, every start would flash "no connection"
// and then "no devices" before the device's own screen, each a drawing of the whole window.

import { createTimer } from "../platform/timer";
import type { LinkEvents } from "../service/ServiceConnection";

/** Longest wait for a service that accepts the link but is slow to list its devices. */
export const FIRST_OUTCOME_GUARD_MS = 300;

export interface FirstOutcome {
  /** The link's events, passed on unchanged, watched for the first outcome. */
  events: LinkEvents;
  /** Settles on the first device list or the first close, or after the guard. */
  settled: Promise<void>;
}

export function watchFirstOutcome(
  events: LinkEvents,
  wait: (done: () => void, ms: number) => () => void = (done, ms) => {
    const guard = createTimer();
    guard.start(ms, done);
    return guard.cancel;
  },
): FirstOutcome {
  let settle: () => void = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  // Given up once there is an outcome, so nothing waits on it afterwards.
  const stopGuard = wait(() => settle(), FIRST_OUTCOME_GUARD_MS);
  void settled.then(stopGuard);
  return {
    settled,
    events: {
      opened: () => events.opened(),
      closed: () => {
        events.closed();
        settle();
      },
      received: (message) => {
        events.received(message);
        if ((message as { type?: unknown } | null)?.type === "devices") settle();
      },
    },
  };
}
