// A link to the device service from Node: the same WebSocket, subprotocol and messages as the page,
// for programs that talk to the service without a window. It relates answers to requests the way
// the page does, by their kind, and by the order in which the service answers one link.
import WebSocket from "ws";
import {
  type DevicesMessage,
  encodeFrame,
  type InboundMessage,
  type InboundType,
  type Request,
  requests,
} from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { RECONNECT_DELAY_MS, SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";

export type InboundOf<T extends InboundType> = Extract<InboundMessage, { type: T }>;

/** "none": nothing listens there; "other": something does, but not as the device service. */
export type Unreachable = "none" | "other";

export class ServiceUnreachable extends Error {
  constructor(
    readonly address: string,
    readonly reason: Unreachable,
    detail: string,
  ) {
    super(detail);
  }
}

/** No answer in time, or the link ended while an answer was awaited. */
export class ServiceSilent extends Error {}

/** The service's frames are outside input: no bigger than any device map could be. */
const MAX_FRAME_BYTES = 32 * 1024 * 1024;
const NOTHING_LISTENS = new Set(["ECONNREFUSED", "ENOTFOUND", "EHOSTUNREACH", "ENETUNREACH", "EAI_AGAIN"]);

function parsed(data: WebSocket.RawData, isBinary: boolean): InboundMessage | null {
  if (isBinary) return null;
  try {
    const value: unknown = JSON.parse(data.toString());
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    return typeof (value as { type?: unknown }).type === "string" ? (value as InboundMessage) : null;
  } catch {
    return null;
  }
}

export class ServiceClient {
  private readonly listeners = new Set<(message: InboundMessage) => void>();
  private readonly closeListeners = new Set<() => void>();
  private ended = false;

  private constructor(
    readonly address: string,
    private readonly socket: WebSocket,
  ) {
    socket.on("message", (data, isBinary) => {
      const message = parsed(data, isBinary);
      if (message) for (const listener of [...this.listeners]) listener(message);
    });
    socket.on("close", () => {
      this.ended = true;
      for (const listener of [...this.closeListeners]) listener();
    });
    // A failure after the link opened ends in its close, which the listeners hear.
    socket.on("error", () => {});
  }

  /** Opens a link; rejects with ServiceUnreachable when no device service answers in time. */
  static connect(address: string, timeoutMs: number): Promise<ServiceClient> {
    return new Promise((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(address, [SERVICE_SUBPROTOCOL], {
          handshakeTimeout: timeoutMs,
          maxPayload: MAX_FRAME_BYTES,
          perMessageDeflate: false,
        });
      } catch (error) {
        reject(new ServiceUnreachable(address, "none", (error as Error).message));
        return;
      }
      let connected = false;
      socket.once("upgrade", () => {
        connected = true;
      });
      socket.once("unexpected-response", (_request, response) => {
        response.resume();
        socket.terminate();
        reject(new ServiceUnreachable(address, "other", `HTTP ${response.statusCode}`));
      });
      socket.once("error", (error: NodeJS.ErrnoException) => {
        const reason = !connected && NOTHING_LISTENS.has(error.code ?? "") ? "none" : "other";
        // Timed out before any answer: as good as nothing there.
        const silent = !connected && /timed out/i.test(error.message) ? "none" : reason;
        reject(new ServiceUnreachable(address, silent, error.message));
      });
      socket.once("open", () => {
        if (socket.protocol !== SERVICE_SUBPROTOCOL) {
          socket.terminate();
          reject(new ServiceUnreachable(address, "other", "no subprotocol agreed"));
          return;
        }
        resolve(new ServiceClient(address, socket));
      });
    });
  }

  get open(): boolean {
    return !this.ended;
  }

  send(request: Request): void {
    if (!this.ended) this.socket.send(encodeFrame(request));
  }

  /** Every message from now on; returns the unsubscribe. */
  onMessage(listener: (message: InboundMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** The next message of the kind that passes the test; rejects with ServiceSilent after the time or at the link's end. */
  next<T extends InboundType>(
    type: T,
    timeoutMs: number,
    test: (message: InboundOf<T>) => boolean = () => true,
  ): Promise<InboundOf<T>> {
    return this.nextWhere(
      (message): message is InboundOf<T> => message.type === type && test(message as InboundOf<T>),
      timeoutMs,
    );
  }

  /** The next message, of whatever kind, that passes the test. */
  nextWhere<T extends InboundMessage>(
    test: (message: InboundMessage) => message is T,
    timeoutMs: number,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const ended = () => new ServiceSilent(`The device service at ${this.address} closed the link.`);
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        stopListening();
        stopClose();
        outcome();
      };
      const stopListening = this.onMessage((message) => {
        if (test(message)) finish(() => resolve(message));
      });
      const stopClose = this.onClose(() => finish(() => reject(ended())));
      const timer = setTimeout(
        () =>
          finish(() =>
            reject(new ServiceSilent(`The device service at ${this.address} did not answer in time.`)),
          ),
        timeoutMs,
      );
      if (this.ended) finish(() => reject(ended()));
    });
  }

  /** The service's "devices" message: the device map as the service holds it now. */
  async devicesMessage(timeoutMs: number): Promise<DevicesMessage> {
    const answer = this.next("devices", timeoutMs);
    this.send(requests.getDevices());
    return answer;
  }

  async devices(timeoutMs: number): Promise<DeviceMap> {
    return devicesOf(await this.devicesMessage(timeoutMs));
  }

  /**
   * The device map once the service has handled every request sent before: it answers a link in
   * order, so any map it sends after the answer to this marker already holds their effect.
   */
  async devicesAfterRequests(timeoutMs: number): Promise<DeviceMap> {
    const marker = this.next("serverInfo", timeoutMs);
    this.send(requests.getServerInfo());
    await marker;
    return this.devices(timeoutMs);
  }

  close(): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => {
      this.onClose(resolve);
      this.socket.close();
      // A service that does not take part in the closing handshake is left behind.
      setTimeout(() => this.socket.terminate(), 500).unref();
    });
  }
}

