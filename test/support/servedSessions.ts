// Sessions the simulated service does not hold, served to the page as the real service would:
// appended to every session list it sends, and sent whole when the page asks for one of them.

import type { Simulator } from "../../simulator/Simulator";
import { requests } from "../../src/protocol/messages";
import type { Session } from "../../src/protocol/records";
import { askService } from "../harness/serviceProbe";

/** Serves `extra` (any value: a test may serve a malformed record) until the returned stop is called. */
export async function serveSessions(
  simulator: Simulator,
  extra: { timestamp: number; record: unknown }[],
): Promise<() => void> {
  const { sessions } = await askService(simulator.url, requests.getSessions(), "sessions");
  const list = [...sessions, ...extra.map(({ timestamp }) => timestamp)];
  const stop = simulator.onRequest((request) => {
    const { type, timestamp } = request as { type?: unknown; timestamp?: unknown };
    if (type === "getSessions") simulator.broadcast({ type: "sessions", sessions: list });
    const served = extra.find((entry) => entry.timestamp === timestamp);
    if (type === "getSession" && served)
      simulator.broadcast({ type: "session", session: served.record as Session });
  });
  simulator.broadcast({ type: "sessions", sessions: list });
  return stop;
}
