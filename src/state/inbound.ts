// What each message of the device service does to the store: exactly one action or operation per
// known "type"; anything else is ignored. A device's changes are the actions a local edit makes
// too, marked as the service's.

import type { LinkEvents } from "../service/ServiceConnection";
import type { AppStore } from "./AppStore";
import { bioMetricsReceived, mouseMetricsReceived } from "./activitiesSlice";
import { deviceStateChanged, devicesReceived, profileReceived } from "./devicesSlice";
import { checkInbound, type DroppedField, droppedFieldReporter } from "./inboundShape";
import { connectionDown, flashProgress, serverInfoReceived } from "./miscSlice";
import { connectionUp } from "./operations";
import { sessionReceived, sessionsReceived } from "./sessionsSlice";

const reportDropped = droppedFieldReporter();
// The link's fixed console lines help whoever debugs the page; the build users run writes none.
const TRACING = import.meta.env.MODE !== "production";

export function dispatchMessage(
  message: unknown,
  store: Pick<AppStore, "dispatch">,
  drop: DroppedField = reportDropped,
): void {
  const inbound = checkInbound(message, drop);
  if (inbound === null) return;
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
      if (TRACING) console.log("devices received.");
      store.dispatch(devicesReceived(inbound.devices));
      break;
    case "profile":
      if (TRACING) console.log("profile received");
      store.dispatch(profileReceived(inbound.deviceName, inbound.profileIndex, inbound.profile, true));
      break;
    case "deviceChanged": {
      if (TRACING) console.log("device changed state");
      const { type: _type, ...change } = inbound;
      store.dispatch(deviceStateChanged(change, true));
      break;
    }
    case "sessions":
      if (TRACING) console.log("sessions received.");
      store.dispatch(sessionsReceived(inbound.sessions));
      break;
    case "session":
      if (TRACING) console.log("session received.");
      store.dispatch(sessionReceived(inbound.session));
      break;
    default:
      break;
  }
}

/** The link's events as the store takes them. */
export function storeLinkEvents(store: AppStore): LinkEvents {
  // The handlers keep hold of the store and look up nothing later, so one set of events serves one
  // store.
  return {
    opened: () => store.dispatch(connectionUp()),
    closed: () => store.dispatch(connectionDown()),
    received: (message) => dispatchMessage(message, store),
  };
}
