/*
 * Feeds raw messages to dispatchMessage and compares what reaches `dispatch` with what the action
 * creators return. The real shape check runs on the way, but the store is a bare recorder, so no
 * reducer takes part. Each table row pairs a message with the whole list of actions it must lead
 * to; an empty list means the message is ignored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Operation } from "./AppStore";
import type { Action } from "./actions";
import { deviceStateChanged, devicesReceived, profileReceived } from "./devicesSlice";
import { dispatchMessage } from "./inbound";
import { flashProgress } from "./miscSlice";
import { sessionsReceived } from "./sessionsSlice";

afterEach(() => {
  vi.restoreAllMocks();
});

/** The plain actions one message leads to. */
function actionsOf(message: unknown): (Action | "operation")[] {
  const dispatched: (Action | "operation")[] = [];
  // Outside production mode dispatchMessage traces several kinds to the console; the lines are
  // swallowed here, and afterEach puts the real console.log back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  dispatchMessage(message, {
    dispatch: (action: Action | Operation) =>
      dispatched.push(typeof action === "function" ? "operation" : action),
  });
  return dispatched;
}

describe("a device's change from the service", () => {
  const profile = { pollingPeriod: 2 };
  it.each<[string, unknown, Action[]]>([
    [
      "a device list",
      { type: "devices", devices: { varenoru: { profiles: [] } } },
      [devicesReceived({ varenoru: { profiles: [] } })],
    ],
    [
      "a profile, as a profile applied, marked as the service's",
      { type: "profile", deviceName: "varenoru", profileIndex: 1, profile },
      [profileReceived("varenoru", 1, profile, true)],
    ],
    [
      "a state change, as the one a selection here makes, marked as the service's",
      { type: "deviceChanged", deviceName: "pelor", selectedProfileIndex: 1, selectedEffectIndex: "3" },
      [deviceStateChanged({ deviceName: "pelor", selectedProfileIndex: 1, selectedEffectIndex: "3" }, true)],
    ],
    [
      "a firmware report",
      { type: "flashProgress", deviceName: "varenoru", percent: 40 },
      [flashProgress("varenoru", 40)],
    ],
    ["a session list", { type: "sessions", sessions: [1, 2] }, [sessionsReceived([1, 2])]],
    ["a message of no known type", { type: "hello" }, []],
  ])("%s", (_case, message, actions) => {
    // Comparing the whole list also catches a second dispatch. The index "3" must still be text
    // here, since the shape check accepts it without parsing.
    expect(actionsOf(message)).toEqual(actions);
  });
});
