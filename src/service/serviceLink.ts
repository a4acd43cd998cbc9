// The one process-wide handle to the latest link. Every request sender writes through it and
// never keeps a link of its own; each new attempt of the connection replaces it.

import type { Request } from "../protocol/messages";

export type LinkState = "connecting" | "open" | "closing" | "closed";

/** What the handle needs of a WebSocket: the browser's and the `ws` package's both fit. */
export interface LinkSocket {
  readonly readyState: number;
  send(data: string): void;
}

const STATES: readonly LinkState[] = ["connecting", "open", "closing", "closed"];

let current: LinkSocket | null = null;

export function attachLink(socket: LinkSocket | null): void {
  current = socket;
}

export function linkState(): LinkState {
  return current ? (STATES[current.readyState] ?? "closed") : "closed";
}

/**
 * Writes one request as a compact JSON text frame. While an attempt is connecting the write
 * fails, so the operation stops before its local change; on a closing or closed link the frame
 * is dropped and the operation goes on. Nothing is queued for a later link.
 */
export function writeRequest(request: Request): void {
  const state = linkState();
  if (state === "connecting") {
    throw new Error(`Could not send "${request.type}": the link to the device service is still connecting.`);
  }
  if (state !== "open" || !current) return;
  current.send(JSON.stringify(request));
}
