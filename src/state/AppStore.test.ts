/*
 * Exercises the store through dispatch, getState and subscribe, with the real slices behind it.
 * Plain actions apply at once, while settings actions wait for a writer when one is given, so that
 * test awaits settled before looking at the result. Failures show up as calls to a spied
 * console.error, not as exceptions from dispatch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { twoDevices } from "../../test/fixtures/devices";
import { bioReading } from "../../test/fixtures/readings";
import { createAppStore } from "./AppStore";
import { bioMetricsReceived } from "./activitiesSlice";
import { devicesReceived, profileChanged } from "./devicesSlice";
import { connectionDown, flashProgress } from "./miscSlice";

// Puts the real console.error back, so a spy and its recorded calls don't carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the store", () => {
  it("tells subscribers after each plain action; one that changes nothing keeps the very same state", () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().misc.connected));

    store.dispatch({ type: "CONNECTION_UP" });
    store.dispatch({ type: "FLASH_RESULT_RESET" });
    const before = store.getState();
    // Subscribers are told even when the state object stays the same, hence three entries in seen
    // for three dispatches.
    store.dispatch({ type: "FLASH_RESULT_RESET" });

    expect(seen).toEqual([true, true, true]);
    expect(store.getState()).toBe(before);
  });

  it("names the action a slice could not apply on the console, keeps the state and tells no one", () => {
    const store = createAppStore();
    store.dispatch(devicesReceived(twoDevices()));
    const before = store.getState();
    const told = vi.fn();
    store.subscribe(told);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});

    // The error is thrown while the next state is still being computed, before it is stored or any
    // listener runs, so both stay untouched.
    store.dispatch(profileChanged("varenoru", 7, { pollingPeriod: 2 }));

    expect(errors.mock.calls).toEqual([
      ['Could not apply PROFILE_CHANGED: Device "varenoru" has no profile 7.'],
    ]);
    expect(store.getState()).toBe(before);
    expect(told).not.toHaveBeenCalled();
  });

  it("writes settings before applying, in dispatch order, and keeps the slice on a failed write", async () => {
    const writes: string[] = [];
    let failNext = false;
    const store = createAppStore({
      // Records the write before it may fail, and clears failNext so that only one write is
      // refused.
      settings: async (key, value) => {
        writes.push(`${key}=${String(value)}`);
        if (failNext) {
          failNext = false;
          throw new Error("EACCES: permission denied\nYou don't have access to this file.\n");
        }
      },
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});

    store.dispatch({ type: "LANGUAGE_SELECTED", language: "de" });
    // Still the old language, because the write runs from a promise chain and the action is
    // applied only after it succeeds.
    expect(store.getState().misc.language).toBe("en");
    store.dispatch({ type: "FIRST_START" });
    // settled returns the queue as it stands at the call, so it has to come after both dispatches
    // to cover them.
    await store.settled();
    expect(writes).toEqual(["language=de", "firstStart=true"]);
    expect(store.getState().misc).toMatchObject({ language: "de", firstStart: true });

    failNext = true;
    store.dispatch({ type: "KEYBOARD_LAYOUT", layout: "fr" });
    // The failed write is caught inside the queue, so this resolves instead of rejecting, and the
    // layout keeps its initial empty value.
    await store.settled();
    expect(store.getState().misc.keyboardLayout).toBe("");
    expect(errors.mock.calls[0]?.[0]).toContain("You don't have access to this file.");
  });

  it("a lost link empties devices and readings but keeps settings, sessions and the flash status", () => {
    const store = createAppStore();
    store.dispatch(devicesReceived(twoDevices()));
    store.dispatch({ type: "CONNECTION_UP" });
    store.dispatch(bioMetricsReceived(bioReading({ heartRate: 70, heartRateAvg: 68, gsr: 0.5 })));
    store.dispatch(flashProgress("varenoru", 40));
    store.dispatch({ type: "SESSIONS_RECEIVED", list: [1, 2] });
    // This store has no settings writer, so the layout applies at once and nothing needs awaiting.
    store.dispatch({ type: "KEYBOARD_LAYOUT", layout: "de" });

    // The one action passes through all four slices, and each decides what it drops.
    store.dispatch(connectionDown());

    const state = store.getState();
    expect(state.devices).toEqual({});
    expect(state.activities.gsrs.every((slot) => slot === null)).toBe(true);
    expect(state.activities.gsr).toBeUndefined();
    expect(state.misc).toMatchObject({
      connected: false,
      keyboardLayout: "de",
      flashStatus: { deviceName: "varenoru", percent: 40 },
    });
    expect(state.sessions.list).toEqual([1, 2]);

    // The rings start again from empty slots on the next link's first reading.
    store.dispatch(bioMetricsReceived(bioReading({ heartRate: 60, heartRateAvg: 60, gsr: 0.2 })));
    // The ring has 100 slots: the new reading of 0.2 comes first and the other 99 hold the filler
    // 0.9. A leftover 0.5 from before the lost link would show up here.
    expect(store.getState().activities.gsrs).toEqual([0.2, ...Array(99).fill(0.9)]);
  });
});
