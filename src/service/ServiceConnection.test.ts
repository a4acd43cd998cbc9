/*
 * Runs the connection over real WebSockets against a local peer and judges it by the app store,
 * the console and the frames the peer received. The peer, the loaded modules and the store are
 * shared variables, set anew before each test. Tests usually call connect, send from the peer's
 * end of the link, and poll with until, because delivery is asynchronous. To show that a message
 * had no effect, a test sends a later one with a visible effect and waits for that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { mouse } from "../../test/fixtures/devices";
import { startWsPeer, type WsPeer } from "../../test/peer/wsPeer";
import type { AppStore } from "../state/AppStore";

// Every test gets fresh modules: the link handle is process-wide and a started connection
// reconnects for as long as the page lives.
async function load() {
  // The reset must come before the imports, or they would return the cached modules. Imported
  // after one reset, they share a single serviceLink, so the requests a test dispatches go through
  // the same handle the connection attaches its sockets to.
  vi.resetModules();
  const { createAppStore } = await import("../state/AppStore");
  const connection = await import("./ServiceConnection");
  const link = await import("./serviceLink");
  const operations = await import("../state/operations");
  const inbound = await import("../state/inbound");
  return { createAppStore, ...connection, ...link, ...operations, ...inbound };
}

type Modules = Awaited<ReturnType<typeof load>>;

/**
 * The cast to never fits whatever return type is asked for, which lets the ws socket pass as a
 * ServiceSocket.
 */
const wsFactory = (address: string, subprotocol: string) => new WebSocket(address, subprotocol) as never;

// Polls on setImmediate, which the reconnect test leaves real while it fakes setTimeout.
async function until(check: () => boolean): Promise<void> {
  // After five seconds the loop gives up and the expectation below fails, so a condition that
  // stays false ends as a failed check and not as a hang.
  const deadline = Date.now() + 5000;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  expect(check()).toBe(true);
}

let peer: WsPeer;
let m: Modules;
let store: AppStore;

beforeEach(async () => {
  peer = await startWsPeer();
  m = await load();
  store = m.createAppStore();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await peer.close();
});

/**
 * Waits for both ends, since the peer can accept the link before the page's side has handled its
 * open event. The returned client is the peer's end: what it sends arrives as a message from the
 * service.
 */
async function connect() {
  new m.ServiceConnection(peer.url, "tavelo-beta", m.storeLinkEvents(store), wsFactory).start();
  const client = await peer.nextClient();
  await until(() => store.getState().misc.connected);
  return client;
}

describe("a new link", () => {
  it("asks for server information, devices and sessions, in order, byte for byte", async () => {
    await connect();
    expect(await peer.waitForFrames(3)).toEqual([
      '{"type":"getServerInfo"}',
      '{"type":"getDevices"}',
      '{"type":"getSessions"}',
    ]);
    expect(m.serviceLink.state()).toBe("open");
  });

  it("asks again on every new link after the service comes back, and the map empties meanwhile", async () => {
    const client = await connect();
    client.send(JSON.stringify({ type: "devices", devices: { varenoru: mouse(1) } }));
    // The device has to be in the map first, or finding the map empty after the close would prove
    // nothing.
    await until(() => "varenoru" in store.getState().devices);

    const port = peer.port;
    await peer.close();
    await until(() => !store.getState().misc.connected);
    expect(store.getState().devices).toEqual({});

    // The connection keeps the address it was built with, so the new peer must take the same port.
    // Storing it in the shared variable also lets afterEach close it.
    peer = await startWsPeer(port);
    await peer.nextClient();
    expect(await peer.waitForFrames(3)).toEqual([
      '{"type":"getServerInfo"}',
      '{"type":"getDevices"}',
      '{"type":"getSessions"}',
    ]);
  });
});

describe("reconnecting", () => {
  it("tries again exactly 1500 ms after each failed attempt, without a growing delay", async () => {
    const port = peer.port;
    await peer.close();
    // With setTimeout alone faked, the retry delay moves by hand while socket traffic,
    // setImmediate and the clock that until reads stay real.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let attempts = 0;
    let downs = 0;
    store.subscribe(() => {
      if (!store.getState().misc.connected) downs++;
    });
    new m.ServiceConnection(
      `ws://127.0.0.1:${port}/`,
      "tavelo-beta",
      m.storeLinkEvents(store),
      (address, protocol) => {
        attempts++;
        return wsFactory(address, protocol);
      },
    ).start();

    for (let round = 1; round <= 4; round++) {
      expect(attempts).toBe(round);
      // The close handler reports the close and then sets the retry timer in the same run. Once
      // the count is seen here, the timer exists and the clock can be advanced; advancing earlier
      // would miss it.
      await until(() => downs === round);
      // In round 1 the count is still 1 after 1499 ms, and the last millisecond starts attempt 2,
      // which the top of round 2 checks. A delay that grew would leave that count behind.
      vi.advanceTimersByTime(1499);
      expect(attempts).toBe(round);
      vi.advanceTimersByTime(1);
    }
    expect(store.getState().misc.connected).toBe(false);
  });
});

