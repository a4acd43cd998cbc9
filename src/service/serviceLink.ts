// The one process-wide handle to the latest link. Every request sender writes through it and
// never keeps a link of its own; each new attempt of the connection hands it its socket.

import type { Request } from "../protocol/messages";

export type LinkState = "connecting" | "open" | "closing" | "closed";

/** What the handle needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface LinkSocket {
  readonly readyState: number;
  send(data: string): void;
}

const STATES: readonly LinkState[] = ["connecting", "open", "closing", "closed"];

/** Holds the socket of the latest attempt, the only one requests may go over. */
export class ServiceLink {
  private socket: LinkSocket | null = null;

  /** The socket of a new attempt, or none while there is no attempt. */
  attach(socket: LinkSocket | null): void {
    this.socket = socket;
  }

  state(): LinkState {
    return this.socket ? (STATES[this.socket.readyState] ?? "closed") : "closed";
  }

  /**
   * Writes one request as a compact JSON text frame. While an attempt is connecting the write
   * fails, so the operation stops before its local change; on a closing or closed link the
   * frame is dropped and the operation goes on. Nothing is queued for a later link.
   */
  write(request: Request): void {
    const state = this.state();
    if (state === "connecting") {
      throw new Error(
        `Could not send "${request.type}": the link to the device service is still connecting.`,
      );
    }
    if (state !== "open" || !this.socket) return;
    this.socket.send(JSON.stringify(request));
  }
}

export const serviceLink = new ServiceLink();
