// The keyboard's key screen: nothing selected; on the game profile a key of each kind selected;
// each dialog open; the wait for the service's answer; and the names of three language layouts.

import type { Page } from "playwright-core";
import { type KeyAction, KeyboardKeysPage } from "../harness/keyboardKeys";
import { text } from "../harness/messages";
import { dispatchAction } from "../harness/pageStore";
import { relayOf } from "../harness/serviceRelay";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const KEYBOARD = "pelor";
const GAME_PROFILE = 1;
/**
 * The layout passed here should be the one on the screen; it changes the helper, not the page.
 */
const keysPage = (page: Page, layout = "us") => new KeyboardKeysPage(page, layout);

/** The shown profile follows the device's active one, so the device is switched for the picture. */
const onProfile = (index: number) => async (app: App) => {
  app.simulator.pressProfileButton(KEYBOARD, index);
};

/** Back on the first profile under "us": the layout a shot chose is kept in the settings file. */
async function restore(app: App): Promise<void> {
  app.simulator.pressProfileButton(KEYBOARD, 0);
  await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout: "us" });
}

/** Shows the layout and selects a key under it. */
async function selectUnder(page: Page, layout: string, id: string): Promise<boolean> {
  // The page must be drawn before the layout is dispatched. The key is then selected through a
  // helper made for the new layout, and the true result lets a shot use this directly as its
  // `open`.
  await keysPage(page).keyboard.listbox().waitFor();
  await dispatchAction(page, { type: "KEYBOARD_LAYOUT", layout });
  await keysPage(page, layout).select(id);
  return true;
}

/**
 * The match is exact, so a longer sentence that merely contains the text does not count.
 */
const infoSays = (page: Page, id: string, values?: Record<string, string>) =>
  keysPage(page).panel().getByText(text(id, values), { exact: true });

/**
 * Only selects the key, so the game profile must already hold the right kind of action on it. An
 * `info` that begins with "Function." is a full message id, as for F12; any other is completed, so
 * "Remapped" becomes "KeyboardKeys.info.Remapped" with the caption "Esc" filled in. Either text
 * then goes into the panel's sentence.
 */
function gameKeyShot(name: string, id: string, info: string, values?: Record<string, string>): AppShot {
  return {
    name: `keyboard-keys-${name}`,
    location: `/devices/${KEYBOARD}/profiles/${GAME_PROFILE}/keys`,
    prepare: onProfile(GAME_PROFILE),
    open: (page) => selectUnder(page, "us", id),
    ready: (page) =>
      infoSays(page, "KeyboardKeys.keyInfo", {
        info: info.startsWith("Function.") ? text(info) : text(`KeyboardKeys.info.${info}`, values),
      }),
    finish: onProfile(0),
  };
}

/**
 * `title` is a message id, not the text itself. The dialog is never confirmed, and the page load
 * of the next shot clears it away.
 */
function dialogShot(name: string, id: string, action: KeyAction, title: string): AppShot {
  return {
    name: `keyboard-keys-${name}-dialog`,
    location: `/devices/${KEYBOARD}/profiles/${GAME_PROFILE}/keys`,
    prepare: onProfile(GAME_PROFILE),
    async open(page) {
      await selectUnder(page, "us", id);
      await keysPage(page).action(action).click();
      return true;
    },
    ready: (page) => page.getByRole("dialog", { name: text(title) }),
    finish: onProfile(0),
  };
}

/**
 * Finishes with `restore` rather than `onProfile(0)`, since the layout has to be put back as well
 * as the profile.
 */
function layoutShot(layout: string, id: string): AppShot {
  return {
    name: `keyboard-keys-layout-${layout}`,
    location: `/devices/${KEYBOARD}/profiles/${GAME_PROFILE}/keys`,
    prepare: onProfile(GAME_PROFILE),
    open: (page) => selectUnder(page, layout, id),
    ready: (page) => keysPage(page, layout).keyboard.option(id).and(page.locator('[aria-selected="true"]')),
    finish: restore,
  };
}

export const keyboardKeysShots: AppShot[] = [
  {
    name: "keyboard-keys-nothing-selected",
    location: `/devices/${KEYBOARD}/profiles/0/keys`,
    // There is no `prepare`, so this counts on the first profile being active, as the other shots
    // here leave it.
    ready: (page) => infoSays(page, "KeyboardKeys.callForSelect"),
  },
  gameKeyShot("default", "KeyE", "Default"),
  gameKeyShot("remapped", "KeyQ", "Remapped", { caption: "Esc" }),
  gameKeyShot("macro", "F1", "Macro"),
  gameKeyShot("media", "F12", "Function.MediaVolumeMute"),
  gameKeyShot("disabled", "CapsLock", "Disabled"),
  dialogShot("remap", "KeyQ", "remap", "KeyboardKeys.action.remap"),
  dialogShot("macro", "F1", "macro", "Function.macrocommand"),
  dialogShot("media", "F12", "media", "KeyboardKeys.action.multimedia"),
  {
    name: "keyboard-keys-wait",
    location: `/devices/${KEYBOARD}/profiles/0/keys`,
    async prepare(app) {
      await relayOf(app.page);
    },
    async open(page) {
      await selectUnder(page, "us", "KeyB");
      // Holding starts after the selection and before the click, so the screen is ready and the
      // answer to the click is what gets held.
      (await relayOf(page)).holding = true;
      await keysPage(page).action("disable").click();
      return true;
    },
    ready: (page) => keysPage(page).waitLayer(),
    async finish(app) {
      (await relayOf(app.page)).release();
      await keysPage(app.page).waitLayer().waitFor({ state: "detached" });
      // The released answer lets the disabling go through, so KeyB, still selected, is set back to
      // its default once the wait layer has gone.
      await keysPage(app.page).action("default").click();
    },
  },
  layoutShot("us", "Backslash"),
  layoutShot("de", "KeyY"),
  layoutShot("ja", "IntlYen"),
];
