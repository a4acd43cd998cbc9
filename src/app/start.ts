// Start-up, in this order: build the store, restore the saved settings into it, start the service
// connection, then draw the screen tree. The code that draws is fetched beside this entry and run
// while the shell answers, so the screens are drawn as soon as the device list is in.

import { type LoadedMessages, loadMessageTables } from "../locale/loadMessageTables";
import { createNavigation, windowHashMirror } from "../navigation/navigation";
import { AUTOMATION_BUILD } from "../platform/renderCounts";
import { messageFilePath } from "../protocol/appPaths";
import { START_PARAM_KEY, START_PARAM_PATH, START_PARAM_SERVICE } from "../protocol/bridgeProtocol";
import { SUPPORTED_LANGUAGES } from "../protocol/languages";
import { DEFAULT_SERVICE_URL, SERVICE_SUBPROTOCOL } from "../protocol/serviceAddress";
import { type Bridge, createBridge } from "../service/bridge";
import { ServiceConnection } from "../service/ServiceConnection";
import { type AppStore, createAppStore } from "../state/AppStore";
import { storeLinkEvents } from "../state/inbound";
import { exposeAutomationHandle } from "./automation";
import { watchDialogs } from "./dialogHold";
import { watchFirstOutcome } from "./firstLinkOutcome";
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

/**
 * Steps 1 and 2: the store, with the settings restored, and the message tables, both from one call
 * to the shell. Throws when the settings file cannot be read; start-up then ends.
 */
async function restore(
  bridge: Bridge,
  startPath: string,
): Promise<{ store: AppStore; messages: LoadedMessages }> {
  const writes = settingsWriter(bridge);
  const store = createAppStore({ settings: writes.writer });
  const paths = SUPPORTED_LANGUAGES.map((code) => messageFilePath(startPath, code));
  const resources = await bridge.call("start.restore", { messageFiles: paths });
  await restoreSettings(store, resources.settings);
  writes.restored();
  const messages = await loadMessageTables(startPath, async (path) => {
    const file = Object.hasOwn(resources.messageFiles, path) ? resources.messageFiles[path] : undefined;
    if (!file) throw new Error(`The shell sent no message file ${path}.`);
    if (!file.ok) throw new Error(file.error);
    return file.value;
  });
  return { store, messages };
}

export async function start(container: HTMLElement): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const bridge = createBridge(params.get(START_PARAM_KEY));
  // The screens' code (React with it) has been fetched beside this entry; it runs while the shell
  // answers, the longest wait of a start.
  const drawing = import("./drawScreens");
  // Told below, when the screens are to be drawn.
  drawing.catch(() => {});

  let restored: { store: AppStore; messages: LoadedMessages };
  try {
    restored = await restore(bridge, params.get(START_PARAM_PATH) ?? "");
  } catch (error) {
    // Without the settings file no connection is opened; the window says why instead of staying blank.
    const reason = error instanceof Error ? error.message : String(error);
    console.error(reason);
    drawing.then((draw) => draw.drawStartFailure(container, reason)).catch(() => {});
    return;
  }
  const { store, messages } = restored;

  watchDialogs(document.body, (held) => {
    // A shell that switches no profiles has nothing to hold.
    bridge.call("switching.hold", { held }).catch(() => {});
  });

  const link = watchFirstOutcome(storeLinkEvents(store));
  new ServiceConnection(
    serviceAddress(params.get(START_PARAM_SERVICE)),
    SERVICE_SUBPROTOCOL,
    link.events,
  ).start();

  const navigation = createNavigation(windowHashMirror());
  if (AUTOMATION_BUILD) exposeAutomationHandle(store, navigation);
  let draw: typeof import("./drawScreens");
  try {
    [draw] = await Promise.all([drawing, link.settled]);
  } catch (error) {
    console.error(
      `The screens could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
    );
    return;
  }
  await draw.drawScreens(container, { store, navigation, bridge, messages });
}
