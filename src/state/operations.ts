// Operations write their request first and then apply the same change locally at once, without
// waiting for the service: the change is a named action of the slice it belongs to. A failed
// write ends the operation before its local change.

import { parseIndex, requests } from "../protocol/messages";
import type { Profile } from "../protocol/records";
import { serviceLink } from "../service/serviceLink";
import type { Operation } from "./AppStore";
import {
  deviceReset,
  deviceStateChanged,
  profileAdded,
  profileChanged,
  profileRemoved,
} from "./devicesSlice";
import { flashProgress } from "./miscSlice";
import { sessionReceived } from "./sessionsSlice";

export function getServerInfo(): Operation {
  return () => serviceLink.write(requests.getServerInfo());
}

/**
 * Unlike its neighbours this asks for the link's state first, so on a link that is not open it
 * does nothing instead of attempting the write.
 */
export function getDevices(): Operation {
  return () => {
    if (serviceLink.state() === "open") serviceLink.write(requests.getDevices());
  };
}

export function getSessions(): Operation {
  return () => serviceLink.write(requests.getSessions());
}

export function connectionUp(): Operation {
  return ({ dispatch }) => {
    // Applied before the requests, so the state already says the link is up when they go out. Each
    // dispatch below writes before the next one starts, which fixes the order of the requests.
    dispatch({ type: "CONNECTION_UP" });
    dispatch(getServerInfo());
    dispatch(getDevices());
    dispatch(getSessions());
  };
}

export function getSession(timestamp: number | string): Operation {
  return ({ dispatch }) => {
    // Parsing comes first: a time stamp that is no number ends the operation with nothing sent and
    // the shown session kept. The text "1700000000000" goes out as a number.
    serviceLink.write(requests.getSession(parseIndex(timestamp, "Session")));
    // Empties the selected session until a "session" message brings the requested one.
    dispatch(sessionReceived(null));
  };
}

export function removeSession(timestamp: number | string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.removeSession(parseIndex(timestamp, "Session")));
    // Clears the selected session whichever time stamp was removed. The list of time stamps is
    // left alone; it changes when a "sessions" message arrives.
    dispatch(sessionReceived(null));
  };
}

export function startMetrics(): Operation {
  return () => serviceLink.write(requests.startMetrics());
}

export function stopMetrics(): Operation {
  return () => serviceLink.write(requests.stopMetrics());
}

export function addProfile(deviceName: string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.addProfile(deviceName));
    // Runs after the write, so a device the store does not know fails here with its request
    // already sent.
    dispatch(profileAdded(deviceName));
  };
}

export function removeProfile(deviceName: string, profileIndex: number | string): Operation {
  return ({ dispatch }) => {
    // Parsed once, so the request and the local change use the same number even when the caller
    // passes text such as "1".
    const index = parseIndex(profileIndex, "Profile index");
    serviceLink.write(requests.removeProfile(deviceName, index));
    dispatch(profileRemoved(deviceName, index));
  };
}

/** Sends only the changed fields; the device slice merges them into the profile as the service will. */
export function setProfile(
  deviceName: string,
  profileIndex: number | string,
  changes: Partial<Profile>,
): Operation {
  return ({ dispatch }) => {
    const index = parseIndex(profileIndex, "Profile index");
    serviceLink.write(requests.setProfile(deviceName, index, changes));
    dispatch(profileChanged(deviceName, index, changes));
  };
}

export function selectProfile(
  deviceName: string,
  profileIndex: number | string,
  dpiIndex: number | string = 0,
): Operation {
  return ({ dispatch }) => {
    // Both indices are parsed while the request is built, so a bad one stops the operation before
    // the write.
    const request = requests.selectProfile(
      deviceName,
      parseIndex(profileIndex, "Profile index"),
      parseIndex(dpiIndex, "DPI index"),
    );
    serviceLink.write(request);
    // Takes the indices back from the request, so state and service get the same numbers: profile
    // "2" with no DPI index gives 2 and 0. The second argument is left out, as this change is not
    // the service's.
    dispatch(
      deviceStateChanged({
        deviceName,
        selectedProfileIndex: request.profileIndex,
        selectedDpiIndex: request.dpiIndex,
      }),
    );
  };
}

export function reset(deviceName: string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.reset(deviceName));
    dispatch(deviceReset(deviceName));
  };
}

export function uploadFirmware(deviceName: string, firmwarePath: string): Operation {
  return ({ dispatch }) => {
    serviceLink.write(requests.firmwareUpload(deviceName, firmwarePath));
    // Progress starts at 0 here; later values come from the service's "flashProgress" messages.
    dispatch(flashProgress(deviceName, 0));
  };
}
