import { useEffect, useRef, useState } from "react";
import { useNavigation } from "../../navigation/NavigationProvider";
import { createTimer } from "../../platform/timer";
import type { FlashStatus } from "../../protocol/messages";
import { deviceNamed } from "../../state/devicesSlice";
import { useAppSelector } from "../../state/StoreProvider";
import { deviceTitle } from "./deviceInfo";
import { FLASH_SILENCE_LIMIT_MS, hasResult } from "./flashView";

export interface FlashWatch {
  status?: FlashStatus;
  /** The model of the updating device, or its name while it is out of the device map. */
  deviceLabel: string;
  /** The link was lost under the status shown; a new report for the device ends the mark. */
  interrupted: boolean;
  /** Nothing was heard of the update for the silence limit while the link was up. */
  silent: boolean;
}

/**
 * Watches an update over every screen: whether its link was lost, whether the service went
 * silent, and the updating device coming back, which takes the window to that device's page.
 */
export function useFlashWatch(): FlashWatch {
  const navigation = useNavigation();
  const status = useAppSelector((state) => state.misc.flashStatus);
  const connected = useAppSelector((state) => state.misc.connected);
  const devices = useAppSelector((state) => state.devices);
  const name: string | undefined = typeof status?.deviceName === "string" ? status.deviceName : undefined;
  const device = name === undefined ? undefined : deviceNamed(devices, name);
  const running = status !== undefined && !hasResult(status);
  // A new device list that holds the device unchanged is no news of the update.
  const deviceState = running && device !== undefined ? JSON.stringify(device) : "";

  // Each mark belongs to the very report (and device record) it was made under, so any later
  // report or change of the device lifts it without further bookkeeping.
  const [lostUnder, setLostUnder] = useState<FlashStatus>();
  const [silentUnder, setSilentUnder] = useState<{ status: FlashStatus; deviceState: string }>();
  const [timer] = useState(createTimer);

  useEffect(() => {
    if (running && !connected) setLostUnder(status);
  }, [running, connected, status]);

  useEffect(() => {
    if (!running || !connected) return;
    timer.start(FLASH_SILENCE_LIMIT_MS, () => setSilentUnder({ status, deviceState }));
    return () => timer.cancel();
  }, [running, connected, status, deviceState, timer]);

  // While the device restarts it leaves the map (the selector keeps showing it); once it is back,
  // the end of the update is read on its own page, wherever the user went meanwhile.
  const present = device !== undefined;
  const seen = useRef<{ name?: string; present: boolean }>({ name, present });
  useEffect(() => {
    const before = seen.current;
    seen.current = { name, present };
    if (status === undefined || name === undefined || !present) return;
    if (before.name === name && !before.present) navigation.push(`/devices/${name}/info`);
  }, [status, name, present, navigation]);

  // The model stays known while the device is away, so the dialog's heading does not flicker.
  const lastModel = useRef<{ name?: string; title?: string }>({});
  if (name !== undefined && device !== undefined)
    lastModel.current = { name, title: deviceTitle(name, device) };
  const deviceLabel =
    name === undefined ? "" : lastModel.current.name === name ? (lastModel.current.title ?? name) : name;

  return {
    status,
    deviceLabel,
    interrupted: running && (!connected || lostUnder === status),
    silent: running && connected && silentUnder?.status === status && silentUnder.deviceState === deviceState,
  };
}
