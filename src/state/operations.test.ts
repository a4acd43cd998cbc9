import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { mouse, twoDevices } from "../../test/fixtures/devices";
import { startWsPeer, type WsPeer } from "../../test/peer/wsPeer";
import type { DeviceMap } from "../protocol/records";
import { SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import { serviceLink } from "../service/serviceLink";
import { type AppStore, createAppStore, initialAppState, type Operation } from "./AppStore";
import type { Action } from "./actions";
import {
  deviceReset,
  deviceStateChanged,
  devicesReceived,
  profileAdded,
  profileChanged,
  profileRemoved,
} from "./devicesSlice";
import { flashProgress } from "./miscSlice";
import {
  addProfile,
  connectionUp,
  getSession,
  removeProfile,
  removeSession,
  reset,
  selectProfile,
  setProfile,
  startMetrics,
  stopMetrics,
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
  // One peer serves the whole file, so its frames are emptied in place; tests that count from 0 or
  // expect no frames depend on this.
  peer.frames.length = 0;
  link = new WebSocket(peer.url, SERVICE_SUBPROTOCOL);
  // Without this wait an operation would meet a socket that is still connecting, which is a
  // failure case of its own further down.
  await new Promise((resolve) => link.once("open", resolve));
  serviceLink.attach(link);
});
afterEach(() => {
  link.close();
  // `serviceLink` is shared by all tests here, so the closed socket must not stay attached to it.
  serviceLink.attach(null);
  vi.restoreAllMocks();
});

function storeWith(devices: DeviceMap): AppStore {
  const store = createAppStore();
  store.dispatch(devicesReceived(devices));
  return store;
}

/** Frames the peer has from `before` on, once `count` of them are there. */
async function framesFrom(before: number, count: number): Promise<string[]> {
  return (await peer.waitForFrames(before + count)).slice(before);
}

describe("each operation writes its request, then applies its change", () => {
  const dpi = { x: [800], y: [900] };
  // A step is a frame as written (text) or an action as applied, in the order they happened.
  it.each<[string, Operation, (string | Action)[]]>([
    [
      "addProfile",
      addProfile("varenoru"),
      ['{"type":"addProfile","deviceName":"varenoru"}', profileAdded("varenoru")],
    ],
    [
      "removeProfile, the index given as text",
      removeProfile("varenoru", "1"),
      ['{"type":"removeProfile","deviceName":"varenoru","profileIndex":1}', profileRemoved("varenoru", 1)],
    ],
    [
      "setProfile with the changed field alone",
      setProfile("varenoru", "1", { dpi }),
      [
        '{"type":"setProfile","deviceName":"varenoru","profileIndex":1,"profile":{"dpi":{"x":[800],"y":[900]}}}',
        profileChanged("varenoru", 1, { dpi }),
      ],
    ],
    [
      "selectProfile with the DPI level 0 when left out",
      selectProfile("varenoru", "2"),
      [
        '{"type":"selectProfile","deviceName":"varenoru","profileIndex":2,"dpiIndex":0}',
        deviceStateChanged({ deviceName: "varenoru", selectedProfileIndex: 2, selectedDpiIndex: 0 }),
      ],
    ],
    ["reset", reset("varenoru"), ['{"type":"reset","deviceName":"varenoru"}', deviceReset("varenoru")]],
    [
      "getSession, which clears the shown session at once",
      getSession("1700000000000"),
      ['{"type":"getSession","timestamp":1700000000000}', sessionReceived(null)],
    ],
    [
      "removeSession",
      removeSession(1700000000000),
      ['{"type":"removeSession","timestamp":1700000000000}', sessionReceived(null)],
    ],
    [
      "uploadFirmware, which shows progress 0",
      uploadFirmware("varenoru", "/tmp/fw.bin"),
      [
        '{"type":"firmwareUpload","deviceName":"varenoru","firmware":"/tmp/fw.bin"}',
        flashProgress("varenoru", 0),
      ],
    ],
    ["startMetrics", startMetrics(), ['{"type":"startMetrics"}']],
    ["stopMetrics", stopMetrics(), ['{"type":"stopMetrics"}']],
    [
      "connectionUp, the link marked up first, then asking for everything in order",
      connectionUp(),
      [
        { type: "CONNECTION_UP" },
        '{"type":"getServerInfo"}',
        '{"type":"getDevices"}',
        '{"type":"getSessions"}',
      ],
    ],
  ])("%s", async (_case, operation, expected) => {
    // The link and the context below both push into this one list, which is what makes the order
    // of a write and a local change visible.
    const steps: (string | Action)[] = [];
    serviceLink.attach({
      // A getter, so each read gives the socket's state at that moment and not the one it had when
      // attached.
      get readyState() {
        return link.readyState;
      },
      send(data) {
        steps.push(data);
        link.send(data);
      },
    });
    const context = {
      getState: () => initialAppState,
      dispatch(action: Action | Operation) {
        // connectionUp dispatches further operations; running them at once with the same context
        // puts their writes into `steps` in their true order.
        if (typeof action === "function") action(context);
        else steps.push(action);
      },
    };
    const before = peer.frames.length;

    operation(context);

    expect(steps).toEqual(expected);
    // Only the texts travel to the peer: connectionUp expects four steps but three frames.
    const frames = expected.filter((step) => typeof step === "string");
    expect(await framesFrom(before, frames.length)).toEqual(frames);
  });
});

