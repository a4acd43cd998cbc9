// Step 4 of start-up: the screen tree, drawn once the store, the connection and the texts are
// there. Its own chunk, with React, so it loads while the shell and the service answer.

import { createRoot } from "react-dom/client";
import type { LoadedMessages } from "../locale/loadMessageTables";
import { NavigationProvider } from "../navigation/NavigationProvider";
import type { Navigation } from "../navigation/navigation";
import { PROFILE_SCREENS } from "../navigation/screenNames";
import { BridgeContext } from "../service/BridgeContext";
import type { Bridge } from "../service/bridge";
import type { AppStore } from "../state/AppStore";
import { StoreProvider } from "../state/StoreProvider";
import { AppResourcesContext } from "./AppResources";
import { fetchScreens } from "./lazyScreen";
import { RouteView } from "./RouteView";

export interface ScreenTreeParts {
  store: AppStore;
  navigation: Navigation;
  bridge: Bridge;
  messages: LoadedMessages;
}

/** The screens a start lands on: each product's first profile screen. */
const LANDING_SCREENS = Object.values(PROFILE_SCREENS).map(([first]) => first.screen);

export function drawScreens(
  container: HTMLElement,
  { store, navigation, bridge, messages }: ScreenTreeParts,
): void {
  // Fetched while the service's devices are on their way, so the first device screen waits for no code.
  fetchScreens(LANDING_SCREENS);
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
