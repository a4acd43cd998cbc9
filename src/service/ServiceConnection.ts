// The link to the local device service: one attempt at a time, a new one 1500 ms after every
// close, forever. What a message means is not its business: each parsed message goes to the
// handler it is given.

import { RECONNECT_DELAY_MS } from "../protocol/serviceAddress";
import { type LinkSocket, type ServiceLink, serviceLink } from "./serviceLink";

/** The part of a WebSocket the connection uses; the browser's and the `ws` package's both fit. */
export interface ServiceSocket extends LinkSocket {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (address: string, subprotocol: string) => ServiceSocket;

/** What the connection tells its owner. */
export interface LinkEvents {
  opened(): void;
  /** Also after an attempt that never opened. */
  closed(): void;
  /** One text frame, parsed from JSON. */
  received(message: unknown): void;
}

const browserSocket: SocketFactory = (address, subprotocol) =>
  new WebSocket(address, subprotocol) as unknown as ServiceSocket;

function handleFrame(data: unknown, events: LinkEvents): void {
  if (typeof data !== "string") return; // binary frames carry nothing for the client
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch (error) {
    console.error(`Dropped a message from the device service that is not JSON: ${String(error)}`);
    return;
  }
  events.received(message);
}

/**
 * The connection to the device service. Started once, it lives, and reconnects, for as long as
 * the page; each attempt's socket goes to the link that request senders write through.
 */
export class ServiceConnection {
  constructor(
    private readonly address: string,
    private readonly subprotocol: string,
    private readonly events: LinkEvents,
    private readonly openSocket: SocketFactory = browserSocket,
    private readonly link: ServiceLink = serviceLink,
  ) {}

  /** Makes the first attempt at once. */
  start(): void {
    this.attempt();
  }

  private retry(): void {
    setTimeout(() => this.attempt(), RECONNECT_DELAY_MS);
  }

  private attempt(): void {
    const { address, events, link } = this;
    let socket: ServiceSocket;
    try {
      socket = this.openSocket(address, this.subprotocol);
    } catch (error) {
      // An address the platform refuses outright fails like a refused connection.
      console.error(`Could not connect to the device service at ${address}: ${String(error)}`);
      link.attach(null);
      events.closed();
      this.retry();
      return;
    }
    link.attach(socket);
    socket.onopen = () => events.opened();
    // An error is always followed by a close, which drives the reconnect.
    socket.onerror = () => {};
    socket.onclose = () => {
      events.closed();
      this.retry();
    };
    socket.onmessage = (event) => handleFrame(event.data, events);
  }
}
