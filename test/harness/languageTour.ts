// A walk through every screen of one mouse and of the keyboard, with every drop-down menu opened
// and the dialogs and tips that hold texts of their own, as data: the nine-language test checks
// that each text fits at every stop, and the screenshots picture the stops in every language. The
// steps find things by place and role, never by English text, so the walk is the same in each.

import type { Locator, Page } from "playwright-core";
import type { LanguageCode } from "../../src/protocol/languages";
import { settle } from "./gallery";
import { textIn } from "./messages";
import { dispatchAction, dispatchOperation, storeState } from "./pageStore";
import { pushLocation } from "./sideMenu";

/** A stop of the walk: where to go, what must be drawn, and what to do there. */
export interface TourStop {
  /** The name a failure gives: "mouse buttons", "keyboard keys: remap dialog". */
  name: string;
  location: string;
  /** The screen's own element: drawn once the stop is reached. */
  screen(page: Page): Locator;
  /** What `open` brings up, when it brings up something of its own (a dialog). */
  ready?(page: Page): Locator;
  /** Steps after arriving, in the language shown. */
  open?(page: Page, language: LanguageCode): Promise<void>;
  /** Puts back what `open` left: a dialog closed, a selection dropped. */
  close?(page: Page): Promise<void>;
  /** Every drop-down of the stop is opened, and every sub-menu of it. */
  menus?: boolean;
  /** Every question-mark tip of the stop is opened. */
  tips?: boolean;
}

export const TOUR_MOUSE = "varenoru";
export const TOUR_KEYBOARD = "pelor";

const mouse = (path: string) => `/devices/${TOUR_MOUSE}/${path}`;
const keyboard = (path: string) => `/devices/${TOUR_KEYBOARD}/${path}`;
const dialog = (page: Page) => page.getByRole("dialog");
const closeDialog = async (page: Page) => {
  // The dialog's last answer is the one that changes nothing (Cancel, No), or its only one.
  await dialog(page).locator(".q-dialog-buttons button").last().click();
  await dialog(page).waitFor({ state: "detached" });
};

async function selectKey(page: Page, id: string): Promise<void> {
  const key = page.locator(`.q-key[data-key="${id}"]`);
  await key.click();
  await page.locator(`.q-key[data-key="${id}"][aria-selected="true"]`).waitFor();
}

const buttonsScreen = (page: Page) => page.locator(".q-button-column");
const infoScreen = (page: Page) => page.locator(".q-info");
const keysScreen = (page: Page) => page.locator(".q-key-info");
const lightingScreen = (page: Page) => page.locator(".q-kc-panel");

/** The key screen's action button, by its place: default, remap, macro, media, disable. */
const keyAction = (page: Page, place: number) => page.locator(".q-key-actions button").nth(place);

