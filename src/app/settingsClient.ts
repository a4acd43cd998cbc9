// The settings file lives in the shell; the page restores it once at start-up and writes each of
// the three settings through the store's writer before the action that sets it is applied.

import type { Bridge } from "../service/bridge";
import type { AppStore, SettingsWriter } from "../state/AppStore";
import { selectLanguage, setFirstStart, setKeyboardLayout } from "../state/miscSlice";

export function settingsWriter(bridge: Bridge): SettingsWriter {
  return async (key, value) => {
    await bridge.call("settings.set", { key, value });
  };
}

/** Opens a settings handle: the shell reads the file and writes it straight back. */
export async function openSettings(bridge: Bridge): Promise<void> {
  await bridge.call("settings.open", {});
}

/**
 * Restores the language, first-start mark and keyboard layout into the store. Values of the wrong
 * type are ignored; each value taken is written back through the store's writer. Throws when the
 * file cannot be read (start-up then ends).
 */
export async function restoreSettings(store: AppStore, bridge: Bridge): Promise<void> {
  await openSettings(bridge);
  // Each write puts back the value just read, so the three reads need not wait for the writes.
  const [language, firstStart, layout] = await Promise.all([
    bridge.call("settings.get", { key: "language" }),
    bridge.call("settings.get", { key: "firstStart" }),
    bridge.call("settings.get", { key: "keyboardLayout" }),
  ]);
  if (typeof language === "string") store.dispatch(selectLanguage(language));
  if (typeof firstStart === "boolean") store.dispatch(setFirstStart());
  if (typeof layout === "string") store.dispatch(setKeyboardLayout(layout));
  await store.settled();
}
