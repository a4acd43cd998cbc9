// The bridge's operations wired to the shell's real parts.
import type { BridgeHandlers } from "./bridgeCalls";
import { openInSystemBrowser } from "./externalOpener";
import { saveChosenFile } from "./fileSaver";
import { chooseFirmwareFile } from "./firmwareChooser";
import { languageFileTable, readLanguageFile } from "./languageFiles";
import type { SettingsStore } from "./SettingsStore";

export interface ShellParts {
  settings: SettingsStore;
  /** The application path whose lang/ folder the page may read. */
  applicationPath: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
}

export function createBridgeHandlers(parts: ShellParts): BridgeHandlers {
  // Built once, when the handlers are created: each readLanguage call looks its path up in this
  // same table, so changing parts.applicationPath afterwards has no effect on it.
  const languages = languageFileTable(parts.applicationPath);
  // Shared by openExternal, chooseFirmware and saveFile, so the three agree on one environment and
  // platform. Each field falls back by itself: parts with only platform "win32" still get the
  // running process's own env.
  const system = { env: parts.env ?? process.env, platform: parts.platform ?? process.platform };
  return {
    settingsOpen: () => parts.settings.open(),
    settingsGet: (key) => parts.settings.get(key),
    settingsSet: (key, value) => parts.settings.set(key, value),
    readLanguage: (path) => readLanguageFile(languages, path),
    openExternal: (url) => openInSystemBrowser(url, system),
    chooseFirmware: () => chooseFirmwareFile(system),
    saveFile: (kind, name, bytes) => saveChosenFile(kind, name, bytes, system),
  };
}
