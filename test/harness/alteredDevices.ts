// Device records the simulated service would never send, sent to the page all the same: what a
// faulty or unknown service might report, to see the screens draw it and go on working.

import type { Simulator } from "../../simulator/Simulator";
import type { DeviceRecord, Profile } from "../../src/protocol/records";

/** Sends every client the service's device map with one device and its first profile changed. */
export function sendAltered(
  simulator: Simulator,
  deviceName: string,
  change: (device: DeviceRecord, profile: Profile) => void,
): void {
  const devices = simulator.devices();
  const device = devices[deviceName];
  const profile = device?.profiles[0];
  if (!device || !profile) throw new Error(`${deviceName} is not connected`);
  change(device, profile);
  simulator.broadcast({ type: "devices", devices });
}

/** Sends every client the service's true device map again. */
export function sendTrueDevices(simulator: Simulator): void {
  simulator.broadcast({ type: "devices", devices: simulator.devices() });
}
