// The link to the local device service: one attempt at a time, a new one 1500 ms after every
// close, forever, and every inbound message turned into one store action.

import type { InboundMessage } from "../protocol/messages";
import type { AppStore } from "../state/AppStore";
import { bioMetricsReceived, mouseMetricsReceived } from "../state/activitiesSlice";
import { devicesReceived } from "../state/devicesSlice";
import { connectionDown, flashProgress, serverInfoReceived } from "../state/miscSlice";
import { connectionUp, deviceStateChanged, profileReceived } from "../state/operations";
import { sessionReceived, sessionsReceived } from "../state/sessionsSlice";
import { attachLink, type LinkSocket } from "./serviceLink";

export const RECONNECT_DELAY_MS = 1500;

/** The part of a WebSocket the connection uses; the browser's and the `ws` package's both fit. */
export interface ServiceSocket extends LinkSocket {
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (address: string, subprotocol: string) => ServiceSocket;

const browserSocket: SocketFactory = (address, subprotocol) =>
  new WebSocket(address, subprotocol) as unknown as ServiceSocket;

/** Applies one inbound message: exactly one action per known "type"; anything else is ignored. */
export function dispatchMessage(message: unknown, store: AppStore): void {
  if (typeof message !== "object" || message === null) return;
  const inbound = message as InboundMessage;
  switch (inbound.type) {
    case "serverInfo":
      store.dispatch(serverInfoReceived(inbound));
      break;
    case "bioMetrics":
      store.dispatch(bioMetricsReceived(inbound));
      break;
    case "mouseMetrics":
      store.dispatch(mouseMetricsReceived(inbound));
      break;
    case "flashProgress":
      store.dispatch(flashProgress(inbound.deviceName, inbound.percent, inbound.result));
      break;
    case "devices":
      console.log("devices received.");
      store.dispatch(devicesReceived(inbound.devices));
      break;
    case "profile":
      console.log("profile received");
      store.dispatch(profileReceived(inbound.deviceName, inbound.profileIndex, inbound.profile, true));
      break;
    case "deviceChanged":
      console.log("device changed state");
      store.dispatch(deviceStateChanged(inbound, true));
      break;
    case "sessions":
      console.log("sessions received.");
      store.dispatch(sessionsReceived(inbound.sessions));
      break;
    case "session":
      console.log("session received.");
      store.dispatch(sessionReceived(inbound.session));
      break;
    default:
      break;
  }
}

function handleFrame(data: unknown, store: AppStore): void {
  if (typeof data !== "string") return; // binary frames carry nothing for the client
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch (error) {
    console.error(`Dropped a message from the device service that is not JSON: ${String(error)}`);
    return;
  }
  dispatchMessage(message, store);
}

/** Starts the first attempt at once; the link then lives, and reconnects, for as long as the page. */
export function observe(
  address: string,
  subprotocol: string,
  store: AppStore,
  openSocket: SocketFactory = browserSocket,
): void {
  const retry = () => {
    setTimeout(attempt, RECONNECT_DELAY_MS);
  };
  const attempt = () => {
    let socket: ServiceSocket;
    try {
      socket = openSocket(address, subprotocol);
    } catch (error) {
      // An address the platform refuses outright fails like a refused connection.
      console.error(`Could not connect to the device service at ${address}: ${String(error)}`);
      attachLink(null);
      store.dispatch(connectionDown());
      retry();
      return;
    }
    attachLink(socket);
    socket.onopen = () => store.dispatch(connectionUp());
    // An error is always followed by a close, which drives the reconnect.
    socket.onerror = () => {};
    socket.onclose = () => {
      store.dispatch(connectionDown());
      retry();
    };
    socket.onmessage = (event) => handleFrame(event.data, store);
  };
  attempt();
}
