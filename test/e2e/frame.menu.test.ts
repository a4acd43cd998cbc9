// The side menu of each kind of device, its active entry, a device that leaves "normal" mode,
// and the language switch at its bottom.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KEYBOARD_INFO } from "../../simulator/models/keyboardModel";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { DEFAULT_VERSION } from "../../simulator/Simulator";
import { SUPPORTED_LANGUAGES } from "../../src/protocol/languages";
import { requests } from "../../src/protocol/messages";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { LayoutPrompt, savedSettings } from "../harness/layoutPrompt";
import { text, textIn } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { askService } from "../harness/serviceProbe";
import { DIVIDER, pushLocation, SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

/**
 * Runs one app with two mice and a keyboard and checks how the side menu follows the device, the
 * location and the service. The app and its page objects are started once and shared, so each test
 * begins with openAt, which resets the page and clears the layout prompt. Tests click, push a
 * location or change the simulator directly, then poll with eventually until the page has caught
 * up. Expected rows and labels are looked up by message id, so a change of wording alone does not
 * break them.
 */
let app: App;
let selector: DeviceSelector;
let menu: SideMenu;

/**
 * Builds what menu.rows() is compared with: "oru" becomes the text of "LeftSideMenu.menu.oru",
 * while DIVIDER passes through unchanged because it has no message of its own.
 */
const rowsOf = (ids: string[]) =>
  ids.map((id) => (id === DIVIDER ? DIVIDER : text(`LeftSideMenu.menu.${id}`)));

beforeAll(async () => {
  // Statistics are on from the start because the first entries test expects the sessions row
  // before it has broadcast anything.
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "old_lumbra" }, { name: "pelor" }],
    statisticsSupported: true,
  });
  selector = new DeviceSelector(app.page);
  menu = new SideMenu(app.page);
});

/** Opens the page afresh; the prompt opens once the keyboard is listed, in the way of every click until closed. */
async function openAt(location?: string) {
  // The reset has to come first: it opens the page on which the prompt then appears.
  await app.reset(location);
  await new LayoutPrompt(app.page).dismiss();
}

beforeEach(() => openAt());

afterAll(async () => {
  // If startApp fails, app is still unset here; the optional call keeps that first error from
  // being followed by a second one.
  await app?.close();
});

/** Tells the client the service's information anew, as a service would after an update. */
function serviceRecords(statisticsSupported: boolean) {
  // Only statisticsSupported differs between calls, so a change in the menu can be put down to
  // that field.
  app.simulator.broadcast({
    type: "serverInfo",
    version: DEFAULT_VERSION,
    revision: "r",
    statisticsSupported,
  });
}

describe("entries", () => {
  it("lists the biometric mouse's screens, with sessions only while the service records them", async () => {
    const full = [
      "oru",
      "sessions",
      DIVIDER,
      "mouse.buttons",
      "mouse.settings",
      "mouse.colors",
      "switching",
      DIVIDER,
      "info",
    ];
    await eventually(() => menu.rows()).toEqual(rowsOf(full));

    // The page is not reloaded between the broadcasts, so the row has to go and come back in
    // place. Ending on true leaves the service as startApp set it up.
    serviceRecords(false);
    await eventually(() => menu.rows()).toEqual(rowsOf(full.filter((id) => id !== "sessions")));
    serviceRecords(true);
    await eventually(() => menu.rows()).toEqual(rowsOf(full));
  });

  // The model fills the title and is also the name by which the tab is chosen. The keyboard's list
  // has a single divider because no row stands above its own screens.
  it.each([
    [
      MOUSE_MODELS.old_lumbra.model,
      ["oru", DIVIDER, "mouse.buttons", "mouse.settings", "switching", DIVIDER, "info"],
    ],
    [KEYBOARD_INFO.model, ["keyboard.keys", "keyboard.colors", "switching", DIVIDER, "info"]],
  ])("lists the screens of %s", async (model, ids) => {
    await selector.choose(model);
    await eventually(() => menu.rows()).toEqual(rowsOf(ids));
  });
});

