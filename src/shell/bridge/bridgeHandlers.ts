// The bridge's operations wired to the shell's real parts.
import { type MessageFileResult, restoredSettings } from "../../protocol/bridgeProtocol";
import { openChosenFile } from "../files/fileOpener";
import { saveChosenFile } from "../files/fileSaver";
import { chooseFirmwareFile } from "../files/firmwareChooser";
import type { SettingsStore } from "../SettingsStore";
import type { ShellSeams } from "../shellSeams";
import { type SwitchingParts, storeDeviceRules, switchingView } from "../switching/switchingCalls";
import { openInSystemBrowser } from "../window/externalOpener";
import type { BridgeHandlers } from "./bridgeCalls";
import { languageFileTable, readLanguageFile } from "./languageFiles";

export interface ShellParts {
  settings: SettingsStore;
  /** The application path whose lang/ folder the page may read. */
  applicationPath: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** Fits the window to the page's zoom; absent (or doing nothing) without a window. */
  zoomWindow?: (factor: number, screen: { width: number; height: number }) => Promise<void>;
  /** The clone's test seams; the installed shell has none. */
  seams?: ShellSeams | undefined;
  /** Absent where the shell switches no profiles (a bare server in a test). */
  switching?: Omit<SwitchingParts, "settings">;
}

function unavailable(): never {
  throw new Error("This shell switches no profiles.");
}

export function createBridgeHandlers(parts: ShellParts): BridgeHandlers {
  const languages = languageFileTable(parts.applicationPath);
  const system = {
    env: parts.env ?? process.env,
    platform: parts.platform ?? process.platform,
    seams: parts.seams,
  };
  // The installation's message files do not change while the shell runs: each is read once, from
  // the shell's start on, so a page's start-up does not wait for the disk.
  const messageFiles = new Map<string, Promise<MessageFileResult>>();
  const readMessageFile = (path: string): Promise<MessageFileResult> => {
    let read = messageFiles.get(path);
    if (read === undefined) {
      read = readLanguageFile(languages, path).then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, error: error instanceof Error ? error.message : String(error) }),
      );
      messageFiles.set(path, read);
    }
    return read;
  };
  for (const path of languages.keys()) void readMessageFile(path);
  const switching = (): SwitchingParts =>
    parts.switching ? { ...parts.switching, settings: parts.settings } : unavailable();
  return {
    async startRestore(messageFiles) {
      const { settings } = parts;
      // A page that starts has no dialog open, whatever the page before it left behind.
      parts.switching?.switcher.hold(false);
      // The store's handle for the writes on change, then the restore's own.
      settings.open();
      settings.open();
      const restored = restoredSettings({
        language: settings.get("language"),
        firstStart: settings.get("firstStart"),
        keyboardLayout: settings.get("keyboardLayout"),
      });
      // Each value taken is written back, as the action that applies it would write it.
      for (const [key, value] of Object.entries(restored)) settings.set(key, value);
      const files = await Promise.all(
        messageFiles.map(async (path) => [path, await readMessageFile(path)] as const),
      );
      return { settings: restored, messageFiles: Object.fromEntries(files) };
    },
    settingsOpen: () => parts.settings.open(),
    settingsGet: (key) => parts.settings.get(key),
    settingsSet: (key, value) => parts.settings.set(key, value),
    readLanguage: (path) => readLanguageFile(languages, path),
    openExternal: (url) => openInSystemBrowser(url, system),
    chooseFirmware: () => chooseFirmwareFile(system),
    openFile: (kind) => openChosenFile(kind, system),
    saveFile: (kind, name, bytes) => saveChosenFile(kind, name, bytes, system),
    switchingView: (deviceName) => switchingView(switching(), deviceName),
    setSwitchingRules: (deviceName, rules) => storeDeviceRules(switching(), deviceName, rules),
    runningApplications: () => switching().switcher.runningApplications(),
    holdSwitching: (held) => switching().switcher.hold(held),
    setAutostart: (on) => switching().autostart.set(on),
    zoomWindow: async (factor, screen) => parts.zoomWindow?.(factor, screen),
  };
}
