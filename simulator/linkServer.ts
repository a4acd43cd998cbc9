// The listener: WebSocket links on the loopback interface only, path "/", subprotocol "tavelo-beta".
// A handshake without the subprotocol, on another path, or from a web page of another site is
// refused; each accepted link hands its text frames on as parsed JSON. Bad frames are logged and
// dropped without closing the link.

import { createServer, type IncomingMessage, type Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocket, WebSocketServer } from "ws";
import { nestingDepth } from "../src/protocol/jsonText";
import type { InboundMessage } from "../src/protocol/messages";
import { SERVICE_HOST, SERVICE_SUBPROTOCOL } from "../src/protocol/serviceAddress";

/** Far above the largest request a client sends (a full set of key colours is a few kilobytes). */
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Beyond this the socket library itself closes the link, so one frame never holds much memory. */
const HARD_FRAME_LIMIT = 4 * MAX_FRAME_BYTES;

/**
 * What one link may send: a burst of this many bytes, then this many a second. A client sends a few
 * kilobytes per user action; a link far above it is flooding the service and is closed.
 */
export const FLOOD_BURST_BYTES = 32 * MAX_FRAME_BYTES;
export const FLOOD_BYTES_PER_SECOND = 8 * MAX_FRAME_BYTES;

/** What may wait unsent for a link; a client that reads nothing is closed rather than buffered for. */
export const MAX_UNSENT_BYTES = 16 * MAX_FRAME_BYTES;

/** A close code of the WebSocket protocol: the peer broke the service's rules. */
const POLICY_VIOLATION = 1008;

export interface Link {
  readonly id: number;
  send(message: InboundMessage): void;
  sendRaw(frame: string | Buffer): void;
  drop(): void;
}

export interface LinkEvents {
  log: (line: string) => void;
  onOpen(link: Link): void;
  onClose(link: Link): void;
  onFrame(link: Link, value: unknown, raw: string): void;
}

/** Requests nest a few levels deep; far deeper JSON is refused before it is parsed and copied. */
export const MAX_NESTING = 32;

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/**
 * Pages of the client come from a loopback address; Node clients send no origin at all. "null" is
 * what a sandboxed frame or a file opened in a browser sends: any page could hide behind it.
 */
export function isAllowedOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    return LOOPBACK_NAMES.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers["sec-websocket-protocol"];
  return (header ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean);
}

