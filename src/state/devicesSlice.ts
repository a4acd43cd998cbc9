/*
 * Holds the service's device map, replaced whole by each new one and emptied when the connection
 * drops.
 */
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import type { Action } from "./actions";

export type DevicesState = DeviceMap;

export const initialDevices: DevicesState = {};

function isJsonObject(value: unknown): value is DeviceMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function devicesReducer(state: DevicesState = initialDevices, action: Action): DevicesState {
  switch (action.type) {
    case "DEVICES_RECEIVED":
      return isJsonObject(action.devices) ? action.devices : {};
    case "CONNECTION_DOWN":
      // An already empty map is returned as it is, so rootReducer sees no change in this slice.
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

export function devicesReceived(devices: unknown): Action {
  return { type: "DEVICES_RECEIVED", devices };
}

/** The connected device of that name; the map comes from the service, so only its own keys count. */
export function deviceNamed(devices: DeviceMap, deviceName: string): DeviceRecord | undefined {
  // A plain lookup of "toString" would find the function inherited from Object.prototype.
  return Object.hasOwn(devices, deviceName) ? devices[deviceName] : undefined;
}
