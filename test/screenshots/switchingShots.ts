// Pictures of the automatic switching screen: rules of the mouse, one of them broken, the fallback
// and the background box, in English, German, Russian and Japanese, and its running applications'
// menu. The shots' shell runs without a display, so the screen says it can't see the focus.

import { writeFile } from "node:fs/promises";
import type { LanguageCode } from "../../src/protocol/languages";
import { text, textIn } from "../harness/messages";
import { ProfileSwitchingScreen } from "../harness/profileSwitching";
import { SideMenu } from "../harness/sideMenu";
import { type App, settingsFile } from "../harness/startApp";
import type { AppShot } from "./appShots";

const RULES = {
  varenoru: {
    enabled: true,
    fallback: 0,
    rules: [
      { application: "RallyCircuit", profile: 1 },
      { application: "steam_app_1172470", profile: 2 },
      { application: "blender", profile: 6 },
    ],
  },
};

async function seedRules(app: App): Promise<void> {
  await writeFile(
    settingsFile(app.home),
    JSON.stringify({ keyboardLayout: "us", profileRules: RULES }, null, "\t"),
  );
}

function inLanguage(code: LanguageCode): AppShot {
  return {
    name: `switching-${code}`,
    location: "/devices/varenoru/info",
    prepare: seedRules,
    async open(page) {
      if (code !== "en") await new SideMenu(page).chooseLanguage(textIn(code, `DeviceInfo.lang.${code}`));
      await page
        .getByRole("button", { name: textIn(code, "LeftSideMenu.menu.switching"), exact: true })
        .click();
      return true;
    },
    ready: (page) => page.getByRole("heading", { name: textIn(code, "ProfileSwitching.title") }),
    async finish(app) {
      if (code === "en") return;
      await new SideMenu(app.page).chooseLanguage(textIn("en", "DeviceInfo.lang.en"));
      await app.page.getByRole("button", { name: text("LeftSideMenu.menu.info"), exact: true }).waitFor();
    },
  };
}

export const switchingShots: AppShot[] = [
  ...(["en", "de", "ru", "ja"] as const).map(inLanguage),
  {
    name: "switching-running-menu",
    location: "/devices/pelor/info",
    prepare: seedRules,
    async open(page) {
      const screen = new ProfileSwitchingScreen(page);
      await screen.open();
      await screen.applicationField().fill("rally");
      await screen.openRunning();
      return true;
    },
    ready: (page) => page.getByRole("menu"),
  },
];
