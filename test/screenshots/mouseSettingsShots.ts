// Pictures of the mouse settings screen: the models' different controls, the DPI editor from one
// level to the most, separate X and Y, a value being typed and a level being dragged. Each shot
// leaves the simulated devices as it found them.

import type { Page } from "playwright-core";
import { MouseDpiEditor } from "../harness/mouseDpi";
import { ProfileBar } from "../harness/profileBar";
import type { AppShot } from "./appShots";

const editor = (page: Page) => new MouseDpiEditor(page);

/** Shows profile `number` (from 1) as the user would pick it on the bar. */
async function showProfile(page: Page, number: number): Promise<void> {
  await editor(page).handle(1).waitFor();
  const button = new ProfileBar(page).button(number);
  if ((await button.count()) > 0) await button.click();
  await new ProfileBar(page).shown().getByText(String(number)).waitFor();
  // Away from the bar, so no button is drawn hovered, and its colours settled.
  await page.mouse.move(600, 730);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .map((animation) => animation.finished),
    ),
  );
}

const settingsOf = (device: string): string => `/devices/${device}/profiles/0/settings`;

/** A plain picture of a device's settings in one of its profiles. */
function profileShot(name: string, device: string, profile: number): AppShot {
  return {
    name,
    location: settingsOf(device),
    async open(page) {
      await showProfile(page, profile);
      return true;
    },
    ready: (page) => editor(page).handle(1),
    async finish(app) {
      if (profile !== 1) await showProfile(app.page, 1);
    },
  };
}

export const mouseSettingsShots: AppShot[] = [
  profileShot("mouse-settings-varenoru", "varenoru", 3),
  profileShot("mouse-settings-varenkai", "varenkai", 1),
  profileShot("mouse-settings-lumbra", "lumbra", 1),
  profileShot("mouse-settings-old-lumbra-full", "old_lumbra", 1),
  profileShot("mouse-settings-one-level", "old_lumbra", 2),
  {
    name: "mouse-settings-five-levels",
    location: settingsOf("varenkai"),
    async open(page) {
      await editor(page).handle(3).waitFor();
      for (const level of [4, 5]) {
        await editor(page).addButton().click();
        await editor(page).handle(level).waitFor();
      }
      await editor(page).press(4);
      return true;
    },
    ready: (page) => editor(page).handle(5),
    async finish(app) {
      for (const level of [5, 4]) {
        const remove = editor(app.page).removeButton(level);
        if ((await remove.count()) > 0) await remove.click();
        await editor(app.page).handle(level).waitFor({ state: "detached" });
      }
      await editor(app.page).press(1);
    },
  },
  {
    name: "mouse-settings-typed-value",
    location: settingsOf("varenoru"),
    async open(page) {
      await editor(page).handle(1).waitFor();
      const field = await editor(page).openTyping(2, "enter");
      await field.fill("2345");
      return true;
    },
    ready: (page) => editor(page).typingField(),
    async finish(app) {
      if ((await editor(app.page).typingField().count()) > 0) await app.page.keyboard.press("Escape");
    },
  },
  {
    name: "mouse-settings-drag",
    location: settingsOf("varenoru"),
    async open(page) {
      await editor(page).handle(3).waitFor();
      const disc = await editor(page).handle(3).locator(".q-dpi-disc").boundingBox();
      if (!disc) return false;
      await page.mouse.move(disc.x + disc.width / 2, disc.y + disc.height / 2);
      await page.mouse.down();
      await page.mouse.move(await editor(page).placeOf(5650), disc.y + disc.height / 2, { steps: 12 });
      return true;
    },
    ready: (page) => editor(page).handle(3).and(page.locator('[aria-valuenow="5650"]')),
    async finish(app) {
      // Back to where the drag began before letting go, so nothing is written.
      const start = await editor(app.page).placeOf(3200);
      const disc = await editor(app.page).handle(3).locator(".q-dpi-disc").boundingBox();
      await app.page.mouse.move(start, (disc?.y ?? 0) + (disc?.height ?? 0) / 2, { steps: 12 });
      await app.page.mouse.up();
      await editor(app.page).press(1);
    },
  },
];
