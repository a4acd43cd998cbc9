/*
 * Checks the simulator from outside, over real WebSocket links, and through the control methods
 * that a test in the same process can call. Every test gets its own simulator on a free port, and
 * links made through the shared helper are closed before that simulator stops. Most tests send a
 * request, call sync to know the service has dealt with it, and then compare what each client
 * heard with the state the simulator reports.
 */
import { networkInterfaces } from "node:os";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type Request, requests } from "../src/protocol/messages";
import { SERVICE_SUBPROTOCOL } from "../src/protocol/serviceAddress";
import { TestClient } from "../test/support/simulatorClient";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let lines: string[];
let clients: TestClient[];

// Port 0 lets the system pick a free port, so tests never compete for a fixed one. The log goes
// into an array, which the bad input tests count to see that a refusal was noted.
beforeEach(async () => {
  lines = [];
  clients = [];
  simulator = await startSimulator({ port: 0, log: (line) => lines.push(line) });
});

// Clients close before the simulator stops. Some tests have already cut their links by now, so
// closing a client must also work when its socket is gone.
afterEach(async () => {
  for (const client of clients) await client.close();
  await simulator.stop();
});

/**
 * Opens a client and registers it for the cleanup after the test. A client opened directly through
 * TestClient would not be closed there.
 */
async function open(): Promise<TestClient> {
  const client = await TestClient.open(simulator.url);
  clients.push(client);
  return client;
}

/**
 * Resolves with the HTTP status the upgrade was answered with: the real code when it is refused,
 * 101 when the socket opens. A failure that is not an HTTP answer, such as a refused connection,
 * rejects instead.
 */
function handshakeStatus(url: string, protocols: string[], origin?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an origin the header is left out altogether, as a program that is not a browser
    // would do; that is a different case from the text "null".
    const socket = new WebSocket(url, protocols, origin ? { origin } : {});
    socket.on("unexpected-response", (_request, response) => {
      // The status is settled before the socket is torn down. Terminating a socket that is still
      // connecting raises an error event, and its reject then comes too late to replace the
      // status.
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.on("open", () => {
      resolve(101);
      socket.close();
    });
    socket.on("error", (error) => {
      if (!error.message.includes("Unexpected server response")) reject(error);
    });
  });
}

describe("the handshake", () => {
  // Each row gives a title, the offered subprotocols, the Origin header, the path and the expected
  // status. Refusals differ by cause: 400 for the subprotocol, 404 for the path, 403 for the
  // origin. The 101 rows show that loopback pages, and programs sending no origin, get in.
  it.each([
    ["no subprotocol", [], undefined, "/", 400],
    ["another subprotocol", ["chat"], undefined, "/", 400],
    ["another path", [SERVICE_SUBPROTOCOL], undefined, "/devices", 404],
    ["a web page of another site", [SERVICE_SUBPROTOCOL], "https://example.com", "/", 403],
    ["a sandboxed frame or a local file (origin null)", [SERVICE_SUBPROTOCOL], "null", "/", 403],
    ["a local file's page", [SERVICE_SUBPROTOCOL], "file://", "/", 403],
    ["the client's page on a loopback address", [SERVICE_SUBPROTOCOL], "http://127.0.0.1:5173", "/", 101],
    ["the client's development page", [SERVICE_SUBPROTOCOL], "http://localhost:5173", "/", 101],
    ["the subprotocol among others", ["chat", SERVICE_SUBPROTOCOL], undefined, "/", 101],
  ])("with %s answers %s", async (_name, protocols, origin, path, status) => {
    const url = `ws://127.0.0.1:${simulator.port}${path}`;
    expect(await handshakeStatus(url, protocols as string[], origin)).toBe(status);
  });

  it("selects the subprotocol", async () => {
    const client = await open();
    expect(client.socket.protocol).toBe(SERVICE_SUBPROTOCOL);
  });

  it("listens on the loopback interface only", async () => {
    // Looks for an IPv4 address of this machine that other hosts could use. Connecting to it must
    // fail even though the port is open on 127.0.0.1.
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === "IPv4" && !entry.internal);
    // A machine with loopback addresses alone has nothing to try, so the test then passes without
    // checking anything.
    if (!outside) return;
    const reached = await new Promise<boolean>((resolve) => {
      const socket = new WebSocket(`ws://${outside.address}:${simulator.port}/`, SERVICE_SUBPROTOCOL);
      socket.on("open", () => resolve(true));
      socket.on("error", () => resolve(false));
    });
    expect(reached).toBe(false);
  });
});

