// Pictures of undo and redo at the right end of the profile bar: a tooltip naming the step, the
// redo of a step across profiles, and the notice of a refused undo. Each shot leaves the simulated
// devices as it found them.

import type { Locator, Page } from "playwright-core";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { EditHistoryControls } from "../harness/editHistory";
import { text, textIn } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { SideMenu } from "../harness/sideMenu";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const controls = (page: Page) => new EditHistoryControls(page);

/** Waits for the animations that end; a light that breathes on the mouse picture never does. */
function animationsEnded(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished),
    ),
  );
}

/** Waits for the bar, then lets its transitions end so no colour is caught half-way. */
async function barAtRest(page: Page): Promise<void> {
  await new ProfileBar(page).shown().or(new ProfileBar(page).addButton()).first().waitFor();
  await page.mouse.move(600, 730);
  await animationsEnded(page);
}

/** Points at a button and waits for its tooltip to have faded in. */
async function tipOf(page: Page, button: Locator): Promise<void> {
  await button.hover();
  await controls(page).tooltip().waitFor();
  await animationsEnded(page);
}

/** Waits until the service holds what `check` looks for. */
async function serviceHolds(check: () => boolean): Promise<void> {
  for (let tries = 0; !check(); tries += 1) {
    if (tries > 400) throw new Error("The service never held the change.");
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const stored = (app: App, device: string, profile: number) =>
  app.simulator.devices()[device]?.profiles[profile] as Profile;

let shooting: App | undefined;
/** Keeps the client for the steps that need the simulated service too. */
const remember = async (app: App) => {
  shooting = app;
};
let liftBefore: number | undefined;

export const editHistoryShots: AppShot[] = [
  {
    name: "history-undo-tooltip",
    location: "/devices/varenoru/profiles/0/settings",
    async open(page) {
      await barAtRest(page);
      await controls(page).edit("varenoru", [
        { profileIndex: 0, changes: { dpi: { x: [400, 800, 1600, 3200], y: [400, 800, 1600, 3200] } } },
      ]);
      await tipOf(page, controls(page).undoButton());
      return true;
    },
    ready: (page) => controls(page).tooltip(),
    async finish(app) {
      await app.page.mouse.move(600, 730);
      await controls(app.page).pressUndo();
      await controls(app.page).redoButton().and(app.page.locator(":enabled")).waitFor();
    },
  },
  {
    name: "history-redo-every-profile",
    location: "/devices/varenoru/profiles/1/buttons",
    prepare: remember,
    async open(page) {
      await barAtRest(page);
      const app = shooting as App;
      const edits = [0, 1, 2].map((profileIndex) => ({
        profileIndex,
        changes: {
          buttonValues: (stored(app, "varenoru", profileIndex).buttonValues ?? []).map((value, button) =>
            button === 4 ? 11 : value,
          ),
        },
      }));
      await controls(page).edit("varenoru", edits);
      await controls(page).pressUndo();
      await tipOf(page, controls(page).redoButton().and(page.locator(":enabled")));
      return true;
    },
    ready: (page) => controls(page).tooltip(),
  },
  {
    name: "history-refused",
    location: "/devices/varen_tol/profiles/0/settings",
    prepare: remember,
    async open(page) {
      await barAtRest(page);
      const app = shooting as App;
      const start = stored(app, "varen_tol", 0);
      liftBefore = start.liftDistance;
      // The client holds a value the device would not take, so taking the next edit back fails.
      const devices = app.simulator.devices();
      (devices.varen_tol as DeviceRecord).profiles[0] = { ...start, liftDistance: 99 };
      app.simulator.broadcast({ type: "devices", devices });
      await controls(page).edit("varen_tol", [{ profileIndex: 0, changes: { liftDistance: 2 } }]);
      await serviceHolds(() => stored(app, "varen_tol", 0).liftDistance === 2);
      await controls(page).pressUndo();
      await controls(page).notice().waitFor();
      await animationsEnded(page);
      return true;
    },
    ready: (page) => controls(page).notice(),
    async finish(app) {
      if (liftBefore === undefined) return;
      await controls(app.page).edit("varen_tol", [
        { profileIndex: 0, changes: { liftDistance: liftBefore } },
      ]);
      await serviceHolds(() => stored(app, "varen_tol", 0).liftDistance === liftBefore);
    },
  },
  {
    name: "history-keyboard-german",
    location: "/devices/pelor/profiles/0/colors",
    async open(page) {
      await barAtRest(page);
      await new SideMenu(page).chooseLanguage(textIn("de", "DeviceInfo.lang.de"));
      await page.getByRole("button", { name: textIn("de", "ProfileView.addButton") }).waitFor();
      // One gesture of two fields: the custom effect's settings and the colours of two keys.
      await controls(page).edit("pelor", [
        {
          profileIndex: 0,
          changes: {
            customEffectData: { gradientStartColor: "#87d5d4" } as Profile["customEffectData"],
            ledColors: { KeyW: "#87d5d4", KeyA: "#87d5d4" },
          },
        },
      ]);
      await page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
      const undo = page.locator(".q-history").getByRole("button", {
        name: new RegExp(`^${textIn("de", "ProfileView.undo")}`),
      });
      await tipOf(page, undo);
      return true;
    },
    ready: (page) => controls(page).tooltip(),
    async finish(app) {
      await app.page.mouse.move(600, 730);
      await controls(app.page).pressUndo();
      await app.page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
      await new SideMenu(app.page).chooseLanguage(textIn("en", "DeviceInfo.lang.en"));
      await app.page.getByRole("button", { name: text("ProfileView.addButton") }).waitFor();
    },
  },
];
