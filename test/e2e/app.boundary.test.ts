// A screen that throws while drawing is replaced by a short message; the rest of the window works.
import { afterAll, beforeAll, expect, it } from "vitest";
import type { AutomationWindow } from "../../src/app/automation";
import { requests } from "../../src/protocol/messages";
import { DeviceSelector } from "../harness/deviceSelector";
import { text } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { askService } from "../harness/serviceProbe";
import { SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({
    settings: { keyboardLayout: "us" },
    location: "/devices/varenoru/profiles/0/buttons",
  });
});

afterAll(async () => {
  await app?.close();
});

/** Gives the mouse a record whose profile limit throws when read: only the profile screen reads it. */
async function plantThrowingRecord(): Promise<void> {
  await app.page.evaluate(() => {
    const { store } = (window as unknown as AutomationWindow).quorvane;
    const devices = { ...store.getState().devices };
    const mouse = devices.varenoru as NonNullable<(typeof devices)[string]>;
    const capabilities = { ...mouse.capabilities };
    Object.defineProperty(capabilities, "maxProfileCount", {
      enumerable: true,
      get() {
        throw new Error("a record that cannot be read");
      },
    });
    devices.varenoru = { ...mouse, capabilities };
    store.dispatch({ type: "DEVICES_RECEIVED", devices });
  });
}

it("shows the message in place of the failing screen, keeps the tabs and the menu, and recovers", async () => {
  const bar = new ProfileBar(app.page);
  const failed = app.page.getByRole("alert").filter({ hasText: text("ScreenBoundary.title") });
  await bar.shown().waitFor();
  await plantThrowingRecord();
  await failed.waitFor();
  expect(await new DeviceSelector(app.page).tab("Pelor").isVisible()).toBe(true);
  expect(app.consoleLines().filter((line) => line.includes("could not be shown"))).toHaveLength(1);

  // The menu still leads elsewhere; the failing screen is left behind.
  const menu = new SideMenu(app.page);
  await menu.entry("LeftSideMenu.menu.info").click();
  await failed.waitFor({ state: "detached" });
  await menu.entry("LeftSideMenu.menu.mouse.buttons").click();
  await failed.waitFor();

  // A readable record from the service draws the screen again.
  const { devices } = await askService(app.simulator.url, requests.getDevices(), "devices");
  app.simulator.broadcast({ type: "devices", devices });
  await failed.waitFor({ state: "detached" });
  await bar.shown().waitFor();
  expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
});
