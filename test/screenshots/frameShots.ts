// Pictures of the device frame in the states a plain location does not reach: the remove question,
// the language menu, another language, a device in boot mode, a single profile, the keyboard's
// wait layer and a keyboard with no room for another profile.

import type { Page } from "playwright-core";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { DeviceSelector } from "../harness/deviceSelector";
import { text, textIn } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { relayOf } from "../harness/serviceRelay";
import { SideMenu } from "../harness/sideMenu";
import type { AppShot } from "./appShots";

const bar = (page: Page) => new ProfileBar(page);
const tab = (page: Page, model: string) => new DeviceSelector(page).tab(model);

/**
 * Takes the bar's number, which counts from one, while a location counts from zero: `/profiles/3`
 * belongs to number 4. The callers wait for the outcome themselves, one for a remove mark to go,
 * the other for the wait layer.
 */
async function removeShownProfile(page: Page, number: number): Promise<void> {
  await bar(page).removeMark(number).click();
  await bar(page).answer(number, "General.yes");
}

export const frameShots: AppShot[] = [
  {
    name: "frame-remove-question",
    location: "/devices/varenoru/profiles/0/buttons",
    async open(page) {
      // The question is left unanswered here, so the profile stays.
      await bar(page).removeMark(2).click();
      return true;
    },
    ready: (page) => bar(page).question(2),
    // `takeShot` runs this even after `open` or `ready` has failed. Without the visibility check,
    // a click on a missing button would wait for its timeout.
    async finish(app) {
      const no = bar(app.page)
        .question(2)
        .getByRole("button", { name: text("General.no") });
      if (await no.isVisible()) await no.click();
    },
  },
  {
    name: "frame-language-menu",
    location: "/devices/varenoru/profiles/0/settings",
    async open(page) {
      await new SideMenu(page).languageSwitch().click();
      return true;
    },
    ready: (page) => page.getByRole("menuitemradio", { name: textIn("ja", "DeviceInfo.lang.ja") }),
  },
  {
    name: "frame-german",
    location: "/devices/varenoru/profiles/1/buttons",
    async open(page) {
      await new SideMenu(page).chooseLanguage(textIn("de", "DeviceInfo.lang.de"));
      return true;
    },
    // The label is looked up in German, so the old English button cannot pass for the switched
    // screen.
    ready: (page) => page.getByRole("button", { name: textIn("de", "ProfileView.addButton") }),
    async finish(app) {
      await new SideMenu(app.page).chooseLanguage(textIn("en", "DeviceInfo.lang.en"));
      await app.page.getByRole("button", { name: text("ProfileView.addButton") }).waitFor();
    },
  },
  {
    name: "frame-boot-mode",
    location: "/devices/varen_tol",
    async prepare(app) {
      // Set before the page loads, so the client starts with the device already in boot mode.
      app.simulator.setMode("varen_tol", "boot");
    },
    // The location names no screen. Both locators must match one element, so the shot waits until
    // the info entry is the current page.
    ready: (page) =>
      new SideMenu(page).entry("LeftSideMenu.menu.info").and(page.locator("[aria-current=page]")),
    async finish(app) {
      app.simulator.setMode("varen_tol", "normal");
    },
  },
  {
    name: "frame-single-profile",
    location: "/devices/selkan/profiles/0/buttons",
    async open(page) {
      await tab(page, MOUSE_MODELS.selkan.model).waitFor();
      // The location opens on the first profile, so the second is chosen before it is removed.
      await bar(page).button(2).click();
      await removeShownProfile(page, 2);
      // The lone profile keeps its chip, without a remove mark.
      await bar(page).removeMark(1).waitFor({ state: "detached" });
      return true;
    },
    ready: (page) => bar(page).addButton(),
    // Adding a profile brings the remove mark back on the first one, which shows that the bar has
    // two again.
    async finish(app) {
      await bar(app.page).addButton().click();
      await bar(app.page).removeMark(1).waitFor();
    },
  },
  {
    name: "frame-keyboard-wait",
    location: "/devices/pelor/profiles/0/keys",
    // The service's messages pass a relay, which holds back the keyboard's answer.
    async prepare(app) {
      // Set up before the page loads; `open` and `finish` rely on getting this same relay back.
      await relayOf(app.page);
    },
    async open(page) {
      await bar(page).addButton().waitFor();
      // Held only once the bar is drawn, as drawing it needs the service's messages, and before
      // the click, so the answer cannot slip through.
      (await relayOf(page)).holding = true;
      await bar(page).addButton().click();
      return true;
    },
    ready: (page) => bar(page).waitLayer(),
    async finish(app) {
      (await relayOf(app.page)).release();
      await bar(app.page).waitLayer().waitFor({ state: "detached" });
    },
  },
  {
    name: "frame-keyboard-full",
    location: "/devices/pelor/profiles/3/keys",
    async open(page) {
      await tab(page, KEYBOARD_INFO.model).waitFor();
      // `count` does not wait, hence the wait for the tab above. With no first button this gives
      // false, and `takeShot` reports the shot as not offered.
      return (await bar(page).button(1).count()) > 0;
    },
    ready: (page) => bar(page).shown(),
    async finish(app) {
      // With no fourth profile to remove there is nothing to undo.
      if ((await bar(app.page).removeMark(4).count()) === 0) return;
      await removeShownProfile(app.page, 4);
      await bar(app.page).waitLayer().waitFor({ state: "detached" });
    },
  },
];