describe("several clients", () => {
  // The last column is the type of the single message the watching client must receive. Editing or
  // adding a profile tells just that profile, while a removal or a reset sends the whole device
  // list.
  it.each<[string, Request, string]>([
    ["a mouse profile change", requests.setProfile("varenoru", 1, { pollingPeriod: 8 }), "profile"],
    ["a new mouse profile", requests.addProfile("varenoru"), "profile"],
    ["a removed profile", requests.removeProfile("varenoru", 1), "devices"],
    ["a mouse profile choice", requests.selectProfile("varenoru", 2, 1), "deviceChanged"],
    ["a reset", requests.reset("varenoru"), "devices"],
  ])("hear of %s made by another", async (_name, request, told) => {
    const acting = await open();
    const watching = await open();
    acting.send(request);
    // The acting client syncs first, so the change is complete before the watcher collects its
    // messages. In the other order the watcher's sync could finish before the change had been
    // made.
    await acting.sync();
    const heard = await watching.sync();
    expect(heard.map((message) => message.type)).toEqual([told]);
    // What the watcher heard leaves it with exactly what the service holds.
    const { devices } = await watching.ask(requests.getDevices(), "devices");
    expect(devices).toEqual(simulator.devices());
  });

  it("are counted, and dropped all at once", async () => {
    const first = await open();
    await open();
    expect(simulator.clientCount()).toBe(2);
    // The listener is attached before the links are dropped, since a close event that fires
    // earlier would be missed and the wait would never end.
    const closed = new Promise((resolve) => first.socket.once("close", resolve));
    simulator.dropConnections();
    await closed;
    // The client may see its socket close before the simulator has taken the link off its count.
    // Polling with setImmediate lets the pending socket events run between checks; a count that
    // never reaches 0 ends in a test timeout.
    await new Promise<void>((resolve) => {
      const check = () => (simulator.clientCount() === 0 ? resolve() : setImmediate(check));
      check();
    });
  });
});

describe("bad input", () => {
  // The padding alone is 1100 * 1024 = 1,126,400 characters, a little over one mebibyte
  // (1,048,576).
  const big = JSON.stringify({ type: "getDevices", padding: "x".repeat(1100 * 1024) });
  const frame = (value: unknown) => JSON.stringify(value);
  // The last column lists the message types the sender gets back. It is empty where the input is
  // dropped without an answer.
  it.each<[string, string | Buffer, string[]]>([
    ["a frame that is not JSON", "{", []],
    ["a binary frame", Buffer.from(frame({ type: "getDevices" })), []],
    ["JSON that is not an object", "[1,2]", []],
    ["JSON null", "null", []],
    ["a request without a type", frame({ deviceName: "pelor" }), []],
    ["an unknown type", frame({ type: "explode", deviceName: "pelor" }), []],
    [
      "an index as text",
      frame({ type: "setProfile", deviceName: "pelor", profileIndex: "0", profile: { nKey: true } }),
      [],
    ],
    [
      "an index with a fraction",
      frame({ type: "removeProfile", deviceName: "pelor", profileIndex: 0.5 }),
      [],
    ],
    ["a missing field", frame({ type: "selectProfile", deviceName: "pelor", profileIndex: 1 }), []],
    [
      "a profile that is a list",
      frame({ type: "setProfile", deviceName: "pelor", profileIndex: 0, profile: [] }),
      [],
    ],
    [
      "a firmware path that is a number",
      frame({ type: "firmwareUpload", deviceName: "pelor", firmware: 42 }),
      [],
    ],
    [
      "an unknown device",
      frame({ type: "setProfile", deviceName: "nobody", profileIndex: 0, profile: { nKey: true } }),
      [],
    ],
    ["an unknown session", frame({ type: "removeSession", timestamp: 12 }), []],
    ["a session that is not there", frame({ type: "getSession", timestamp: 12 }), []],
    ["an oversize frame", big, []],
    ["JSON nested far too deep", `${"[".repeat(200_000)}${"]".repeat(200_000)}`, []],
    ["a field named like a built-in", frame({ type: "toString", constructor: 1 }), []],
    // A request the device refuses is answered with its real state, which the client may hold wrongly.
    [
      "a profile index out of range",
      frame({ type: "setProfile", deviceName: "pelor", profileIndex: 7, profile: { nKey: true } }),
      ["devices", "deviceChanged"],
    ],
    [
      "a negative index",
      frame({ type: "removeProfile", deviceName: "varenoru", profileIndex: -1 }),
      ["devices", "deviceChanged"],
    ],
  ])("%s is logged, changes nothing and keeps the link", async (_name, raw, answers) => {
    const client = await open();
    const other = await open();
    const before = simulator.devices();
    const sessionsBefore = (await client.ask(requests.getSessions(), "sessions")).sessions;
    // Counted after both clients are open and the sessions have been read, so that the difference
    // below covers the bad frame alone.
    const linesBefore = lines.length;
    client.sendRaw(raw);
    // The sync does two jobs: it collects the answers to the bad frame, and by completing at all
    // it proves that the link is still open.
    const answered = await client.sync();
    expect(answered.map((message) => message.type)).toEqual(answers);
    expect(lines.length - linesBefore).toBe(1);
    expect(simulator.devices()).toEqual(before);
    expect((await client.ask(requests.getSessions(), "sessions")).sessions).toEqual(sessionsBefore);
    // The second client must hear nothing, so even the correcting answers go to the sender alone.
    expect(await other.sync()).toEqual([]);
  });
});

