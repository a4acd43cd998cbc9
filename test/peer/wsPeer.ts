// A bare WebSocket peer for the connection's unit tests: it records every frame the client writes
// and sends whatever a test tells it to, nothing more.

import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import { SERVICE_SUBPROTOCOL } from "../../src/protocol/serviceAddress";

export interface WsPeer {
  readonly url: string;
  readonly port: number;
  /** Text frames received from clients, in arrival order. */
  readonly frames: string[];
  /** Resolves with the next client link (or the current one, if one is open and unclaimed). */
  nextClient(): Promise<WebSocket>;
  /** Resolves once `count` frames have arrived in all. */
  waitForFrames(count: number): Promise<string[]>;
  close(): Promise<void>;
}

export async function startWsPeer(port = 0): Promise<WsPeer> {
  const server = new WebSocketServer({
    host: "127.0.0.1",
    port,
    handleProtocols: (protocols) => (protocols.has(SERVICE_SUBPROTOCOL) ? SERVICE_SUBPROTOCOL : false),
  });
  await new Promise<void>((resolve, reject) => {
    server.once("listening", resolve);
    server.once("error", reject);
  });
  const frames: string[] = [];
  const pendingClients: WebSocket[] = [];
  const clientWaiters: ((client: WebSocket) => void)[] = [];
  let frameWaiters: { count: number; resolve: (frames: string[]) => void }[] = [];

  server.on("connection", (client) => {
    client.on("message", (data, isBinary) => {
      if (isBinary) return;
      frames.push(data.toString());
      const ready = frameWaiters.filter((waiter) => frames.length >= waiter.count);
      frameWaiters = frameWaiters.filter((waiter) => frames.length < waiter.count);
      for (const waiter of ready) waiter.resolve([...frames]);
    });
    const waiter = clientWaiters.shift();
    if (waiter) waiter(client);
    else pendingClients.push(client);
  });

  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `ws://127.0.0.1:${actualPort}/`,
    port: actualPort,
    frames,
    nextClient: () =>
      new Promise((resolve) => {
        const client = pendingClients.shift();
        if (client) resolve(client);
        else clientWaiters.push(resolve);
      }),
    waitForFrames: (count) =>
      new Promise((resolve) => {
        if (frames.length >= count) resolve([...frames]);
        else frameWaiters.push({ count, resolve });
      }),
    close: () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