describe("failures", () => {
  // `frames` is how many requests go out before the failure. An index that cannot be parsed fails
  // ahead of the write, giving 0; an unknown device or profile is only noticed by the local
  // change, after the write, giving 1.
  it.each([
    { name: "setProfile on an unknown device", op: setProfile("lumbra", 0, { pollingPeriod: 2 }), frames: 1 },
    {
      name: "setProfile on a missing profile",
      op: setProfile("varenoru", 7, { pollingPeriod: 2 }),
      frames: 1,
    },
    { name: "addProfile on an unknown device", op: addProfile("lumbra"), frames: 1 },
    { name: "removeProfile on a missing profile", op: removeProfile("varenoru", 2), frames: 1 },
    { name: "reset on an unknown device", op: reset("lumbra"), frames: 1 },
    {
      name: "an index that is no number",
      op: setProfile("varenoru", "first", { pollingPeriod: 2 }),
      frames: 0,
    },
  ])("$name: one console line, nothing applied, a request already written stays", async ({ op, frames }) => {
    const store = storeWith(twoDevices());
    const before = store.getState();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const sent = peer.frames.length;

    store.dispatch(op);
    // Marks the end of the operation's output: with `frames` 0 there would otherwise be nothing to
    // wait for, and a wrongly sent request could go unseen.
    store.dispatch(getSession(1));

    // The request written after it arrives after whatever the operation wrote.
    const written = await framesFrom(sent, frames + 1);
    expect(written).toHaveLength(frames + 1);
    // Only `devices` is compared by identity, because getSession has also dispatched
    // sessionReceived(null), and that builds a new sessions state even when nothing was selected.
    expect(store.getState().devices).toBe(before.devices);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("reset on a device without a profile list writes the request and changes nothing", async () => {
    // Dispatched straight to the store, this text in place of a list bypasses the check on inbound
    // messages, which would have dropped the field.
    const odd = { ...mouse(1), profiles: "none" as unknown as [] };
    const store = storeWith({ varenoru: odd });
    const before = store.getState();

    store.dispatch(reset("varenoru"));

    expect(await framesFrom(0, 1)).toEqual(['{"type":"reset","deviceName":"varenoru"}']);
    // Identity of the whole state, stricter than equal content: the reducers must hand back the
    // very same object.
    expect(store.getState()).toBe(before);
  });

  it("a write while connecting fails before the local change and goes to the console", () => {
    const store = storeWith({ varenoru: mouse(2) });
    const before = store.getState();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // 0 is the WebSocket state CONNECTING.
    serviceLink.attach({ readyState: 0, send: () => expect.unreachable("nothing is sent while connecting") });

    store.dispatch(addProfile("varenoru"));

    expect(store.getState()).toBe(before);
    // The console line must name the operation's request first and the connecting state after it.
    expect(errors.mock.calls[0]?.[0]).toMatch(/"addProfile".*connecting/);
  });

  it("a write after the link closed is dropped silently and the local change still happens", async () => {
    const store = storeWith({ varenoru: mouse(2) });
    const errors = vi.spyOn(console, "error");
    link.close();
    // close() only starts the closing handshake; the socket counts as closed once this event has
    // fired.
    await new Promise((resolve) => link.once("close", resolve));

    store.dispatch(addProfile("varenoru"));

    // The local change went through although no frame was sent, so here the store runs ahead of
    // the service.
    expect(store.getState().devices.varenoru?.profiles).toHaveLength(3);
    expect(errors).not.toHaveBeenCalled();
    expect(peer.frames).toEqual([]);
  });
});
