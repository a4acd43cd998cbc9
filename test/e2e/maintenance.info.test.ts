// A device's information page against the simulated service: what each mode shows, the model
// and version, the maker's links handed to the system's browser, the keyboard's layout, records
// that lack what the page reads, and the reset with its question.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import type { AutomationWindow } from "../../src/app/automation";
import type { DeviceMode } from "../../src/protocol/records";
import { DeviceInfo } from "../harness/deviceInfo";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { savedSettings } from "../harness/layoutPrompt";
import { text } from "../harness/messages";
import { storeState } from "../harness/pageStore";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

const MOUSE = MOUSE_MODELS.varenoru;

/**
 * One client runs for the whole file. The two helpers are made once over its page, and
 * `beforeEach` resets the state between tests.
 */
let app: App;
let info: DeviceInfo;
let selector: DeviceSelector;

beforeAll(async () => {
  // A stored layout that matches none of the offered ones: no prompt, and an empty control.
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "pelor" }],
    settings: { keyboardLayout: "xx" },
    location: "/devices/varenoru/info",
  });
  info = new DeviceInfo(app.page);
  selector = new DeviceSelector(app.page);
});

beforeEach(async () => {
  await app.reset();
  await info.title().waitFor();
});

afterAll(async () => {
  // The app is undefined if the start failed, and the optional call keeps that first error the one
  // to be seen.
  await app?.close();
});

/**
 * Waits for the location before the title. The page being left has a title too, so waiting for
 * that alone could return while the old device is still shown. The hash is decoded first, so a
 * name that the browser encodes still matches.
 */
async function showInfo(name: string): Promise<void> {
  await pushLocation(app.page, `/devices/${name}/info`);
  await app.page.waitForFunction(
    (location) => decodeURI(window.location.hash) === `#${location}`,
    `/devices/${name}/info`,
  );
  await info.title().waitFor();
}

/**
 * Undefined when the title has no box, and otherwise its distance from the top of the page.
 */
const top = async () => (await info.title().boundingBox())?.y;

describe("modes", () => {
  let normalTop: number | undefined;
  // Runs after the outer reset and before the mode is changed, so it measures the title in its
  // undisturbed place.
  beforeEach(async () => {
    await showInfo("varenoru");
    normalTop = await top();
  });

  // Boot and test mode share this general description, while compatible mode has one of its own.
  const description = text("DeviceInfo.modeDescription");
  // Each row holds the mode, the texts of the mode block or null for none, whether an update is
  // offered and whether the reset shows. "unknown" is treated like "incompatible", but a mode that
  // is on no list, here "weird", gets empty texts and keeps the update button.
  it.each<[string, { label: string; description: string } | null, boolean, boolean]>([
    ["normal", null, true, true],
    ["boot", { label: text("DeviceInfo.modeLabel.boot"), description }, true, false],
    ["test", { label: text("DeviceInfo.modeLabel.test"), description }, true, false],
    [
      "compatible",
      {
        label: text("DeviceInfo.modeLabel.compatible"),
        description: text("DeviceInfo.modeDescription.compatible"),
      },
      true,
      false,
    ],
    ["incompatible", { label: text("DeviceInfo.modeLabel.incompatible"), description: "" }, false, false],
    ["unknown", { label: text("DeviceInfo.modeLabel.incompatible"), description: "" }, false, false],
    ["weird", { label: "", description: "" }, true, false],
  ])("%s: mode block %j, update %s, reset %s", async (mode, shown, update, reset) => {
    // The cast lets through a mode outside the type, which a service could still send.
    app.simulator.setMode("varenoru", mode as DeviceMode);
    await eventually(() => info.modeTexts()).toEqual(shown);
    // The two buttons are checked differently: the update button is gone from the page when it
    // isn't offered, while the reset button may only be hidden, as it has to hold its place.
    expect(await info.updateButton().count()).toBe(update ? 1 : 0);
    expect(await info.resetButton().isVisible()).toBe(reset);
    // The hidden mode block and reset button keep their places: the title does not move.
    expect(await top()).toBe(normalTop);
    // A change of mode must not send the user to another page.
    expect(await selector.location()).toBe("/devices/varenoru/info");
  });
});

describe("texts and links", () => {
  it("shows the model and the installed version, and hands the maker's pages to the system's browser", async () => {
    await showInfo("varenoru");
    expect(await info.title().textContent()).toBe(MOUSE.model);
    expect(await info.firmwareLine()).toBe(`${text("DeviceInfo.firmware")} v. ${MOUSE.firmware}`);

    // Links opened earlier stay in the list, so only those after this count are compared.
    const before = (await app.openedLinks()).length;
    for (const name of [text("DeviceInfo.download"), text("DeviceInfo.FAQ"), text("DeviceInfo.support")]) {
      await info.link(name).click();
    }
    await info.link("www.tavelo.com").click();
    // Compared as an ordered list, so each link must open its own page, once and in the order
    // clicked.
    await eventually(async () => (await app.openedLinks()).slice(before)).toEqual([
      "https://www.tavelo.com/downloads/",
      "https://www.tavelo.com/frequently-asked-questions/",
      "https://www.tavelo.com/support/",
      "https://www.tavelo.com/",
    ]);
    // Nothing opened in the client's own window.
    expect(await selector.location()).toBe("/devices/varenoru/info");
    // A link that opened a second page inside the client would make this two.
    expect(app.page.context().pages()).toHaveLength(1);
  });

  it("offers a layout control only for the keyboard, and stores its choice in the settings file", async () => {
    // The mouse's page is still shown at this point, and it has no layout control.
    expect(await info.layoutControl().count()).toBe(0);
    await showInfo("pelor");
    expect(await info.title().textContent()).toBe(KEYBOARD_INFO.model);
    // The stored layout "xx" is none of those offered, so the control shows no choice rather than
    // a wrong one.
    expect((await info.layoutControl().textContent())?.trim()).toBe("");

    await info.chooseLayout("Deutsch");
    // Read from the file on disk, so the choice is known to be stored and not merely shown.
    await eventually(async () => (await savedSettings(app.home)).keyboardLayout).toBe("de");
    // The file is written first and the store takes the choice once the shell has answered.
    await eventually(async () => (await storeState(app.page)).misc.keyboardLayout).toBe("de");
    expect((await info.layoutControl().textContent())?.trim()).toBe("Deutsch");
  });
});

