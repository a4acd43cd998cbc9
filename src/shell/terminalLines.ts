// What the shell tells the user in the terminal when something stands in the way: each line says
// what happened in plain words and what to do next. Pure, so every case is checked as a table.
import type { WatcherStatus } from "../protocol/profileSwitching";
import { RECONNECT_DELAY_MS, SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import type { ShownAnswer } from "./instance/singleInstance";
import type { ServiceAnswer } from "./serviceProbe";

const retrying = `retrying every ${RECONNECT_DELAY_MS / 1000} s`;

/** How the user started this shell, which decides the advice the lines give. */
export interface Invocation {
  /** What starts the client with a window: "npm start" in a clone, "quorvane" installed. */
  command: string;
  /** What the usage text names before the options. */
  usage: string;
  /**
   * Who sees to the device service: the project's simulator (a clone), the shell itself (an
   * installation on macOS), or no one, as it is expected to run already.
   */
  service: "simulator" | "shell" | "running";
}

export const CLONE_INVOCATION: Invocation = {
  command: "npm start",
  usage: "npm run client --",
  service: "simulator",
};

/** After the first look at the service's address; null when the service answered. */
export function serviceAnswerLine(
  address: string,
  answer: ServiceAnswer,
  invocation: Invocation = CLONE_INVOCATION,
): string | null {
  switch (answer) {
    case "service":
      return null;
    case "none":
      return `No device service at ${address}; ${retrying}. ${SERVICE_ADVICE[invocation.service]}`;
    case "other":
      return `${notTheServiceLine(address, invocation)} Quorvane keeps ${retrying}.`;
  }
}

const SERVICE_ADVICE: Readonly<Record<Invocation["service"], string>> = {
  simulator:
    "Start one (npm run simulator for the simulated devices), or name its address with --service-url URL.",
  shell:
    "Quorvane starts the device service from Quorvane.app/Contents/quorvd when it is there: " +
    "install the service, or name its address with --service-url URL.",
  running:
    "Quorvane does not start the device service on this system: start the service (quorvd), " +
    "or name its address with --service-url URL.",
};

/** Once the service answers after a first look found none: the window's link is made by now. */
export function serviceAnswersLine(address: string, windowOpen: boolean): string {
  return windowOpen
    ? `The device service at ${address} answers now; Quorvane is connected.`
    : `The device service at ${address} answers now.`;
}

/** Said by a later start, which then ends: the running one has been asked to show itself. */
export function alreadyRunningLine(answer: ShownAnswer, requestedServiceUrl: string): string {
  const what = {
    raised: "Quorvane is already running; its window is brought to the front.",
    opening: "Quorvane is already running; its window is opening.",
    none: "Quorvane is already running, without a window; the terminal it was started from says where it serves.",
  }[answer.window];
  return requestedServiceUrl === answer.serviceUrl
    ? what
    : `${what} It uses the device service at ${answer.serviceUrl}: quit it to start with ${requestedServiceUrl}.`;
}

/** A start in the background finds Quorvane running: that one keeps switching when its window closes. */
export function alreadySwitchingLine(answer: ShownAnswer, requestedServiceUrl: string): string {
  const what =
    answer.window === "none"
      ? "Quorvane is already running and switches profiles."
      : "Quorvane is already running; it keeps switching profiles when its window closes.";
  return requestedServiceUrl === answer.serviceUrl
    ? what
    : `${what} It uses the device service at ${answer.serviceUrl}: quit it to switch with ${requestedServiceUrl}.`;
}

/** The one line a start in the background prints: everything after it goes to the log. */
export function backgroundLine(logFile: string): string {
  return `Quorvane switches profiles in the background; it logs to ${logFile}`;
}

/** Why a start in the background has nothing to do yet. */
export function nothingToSwitchLine(status: WatcherStatus): string {
  if (status.unavailable !== null || status.failed !== null)
    return 'Quorvane can\'t see which application is in front here, so it switches no profiles; the "Automatic switching" screen says why.';
  return 'No device has switching rules that are on; Quorvane waits until the "Automatic switching" screen turns some on.';
}

export function silentInstanceLine(address: string): string {
  return (
    `Another Quorvane listens at ${address} but does not answer. End it (or the program that ` +
    "holds that socket), then start Quorvane again."
  );
}

export function noSingleInstanceLine(reason: string): string {
  return `Quorvane cannot tell whether it runs already (${reason}); a later start may open a second window.`;
}

/** Something holds the service's port but does not take the service's handshake. */
export function notTheServiceLine(address: string, invocation: Invocation = CLONE_INVOCATION): string {
  const { port } = new URL(address);
  const other = Number(port) + 1;
  const elsewhere =
    invocation.service === "simulator"
      ? `run the simulator on another port (npm run simulator -- --port ${other}) and give Quorvane ` +
        `its address (--service-url ws://127.0.0.1:${other}/)`
      : "give Quorvane the device service's address (--service-url URL)";
  return (
    `Something at ${address} does not answer as the device service (no "${SERVICE_SUBPROTOCOL}" ` +
    `handshake). Stop the program that holds port ${port}, or ${elsewhere}.`
  );
}

/** Where the interface lies when no window opens; the ready line with the address follows. */
export const OPEN_THE_ADDRESS = "open the address below in a Chromium-family browser";

export function noDisplayLine(invocation: Invocation = CLONE_INVOCATION): string {
  return (
    `No display to open the window on: serving only. To see Quorvane, ${OPEN_THE_ADDRESS}, or ` +
    `start it under a display (xvfb-run ${invocation.command}).`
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
  invocation?: Invocation;
}

const DISPLAY_FAILURES = [
  /Missing X server/i,
  /cannot open display/i,
  /without having a XServer/i,
  /Failed to connect to Wayland display/i,
  /platform failed to initialize/i,
];

/** Why the window did not open, in the user's words, and the ways around it. */
export function windowFailureLine({
  message,
  browserPath,
  env,
  invocation = CLONE_INVOCATION,
}: WindowFailure): string {
  const serving = `Serving only: ${OPEN_THE_ADDRESS}`;
  if (DISPLAY_FAILURES.some((pattern) => pattern.test(message))) {
    const display = env.WAYLAND_DISPLAY
      ? `WAYLAND_DISPLAY=${env.WAYLAND_DISPLAY}`
      : `DISPLAY=${env.DISPLAY ?? ""}`;
    return (
      `The window could not open: no display answers at ${display}. ${serving}, start Quorvane ` +
      `under a display that runs (xvfb-run ${invocation.command}), or use --no-window.`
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
