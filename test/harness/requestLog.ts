// The requests the simulated service has received, from a moment on: what a screen sent for one
// user action, read at the service rather than from the page's store.

import type { Page } from "playwright-core";
import type { Simulator } from "../../simulator/Simulator";
import { eventually } from "./eventually";
import { dispatchOperation } from "./pageStore";

export type SentRequest = { type: string } & Record<string, unknown>;

/** The requests that change a profile or choose what is active. */
export const PROFILE_CHANGES: readonly string[] = ["setProfile", "selectProfile"];

export interface RequestLog {
  /** The profile changes received since the log began, in order. */
  (): SentRequest[];
  /**
   * The same once everything the page has written so far has arrived: the page sends a request
   * of its own and the service's log is read when that one is in. For "nothing was sent".
   */
  settled(): Promise<SentRequest[]>;
}

export function requestsFromNow(simulator: Simulator, page: Page, types = PROFILE_CHANGES): RequestLog {
  const before = simulator.requests().length;
  const since = () => simulator.requests().slice(before) as SentRequest[];
  const read = () => since().filter((request) => types.includes(request.type));
  return Object.assign(read, {
    async settled() {
      const marks = () => since().filter((request) => request.type === "getServerInfo").length;
      const expected = marks() + 1;
      await dispatchOperation(page, "getServerInfo");
      await eventually(marks).toBe(expected);
      return read();
    },
  });
}
