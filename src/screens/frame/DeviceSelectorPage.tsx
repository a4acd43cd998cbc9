import { useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { useNavigation } from "../../navigation/NavigationProvider";
import { isValidLocation } from "../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../navigation/screenProps";
import { useAppSelector } from "../../state/StoreProvider";
import { DeviceTabs } from "./DeviceTabs";
import { selectorRedirect } from "./deviceRedirect";
import { FrameIcon } from "./FrameIcon";
import { ShownDevicesContext } from "./ShownDevices";
import { flashDeviceName, shownDevices } from "./updatingDevice";
import { useOnNewInputs } from "./useOnNewInputs";
import "./DeviceSelectorPage.css";

/**
 * The top of the window: whether the service is there, one tab per connected device, the chosen
 * device's frame below, and the service's version. Keeps the location on a connected device, or
 * on one that is away while it updates its firmware.
 */
export function DeviceSelectorPage({ location, children }: RoutedScreenProps) {
  const { lookupMessage } = useLocale();
  const navigation = useNavigation();
  const connectedDevices = useAppSelector((state) => state.devices);
  const misc = useAppSelector((state) => state.misc);
  // The last device map that held the updating device: its record while it restarts.
  const [lastHeld, setLastHeld] = useState(connectedDevices);
  const updatingName = flashDeviceName(misc.flashStatus);
  if (
    updatingName !== undefined &&
    Object.hasOwn(connectedDevices, updatingName) &&
    lastHeld !== connectedDevices
  )
    setLastHeld(connectedDevices);
  const shown = shownDevices(connectedDevices, misc.flashStatus, lastHeld);
  const devices = shown.devices;
  // Without a link the map is empty and only the notice is drawn, so a window opened at a
  // device's address shows it too instead of nothing.
  const drawn = !misc.connected || isValidLocation(location, devices);

  // Only a new device map or location moves the location, so the link coming up before the
  // device list has arrived does not send a window opened at a device's address away from it.
  // The check is made at creation too, for a selector that already finds devices connected.
  useOnNewInputs(
    (isNew) => {
      if (isValidLocation(location, devices)) return;
      if (!isNew && Object.keys(devices).length === 0) return;
      const target = selectorRedirect(location, devices);
      if (target !== undefined) navigation.push(target);
    },
    [devices, location],
    true,
  );

  if (!drawn) return null;

  if (!misc.connected) {
    return (
      <div className="q-selector-notice q-selector-whole" role="status">
        <FrameIcon name="unplugged" size={48} />
        <p>{lookupMessage("DeviceSelectorPage.noConnection")}</p>
      </div>
    );
  }

  const version = misc.serverInfo?.version;
  const hasDevices = Object.keys(devices).length > 0;
  return (
    <div className="q-selector">
      <header className="q-selector-bar">
        <DeviceTabs devices={devices} updating={shown.updating} />
      </header>
      <main className="q-selector-body">
        {hasDevices ? (
          <ShownDevicesContext.Provider value={devices}>{children}</ShownDevicesContext.Provider>
        ) : (
          <div className="q-selector-notice" role="status">
            <FrameIcon name="plug" size={48} />
            <p>{lookupMessage("DeviceSelectorPage.noDevices")}</p>
          </div>
        )}
      </main>
      {version !== undefined && version !== null ? (
        <footer className="q-selector-version">{`v. ${String(version)}`}</footer>
      ) : null}
    </div>
  );
}