function refuseHandshake(socket: Duplex, status: number, reason: string): void {
  const body = `${reason}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export class LinkServer {
  private http: Server | undefined;
  private readonly sockets = new Map<WebSocket, Link>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: HARD_FRAME_LIMIT,
    handleProtocols: (protocols) => (protocols.has(SERVICE_SUBPROTOCOL) ? SERVICE_SUBPROTOCOL : false),
  });
  private nextId = 1;

  constructor(private readonly events: LinkEvents) {}

  links(): Link[] {
    return [...this.sockets.values()];
  }

  /** Starts listening; resolves with the port actually bound (useful when asked for port 0). */
  listen(port: number): Promise<number> {
    const http = createServer((_request, response) => {
      response.writeHead(426, { "Content-Type": "text/plain" }).end("This is a WebSocket service.\n");
    });
    http.on("upgrade", (request: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(request, socket, head),
    );
    http.on("clientError", (_error, socket) => socket.destroy());
    return new Promise((resolve, reject) => {
      http.once("error", reject);
      http.listen(port, SERVICE_HOST, () => {
        http.off("error", reject);
        http.on("error", (error) => this.events.log(`listener error: ${error.message}`));
        this.http = http;
        const address = http.address();
        resolve(typeof address === "object" && address ? address.port : port);
      });
    });
  }

  /** Closes every link and the listener. */
  async close(): Promise<void> {
    for (const socket of this.sockets.keys()) socket.terminate();
    const http = this.http;
    this.http = undefined;
    if (!http) return;
    await new Promise<void>((resolve) => {
      http.close(() => resolve());
      http.closeAllConnections();
    });
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on("error", () => socket.destroy());
    const path = new URL(request.url ?? "/", "ws://localhost").pathname;
    const origin = request.headers.origin;
    if (path !== "/") {
      this.events.log(`refused a link on path ${path}: the service answers on "/" only`);
      refuseHandshake(socket, 404, "Not Found");
    } else if (!offeredProtocols(request).includes(SERVICE_SUBPROTOCOL)) {
      this.events.log(`refused a link that does not offer the subprotocol ${SERVICE_SUBPROTOCOL}`);
      refuseHandshake(socket, 400, "Bad Request");
    } else if (!isAllowedOrigin(origin)) {
      this.events.log(`refused a link from the web page origin ${origin}: only local pages may connect`);
      refuseHandshake(socket, 403, "Forbidden");
    } else {
      this.wss.handleUpgrade(request, socket, head, (ws) => this.accept(ws));
    }
  }

  private accept(ws: WebSocket): void {
    const id = this.nextId++;
    const write = (frame: string | Buffer, binary: boolean) => {
      if (ws.readyState !== WebSocket.OPEN) return;
      if (ws.bufferedAmount > MAX_UNSENT_BYTES) {
        this.events.log(`link ${id}: closed, it has not read ${ws.bufferedAmount} bytes sent to it`);
        ws.terminate();
        return;
      }
      ws.send(frame, { binary });
    };
    const link: Link = {
      id,
      send: (message) => write(JSON.stringify(message), false),
      sendRaw: (frame) => write(frame, typeof frame !== "string"),
      drop: () => ws.terminate(),
    };
    const budget = floodBudget();
    this.sockets.set(ws, link);
    ws.on("error", (error) => this.events.log(`link ${id}: ${error.message}`));
    ws.on("close", () => {
      this.sockets.delete(ws);
      ws.removeAllListeners("message");
      this.events.onClose(link);
    });
    ws.on("message", (data, isBinary) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (!budget.take(bytes.length, Date.now())) {
        this.events.log(`link ${id}: closed, it sends more than ${FLOOD_BYTES_PER_SECOND} bytes a second`);
        ws.close(POLICY_VIOLATION, "Too much data");
        ws.terminate();
        return;
      }
      this.receive(link, bytes, isBinary);
    });
    this.events.onOpen(link);
  }

  private receive(link: Link, bytes: Buffer, isBinary: boolean): void {
    if (isBinary) {
      this.events.log(
        `link ${link.id}: ignored a binary frame of ${bytes.length} bytes; requests are JSON text`,
      );
      return;
    }
    if (bytes.length > MAX_FRAME_BYTES) {
      this.events.log(
        `link ${link.id}: ignored a frame of ${bytes.length} bytes, over the limit of ${MAX_FRAME_BYTES}`,
      );
      return;
    }
    const raw = bytes.toString("utf8");
    if (nestingDepth(raw) > MAX_NESTING) {
      this.events.log(`link ${link.id}: ignored a frame nested more than ${MAX_NESTING} levels deep`);
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.events.log(`link ${link.id}: ignored a frame that is not JSON (${reason})`);
      return;
    }
    try {
      this.events.onFrame(link, value, raw);
    } catch (error) {
      // Whatever a frame holds, the service keeps running.
      this.events.log(
        `link ${link.id}: a frame could not be handled: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** A link's allowance of incoming bytes: it refills with time and is spent by every frame. */
export function floodBudget(burst = FLOOD_BURST_BYTES, perSecond = FLOOD_BYTES_PER_SECOND) {
  let left = burst;
  let at: number | undefined;
  return {
    /** Spends `bytes` at time `now` (ms); false when the allowance is used up. */
    take(bytes: number, now: number): boolean {
      if (at !== undefined) left = Math.min(burst, left + ((now - at) / 1000) * perSecond);
      at = now;
      left -= bytes;
      return left >= 0;
    },
  };
}