const isObject = (value: unknown): value is object =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The map a "devices" message holds, without entries that are no records. */
export function devicesOf(message: DevicesMessage): DeviceMap {
  const { devices } = message;
  if (!isObject(devices)) return {};
  // Built as own properties, so no name the service sends can reach an object's prototype.
  return Object.fromEntries(Object.entries(devices).filter(([, record]) => isObject(record)));
}

/** The device of that name in the map, never a property every object has. */
export function deviceIn(devices: DeviceMap, name: string): DeviceRecord | undefined {
  return Object.hasOwn(devices, name) ? devices[name] : undefined;
}

export interface KeptLinkEvents {
  /** A link is open (the first, or one after the service came back). */
  opened(client: ServiceClient): void;
  /** The open link ended; another is tried every RECONNECT_DELAY_MS. */
  lost(): void;
}

export interface KeptLink {
  /** Stops trying and closes the link. */
  stop(): Promise<void>;
}

/**
 * Keeps a link open for as long as it is wanted, trying again after every loss as the page does.
 * `first` is a link already open, which the keeping starts from.
 */
export function keepServiceLink(
  address: string,
  timeoutMs: number,
  events: KeptLinkEvents,
  first?: ServiceClient,
): KeptLink {
  let stopped = false;
  let current: ServiceClient | null = null;
  let timer: NodeJS.Timeout | undefined;
  const retry = () => {
    timer = setTimeout(attempt, RECONNECT_DELAY_MS);
  };
  const keep = (client: ServiceClient) => {
    current = client;
    client.onClose(() => {
      current = null;
      if (stopped) return;
      events.lost();
      retry();
    });
  };
  const attempt = () => {
    ServiceClient.connect(address, timeoutMs).then(
      (client) => {
        if (stopped) {
          void client.close();
          return;
        }
        keep(client);
        events.opened(client);
      },
      () => {
        if (!stopped) retry();
      },
    );
  };
  if (first?.open) keep(first);
  else attempt();
  return {
    stop: async () => {
      stopped = true;
      clearTimeout(timer);
      await current?.close();
    },
  };
}
