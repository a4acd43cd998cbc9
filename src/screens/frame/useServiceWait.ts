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
    // Only a wait that is on is ended: a state set to what it already is still costs a render, and
    // a burst of the service's messages would pile those renders up until React gives up.
    if (waiting && device?.external === true) setWaiting(false);
  }, [device]);
  return { waiting, startWaiting: () => setWaiting(true) };
}