describe("active entry", () => {
  it("draws the entry of the shown screen in the accent colour", async () => {
    await selector.choose(MOUSE_MODELS.varenoru.model);
    await menu.entry("LeftSideMenu.menu.mouse.settings").click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/settings");
    expect(await menu.active()).toBe(text("LeftSideMenu.menu.mouse.settings"));
    // Polled rather than read once, so colours that settle a moment after the location are
    // accepted.
    await eventually(() => menu.colours("LeftSideMenu.menu.mouse.settings")).toEqual({
      background: "rgb(207, 63, 90)",
      color: "rgb(255, 255, 255)",
    });
    expect((await menu.colours("LeftSideMenu.menu.oru")).background).not.toBe("rgb(239, 96, 121)");
  });

  it("marks the sessions entry on a session's location", async () => {
    // A listed session: the sessions screen replaces any other by the last of the list.
    const { sessions } = await askService(app.simulator.url, requests.getSessions(), "sessions");
    const location = `/devices/varenoru/sessions/${sessions[0]}`;
    // No menu entry is clicked here, so the mark can only come from the location.
    await pushLocation(app.page, location);
    await eventually(() => selector.location()).toBe(location);
    expect(await menu.active()).toBe(text("LeftSideMenu.menu.sessions"));
  });

  it("keeps the shown profile across screens, and leads to profile 0 from the information screen", async () => {
    // Replaces the page opened by beforeEach with a screen whose location holds no profile index.
    await openAt("/devices/varenoru/oru");
    const bar = new ProfileBar(app.page);
    await menu.entry("LeftSideMenu.menu.mouse.buttons").click();
    // The bar counts from 1 and the location from 0, so button 3 leads to profiles/2.
    await bar.button(3).click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/2/buttons");
    await menu.entry("LeftSideMenu.menu.mouse.colors").click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/2/colors");

    // The information screen's location has no profile index, so the 2 is not carried through it
    // and the next entry starts again at 0.
    await menu.entry("LeftSideMenu.menu.info").click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/info");
    await menu.entry("LeftSideMenu.menu.mouse.settings").click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/settings");
  });
});

describe("a device in boot mode", () => {
  it("is taken to its information screen and offers nothing else until it is back", async () => {
    // The mode changes on the service's side without a click, so the page has to leave its screen
    // by itself.
    app.simulator.setMode("varenoru", "boot");
    await eventually(() => selector.location()).toBe("/devices/varenoru/info");
    await eventually(() => menu.rows()).toEqual(rowsOf(["info"]));

    // A location given directly is led back as well; hiding the menu entries alone would not
    // achieve that.
    await pushLocation(app.page, "/devices/varenoru/oru");
    await eventually(() => selector.location()).toBe("/devices/varenoru/info");

    app.simulator.setMode("varenoru", "normal");
    // Nine is the length of the full list above, seven entries and two dividers; their names are
    // checked there.
    await eventually(() => menu.rows()).toHaveLength(9);
    // Coming back restores the menu but does not move the user off the information screen.
    expect(await selector.location()).toBe("/devices/varenoru/info");
  });

  it("reached through its tab shows its information screen", async () => {
    // The mode is set before the tab is chosen, so the device is already in boot mode when it is
    // first shown.
    app.simulator.setMode("old_lumbra", "boot");
    await selector.choose(MOUSE_MODELS.old_lumbra.model);
    await eventually(() => selector.location()).toBe("/devices/old_lumbra/info");
    await eventually(() => menu.rows()).toEqual(rowsOf(["info"]));
    // The simulator is shared by the tests, so the mode is put back.
    app.simulator.setMode("old_lumbra", "normal");
  });
});

describe("language switch", () => {
  it("offers every language that loaded, each in its own name", async () => {
    // Each code is looked up in its own language, "de" in the German messages for instance, and
    // the order must be that of SUPPORTED_LANGUAGES.
    expect(await menu.offeredLanguages()).toEqual(
      SUPPORTED_LANGUAGES.map((code) => textIn(code, `DeviceInfo.lang.${code}`)),
    );
  });

  it("changes every text at once, and a restarted client starts in the chosen language", async () => {
    await selector.choose(MOUSE_MODELS.varenoru.model);
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    const bar = new ProfileBar(app.page);
    // A function rather than a list, so that the use after restartClient takes its locators from
    // app.page as it is by then.
    const germanTexts = () => [
      app.page.getByRole("button", { name: textIn("de", "LeftSideMenu.menu.mouse.buttons"), exact: true }),
      app.page.getByRole("button", { name: textIn("de", "LeftSideMenu.menu.oru"), exact: true }),
      app.page.getByRole("button", { name: textIn("de", "ProfileView.addButton"), exact: true }),
      app.page.getByRole("button", { name: textIn("de", "ProfileView.profile", { index: 2 }), exact: true }),
    ];
    // The bar must already be drawn in the old language; otherwise the test would not show that
    // texts on screen change.
    await bar.button(2).waitFor();

    await menu.chooseLanguage(textIn("de", "DeviceInfo.lang.de"));
    for (const shown of germanTexts()) await shown.waitFor();
    expect(await app.page.getByText(text("LeftSideMenu.menu.mouse.buttons"), { exact: true }).count()).toBe(
      0,
    );
    expect(await menu.languageSwitch().textContent()).toBe(textIn("de", "DeviceInfo.lang.de"));
    // Awaited before the restart, so that the client cannot be restarted ahead of the write it is
    // meant to read.
    await eventually(async () => (await savedSettings(app.home)).language).toBe("de");

    await app.restartClient();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    for (const shown of germanTexts()) await shown.waitFor();
    expect(await menu.languageSwitch().textContent()).toBe(textIn("de", "DeviceInfo.lang.de"));
  });
});
