// A client of the simulator for its own tests: it records everything the service sends and waits
// for messages by kind. `sync()` sends a request whose answer comes after the answers to everything
// sent before it, so a test can tell that nothing else was answered without waiting on a clock.

import WebSocket from "ws";
import {
  type InboundMessage,
  type InboundType,
  type Request,
  SERVICE_SUBPROTOCOL,
} from "../src/service/messages";

export type Message<T extends InboundType = InboundType> = Extract<InboundMessage, { type: T }>;

interface Waiter {
  accepts(message: InboundMessage): boolean;
  resolve(message: InboundMessage): void;
}

export class TestClient {
  /** Every message received, oldest first; `clear()` empties it. */
  messages: InboundMessage[] = [];
  private waiters: Waiter[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      const message = JSON.parse(data.toString()) as InboundMessage;
      this.messages.push(message);
      const ready = this.waiters.filter((waiter) => waiter.accepts(message));
      this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter));
      for (const waiter of ready) waiter.resolve(message);
    });
  }

  static open(url: string, protocols: string[] = [SERVICE_SUBPROTOCOL]): Promise<TestClient> {
    const socket = new WebSocket(url, protocols);
    return new Promise((resolve, reject) => {
      socket.once("open", () => resolve(new TestClient(socket)));
      socket.once("error", reject);
    });
  }

  send(request: Request | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(request));
  }

  sendRaw(frame: string | Buffer): void {
    this.socket.send(frame, { binary: typeof frame !== "string" });
  }

  /** The first message of this kind (and matching the test) already received or still to come. */
  waitFor<T extends InboundType>(
    type: T,
    test: (message: Message<T>) => boolean = () => true,
  ): Promise<Message<T>> {
    const accepts = (message: InboundMessage) => message.type === type && test(message as Message<T>);
    const seen = this.messages.find(accepts);
    if (seen) return Promise.resolve(seen as Message<T>);
    return new Promise((resolve) => {
      this.waiters.push({ accepts, resolve: (message) => resolve(message as Message<T>) });
    });
  }

  /** Sends a request and resolves with the first answer of the given kind that arrives after it. */
  async ask<T extends InboundType>(request: Request, type: T): Promise<Message<T>> {
    this.clear();
    this.send(request);
    return this.waitFor(type);
  }

  /** Resolves once every earlier request has been handled; gives what arrived meanwhile. */
  async sync(): Promise<InboundMessage[]> {
    const before = this.messages.length;
    this.send({ type: "getServerInfo" });
    const marker = await this.waitFor("serverInfo", (message) => this.messages.indexOf(message) >= before);
    const index = this.messages.indexOf(marker);
    return this.messages.slice(before, index);
  }

  of<T extends InboundType>(type: T): Message<T>[] {
    return this.messages.filter((message): message is Message<T> => message.type === type);
  }

  clear(): void {
    this.messages = [];
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once("close", () => resolve());
      this.socket.close();
    });
  }
}
