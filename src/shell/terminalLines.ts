// What the shell tells the user in the terminal when something stands in the way: each line says
// what happened in plain words and what to do next. Pure, so every case is checked as a table.
import { RECONNECT_DELAY_MS, SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import type { ServiceAnswer } from "./serviceProbe";

const retrying = `retrying every ${RECONNECT_DELAY_MS / 1000} s`;

/** After the first look at the service's address; null when the service answered. */
export function serviceAnswerLine(address: string, answer: ServiceAnswer): string | null {
  switch (answer) {
    case "service":
      return null;
    case "none":
      return (
        `No device service at ${address}; ${retrying}. Start one (npm run simulator for the ` +
        "simulated devices), or name its address with --service-url URL."
      );
    case "other":
      return `${notTheServiceLine(address)} Quorvane keeps ${retrying}.`;
  }
}

/** Something holds the service's port but does not take the service's handshake. */
export function notTheServiceLine(address: string): string {
  const { port } = new URL(address);
  const other = Number(port) + 1;
  return (
    `Something at ${address} does not answer as the device service (no "${SERVICE_SUBPROTOCOL}" ` +
    `handshake). Stop the program that holds port ${port}, or run the simulator on another port ` +
    `(npm run simulator -- --port ${other}) and give Quorvane its address ` +
    `(--service-url ws://127.0.0.1:${other}/).`
  );
}

/** Where the interface lies when no window opens; the ready line with the address follows. */
export const OPEN_THE_ADDRESS = "open the address below in a Chromium-family browser";

export function noDisplayLine(): string {
  return (
    `No display to open the window on: serving only. To see Quorvane, ${OPEN_THE_ADDRESS}, or ` +
    "start it under a display (xvfb-run npm start)."
  );
}

export function noBrowserLine(named: string | null): string {
  return named
    ? `The browser ${named} was not found: serving only. Name one that exists with --browser PATH, or ${OPEN_THE_ADDRESS}.`
    : `No Chromium-family browser found (Chromium, Chrome, Edge): serving only. Name one with --browser PATH, or ${OPEN_THE_ADDRESS}.`;
}

export interface WindowFailure {
  /** The driver's message; only its kind is told, never the message itself. */
  message: string;
  browserPath: string;
  env: NodeJS.ProcessEnv;
}

const DISPLAY_FAILURES = [
  /Missing X server/i,
  /cannot open display/i,
  /without having a XServer/i,
  /Failed to connect to Wayland display/i,
  /platform failed to initialize/i,
];

/** Why the window did not open, in the user's words, and the ways around it. */
export function windowFailureLine({ message, browserPath, env }: WindowFailure): string {
  const serving = `Serving only: ${OPEN_THE_ADDRESS}`;
  if (DISPLAY_FAILURES.some((pattern) => pattern.test(message))) {
    const display = env.WAYLAND_DISPLAY
      ? `WAYLAND_DISPLAY=${env.WAYLAND_DISPLAY}`
      : `DISPLAY=${env.DISPLAY ?? ""}`;
    return (
      `The window could not open: no display answers at ${display}. ${serving}, start Quorvane ` +
      "under a display that runs (xvfb-run npm start), or use --no-window."
    );
  }
  const cause = /executable doesn't exist|ENOENT/i.test(message)
    ? `${browserPath} does not exist`
    : /EACCES|permission denied/i.test(message)
      ? `${browserPath} may not be run`
      : /Timeout \d+ms exceeded/i.test(message)
        ? `${browserPath} did not open its window in time`
        : `${browserPath} ended before its window opened`;
  return (
    `The window could not open: the browser ${cause}. ${serving}, name another browser with ` +
    "--browser PATH, or use --no-window."
  );
}
