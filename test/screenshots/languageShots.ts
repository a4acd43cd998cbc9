// The screens whose figures and labels run longest in other languages, taken again in German,
// Russian and Japanese: the live dashboard, a recorded session with its readout, the sensor
// settings with a help bubble open, and the lighting screen.

import type { Page } from "playwright-core";
import { textIn } from "../harness/messages";
import { SessionsScreen } from "../harness/sessions";
import { SideMenu } from "../harness/sideMenu";
import type { AppShot } from "./appShots";
import { dashboardShots } from "./dashboardShots";
import { sessionsShots } from "./sessionsShots";

const LANGUAGES = ["de", "ru", "ja"] as const;
type Language = (typeof LANGUAGES)[number];

async function choose(page: Page, code: Language | "en"): Promise<void> {
  await new SideMenu(page).chooseLanguage(textIn(code, `DeviceInfo.lang.${code}`));
}

/**
 * A shot set up as in English, then the language chosen and, where the choice moved the pointer
 * away, the pointer put back (`again`); English is chosen again after it.
 */
function inLanguage(
  shot: AppShot,
  code: Language,
  ready: (page: Page) => ReturnType<AppShot["ready"]>,
  again?: (page: Page) => Promise<void>,
): AppShot {
  return {
    ...shot,
    name: `${shot.name}-${code}`,
    async open(page) {
      if (shot.open && !(await shot.open(page))) return false;
      await choose(page, code);
      await page.locator(`html[lang="${code}"]`).waitFor({ state: "attached" });
      await again?.(page);
      return true;
    },
    ready,
    async finish(app) {
      await shot.finish?.(app);
      await choose(app.page, "en");
    },
  };
}

const named = (name: string) => {
  const shot = [...dashboardShots, ...sessionsShots].find((entry) => entry.name === name);
  if (!shot) throw new Error(`No shot ${name}`);
  return shot;
};

/** The help bubble beside the DPI heading, near the top of the window, with the lift-off ends. */
const settingsTip: AppShot = {
  name: "mouse-settings-tip",
  location: "/devices/varenoru/profiles/0/settings",
  async open(page) {
    await page.getByRole("slider").first().waitFor();
    await page.locator(".q-dpi .q-tooltip-icon").click();
    return true;
  },
  ready: (page) => page.getByRole("tooltip"),
  async finish(app) {
    await app.page.mouse.click(600, 730);
  },
};

async function reopenTip(page: Page): Promise<void> {
  await page.locator(".q-dpi .q-tooltip-icon").click();
}

const colours: AppShot = {
  name: "mouse-colors-lit",
  location: "/devices/varenkai/profiles/0/colors",
  ready: (page) => page.locator(".q-mouse-lights [data-zone]").first(),
};

export const languageShots: AppShot[] = [
  settingsTip,
  ...LANGUAGES.flatMap((code) => [
    inLanguage(named("dashboard-varenoru-active"), code, (page) =>
      page.locator(".q-oru-hr-value").getByText("82"),
    ),
    inLanguage(named("dashboard-other-model"), code, (page) =>
      page.locator(".q-oru-plain .q-oru-ring-value").first(),
    ),
    inLanguage(
      named("sessions-day-band"),
      code,
      (page) => page.locator(".q-session-readout"),
      (page) => new SessionsScreen(page).hover(500).then(() => undefined),
    ),
    inLanguage(settingsTip, code, (page) => page.getByRole("tooltip"), reopenTip),
    inLanguage(colours, code, colours.ready),
  ]),
];
