import { useState } from "react";
import type { DeviceRecord } from "../../protocol/records";
import { useOnNewInputs } from "./useOnNewInputs";

export interface ServiceWait {
  /** Whether a change is still waiting for the service's answer. */
  waiting: boolean;
  /** Call after each change the service answers. */
  startWaiting(): void;
}

/**
 * Waits for the service after a change: new inputs whose device record came from the service
 * (`external`) end the wait.
 */
export function useServiceWait(device: DeviceRecord | undefined): ServiceWait {
  const [waiting, setWaiting] = useState(false);
  useOnNewInputs(() => {
    if (device?.external === true) setWaiting(false);
  }, [device]);
  return { waiting, startWaiting: () => setWaiting(true) };
}
