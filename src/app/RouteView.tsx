import type { ReactNode } from "react";
import { useNavigation } from "./NavigationProvider";
import { segmentsOf } from "./routes";
import { screenRegistry } from "./screenRegistry";

/** Draws the screens of the current location, each around the screen of its child route. */
export function RouteView() {
  const navigation = useNavigation();
  const { location, chain } = navigation;
  // Another device gets its screens anew; another profile of the same device keeps them, so the
  // profile bar's dialog and wait state live across a change of the shown profile.
  const device = segmentsOf(location).slice(0, 2).join("/");
  return chain.reduceRight<ReactNode>((inner, { route, pattern, params }) => {
    if (!route.screen) return inner;
    const Screen = screenRegistry[route.screen];
    return (
      <Screen key={`${route.screen}@${device}`} location={location} params={params} pattern={pattern}>
        {inner}
      </Screen>
    );
  }, null);
}