describe("inbound frames", () => {
  it("ignores a binary frame, drops a lone brace with the parse error, and handles the next message", async () => {
    const client = await connect();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});

    // The binary frame holds a valid devices message, so parsing it by mistake would show up as a
    // second "devices received." line.
    client.send(Buffer.from(JSON.stringify({ type: "devices", devices: { varenoru: mouse(1) } })), {
      binary: true,
    });
    client.send("{");
    client.send(JSON.stringify({ type: "devices", devices: { lumbra: mouse(1) } }));

    // Frames on one link arrive in order, so once lumbra is in the map the two frames before it
    // have been dealt with and the counts below are final.
    await until(() => "lumbra" in store.getState().devices);
    expect(Object.keys(store.getState().devices)).toEqual(["lumbra"]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/not JSON: SyntaxError/);
    expect(logs.mock.calls).toEqual([["devices received."]]);
    expect(m.serviceLink.state()).toBe("open");
  });

  it("writes the fixed console lines and ignores unknown kinds silently", async () => {
    const client = await connect();
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const frames = [
      { type: "devices", devices: { varenoru: mouse(2) } },
      { type: "profile", deviceName: "varenoru", profileIndex: 1, profile: { pollingPeriod: 8 } },
      { type: "deviceChanged", deviceName: "varenoru", selectedProfileIndex: "1" },
      { type: "sessions", sessions: [5, 6] },
      { type: "session", session: { timestamp: 5 } },
      { type: "somethingNew", devices: {} },
      { noType: true },
      { type: "serverInfo", version: "2.0", statisticsSupported: true },
    ];
    for (const frame of frames) client.send(JSON.stringify(frame));

    // The serverInfo frame is sent last and writes no console line, which makes it the sign that
    // the frames before it were handled.
    await until(() => store.getState().misc.serverInfo !== undefined);
    expect(logs.mock.calls.map(([line]) => line)).toEqual([
      "devices received.",
      "profile received",
      "device changed state",
      "sessions received.",
      "session received.",
    ]);
    expect(errors).not.toHaveBeenCalled();
    const device = store.getState().devices.varenoru;
    expect(device?.profiles[1]).toEqual({ pollingPeriod: 8 });
    // The index arrives as the string "1" and must be held as the number 1.
    expect(device).toMatchObject({ selectedProfileIndex: 1, external: true });
    expect(store.getState().sessions).toEqual({ list: [5, 6], selected: { timestamp: 5 } });
  });

  it("a profile for a device the map does not hold changes nothing and keeps the link", async () => {
    const client = await connect();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    client.send(JSON.stringify({ type: "devices", devices: { varenoru: mouse(1) } }));
    await until(() => "varenoru" in store.getState().devices);
    const before = store.getState();

    client.send(JSON.stringify({ type: "profile", deviceName: "selkan", profileIndex: 0, profile: {} }));
    // Sent after the stray profile as a marker: when its status appears, the profile has been
    // handled too.
    client.send(JSON.stringify({ type: "flashProgress", deviceName: "varenoru", percent: 3 }));

    await until(() => store.getState().misc.flashStatus !== undefined);
    // Compares identity, not content: even an equal copy of the device map would fail here.
    expect(store.getState().devices).toBe(before.devices);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(m.serviceLink.state()).toBe("open");
  });
});

describe("requests by link state", () => {
  it("a request while the first attempt is connecting fails; getDevices then writes nothing", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    new m.ServiceConnection(peer.url, "tavelo-beta", m.storeLinkEvents(store), wsFactory).start();
    // Starting attaches the socket at once, and nothing is awaited before the two dispatches, so
    // the link cannot open in between.
    expect(m.serviceLink.state()).toBe("connecting");

    store.dispatch(m.stopMetrics());
    store.dispatch(m.getDevices());

    // Both requests meet the connecting state, yet the one error names stopMetrics, so getDevices
    // must add none of its own.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/"stopMetrics".*connecting/);
  });

  it("a request after the link closed is dropped without an error", async () => {
    await connect();
    const errors = vi.spyOn(console, "error");
    await peer.waitForFrames(3);
    const port = peer.port;
    await peer.close();
    // The closed socket stays attached until the next attempt 1500 ms later. The dispatch has to
    // fall within that gap, because a connecting link would make the write throw instead of
    // dropping the frame.
    await until(() => m.serviceLink.state() === "closed");

    store.dispatch(m.stopMetrics());

    expect(errors).not.toHaveBeenCalled();
    peer = await startWsPeer(port);
  });
});
