import type { DeviceMap } from "../protocol/records";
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
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}

export function devicesReceived(devices: unknown): Action {
  return { type: "DEVICES_RECEIVED", devices };
}
