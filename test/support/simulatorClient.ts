// A client of the simulator for its own tests: it records everything the service sends and waits
// for messages by kind. `sync()` sends a request whose answer comes after the answers to everything
// sent before it, so a test can tell that nothing else was answered without waiting on a clock.

import WebSocket from "ws";
import type { InboundMessage, InboundType, Request } from "../../src/protocol/messages";
import { SERVICE_SUBPROTOCOL } from "../../src/protocol/serviceAddress";

export type Message<T extends InboundType = InboundType> = Extract<InboundMessage, { type: T }>;

interface Waiter {
  accepts(message: InboundMessage): boolean;
  resolve(message: InboundMessage): void;
}

export class TestClient {
  /** Every message received, oldest first; `clear()` empties it. */
  messages: InboundMessage[] = [];
  /** Text frames that were not JSON, as they came. */
  readonly unparsed: string[] = [];
  private waiters: Waiter[] = [];
  /** Where the next `sync()` starts reporting. */
  private cursor = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data, isBinary) => {
      if (isBinary) return;
      let message: InboundMessage;
      try {
        message = JSON.parse(data.toString()) as InboundMessage;
      } catch {
        this.unparsed.push(data.toString());
        return;
      }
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

  /** Sends a request and resolves with its answer of the given kind; later syncs report only what follows. */
  async ask<T extends InboundType>(request: Request, type: T): Promise<Message<T>> {
    this.clear();
    this.send(request);
    const answer = await this.waitFor(type);
    this.cursor = this.messages.length;
    return answer;
  }

  /**
   * Resolves once every request sent before has been handled, with what arrived since the last
   * sync, ask or clear (the marker answer itself left out).
   */
  async sync(): Promise<InboundMessage[]> {
    const before = this.messages.length;
    this.send({ type: "getServerInfo" });
    const marker = await this.waitFor("serverInfo", (message) => this.messages.indexOf(message) >= before);
    this.messages.splice(this.messages.indexOf(marker), 1);
    const arrived = this.messages.slice(this.cursor);
    this.cursor = this.messages.length;
    return arrived;
  }

  of<T extends InboundType>(type: T): Message<T>[] {
    return this.messages.filter((message): message is Message<T> => message.type === type);
  }

  clear(): void {
    this.messages = [];
    this.cursor = 0;
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once("close", () => resolve());
      this.socket.close();
    });
  }
}
