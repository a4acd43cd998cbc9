import type { ReactNode } from "react";
import { useNavigation } from "../navigation/NavigationProvider";
import { segmentsOf } from "../navigation/routes";
import { ScreenBoundary } from "./ScreenBoundary";
import { screenRegistry } from "./screenRegistry";

/** Draws the screens of the current location, each around the screen of its child route. */
export function RouteView() {
  const navigation = useNavigation();
  const { location, chain } = navigation;
  // The screens of another device are made anew; another profile of the same device keeps them,
  // so the profile bar's dialog and wait state live across a change of the shown profile. The
  // frames above the device (root, selector) live as long as the page.
  const device = segmentsOf(location).slice(0, 2).join("/");
  const firstDeviceScreen = chain.findIndex(({ route }) => route.path?.startsWith("devices/"));
  return chain.reduceRight<ReactNode>((inner, { route, pattern, params }, index) => {
    if (!route.screen) return inner;
    const Screen = screenRegistry[route.screen];
    const perDevice = firstDeviceScreen >= 0 && index >= firstDeviceScreen;
    const key = perDevice ? `${route.screen}@${device}` : route.screen;
    return (
      <ScreenBoundary key={key} screen={route.screen} location={location}>
        <Screen location={location} params={params} pattern={pattern}>
          {inner}
        </Screen>
      </ScreenBoundary>
    );
  }, null);
}
