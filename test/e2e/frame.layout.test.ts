// The keyboard-layout prompt: when it opens, what it stores at once, and that it asks only once
// for a settings file.

import { afterEach, expect, it } from "vitest";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { LayoutPrompt, savedSettings } from "../harness/layoutPrompt";
import { type App, startApp } from "../harness/startApp";

let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const layouts = [
  "English (United States)",
  "English (United Kingdom)",
  "Nordiskt (SE/DK/NO)",
  "Deutsch",
  "Français",
  "Русский",
  "日本語",
];

it("opens when the keyboard joins, stores every choice at once, and never asks again", async () => {
  app = await startApp({ devices: [{ name: "varenoru" }] });
  const { page, home, simulator } = app;
  const selector = new DeviceSelector(page);
  const prompt = new LayoutPrompt(page);
  // The redirect to the mouse is made after the device list has been seen by every screen.
  await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
  expect(await prompt.dialog().count()).toBe(0);
  expect((await savedSettings(home)).keyboardLayout).toBeUndefined();

  simulator.plug({ name: "pelor" });
  await prompt.dialog().waitFor();
  await eventually(async () => (await savedSettings(home)).keyboardLayout).toBe("us");
  await eventually(() => prompt.shownLayout()).toBe("English (United States)");

  await prompt.dialog().locator('[aria-haspopup="menu"]').click();
  expect(await page.getByRole("menuitemradio").allTextContents()).toEqual(layouts);
  await page.keyboard.press("Escape");
  expect(await prompt.dialog().isVisible()).toBe(true);

  await prompt.choose("Français");
  await eventually(async () => (await savedSettings(home)).keyboardLayout).toBe("fr");
  await prompt.clickOutside();
  await eventually(() => prompt.dialog().count()).toBe(0);
  expect((await savedSettings(home)).keyboardLayout).toBe("fr");

  // Devices that come and go, and a restart, find a layout set.
  simulator.unplug("pelor");
  simulator.plug({ name: "pelor" });
  await eventually(() => selector.tab(KEYBOARD_INFO.model).count()).toBe(1);
  await app.restartClient();
  await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
  await eventually(() => selector.tab(KEYBOARD_INFO.model).count()).toBe(1);
  expect(await prompt.dialog().count()).toBe(0);
  expect((await savedSettings(home)).keyboardLayout).toBe("fr");
}, 90_000);

it("keeps the first layout when closed with OK without a choice, and stays closed on other screens", async () => {
  app = await startApp({ devices: [{ name: "pelor" }, { name: "varenoru" }] });
  const { page, home } = app;
  const selector = new DeviceSelector(page);
  const prompt = new LayoutPrompt(page);
  await prompt.dialog().waitFor();
  // Moving to the first device of the order happens while the prompt is open; it stays open.
  await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
  expect(await prompt.dialog().isVisible()).toBe(true);

  await prompt.ok();
  await eventually(() => prompt.dialog().count()).toBe(0);
  await eventually(async () => (await savedSettings(home)).keyboardLayout).toBe("us");
  await selector.choose(KEYBOARD_INFO.model);
  await eventually(() => selector.location()).toBe("/devices/pelor/profiles/0/keys");
  expect(await prompt.dialog().count()).toBe(0);
}, 90_000);
