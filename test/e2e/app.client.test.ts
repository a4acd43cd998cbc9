// The whole client in a browser against the simulated service: what the device selector shows,
// where the location leads, and links that leave the window.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import type { DeviceMap } from "../../src/protocol/records";
import { recordAddresses, recordedLocations } from "../harness/addressLog";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { dispatchOperation, storeState } from "../harness/pageStore";
import { askService } from "../harness/serviceProbe";
import { type App, startApp } from "../harness/startApp";

// The keyboard is listed before the mouse, so the tab order (the service's) and the first
// redirect (the client's fixed order) point at different devices.
const DEVICES = ["pelor", "varenoru"] as const;
const setups = DEVICES.map((name) => ({ name }));

let app: App;
let selector: DeviceSelector;
let serviceDevices: DeviceMap;

beforeAll(async () => {
  app = await startApp({ devices: setups, settings: { keyboardLayout: "us" } });
  selector = new DeviceSelector(app.page);
  await recordAddresses(app.page);
  serviceDevices = (await askService(app.simulator.url, requests.getDevices(), "devices")).devices ?? {};
});

beforeEach(() => app.reset());

afterAll(async () => {
  await app?.close();
});

describe("device selector", () => {
  it("shows one tab per device, labelled with its model in capitals, in the service's order", async () => {
    const models = Object.values(serviceDevices).map((device) => device.deviceInfo.model);
    expect(Object.keys(serviceDevices)).toEqual([...DEVICES]);
    for (const model of models) await eventually(() => selector.tab(model).isVisible()).toBe(true);
    expect(await selector.tabOrder(models)).toEqual(models);
    await eventually(() => selector.noConnection().count()).toBe(0);
  });

  it('shows the service\'s version as "v. " and the version', async () => {
    const info = await askService(app.simulator.url, requests.getServerInfo(), "serverInfo");
    await eventually(() => selector.version().textContent()).toBe(`v. ${info.version}`);
  });

  it("goes to a device's location when its tab is pressed", async () => {
    const keyboard = serviceDevices.pelor?.deviceInfo.model ?? "";
    await selector.choose(keyboard);
    await eventually(() => selector.location()).toBe("/devices/pelor/profiles/0/keys");
  });
});

describe("location", () => {
  const mouseFirst = "/devices/varenoru/profiles/0/buttons";
  // The route table completes a location at once; once the devices are in, the selector keeps a
  // location that names a connected device and moves any other to the first of its own order.
  it.each([
    ["/", ["/", mouseFirst]],
    ["/devices/pelor", ["/devices/pelor", "/devices/pelor/profiles/0/keys"]],
    [
      "/devices/varenoru/profiles/1",
      ["/devices/varenoru/profiles/1", "/devices/varenoru/profiles/1/buttons"],
    ],
    ["/devices/selkan", ["/devices/selkan", "/devices/selkan/profiles/0/buttons", mouseFirst]],
    // No route: the page starts at "/" instead.
    ["/devices/pelor/profiles/0/buttons", ["/devices/pelor/profiles/0/buttons", "/", mouseFirst]],
  ])("a page opened at %s goes through %j", async (start, expected) => {
    const { page } = app;
    // A blank page between, so the address is a fresh start and not only a new hash.
    await page.goto("about:blank");
    await page.goto(`${app.url.replace(/#.*$/, "")}#${start}`);
    // The selected tab is drawn only once the location names a connected device: it has settled.
    await page.getByRole("tab", { selected: true }).waitFor();
    expect(await recordedLocations(page)).toEqual(expected);
  });
});

describe("a profile change", () => {
  it("goes out as one compact setProfile frame with the index as a number, and the service keeps it", async () => {
    const { page, simulator } = app;
    await selector.selectedTab().waitFor();
    const before = simulator.devices().varenoru?.profiles?.[1]?.pollingPeriod;
    const pollingPeriod = [1, 2, 4, 8].find((value) => value !== before) ?? 1;
    const frames: string[] = [];
    const stop = simulator.onRequest((request, raw) => {
      if ((request as { type?: unknown }).type === "setProfile") frames.push(raw);
    });
    try {
      // The index as the location gives it: text.
      await dispatchOperation(page, "setProfile", "varenoru", "1", { pollingPeriod });
      await eventually(() => frames).toEqual([
        `{"type":"setProfile","deviceName":"varenoru","profileIndex":1,"profile":{"pollingPeriod":${pollingPeriod}}}`,
      ]);
    } finally {
      stop();
    }
    expect(simulator.devices().varenoru?.profiles?.[1]?.pollingPeriod).toBe(pollingPeriod);
    const shown = (await storeState(page)).devices.varenoru;
    expect(shown?.profiles?.[1]?.pollingPeriod).toBe(pollingPeriod);
    expect(shown?.external).toBe(false);
  });
});

describe("links", () => {
  it("hands a link that asks for a new window to the system's browser and stays put", async () => {
    const { page } = app;
    await page.getByRole("tab", { selected: true }).waitFor();
    const before = { address: page.url(), pages: page.context().pages().length };
    await page.evaluate(() => {
      const link = document.createElement("a");
      link.href = "https://example.com/";
      link.target = "_blank";
      link.textContent = "Outside";
      // Above the screens: the window never scrolls, so a link below them could not be clicked.
      link.style.cssText = "position: fixed; left: 8px; bottom: 8px; z-index: 2147483647";
      document.querySelector("#root > *")?.append(link);
    });
    await page.getByRole("link", { name: "Outside" }).click();
    await eventually(() => app.openedLinks()).toEqual(["https://example.com/"]);
    expect(page.url()).toBe(before.address);
    expect(page.context().pages()).toHaveLength(before.pages);
  });
});
