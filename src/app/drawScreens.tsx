// The last step of the page's start-up (start.ts): the screen tree, drawn once the store, the
// connection and the texts are there. Its own chunk, with React, so it loads while the shell and
// the service answer.

import { createRoot } from "react-dom/client";
import type { LoadedMessages } from "../locale/loadMessageTables";
import { NavigationProvider } from "../navigation/NavigationProvider";
import type { Navigation } from "../navigation/navigation";
import { isValidLocation } from "../navigation/parseLocation";
import { selectorRedirect } from "../screens/frame/deviceRedirect";
import { BridgeContext } from "../service/BridgeContext";
import type { Bridge } from "../service/bridge";
import type { AppStore } from "../state/AppStore";
import { StoreProvider } from "../state/StoreProvider";
import { AppResourcesContext } from "./AppResources";
import { screensReady } from "./lazyScreen";
import { RouteView } from "./RouteView";
import { StartFailure } from "./StartFailure";

export interface ScreenTreeParts {
  store: AppStore;
  navigation: Navigation;
  bridge: Bridge;
  messages: LoadedMessages;
}

export async function drawScreens(
  container: HTMLElement,
  { store, navigation, bridge, messages }: ScreenTreeParts,
): Promise<void> {
  // The selector's own rule, applied before the first drawing, so it is the device's screen and
  // not a passing one: a location on no connected device moves to the first device's.
  const { devices } = store.getState();
  if (Object.keys(devices).length > 0 && !isValidLocation(navigation.location, devices)) {
    const target = selectorRedirect(navigation.location, devices);
    if (target !== undefined) navigation.push(target);
  }
  // The code of the screens at that location, and of no other yet: the first drawing shows
  // them whole, and the others are fetched in the background once they are shown.
  await screensReady(navigation.chain.map(({ route }) => route.screen));
  createRoot(container).render(
    <StoreProvider store={store}>
      <NavigationProvider navigation={navigation}>
        <BridgeContext.Provider value={bridge}>
          <AppResourcesContext.Provider value={{ messages }}>
            <RouteView />
          </AppResourcesContext.Provider>
        </BridgeContext.Provider>
      </NavigationProvider>
    </StoreProvider>,
  );
}

/** What the window shows when start-up could not go on: the reason, as the system gave it. */
export function drawStartFailure(container: HTMLElement, reason: string): void {
  createRoot(container).render(<StartFailure reason={reason} />);
}
