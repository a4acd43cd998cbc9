// The profile switching of a running shell: the switcher, reading its rules from the settings
// file, and the autostart entry that starts this application in the background at login.
import { homedir } from "node:os";
import { PROFILE_RULES_KEY } from "../../protocol/profileSwitching";
import { DEFAULT_SERVICE_URL } from "../../protocol/serviceAddress";
import type { SettingsStore } from "../SettingsStore";
import { type Autostart, autostart, autostartFile, BACKGROUND_OPTION } from "./autostart";
import { createProfileSwitcher, type ProfileSwitcher } from "./profileSwitcher";
import { chooseFocusWatcher } from "./systemFocusWatcher";

export interface ShellSwitching {
  switcher: ProfileSwitcher;
  autostart: Autostart;
}

/** The arguments a background start takes: the service's address, when it is not the usual one. */
export function backgroundArguments(serviceUrl: string): string[] {
  return serviceUrl === DEFAULT_SERVICE_URL
    ? [BACKGROUND_OPTION]
    : [BACKGROUND_OPTION, "--service-url", serviceUrl];
}

export function shellSwitching(
  settings: SettingsStore,
  serviceUrl: string,
  command: readonly string[],
  log: (line: string) => void,
): ShellSwitching {
  const switcher = createProfileSwitcher({
    serviceUrl,
    storedRules: () => {
      try {
        return settings.get(PROFILE_RULES_KEY);
      } catch (error) {
        log(`The profile switching rules could not be read: ${(error as Error).message.trim()}`);
        return undefined;
      }
    },
    chooseWatcher: () =>
      chooseFocusWatcher({ platform: process.platform, env: process.env, ownPid: process.pid }),
    log,
  });
  const file = autostartFile(process.platform, process.env, homedir());
  return { switcher, autostart: autostart(file, [...command, ...backgroundArguments(serviceUrl)]) };
}
