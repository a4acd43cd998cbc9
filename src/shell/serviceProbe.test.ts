/*
 * Puts a different listener behind a loopback port for each case and checks what probeService
 * concludes about it. A holder opens its listener, registers how to close it in a shared list and
 * returns the port; the one test body then probes that port, and the hook after each test closes
 * whatever was registered.
 */
import { createServer as createHttpServer } from "node:http";
import { type AddressInfo, createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { startSimulator } from "../../simulator/Simulator";
import { serviceUrl } from "../protocol/serviceAddress";
import { probeService } from "./serviceProbe";

const closers: (() => Promise<unknown>)[] = [];
// Taking the entries out with splice leaves the list empty for the next test; they close one after
// another, in the order they were registered.
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function listening(server: Server | ReturnType<typeof createHttpServer>): Promise<number> {
  const sockets = new Set<Socket>();
  server.on("connection", (socket: Socket) => sockets.add(socket));
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  closers.push(
    () =>
      new Promise((done) => {
        // A server's close waits for its open connections, so the tracked sockets are destroyed
        // right after it; one left open could stall the cleanup.
        server.close(done);
        for (const socket of sockets) socket.destroy();
      }),
  );
  return (server.address() as AddressInfo).port;
}

// Each stands for what may hold the service's port; only the service takes its handshake.
const holders: [string, () => Promise<number>, "service" | "other" | "none"][] = [
  [
    "the simulated service",
    async () => {
      const simulator = await startSimulator({ port: 0, log: () => {} });
      closers.push(() => simulator.stop());
      return simulator.port;
    },
    "service",
  ],
  [
    "a WebSocket server that speaks no subprotocol",
    async () => {
      const http = createHttpServer();
      // Returning false leaves the subprotocol out of the reply, so the probe's comparison with
      // its own subprotocol fails.
      const sockets = new WebSocketServer({ server: http, handleProtocols: () => false });
      closers.push(() => new Promise((done) => sockets.close(done)));
      return listening(http);
    },
    "other",
  ],
  ["a web server", () => listening(createHttpServer((_request, response) => response.end("hello"))), "other"],
  ["a program that accepts and stays silent", () => listening(createServer(() => {})), "other"],
  ["a program that hangs up at once", () => listening(createServer((socket) => socket.destroy())), "other"],
  [
    "nothing",
    async () => {
      // Listening first yields a port that was free; its closer is then popped and run, so the
      // probe finds no listener and afterEach has nothing left to close.
      const port = await listening(createServer());
      await closers.pop()?.();
      return port;
    },
    "none",
  ],
];

describe("what answers at the service's address", () => {
  it.each(holders)("%s", async (_, hold, expected) => {
    const port = await hold();
    // Only the silent holder uses up the 500 ms: the probe has connected by then, so the timeout
    // gives "other" rather than "none".
    expect(await probeService(serviceUrl(port), 500)).toBe(expected);
  });
});
