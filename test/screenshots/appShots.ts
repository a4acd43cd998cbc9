// The client's screens worth looking at, as data: each shot names where to go, what must be
// shown before the picture is taken, and what to set up before and undo after. Add a line here
// when a screen arrives.

import type { Locator, Page } from "playwright-core";
import { PRODUCT_NAMES } from "../../simulator/models/catalog";
import { menuLabelId } from "../../src/locale/messageIds";
import { DEVICE_SCREENS, PROFILE_SCREENS } from "../../src/navigation/screenNames";
import type { DeviceMap } from "../../src/protocol/records";
import { DeviceSelector } from "../harness/deviceSelector";
import { text } from "../harness/messages";
import type { App } from "../harness/startApp";

export interface AppShot {
  /** File name without ".png". */
  name: string;
  /** Location to open; the page is loaded afresh there. */
  location: string;
  /** What must be visible before the picture is taken. */
  ready(page: Page): Locator;
  /** Steps after the page is loaded, as a user takes them; false when the screen is not offered. */
  open?(page: Page): Promise<boolean>;
  /** Runs before the page is opened, such as unplugging every device. */
  prepare?(app: App): Promise<void>;
  /** Runs after the picture, whether it was taken or not: undoes `prepare`, closes a dialog. */
  finish?(app: App): Promise<void>;
}

/** Every model, so the selector shows all its tabs and each device's screens get a picture. */
export const SHOT_DEVICES = PRODUCT_NAMES.map((name) => ({ name }));

/** Shots with the service stopped. */
export const offlineShots: AppShot[] = [
  {
    name: "no-connection",
    location: "/",
    ready: (page) => new DeviceSelector(page).noConnection(),
  },
];

const layoutDialog = (page: Page) => page.getByRole("dialog", { name: "Keyboard layout" });

/** Shots with the service up, taken first, in this order (the home folder is a fresh one). */
export const onlineShots: AppShot[] = [
  {
    // Opens only the first time a keyboard is connected with no layout chosen.
    name: "keyboard-layout-prompt",
    location: "/",
    ready: layoutDialog,
    async finish(app) {
      const ok = layoutDialog(app.page).getByRole("button", { name: text("General.ok") });
      if (await ok.isVisible()) await ok.click();
    },
  },
  {
    name: "no-devices",
    location: "/",
    ready: (page) => new DeviceSelector(page).noDevices(),
    async prepare(app) {
      for (const name of Object.keys(app.simulator.devices())) app.simulator.unplug(name);
    },
    async finish(app) {
      for (const setup of SHOT_DEVICES) app.simulator.plug(setup);
    },
  },
];

// Each device's own screens, as its side menu offers them; entries a model lacks are passed by.
const plainEntries: readonly string[] = DEVICE_SCREENS.map(({ shortName }) => shortName);

function menuEntries(productType: string): string[] {
  const profileScreens = Object.hasOwn(PROFILE_SCREENS, productType)
    ? PROFILE_SCREENS[productType as keyof typeof PROFILE_SCREENS]
    : [];
  return [...plainEntries, ...profileScreens.map(({ shortName }) => shortName)];
}

const menuEntry = (page: Page, shortName: string, productType: string) => {
  const isPlain = plainEntries.includes(shortName);
  const label = text(menuLabelId(shortName, isPlain ? undefined : productType));
  return page.getByRole("navigation").getByRole("button", { name: label, exact: true });
};

/** Each connected device's first screen, then each screen that its side menu offers. */
export function deviceShots(devices: DeviceMap): AppShot[] {
  return Object.entries(devices).flatMap(([name, record]) => {
    const { model, productType } = record.deviceInfo;
    const tab = (page: Page) => new DeviceSelector(page).selectedTab(model);
    const first: AppShot = { name: `device-${name}`, location: `/devices/${name}`, ready: tab };
    const screens = menuEntries(productType).map(
      (shortName): AppShot => ({
        name: `device-${name}-${shortName}`,
        location: `/devices/${name}`,
        async open(page) {
          await tab(page).waitFor();
          const entry = menuEntry(page, shortName, productType);
          if ((await entry.count()) === 0) return false;
          await entry.click();
          return true;
        },
        ready: (page) => menuEntry(page, shortName, productType).and(page.locator("[aria-current=page]")),
      }),
    );
    return [first, ...screens];
  });
}
