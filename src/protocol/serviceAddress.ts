// Where the local device service listens and the subprotocol it speaks. The client, the shell,
// `npm start` and the simulator all take the address from here.

export const SERVICE_HOST = "127.0.0.1";
export const DEFAULT_SERVICE_PORT = 7681;
export const SERVICE_SUBPROTOCOL = "tavelo-beta";
/** The client tries the link again this long after every close; the shell tells the user so. */
export const RECONNECT_DELAY_MS = 1500;

/** The service's WebSocket address on the loopback host at `port`. */
export function serviceUrl(port: number): string {
  return `ws://${SERVICE_HOST}:${port}/`;
}

export const DEFAULT_SERVICE_URL = serviceUrl(DEFAULT_SERVICE_PORT);
