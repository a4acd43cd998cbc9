import { createContext, useContext } from "react";
import type { DeviceMap } from "../../protocol/records";
import { useAppSelector } from "../../state/StoreProvider";

/** The devices the selector shows: the service's, with a device that is away updating. */
export const ShownDevicesContext = createContext<DeviceMap | null>(null);

/** The shown devices inside the selector; the service's own outside it. */
export function useShownDevices(): DeviceMap {
  const shown = useContext(ShownDevicesContext);
  const devices = useAppSelector((state) => state.devices);
  return shown ?? devices;
}