describe("the control surface", () => {
  it("keeps every parsed request and tells listeners until they unsubscribe", async () => {
    const client = await open();
    const heard: [unknown, string][] = [];
    const unsubscribe = simulator.onRequest((request, raw) => heard.push([request, raw]));
    client.send(requests.addProfile("pelor"));
    client.sendRaw('{"type":"nonsense"}');
    await client.sync();
    // Unsubscribing comes before the next request, so neither getDevices nor the second sync may
    // show up in the heard list. The getServerInfo entry expected there is the first sync's own
    // request.
    unsubscribe();
    client.send(requests.getDevices());
    await client.sync();
    expect(heard.map(([request]) => request)).toEqual([
      { type: "addProfile", deviceName: "pelor" },
      { type: "nonsense" },
      { type: "getServerInfo" },
    ]);
    expect(heard[0]?.[1]).toBe('{"type":"addProfile","deviceName":"pelor"}');
    // Only the first two are compared, because the kept list goes on with the requests of both
    // syncs and getDevices. The unknown type is in it: a request is kept once it parses, even if
    // it is then refused.
    expect(simulator.requests().slice(0, 2)).toEqual([
      { type: "addProfile", deviceName: "pelor" },
      { type: "nonsense" },
    ]);
  });

  it("sends raw frames and messages to every client", async () => {
    const client = await open();
    // A broken frame goes out first; the client has to survive it to receive the broadcast that
    // follows.
    simulator.sendRaw("{");
    simulator.broadcast({ type: "sessions", sessions: [1, 2] });
    expect(await client.waitFor("sessions")).toEqual({ type: "sessions", sessions: [1, 2] });
    const raw = await new Promise<string>((resolve) => {
      client.socket.once("message", (data) => resolve(data.toString()));
      simulator.sendRaw('{"type":"sessions","sessions":[]}');
    });
    expect(raw).toBe('{"type":"sessions","sessions":[]}');
  });

  it("stops and starts again on the same port with the same state", async () => {
    const client = await open();
    client.send(requests.setProfile("pelor", 0, { nKey: true }));
    await client.sync();
    // Read before the stop. The simulator was started with port 0, so starting again must reuse
    // the port it was given then, not ask for another free one.
    const port = simulator.port;
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    await simulator.stop();
    await closed;
    expect(simulator.clientCount()).toBe(0);
    await simulator.start();
    expect(simulator.port).toBe(port);
    const again = await open();
    const { devices } = await again.ask(requests.getDevices(), "devices");
    // The keyboard's first factory profile has nKey off, so true here can only come from the
    // change made before the stop.
    expect(devices?.pelor?.profiles[0]?.nKey).toBe(true);
  });
});
