import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { keyboard, mouse, twoDevices } from "../../test/fixtures/devices";
import { startWsPeer, type WsPeer } from "../../test/peer/wsPeer";
import type { DeviceMap, DeviceRecord, Profile } from "../protocol/records";
import { SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import { serviceLink } from "../service/serviceLink";
import { type AppStore, createAppStore, type Operation } from "./AppStore";
import { bioMetricsReceived, mouseMetricsReceived } from "./activitiesSlice";
import { devicesReceived } from "./devicesSlice";
import { connectionDown, flashProgress } from "./miscSlice";
import {
  addProfile,
  deviceStateChanged,
  getSession,
  profileReceived,
  removeProfile,
  reset,
  selectProfile,
  setProfile,
  uploadFirmware,
} from "./operations";
import { sessionReceived } from "./sessionsSlice";

let peer: WsPeer;
let link: WebSocket;

beforeAll(async () => {
  peer = await startWsPeer();
});
afterAll(async () => {
  await peer.close();
});

beforeEach(async () => {
  peer.frames.length = 0;
  link = new WebSocket(peer.url, SERVICE_SUBPROTOCOL);
  await new Promise((resolve) => link.once("open", resolve));
  serviceLink.attach(link);
});
afterEach(() => {
  link.close();
  serviceLink.attach(null);
  vi.restoreAllMocks();
});

function storeWith(devices: DeviceMap): AppStore {
  const store = createAppStore();
  store.dispatch(devicesReceived(devices));
  return store;
}

/** Runs an operation and returns the frames it wrote, parsed. */
async function run(store: AppStore, operation: Operation, expectedFrames: number): Promise<unknown[]> {
  const before = peer.frames.length;
  store.dispatch(operation);
  const frames = await peer.waitForFrames(before + expectedFrames);
  return frames.slice(before).map((frame) => JSON.parse(frame));
}

describe("local device edits", () => {
  it("adds a copy of the last profile and leaves the previous map untouched", async () => {
    const store = storeWith({ varenoru: mouse(2) });
    const before = store.getState().devices;
    const snapshot = structuredClone(before);

    expect(await run(store, addProfile("varenoru"), 1)).toEqual([
      { type: "addProfile", deviceName: "varenoru" },
    ]);

    const device = store.getState().devices.varenoru;
    expect(device?.profiles).toHaveLength(3);
    expect(device?.profiles[2]).toEqual(device?.profiles[1]);
    expect(device?.profiles[2]).not.toBe(device?.profiles[1]);
    expect(device?.external).toBe(false);
    expect(before).toEqual(snapshot);
  });

  it("sends only the changed field and replaces it whole, keeping unknown fields elsewhere", async () => {
    const store = storeWith({ varenoru: mouse(2) });
    const newDpi = { x: [800], y: [900], extraLevelData: "sent back" };

    const [request] = await run(store, setProfile("varenoru", "1", { dpi: newDpi }), 1);
    expect(JSON.stringify(request)).toBe(
      '{"type":"setProfile","deviceName":"varenoru","profileIndex":1,"profile":{"dpi":{"x":[800],"y":[900],"extraLevelData":"sent back"}}}',
    );

    const profile = store.getState().devices.varenoru?.profiles[1];
    expect(profile).toEqual({ ...mouse(2).profiles[1], dpi: newDpi });
    expect(profile).toHaveProperty("vendorExtra", "kept-800");
    expect(store.getState().devices.varenoru?.external).toBe(false);
  });

  describe("the keyboard's custom settings and key colours", () => {
    const custom = {
      subMode: "solid",
      gradientStartColor: "#ef6079",
      gradientEndColor: "#2452ad",
      gradientAngle: 45,
    } as const;
    const lit = { KeyW: "#ef6079", KeyA: "#ef6079", Space: "#2452ad" };
    const withLighting = (profile: Profile): DeviceMap => {
      const devices = twoDevices();
      (devices.pelor as DeviceRecord).profiles[1] = profile;
      return devices;
    };

    it.each<[string, Profile, Partial<Profile>, Profile]>([
      [
        "a new sub-mode keeps the colours and the angle",
        { customEffectData: custom, ledColors: lit },
        { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
        { customEffectData: { ...custom, subMode: "gradient" }, ledColors: lit },
      ],
      [
        "one key's colour keeps the other keys'",
        { ledColors: lit },
        { ledColors: { KeyA: "#b6e09d" } },
        { ledColors: { ...lit, KeyA: "#b6e09d" } },
      ],
      ["null clears every key", { ledColors: lit }, { ledColors: null }, { ledColors: null }],
      [
        "a map replaces null",
        { ledColors: null },
        { ledColors: { KeyA: "#000000" } },
        { ledColors: { KeyA: "#000000" } },
      ],
      [
        "a null entry removes that key's colour",
        { ledColors: lit },
        { ledColors: { Space: null } },
        { ledColors: { KeyW: "#ef6079", KeyA: "#ef6079" } },
      ],
      [
        "a record over a malformed one replaces it",
        { customEffectData: "solid" as unknown as Profile["customEffectData"] },
        { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
        { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
      ],
      [
        "other records are still replaced whole",
        { remapped: { KeyQ: { action: "Escape" } } },
        { remapped: { KeyE: { action: "Disabled" } } },
        { remapped: { KeyE: { action: "Disabled" } } },
      ],
    ])("%s locally, while the wire carries the change alone", async (_case, before, changes, after) => {
      const store = storeWith(withLighting(before));

      const [request] = await run(store, setProfile("pelor", 1, changes), 1);

      expect(request).toEqual({ type: "setProfile", deviceName: "pelor", profileIndex: 1, profile: changes });
      expect(store.getState().devices.pelor?.profiles[1]).toEqual(after);
      expect(store.getState().devices.pelor?.profiles[0]).toEqual(keyboard().profiles[0]);
    });
  });

  it.each([
    { name: "removes a middle profile", op: removeProfile("varenoru", 1), profiles: 3, keep: [0, 2] },
    { name: "reset keeps the first profile", op: reset("varenoru"), profiles: 4, keep: [0] },
  ])("$name", async ({ op, profiles, keep }) => {
    const original = mouse(profiles);
    original.selectedProfileIndex = 1;
    const store = storeWith({ varenoru: original });

    await run(store, op, 1);

    const device = store.getState().devices.varenoru;
    expect(device?.profiles).toEqual(keep.map((index) => original.profiles[index]));
    expect(device?.selectedProfileIndex).toBe(1);
  });

  it("selectProfile parses the index text and defaults the DPI level to 0", async () => {
    const store = storeWith({ varenoru: mouse(3) });

    const [request] = await run(store, selectProfile("varenoru", "2"), 1);

    expect(JSON.stringify(request)).toBe(
      '{"type":"selectProfile","deviceName":"varenoru","profileIndex":2,"dpiIndex":0}',
    );
    expect(store.getState().devices.varenoru).toMatchObject({
      selectedProfileIndex: 2,
      selectedDpiIndex: 0,
      external: false,
    });
  });

  it("stores a device's lighting change on the profile it names, parsed base 10", () => {
    const store = storeWith(twoDevices());

    store.dispatch(
      deviceStateChanged({ deviceName: "pelor", selectedProfileIndex: 1, selectedEffectIndex: "3" }, true),
    );

    const device = store.getState().devices.pelor;
    expect(device?.profiles[1]?.ledEffect).toBe(3);
    expect(device?.selectedProfileIndex).toBe(1);
    expect(device?.external).toBe(true);
  });

  it("marks a bare change from the service as external and changes no selection", () => {
    const store = storeWith(twoDevices());

    store.dispatch(deviceStateChanged({ deviceName: "varenoru" }, true));

    expect(store.getState().devices.varenoru).toEqual({ ...twoDevices().varenoru, external: true });
  });

  it("a change record that names no device still hands out a new, equal map", () => {
    const store = storeWith(twoDevices());
    const before = store.getState().devices;

    store.dispatch(deviceStateChanged({ selectedProfileIndex: 1 }, true));

    expect(store.getState().devices).not.toBe(before);
    expect(store.getState().devices).toEqual(before);
  });

  it("a profile from the service replaces the local one and appends one past the end", () => {
    const store = storeWith({ varenoru: mouse(1) });
    const fresh = { ...mouse(1).profiles[0], pollingPeriod: 8 };

    store.dispatch(profileReceived("varenoru", 0, fresh, true));
    store.dispatch(profileReceived("varenoru", 1, fresh, true));

    expect(store.getState().devices.varenoru?.profiles).toEqual([fresh, fresh]);
    expect(store.getState().devices.varenoru?.external).toBe(true);
  });
});

describe("failures at the local step", () => {
  it.each([
    { name: "setProfile on an unknown device", op: setProfile("lumbra", 0, { pollingPeriod: 2 }), frames: 1 },
    { name: "addProfile on an unknown device", op: addProfile("lumbra"), frames: 1 },
    { name: "removeProfile on an unknown device", op: removeProfile("lumbra", 0), frames: 1 },
    { name: "reset on an unknown device", op: reset("lumbra"), frames: 1 },
    {
      name: "setProfile on a missing profile",
      op: setProfile("varenoru", 7, { pollingPeriod: 2 }),
      frames: 1,
    },
    { name: "a profile for an unknown device", op: profileReceived("lumbra", 0, {}, true), frames: 0 },
    { name: "a profile far past the end", op: profileReceived("varenoru", 5, {}, true), frames: 0 },
    {
      name: "an effect index for a profile the device lacks",
      op: deviceStateChanged({ deviceName: "pelor", selectedProfileIndex: 4, selectedEffectIndex: 1 }, true),
      frames: 0,
    },
    {
      name: "an intensity index without a profile",
      op: deviceStateChanged({ deviceName: "pelor", selectedIntensityIndex: 1 }, true),
      frames: 0,
    },
    {
      name: "a change for an unknown device",
      op: deviceStateChanged({ deviceName: "selkan" }, true),
      frames: 0,
    },
  ])("$name: logs, applies nothing, keeps a request already written", async ({ op, frames }) => {
    const store = storeWith(twoDevices());
    const before = store.getState();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});

    let written: unknown[] = [];
    if (frames > 0) written = await run(store, op, frames);
    else store.dispatch(op);

    expect(written).toHaveLength(frames);
    expect(store.getState()).toBe(before);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("reset on a device without a profile list writes the request and changes nothing", async () => {
    const odd = { ...mouse(1), profiles: "none" as unknown as [] };
    const store = storeWith({ varenoru: odd });
    const before = store.getState();

    expect(await run(store, reset("varenoru"), 1)).toEqual([{ type: "reset", deviceName: "varenoru" }]);
    expect(store.getState()).toBe(before);
  });
});

describe("writes by link state", () => {
  it("a write while connecting fails before the local change and goes to the console", () => {
    const store = storeWith({ varenoru: mouse(2) });
    const before = store.getState();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    serviceLink.attach({ readyState: 0, send: () => expect.unreachable("nothing is sent while connecting") });

    store.dispatch(addProfile("varenoru"));

    expect(store.getState()).toBe(before);
    expect(errors.mock.calls[0]?.[0]).toMatch(/"addProfile".*connecting/);
  });

  it("a write after the link closed is dropped silently and the local change still happens", async () => {
    const store = storeWith({ varenoru: mouse(2) });
    const errors = vi.spyOn(console, "error");
    link.close();
    await new Promise((resolve) => link.once("close", resolve));

    store.dispatch(addProfile("varenoru"));

    expect(store.getState().devices.varenoru?.profiles).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
    expect(peer.frames).toEqual([]);
  });
});

describe("slices", () => {
  it("fills the rings on the first bio reading and keeps 100 values", () => {
    const store = createAppStore();
    store.dispatch(
      bioMetricsReceived({
        type: "bioMetrics",
        heartRate: 70,
        heartRateState: "active",
        heartRateAvg: 68,
        gsr: 0.5,
      }),
    );

    const { activities } = store.getState();
    expect(activities.gsrs).toEqual([0.5, ...Array(99).fill(0.9)]);
    expect(activities.heartRates).toEqual([70, ...Array(99).fill(0)]);
    expect(activities).toMatchObject({ heartRate: 70, heartRateState: "active", heartRateAvg: 68, gsr: 0.5 });

    store.dispatch(
      bioMetricsReceived({
        type: "bioMetrics",
        heartRate: 72,
        heartRateState: "active",
        heartRateAvg: 69,
        gsr: 0.4,
      }),
    );
    expect(store.getState().activities.heartRates.slice(0, 3)).toEqual([72, 70, 0]);
    expect(store.getState().activities.heartRates).toHaveLength(100);
  });

  it("converts the mouse reading and leaves the rings alone", () => {
    const store = createAppStore();
    store.dispatch(
      mouseMetricsReceived({
        type: "mouseMetrics",
        totalTime: 5000,
        totalDistance: 1200,
        totalScrolls: 9,
        totalClicks: 31,
        speedMax: 10,
        clickRate: 2,
      }),
    );
    expect(store.getState().activities).toMatchObject({
      totalTime: 5000,
      totalDistance: 1200,
      totalScrollSteps: 9,
      totalClicks: 31,
      speed: 36,
      clickrate: 2,
    });
    expect(store.getState().activities.gsrs[0]).toBeNull();
  });

  it("a lost link empties devices and readings but keeps settings, sessions and the flash status", () => {
    const store = storeWith(twoDevices());
    store.dispatch({ type: "CONNECTION_UP" });
    store.dispatch(
      bioMetricsReceived({
        type: "bioMetrics",
        heartRate: 70,
        heartRateState: "active",
        heartRateAvg: 68,
        gsr: 0.5,
      }),
    );
    store.dispatch(flashProgress("varenoru", 40));
    store.dispatch({ type: "SESSIONS_RECEIVED", list: [1, 2] });
    store.dispatch({ type: "KEYBOARD_LAYOUT", layout: "de" });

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

    store.dispatch(
      bioMetricsReceived({
        type: "bioMetrics",
        heartRate: 60,
        heartRateState: "active",
        heartRateAvg: 60,
        gsr: 0.2,
      }),
    );
    expect(store.getState().activities.gsrs).toEqual([0.2, ...Array(99).fill(0.9)]);
  });

  it.each([
    { name: "no devices field", devices: undefined },
    { name: "a list", devices: [1, 2] },
    { name: "null", devices: null },
  ])("a device map that is $name empties the map", ({ devices }) => {
    const store = storeWith(twoDevices());
    store.dispatch(devicesReceived(devices));
    expect(store.getState().devices).toEqual({});
  });

  it("getSession clears the shown session at once; the upload shows progress 0", async () => {
    const store = createAppStore();
    store.dispatch(
      sessionReceived({
        timestamp: 1,
        duration: 2,
        applications: [],
        heartrates: [],
        clicks: [],
        speeds: [],
      }),
    );

    const [request] = await run(store, getSession("1700000000000"), 1);
    expect(request).toEqual({ type: "getSession", timestamp: 1700000000000 });
    expect(store.getState().sessions.selected).toBeNull();

    const [upload] = await run(store, uploadFirmware("varenoru", "/tmp/fw.bin"), 1);
    expect(upload).toEqual({ type: "firmwareUpload", deviceName: "varenoru", firmware: "/tmp/fw.bin" });
    expect(store.getState().misc.flashStatus).toEqual({ deviceName: "varenoru", percent: 0 });
  });

  it("keeps only the known server information fields; a missing flag stays absent", () => {
    const store = createAppStore();
    store.dispatch({ type: "SERVER_INFO_RECEIVED", version: "2.1", revision: 7, build: "x" } as never);
    expect(store.getState().misc.serverInfo).toEqual({ version: "2.1", revision: 7 });
  });
});

describe("the store", () => {
  it("tells subscribers after each plain action; one that changes nothing keeps the very same state", () => {
    const store = createAppStore();
    const seen: boolean[] = [];
    store.subscribe(() => seen.push(store.getState().misc.connected));

    store.dispatch({ type: "CONNECTION_UP" });
    store.dispatch({ type: "FLASH_RESULT_RESET" });
    const before = store.getState();
    store.dispatch({ type: "FLASH_RESULT_RESET" });

    expect(seen).toEqual([true, true, true]);
    expect(store.getState()).toBe(before);
  });

  it("writes settings before applying, in dispatch order, and keeps the slice on a failed write", async () => {
    const writes: string[] = [];
    let failNext = false;
    const store = createAppStore({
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
    expect(store.getState().misc.language).toBe("en");
    store.dispatch({ type: "FIRST_START" });
    await store.settled();
    expect(writes).toEqual(["language=de", "firstStart=true"]);
    expect(store.getState().misc).toMatchObject({ language: "de", firstStart: true });

    failNext = true;
    store.dispatch({ type: "KEYBOARD_LAYOUT", layout: "fr" });
    await store.settled();
    expect(store.getState().misc.keyboardLayout).toBe("");
    expect(errors.mock.calls[0]?.[0]).toContain("You don't have access to this file.");
  });
});