describe("records that lack what the page reads", () => {
  afterAll(() => app.simulator.setMode("varenoru", "normal"));

  it("shows the name, no version and no buttons for a record without its information, and the row of unknown modes for a mode that is no text", async () => {
    // Sent as raw text because these records break the expected shape: "ghost" has no information
    // at all, and "odd" has a number for its mode. The real devices are sent along, as the message
    // carries the whole list.
    app.simulator.sendRaw(
      JSON.stringify({
        type: "devices",
        devices: {
          ...app.simulator.devices(),
          ghost: { capabilities: {}, profiles: [] },
          odd: { deviceInfo: { productType: "mouse", mode: 42 }, profiles: [] },
        },
      }),
    );
    // A location of a device the page does not hold yet is sent elsewhere: the list goes in first.
    await eventually(async () => Object.keys((await storeState(app.page)).devices)).toEqual([
      ...Object.keys(app.simulator.devices()),
      "ghost",
      "odd",
    ]);
    await showInfo("ghost");
    // Without a model the page falls back to the device's name.
    expect(await info.title().textContent()).toBe("ghost");
    expect(await info.firmwareLine()).toBe(`${text("DeviceInfo.firmware")} –`);
    expect(await info.updateButton().count()).toBe(0);
    expect(await info.resetButton().count()).toBe(0);
    // No information means no mode block. The record "odd" below differs: it has a mode, though
    // not a known one, and so gets the block with empty texts, like "weird" in the table above.
    expect(await info.modeTexts()).toBeNull();

    await showInfo("odd");
    expect(await info.title().textContent()).toBe("odd");
    expect(await info.modeTexts()).toEqual({ label: "", description: "" });
    expect(await info.updateButton().isVisible()).toBe(true);
    expect(await info.resetButton().isVisible()).toBe(false);
    // Catches a missing field that was turned into text anywhere on the page, also outside the
    // parts read above.
    expect(await app.page.locator("body").innerText()).not.toMatch(/undefined|NaN|null/);
    // An error thrown while drawing would show up here even if the page still looked right.
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
  });
});

describe("reset", () => {
  // Picks the resets out of the requests the simulator has recorded. The type is read through a
  // cast because a request's shape isn't known here.
  const resetFrames = () =>
    app.simulator.requests().filter((request) => (request as { type?: unknown }).type === "reset");

  it("sends nothing when the question is answered No, escaped or clicked beside", async () => {
    await showInfo("varenoru");
    // Each way is a function so that it runs in its own round, when the question is open.
    const ways = [
      () => info.answer(info.resetQuestion(), "General.no"),
      () => app.page.keyboard.press("Escape"),
      () => info.clickOutside(),
    ];
    for (const close of ways) {
      await info.resetButton().click();
      await info.resetQuestion().waitFor();
      expect(await info.resetQuestion().textContent()).toContain(text("DeviceInfo.resetBody"));
      await close();
      // Waits until the question is gone, as the next round opens it anew and must not find the
      // old one.
      await info.resetQuestion().waitFor({ state: "detached" });
    }
    // One check after the three rounds is enough: a frame from any of them would be in the list.
    expect(resetFrames()).toEqual([]);
  });

  it("on Yes sends the reset frame and cuts the local profiles to one before the service answers", async () => {
    await showInfo("varenoru");
    // The cut to one profile can be seen only if there were more to begin with.
    expect((await storeState(app.page)).devices.varenoru?.profiles.length).toBeGreaterThan(1);
    const frames: string[] = [];
    const stop = app.simulator.onRequest((_, raw) => frames.push(raw));
    // The first change of the store after the answer is the page's own: the service's answer
    // arrives as a later event.
    await app.page.evaluate(() => {
      const { store } = (window as unknown as AutomationWindow).quorvane;
      const seen: number[] = [];
      // Notes the number of profiles after each change of the store, or -1 if the device is gone.
      // It must be subscribed before the button is clicked, or the first change could be missed.
      store.subscribe(() => seen.push(store.getState().devices.varenoru?.profiles.length ?? -1));
      (window as unknown as { profileCounts: number[] }).profileCounts = seen;
    });
    await info.resetButton().click();
    await info.answer(info.resetQuestion(), "General.yes");
    await info.resetQuestion().waitFor({ state: "detached" });
    // The exact text is compared, so the frame carries the type and the device's name and nothing
    // else.
    await eventually(() => frames).toEqual(['{"type":"reset","deviceName":"varenoru"}']);
    stop();
    const counts = await app.page.evaluate(
      () => (window as unknown as { profileCounts: number[] }).profileCounts,
    );
    // If the page left the cut to the service, the first entry could still be the old number. With
    // three profiles at the start, that would be 3 instead of 1.
    expect(counts[0]).toBe(1);
    // The number must still be one when the service's own record has come in.
    await eventually(async () => (await storeState(app.page)).devices.varenoru?.profiles.length).toBe(1);
  });
});
