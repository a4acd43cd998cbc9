import { useEffect, useRef } from "react";
import { useNavigation } from "../../navigation/NavigationProvider";
import { parseLocation } from "../../navigation/parseLocation";
import type { RoutedScreenProps } from "../../navigation/screenProps";
import { deviceNamed } from "../../state/devicesSlice";
import { selectStatisticsSupported } from "../../state/miscSlice";
import { useAppSelector } from "../../state/StoreProvider";
import { ContentAreaContext } from "./ContentArea";
import { useShownDevices } from "./ShownDevices";
import { SideMenu } from "./SideMenu";
import { activeShortName, menuEntries, menuLocationValid } from "./sideMenuModel";
import "./LeftSideMenuPage.css";

/** The frame of one device: its side menu on the left, the chosen screen of it on the right. */
export function LeftSideMenuPage({ location, children }: RoutedScreenProps) {
  const navigation = useNavigation();
  const devices = useShownDevices();
  const statisticsSupported = useAppSelector((state) => selectStatisticsSupported(state.misc));
  const deviceName = parseLocation(location).deviceName ?? "";
  const device = deviceNamed(devices, deviceName);
  const valid = menuLocationValid(device, location);
  const contentArea = useRef<HTMLElement>(null);

  // Checked at creation too: a new frame is made for every device shown, so a device that is not
  // in "normal" mode would otherwise draw nothing until some other input changed.
  useEffect(() => {
    if (!device || menuLocationValid(device, location)) return;
    navigation.push(`devices/${deviceName}/info`);
  }, [device, deviceName, location, navigation]);

  if (!valid || !device) return null;

  const innermost = navigation.chain[navigation.chain.length - 1];
  const entries = menuEntries({
    deviceName,
    device,
    profileIndex: innermost?.params.profileIndex,
    statisticsSupported,
  });
  return (
    <div className="q-device-frame">
      <SideMenu entries={entries} active={activeShortName(location)} />
      <section ref={contentArea} className="q-device-content">
        <ContentAreaContext.Provider value={contentArea}>{children}</ContentAreaContext.Provider>
      </section>
    </div>
  );
}