export const TOUR: readonly TourStop[] = [
  {
    // Asked when a keyboard is connected while no layout is stored: the page starts anew without one.
    name: "keyboard layout prompt",
    location: "/",
    screen: (page) => page.locator(".q-selector"),
    ready: dialog,
    async open(page) {
      await dispatchAction(page, { type: "KEYBOARD_LAYOUT", layout: "" });
      await page.waitForFunction(() => {
        const handle = (
          window as unknown as { quorvane: { store: { getState(): { misc: { keyboardLayout: string } } } } }
        ).quorvane;
        return handle.store.getState().misc.keyboardLayout === "";
      });
      await page.reload();
    },
    async close(page) {
      await closeDialog(page);
      if ((await storeState(page)).misc.keyboardLayout !== "us")
        await dispatchAction(page, { type: "KEYBOARD_LAYOUT", layout: "us" });
    },
    menus: true,
  },
  { name: "mouse activity", location: mouse("oru"), screen: (page) => page.locator(".q-oru") },
  {
    name: "mouse sessions",
    location: mouse("sessions"),
    screen: (page) => page.locator(".q-sessions"),
    menus: true,
  },
  ...[0, 1, 2].map(
    (profile): TourStop => ({
      name: `mouse buttons, profile ${profile + 1}`,
      location: mouse(`profiles/${profile}/buttons`),
      screen: buttonsScreen,
      menus: profile === 0,
    }),
  ),
  {
    name: "mouse buttons: remove question",
    location: mouse("profiles/0/buttons"),
    screen: buttonsScreen,
    ready: dialog,
    open: (page) => page.locator(".q-profile-remove").last().click(),
    close: closeDialog,
  },
  {
    name: "mouse buttons: copy dialog",
    location: mouse("profiles/0/buttons"),
    screen: buttonsScreen,
    ready: dialog,
    async open(page, language) {
      await page.locator(".q-profile-files .q-dropdown-control").click();
      await page.getByRole("menuitem", { name: textIn(language, "ProfileFiles.copy"), exact: true }).click();
    },
    close: closeDialog,
  },
  {
    name: "mouse settings",
    location: mouse("profiles/0/settings"),
    screen: (page) => page.locator(".q-mouse-settings"),
    menus: true,
    tips: true,
  },
  {
    name: "mouse lighting",
    location: mouse("profiles/0/colors"),
    screen: (page) => page.locator(".q-mouse-colors"),
    menus: true,
  },
  { name: "mouse information", location: mouse("info"), screen: infoScreen },
  {
    name: "mouse information: reset question",
    location: mouse("info"),
    screen: infoScreen,
    ready: dialog,
    open: (page) => page.locator(".q-info button.q-tag").last().click(),
    close: closeDialog,
  },
  {
    name: "keyboard keys",
    location: keyboard("profiles/1/keys"),
    screen: keysScreen,
    menus: true,
    tips: true,
  },
  ...[
    ["a remapped key", "KeyQ"],
    ["a media key", "F12"],
    ["a macro key", "F1"],
    ["a disabled key", "CapsLock"],
  ].map(
    ([what, id]): TourStop => ({
      name: `keyboard keys: ${what}`,
      location: keyboard("profiles/1/keys"),
      screen: keysScreen,
      ready: (page) => page.locator(".q-key-info-function"),
      open: (page) => selectKey(page, id ?? ""),
    }),
  ),
  ...[
    ["remap dialog", 1],
    ["macro dialog", 2],
    ["media dialog", 3],
  ].map(
    ([what, place]): TourStop => ({
      name: `keyboard keys: ${what}`,
      location: keyboard("profiles/1/keys"),
      screen: keysScreen,
      ready: dialog,
      async open(page) {
        await selectKey(page, "F1");
        await keyAction(page, Number(place)).click();
      },
      close: closeDialog,
    }),
  ),
  ...[0, 1, 2].map(
    (profile): TourStop => ({
      name: `keyboard lighting, profile ${profile + 1}`,
      location: keyboard(`profiles/${profile}/colors`),
      screen: lightingScreen,
    }),
  ),
  {
    name: "keyboard lighting: keys selected",
    location: keyboard("profiles/1/colors"),
    screen: lightingScreen,
    open: (page) => selectKey(page, "KeyW"),
  },
  {
    // Four profiles of four: every chip, the add button kept in place, the menu and the history.
    name: "keyboard keys: the profile bar full",
    location: keyboard("profiles/0/keys"),
    screen: keysScreen,
    ready: (page) => page.locator(".q-profile-tab").nth(3),
    open: (page) => dispatchOperation(page, "addProfile", TOUR_KEYBOARD),
    async close(page) {
      await dispatchOperation(page, "removeProfile", TOUR_KEYBOARD, 3);
      await page.locator(".q-profile-tab").nth(3).waitFor({ state: "detached" });
    },
  },
  {
    name: "keyboard information",
    location: keyboard("info"),
    screen: infoScreen,
    menus: true,
  },
];

/** What is drawn at a stop, with a menu, sub-menu or tip open: the name a check reports. */
export type Sight = (what: string) => Promise<void>;

/**
 * A click beside the menu closes it: on the empty end of the tab bar, where nothing reacts, or on
 * the title of the dialog the menu is in.
 */
async function closeMenu(page: Page, inDialog: boolean): Promise<void> {
  if (inDialog) await dialog(page).locator(".q-dialog-title").click();
  else await page.mouse.click(1000, 8);
  await page.locator(".q-dropdown-menu").waitFor({ state: "detached" });
}

/**
 * Walks one stop: arrives, takes the steps, and calls `look` with what is shown each time it is
 * complete (the stop itself, each menu and sub-menu, each tip), then puts the stop back.
 */
export async function visit(page: Page, stop: TourStop, language: LanguageCode, look: Sight): Promise<void> {
  await pushLocation(page, "/");
  await pushLocation(page, stop.location);
  await stop.screen(page).first().waitFor();
  await stop.open?.(page, language);
  await (stop.ready ?? stop.screen)(page).first().waitFor();
  await settled(page);
  await look(stop.name);
  if (stop.menus) {
    // With a dialog open, only its own drop-downs can be reached.
    const inDialog = (await dialog(page).count()) > 0;
    const controls = (inDialog ? dialog(page) : page.locator("body")).locator(".q-dropdown-control:visible");
    const count = await controls.count();
    for (let index = 0; index < count; index++) {
      const control = controls.nth(index);
      await control.click();
      await page.locator(".q-dropdown-menu").first().waitFor();
      await settled(page);
      await look(`${stop.name}, menu ${index + 1}`);
      const groups = page.locator('.q-dropdown-menu [role="menuitem"][aria-haspopup="menu"]');
      for (let group = 0; group < (await groups.count()); group++) {
        await groups.nth(group).hover();
        await page.locator(".q-dropdown-submenu").waitFor();
        await settled(page);
        await look(`${stop.name}, menu ${index + 1}, sub-menu ${group + 1}`);
      }
      await closeMenu(page, inDialog);
    }
  }
  if (stop.tips) {
    const icons = page.locator(".q-tooltip-icon:visible");
    for (let index = 0; index < (await icons.count()); index++) {
      await icons.nth(index).click();
      await page.locator(".q-tooltip-bubble").waitFor();
      await settled(page);
      await look(`${stop.name}, tip ${index + 1}`);
      await icons.nth(index).click();
      await page.locator(".q-tooltip-bubble").waitFor({ state: "detached" });
    }
  }
  await stop.close?.(page);
}

/** The fonts in and every transition that ends ended, so what is measured is what stays. */
async function settled(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}
