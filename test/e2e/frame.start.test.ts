// A window opened at a device's address while the service is not there yet: it says so, keeps the
// address, and shows that device's screen once the service lists it.

import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

const ADDRESS = "/devices/selkan/profiles/0/settings";

let app: App;

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "selkan" }],
    serviceStopped: true,
    location: ADDRESS,
  });
});

beforeEach(() => app.reset());

afterAll(async () => {
  await app?.close();
});

it("shows the no-connection text at a device's address and keeps the address", async () => {
  const selector = new DeviceSelector(app.page);
  await eventually(() => selector.noConnection().isVisible()).toBe(true);
  expect(await selector.location()).toBe(ADDRESS);
});

it("lands on that device's screen, not the first of the order, once the service is up", async () => {
  const selector = new DeviceSelector(app.page);
  await app.simulator.start();
  const menu = new SideMenu(app.page);
  await eventually(() => menu.active()).toBe(text("LeftSideMenu.menu.mouse.settings"));
  expect(await selector.location()).toBe(ADDRESS);
  expect(await selector.tab("Selkan").getAttribute("aria-selected")).toBe("true");
});
