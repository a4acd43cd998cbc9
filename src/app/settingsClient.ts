// The settings file lives in the shell. Start-up restores it in the one call that also brings the
// message files; afterwards each of the three settings is written through the store's writer
// before the action that sets it is applied.

import type { RestoredSettings } from "../protocol/bridgeProtocol";
import type { Bridge } from "../service/bridge";
import type { AppStore, SettingsWriter } from "../state/AppStore";
import { selectLanguage, setFirstStart, setKeyboardLayout } from "../state/miscSlice";

export interface StartWriter {
  writer: SettingsWriter;
  /** From now on every write goes to the shell. */
  restored(): void;
}

/**
 * The store's writer. While start-up applies the restored values it writes nothing: the shell has
 * just written back each value it handed out, as the restoring actions would have.
 */
export function settingsWriter(bridge: Bridge): StartWriter {
  let restoring = true;
  return {
    writer: async (key, value) => {
      if (!restoring) await bridge.call("settings.set", { key, value });
    },
    restored: () => {
      restoring = false;
    },
  };
}

/** Applies the language, first-start mark and keyboard layout that the shell restored. */
export async function restoreSettings(store: AppStore, restored: RestoredSettings): Promise<void> {
  if (restored.language !== undefined) store.dispatch(selectLanguage(restored.language));
  if (restored.firstStart) store.dispatch(setFirstStart());
  if (restored.keyboardLayout !== undefined) store.dispatch(setKeyboardLayout(restored.keyboardLayout));
  await store.settled();
}
