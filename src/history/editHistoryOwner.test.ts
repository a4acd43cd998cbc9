// The owner against a real store. No link is attached, so requests are dropped as on a closed
// link and every local change still applies; what reaches the service is the browser tests' part.

import { afterEach, describe, expect, it } from "vitest";
import { mouse } from "../../test/fixtures/devices";
import type { DeviceMap } from "../protocol/records";
import { serviceLink } from "../service/serviceLink";
import { type AppStore, createAppStore } from "../state/AppStore";
import { devicesReceived, profileReceived } from "../state/devicesSlice";
import { connectionDown } from "../state/miscSlice";
import { editHistoryOf } from "./editHistoryOwner";

// The link is shared by the whole module, so one left attached by a test would decide whether the
// next test's writes go out.
afterEach(() => serviceLink.attach(null));

/**
 * The devices are in the store before an owner is made, so the owner starts from them and its
 * first edit finds a profile to compare against.
 */
function storeWith(devices: DeviceMap): AppStore {
  const store = createAppStore();
  store.dispatch(devicesReceived(devices));
  return store;
}

const polling = (store: AppStore, profile: number) =>
  store.getState().devices.varenoru?.profiles[profile]?.pollingPeriod;

/** Lets the running task's queued work finish, as it does before the next event is handled. */
const nextTask = () => Promise.resolve();

describe("the edit history owner", () => {
  it("makes one step of the edits of one task and another of the next task's", async () => {
    const store = storeWith({ varenoru: mouse(3) });
    const history = editHistoryOf(store);
    // Both writes run before the queued microtask clears the owner's open step, so the second is
    // merged into the first: one step covering profiles 0 and 2.
    history.setProfile("varenoru", 0, { pollingPeriod: 2 });
    history.setProfile("varenoru", 2, { pollingPeriod: 4 });
    await nextTask();
    history.setProfile("varenoru", 1, { pollingPeriod: 8 });
    // A view summarises only the newest step, here the edit of profile 1 alone, which is why it
    // carries a `profileIndex`.
    expect(history.view("varenoru").undo).toEqual({
      fields: ["pollingPeriod"],
      profiles: 1,
      profileIndex: 1,
    });

    history.undo("varenoru");
    // The step now on top touched two profiles, so its summary gives the count and leaves
    // `profileIndex` out.
    expect(history.view("varenoru").undo).toEqual({ fields: ["pollingPeriod"], profiles: 2 });
    history.undo("varenoru");
    expect([0, 1, 2].map((index) => polling(store, index))).toEqual([1, 1, 1]);
    expect(history.undo("varenoru")).toBe(false);
  });

  it("is one per store, so a screen drawn anew finds the same steps", () => {
    const store = storeWith({ varenoru: mouse(1) });
    editHistoryOf(store).setProfile("varenoru", 0, { pollingPeriod: 2 });
    expect(editHistoryOf(store).view("varenoru").undo).toBeDefined();
    // Owners are keyed by the store object, so the same device name in another store starts with
    // no steps.
    expect(editHistoryOf(storeWith({ varenoru: mouse(1) })).view("varenoru").undo).toBeUndefined();
  });

  it("records nothing for an edit that could not go out, and keeps a step whose undo cannot", () => {
    const store = storeWith({ varenoru: mouse(1) });
    const history = editHistoryOf(store);
    history.setProfile("varenoru", 0, { pollingPeriod: 2 });
    // With this link the write fails and the profile object stays the same, which is how the owner
    // knows to record nothing. The undo below fails likewise and leaves its step on the undo list,
    // ready for the retry.
    serviceLink.attach({ readyState: 0, send: () => {} });
    history.setProfile("varenoru", 0, { pollingPeriod: 8 });
    expect(history.undo("varenoru")).toBe(false);
    expect(polling(store, 0)).toBe(2);
    serviceLink.attach(null);
    expect(history.undo("varenoru")).toBe(true);
    expect(polling(store, 0)).toBe(1);
  });

  it.each([
    ["keeps its steps when the device comes back as it left", 2, true],
    ["drops them when it comes back with another number of profiles", 3, false],
  ])("%s", (_case, countOnReturn, kept) => {
    const store = storeWith({ varenoru: mouse(2) });
    const history = editHistoryOf(store);
    history.setProfile("varenoru", 1, { pollingPeriod: 2 });
    // While the device is gone its history is only marked absent. On return the count must match
    // exactly: 2 profiles again keep the step, whereas 3 drop it, although a profile added to a
    // present device would not.
    store.dispatch(connectionDown());
    store.dispatch(devicesReceived({ varenoru: mouse(countOnReturn) }));
    expect(history.view("varenoru").undo !== undefined).toBe(kept);
  });

  it("keeps the first profile's steps through a reset and drops the others'", async () => {
    const store = storeWith({ varenoru: mouse(3) });
    const history = editHistoryOf(store);
    history.setProfile("varenoru", 0, { pollingPeriod: 2 });
    // Ends the first gesture, so the edit of profile 2 is a step of its own that the reset removes
    // whole.
    await nextTask();
    history.setProfile("varenoru", 2, { pollingPeriod: 4 });
    // The history is cut to one profile before the store changes; otherwise the fall from 3
    // profiles to 1 would look like an outside loss and clear every step.
    history.reset("varenoru");
    expect(store.getState().devices.varenoru?.profiles).toHaveLength(1);
    expect(history.view("varenoru").undo).toMatchObject({ profiles: 1, profileIndex: 0 });
  });

  it("drops an undo's step when the service answers with other values, and counts the refusal", () => {
    const store = storeWith({ varenoru: mouse(1) });
    const history = editHistoryOf(store);
    history.setProfile("varenoru", 0, { pollingPeriod: 2 });
    history.undo("varenoru");
    const stored = store.getState().devices.varenoru?.profiles[0];
    // The undo left 1 in the store and expects that back. An answer of 2 differs, so the step
    // leaves the redo list too and the view holds nothing but the count.
    store.dispatch(profileReceived("varenoru", 0, { ...stored, pollingPeriod: 2 }, true));
    expect(history.view("varenoru")).toEqual({ refusals: 1 });
    expect(polling(store, 0)).toBe(2);
  });

  it("keeps the step when the answer holds what was written", () => {
    const store = storeWith({ varenoru: mouse(1) });
    const history = editHistoryOf(store);
    history.setProfile("varenoru", 0, { pollingPeriod: 2 });
    history.undo("varenoru");
    const stored = store.getState().devices.varenoru?.profiles[0];
    // A clone holds equal values in a different object, so the step stays redoable only because
    // the answer is compared by value.
    store.dispatch(profileReceived("varenoru", 0, structuredClone(stored ?? {}), true));
    expect(history.view("varenoru")).toMatchObject({ refusals: 0, redo: { fields: ["pollingPeriod"] } });
  });
});
