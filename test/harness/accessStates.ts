// The states of the client that an accessibility check walks: every screen of one mouse of each
// kind and of the keyboard, and every dialog, menu, picker and bubble they open. Most come from
// the screenshot list, so a screen added there is checked here by adding its name.

import type { Page } from "playwright-core";
import { modelOf, PRODUCT_NAMES } from "../../simulator/models/catalog";
import type { DeviceMap, DeviceRecord } from "../../src/protocol/records";
import { type AppShot, deviceShots } from "../screenshots/appShots";
import { serviceShots } from "../screenshots/serviceShots";
import { DeviceInfo } from "./deviceInfo";
import { text } from "./messages";
import { MouseSettingsPage } from "./mouseSettings";
import { ProfileFilesMenu } from "./profileFiles";

export type AccessState = AppShot;

/** Every model is connected, so the device tabs read as they do for a user with all of them. */
export const ACCESS_DEVICES = PRODUCT_NAMES.map((name) => ({ name }));

/**
 * One mouse of each kind: the biometric one (live activity and sessions), one with full lighting,
 * one with simple lighting and three lights, and the older one with no lighting at all.
 */
export const ACCESS_MICE = ["varenoru", "varenkai", "lumbra", "old_lumbra"] as const;

const PICKED_SHOTS = [
  "no-devices",
  "frame-remove-question",
  "frame-language-menu",
  "frame-keyboard-wait",
  "mouse-buttons-menu",
  "mouse-buttons-left-click-warning",
  "mouse-buttons-profile-offer",
  "mouse-buttons-key-dialog",
  "mouse-buttons-macro-timeline",
  "mouse-buttons-macro-over-limit",
  "mouse-colors-no-colours",
  "mouse-colors-picker",
  "keyboard-colors-static",
  "keyboard-colors-wave",
  "keyboard-colors-picker",
  "keyboard-keys-remapped",
  "keyboard-keys-remap-dialog",
  "keyboard-keys-macro-dialog",
  "keyboard-keys-media-dialog",
  "profile-files-menu",
  "profile-files-import-other-model",
  "profile-files-refused",
  "profile-files-copy",
  "profile-files-exported",
  "sessions-clicks-selected",
  "sessions-readout",
  "sessions-menu",
  "sessions-remove-question",
  "sessions-empty-list",
  "info-update-confirm",
  "info-update-refused",
  "info-flash-interrupted",
  "info-reset-question",
  "history-undo-tooltip",
  "history-refused",
];

/** States the screenshots do not take: pop-ups open over a screen. */
const ownStates: AccessState[] = [
  {
    name: "mouse-settings-help-bubble",
    location: "/devices/varenoru/profiles/0/settings",
    async open(page) {
      await new MouseSettingsPage(page)
        .section("MouseSettings.pollingRate")
        .getByRole("button")
        .first()
        .click();
      return true;
    },
    ready: (page) => page.getByRole("tooltip"),
  },
  {
    name: "info-layout-menu",
    location: "/devices/pelor/info",
    async open(page) {
      await new DeviceInfo(page).layoutControl().click();
      return true;
    },
    ready: (page) => page.getByRole("menu"),
  },
  {
    name: "profile-files-copy-targets",
    location: "/devices/varenoru/profiles/0/buttons",
    async open(page) {
      const files = new ProfileFilesMenu(page);
      await files.choose("ProfileFiles.copy");
      await files.copyDialog(1).getByRole("button", { expanded: false }).first().click();
      return true;
    },
    ready: (page) => page.getByRole("dialog").getByRole("menu"),
  },
];

/** The device's screens, as its side menu offers them, for the mice above and the keyboard. */
export function accessScreens(): AccessState[] {
  // The screens are found by the model's name and kind, all a device record is read for here.
  const picked: DeviceMap = Object.fromEntries(
    [...ACCESS_MICE, "pelor" as const].map((name) => {
      const { model, productType } = modelOf(name);
      return [name, { deviceInfo: { model, productType } } as DeviceRecord];
    }),
  );
  return deviceShots(picked);
}

export function accessStates(): AccessState[] {
  const shots = PICKED_SHOTS.map((name) => {
    const shot = serviceShots.find((candidate) => candidate.name === name);
    if (!shot) throw new Error(`no screenshot named "${name}"`);
    return shot;
  });
  return [...accessScreens(), ...shots, ...ownStates];
}

/** Closes whatever dialog or pop-up a state left open, so the next state starts clean. */
export async function closeLeftovers(page: Page): Promise<void> {
  for (const id of ["General.cancel", "General.no", "General.ok"]) {
    const button = page.getByRole("dialog").getByRole("button", { name: text(id), exact: true });
    if (await button.first().isVisible()) await button.first().click();
  }
}
