// The device selector over the life of a link: the first redirect, tabs in the service's order,
// devices that come and go, a model outside the redirect order, and a link that drops.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { LayoutPrompt } from "../harness/layoutPrompt";
import { text } from "../harness/messages";
import { type App, startApp } from "../harness/startApp";

/**
 * The two constants hold the models' display names, which the tabs are looked up by. The simulator
 * and the addresses use the short names instead, such as "pelor" and "selkan".
 */
const KEYBOARD = KEYBOARD_INFO.model;
const SELKAN = MOUSE_MODELS.selkan.model;

let app: App;
let selector: DeviceSelector;

beforeAll(async () => {
  // The service lists the keyboard first; the redirect order puts the mouse first.
  app = await startApp({ devices: [{ name: "pelor" }, { name: "selkan" }] });
  selector = new DeviceSelector(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  // If startApp fails, app is still undefined here, and the optional call keeps a second error
  // from joining the first.
  await app?.close();
});

/**
 * An undrawn tab has no box, so the size becomes [undefined, undefined] and the comparison fails,
 * where reading box.width directly would throw.
 */
async function tabLook(model: string) {
  const tab = selector.tab(model);
  const box = await tab.boundingBox();
  // Computed style gives colours as the browser resolves them, in rgb() form, so the expected
  // values are written that way.
  const colours = await tab.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.backgroundColor, style.color];
  });
  return { size: [box?.width, box?.height], colours };
}

describe("with a keyboard listed before a mouse", () => {
  it("moves / to the first connected device of its order, then to its first profile screen", async () => {
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/0/buttons");
  });

  it("draws the tabs in the service's order, the shown one light", async () => {
    // The models are passed in the reverse of the expected order, so a result that merely echoed
    // the argument would fail.
    expect(await selector.tabOrder([SELKAN, KEYBOARD])).toEqual([KEYBOARD, SELKAN]);
    // textContent ignores CSS text-transform, so the capitals have to be in the tab's text itself.
    expect(await selector.tab(SELKAN).textContent()).toBe(SELKAN.toUpperCase());
    await eventually(() => tabLook(SELKAN)).toEqual({
      size: [90, 24],
      colours: ["rgb(242, 242, 242)", "rgb(84, 84, 86)"],
    });
    await eventually(() => tabLook(KEYBOARD)).toEqual({
      size: [90, 24],
      colours: ["rgb(109, 110, 113)", "rgb(255, 255, 255)"],
    });
  });

  it("goes to the device of a pressed tab", async () => {
    // This app starts without a keyboardLayout setting, so the layout prompt is closed before the
    // tab is pressed.
    await new LayoutPrompt(app.page).dismiss();
    await selector.choose(KEYBOARD);
    await eventually(() => selector.location()).toBe("/devices/pelor/profiles/0/keys");
    // The tab's colours fade in; wait for where they settle.
    await eventually(async () => (await tabLook(KEYBOARD)).colours).toEqual([
      "rgb(242, 242, 242)",
      "rgb(84, 84, 86)",
    ]);
  });
});

describe("devices that come and go", () => {
  it("moves on to the next device when the shown one goes, and to / when none is left", async () => {
    await app.reset("/devices/pelor/profiles/0/keys");
    await new LayoutPrompt(app.page).dismiss();
    app.simulator.unplug("pelor");
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/0/buttons");
    await eventually(() => selector.tab(KEYBOARD).count()).toBe(0);

    // The second device goes only after the first one's tab has disappeared, so each removal is
    // seen as a step of its own.
    app.simulator.unplug("selkan");
    await eventually(() => selector.location()).toBe("/");
    await eventually(() => selector.noDevices().isVisible()).toBe(true);
    // The text must be "v.", one space and an unbroken run of characters: "v. 1.2" passes, while
    // "v. " or a trailing space fails.
    expect(await selector.version().textContent()).toMatch(/^v\. \S+$/);
    expect(await app.page.getByRole("tab").count()).toBe(0);
  });

  it("shows a mouse outside the redirect order rather than nothing", async () => {
    await app.reset("/", (simulator) => {
      simulator.unplug("pelor");
      simulator.unplug("selkan");
    });
    // Waiting for the empty state first makes the plug below an arrival on a page that has already
    // drawn no devices.
    await selector.noDevices().waitFor();
    app.simulator.plug({ name: "varenkai" });
    await eventually(() => selector.location()).toBe("/devices/varenkai/profiles/0/buttons");
    expect(await selector.tab(MOUSE_MODELS.varenkai.model).isVisible()).toBe(true);
    expect(await selector.noDevices().count()).toBe(0);
  });
});

describe("a link that drops on a device screen", () => {
  it("shows only the no-connection text and moves the location to /", async () => {
    await app.reset("/devices/selkan/profiles/0/buttons");
    // A selector first drawn without a link keeps a device's address; this one was drawn with it.
    await selector.selectedTab(SELKAN).waitFor();
    await app.simulator.stop();
    await eventually(() => selector.noConnection().isVisible()).toBe(true);
    await eventually(() => selector.location()).toBe("/");
    // count() reads once without waiting, so these absence checks come after the two polls that
    // show the drop has taken effect.
    expect(await app.page.getByRole("tab").count()).toBe(0);
    expect(await selector.version().count()).toBe(0);
    expect(await app.page.getByText(text("LeftSideMenu.menu.info")).count()).toBe(0);
  });
});
