import type { AppShot } from "./appShots";
import { onlineShots } from "./appShots";
import { dashboardShots } from "./dashboardShots";
import { deviceInfoShots } from "./deviceInfoShots";
import { editHistoryShots } from "./editHistoryShots";
import { frameShots } from "./frameShots";
import { keyboardColorsShots } from "./keyboardColorsShots";
import { keyboardKeysShots } from "./keyboardKeysShots";
import { languageShots } from "./languageShots";
import { mouseButtonsShots } from "./mouseButtonsShots";
import { mouseColorsShots } from "./mouseColorsShots";
import { mouseSettingsShots } from "./mouseSettingsShots";
import { profileFilesShots } from "./profileFilesShots";
import { sessionsShots } from "./sessionsShots";
import { switchingShots } from "./switchingShots";

/** Every shot taken against the running service, in the order they are taken. */
export const serviceShots: readonly AppShot[] = [
  ...onlineShots,
  ...frameShots,
  ...mouseButtonsShots,
  ...mouseColorsShots,
  ...deviceInfoShots,
  ...sessionsShots,
  ...mouseSettingsShots,
  ...keyboardKeysShots,
  ...keyboardColorsShots,
  ...profileFilesShots,
  ...dashboardShots,
  ...editHistoryShots,
  ...languageShots,
  ...switchingShots,
];
