// Start-up, in this order: build the store, restore the saved settings into it, start the
// service connection, then draw the screen tree.

import { createRoot } from "react-dom/client";
import { loadMessageTables } from "../locale/loadMessageTables";
import { NavigationProvider } from "../navigation/NavigationProvider";
import { createNavigation, windowHashMirror } from "../navigation/navigation";
import { AUTOMATION_BUILD } from "../platform/renderCounts";
import { START_PARAM_KEY, START_PARAM_PATH, START_PARAM_SERVICE } from "../protocol/bridgeProtocol";
import { DEFAULT_SERVICE_URL, SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import { BridgeContext } from "../service/BridgeContext";
import { createBridge } from "../service/bridge";
import { observe } from "../service/ServiceConnection";
import { createAppStore } from "../state/AppStore";
import { storeLinkEvents } from "../state/inbound";
import { StoreProvider } from "../state/StoreProvider";
import { AppResourcesContext } from "./AppResources";
import { exposeAutomationHandle } from "./automation";
import { RouteView } from "./RouteView";
import { StartFailure } from "./StartFailure";
import { restoreSettings, settingsWriter } from "./settingsClient";

/** The service address from the start parameters: a ws: or wss: address, else the default. */
export function serviceAddress(given: string | null): string {
  if (!given) return DEFAULT_SERVICE_URL;
  try {
    const url = new URL(given);
    if (url.protocol === "ws:" || url.protocol === "wss:") return url.href;
  } catch {
    // falls through to the default below
  }
  console.error(`Ignored the service address "${given}": it is not a ws: or wss: address.`);
  return DEFAULT_SERVICE_URL;
}

export async function start(container: HTMLElement): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const bridge = createBridge(params.get(START_PARAM_KEY));

  // The message files are only read here, so their reading can overlap the settings restore;
  // nothing is drawn before both are done.
  const messagesLoaded = loadMessageTables(params.get(START_PARAM_PATH) ?? "", (path) =>
    bridge.call("language.read", { path }),
  );

  const store = createAppStore({ settings: settingsWriter(bridge) });
  try {
    await bridge.call("settings.open", {});
    await restoreSettings(store, bridge);
  } catch (error) {
    // Without the settings file no connection is opened; the window says why instead of staying blank.
    const reason = error instanceof Error ? error.message : String(error);
    console.error(reason);
    createRoot(container).render(<StartFailure reason={reason} />);
    return;
  }

  observe(serviceAddress(params.get(START_PARAM_SERVICE)), SERVICE_SUBPROTOCOL, storeLinkEvents(store));

  const messages = await messagesLoaded;
  const navigation = createNavigation(windowHashMirror());
  if (AUTOMATION_BUILD) exposeAutomationHandle(store, navigation);

  // Each screen's boundary writes the errors it catches to the console itself, once.
  createRoot(container, { onCaughtError: () => {} }).render(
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
