// Pictures of the device frame in the states a plain location does not reach: the remove question,
// the language menu, another language, a device in boot mode, a single profile, the keyboard's
// wait layer and a keyboard with no room for another profile.

import type { Page, WebSocketRoute } from "playwright-core";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { DeviceSelector } from "../harness/DeviceSelector";
import { ProfileBar } from "../harness/frameProfileBar";
import { SideMenu } from "../harness/frameSideMenu";
import { text, textIn } from "../harness/messages";
import type { AppShot } from "./appShots";

// The service's messages to the page pass a relay, which holds them back while the keyboard's
// answer must not arrive yet. The route stays in place for later loads and passes all through.
export const relay = {
  routed: false,
  holding: false,
  held: [] as (() => void)[],
  release() {
    this.holding = false;
    for (const send of this.held.splice(0)) send();
  },
};

export async function routeThroughRelay(page: Page): Promise<void> {
  if (relay.routed) return;
  relay.routed = true;
  await page.routeWebSocket(/.*/, (route: WebSocketRoute) => {
    const service = route.connectToServer();
    route.onMessage((message) => service.send(message));
    service.onMessage((message) => {
      if (relay.holding) relay.held.push(() => route.send(message));
      else route.send(message);
    });
  });
}

const bar = (page: Page) => new ProfileBar(page);
const tab = (page: Page, model: string) => new DeviceSelector(page).tab(model);

async function removeShownProfile(page: Page, number: number): Promise<void> {
  await bar(page).removeMark(number).click();
  await bar(page).answer(number, "General.yes");
}

export const frameShots: AppShot[] = [
  {
    name: "frame-remove-question",
    location: "/devices/varenoru/profiles/0/buttons",
    async open(page) {
      await bar(page).removeMark(2).click();
      return true;
    },
    ready: (page) => bar(page).question(2),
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
      app.simulator.setMode("varen_tol", "boot");
    },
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
      await bar(page).button(2).click();
      await removeShownProfile(page, 2);
      await bar(page).shown().waitFor({ state: "detached" });
      return true;
    },
    ready: (page) => bar(page).addButton(),
    async finish(app) {
      await bar(app.page).addButton().click();
      await bar(app.page).button(1).waitFor();
    },
  },
  {
    name: "frame-keyboard-wait",
    location: "/devices/pelor/profiles/0/keys",
    async prepare(app) {
      await routeThroughRelay(app.page);
    },
    async open(page) {
      await bar(page).addButton().waitFor();
      relay.holding = true;
      await bar(page).addButton().click();
      return true;
    },
    ready: (page) => bar(page).waitLayer(),
    async finish(app) {
      relay.release();
      await bar(app.page).waitLayer().waitFor({ state: "detached" });
    },
  },
  {
    name: "frame-keyboard-full",
    location: "/devices/pelor/profiles/3/keys",
    async open(page) {
      await tab(page, KEYBOARD_INFO.model).waitFor();
      return (await bar(page).button(1).count()) > 0;
    },
    ready: (page) => bar(page).shown(),
    async finish(app) {
      if ((await bar(app.page).removeMark(4).count()) === 0) return;
      await removeShownProfile(app.page, 4);
      await bar(app.page).waitLayer().waitFor({ state: "detached" });
    },
  },
];
