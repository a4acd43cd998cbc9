// The automatic switching screen against the simulated service, with its shell on a virtual X
// display of its own: rules typed or picked from the running applications, stored in the settings
// file, switched on and off; and the mouse's profile following the window a test makes active, as
// a window manager would, except while the page has a dialog open.

import { readFile, rename, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { ProfileSwitchingScreen } from "../harness/profileSwitching";
import { pushLocation } from "../harness/sideMenu";
import { type App, settingsFile, startApp } from "../harness/startApp";
import { startXvfb, type XClient, type XDisplay } from "../support/xvfb";

/**
 * The tests drive one app whose shell is given a private X display, and judge it by the screen, by
 * the settings file on disk and by the `selectProfile` requests the simulator received. The
 * display, its two windows and their root properties come first, because the shell learns of the
 * display from the environment it starts with. `focus` then plays the desktop's part by naming the
 * active window. Before each test the file is rewritten without rules and the page goes back to
 * the mouse's information page. A test that restarts the client in another environment has to
 * restore this one.
 */
let x: XDisplay;
let app: App;
let screen: ProfileSwitchingScreen;
let game: XClient;
let tool: XClient;

/**
 * A function, because the display has no name until the setup has started it. The session
 * variables are set too, so that those of the desktop running the tests do not reach the shell.
 */
const x11 = () => ({ DISPLAY: x.display, WAYLAND_DISPLAY: "", XDG_SESSION_TYPE: "" });

/**
 * Each call reads the disk again, so a poll sees the latest write. A missing file or broken JSON
 * rejects.
 */
async function storedSettings(): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(settingsFile(app.home), "utf8"));
}

/**
 * A file without rules gives an empty object, so callers can look up a device without a check of
 * their own.
 */
const storedRules = async () => ((await storedSettings()).profileRules ?? {}) as Record<string, unknown>;

/** Written beside the file and renamed over it, as the shell writes it: a page starting meanwhile reads it whole. */
async function storeSettings(settings: Record<string, unknown>): Promise<void> {
  const file = settingsFile(app.home);
  // The temporary file lies in the same directory because a rename replaces its target in one step
  // only within a file system.
  await writeFile(`${file}.test`, JSON.stringify(settings, null, "\t"));
  await rename(`${file}.test`, file);
}

/**
 * Lists the profiles requested in order of arrival since the simulator started, counted from 0. A
 * test must note the length first and compare what follows it.
 */
const selections = () =>
  app.simulator
    .requests()
    .filter((request) => (request as { type?: string }).type === "selectProfile")
    .map((request) => (request as { profileIndex: number }).profileIndex);

/**
 * Null writes window id 0, which by the X desktop conventions means that no window is active; the
 * fallback profile then applies.
 */
const focus = (window: XClient | null) =>
  x.set("root", "_NET_ACTIVE_WINDOW", "32x", window ? window.windowId : "0x0");

beforeAll(async () => {
  x = await startXvfb();
  // `-name` changes the instance part of the window's class and leaves the class itself, which is
  // why the menu of running applications later shows \"Xmessage\" and not \"rally\".
  game = await x.client("xmessage", ["-name", "rally", "game"]);
  tool = await x.client("editres", []);
  await x.set("root", "_NET_CLIENT_LIST", "32x", `${game.windowId},${tool.windowId}`);
  await focus(null);
  app = await startApp({ settings: { keyboardLayout: "us" }, shellEnv: x11() });
  screen = new ProfileSwitchingScreen(app.page);
});

afterAll(async () => {
  // The app goes first, while the display its shell uses is still there.
  await app?.close();
  await x?.stop();
});

beforeEach(async () => {
  await storeSettings({ keyboardLayout: "us" });
  // Puts the mouse on profile 0 whatever the test before selected, so that a later switch to
  // another profile is a real change.
  app.simulator.pressProfileButton("varenoru", 0);
  await pushLocation(app.page, "/devices/varenoru/info");
  await screen.page.getByRole("heading", { level: 1 }).waitFor();
});

describe("the screen", () => {
  it("is in the side menu of the mouse and of the keyboard, and says nothing of the focus where X tells it", async () => {
    await screen.open();
    expect(await screen.emptyText()).toBe(text("ProfileSwitching.noRules"));
    expect(await screen.notice()).toBe("");
    await pushLocation(app.page, "/devices/pelor/info");
    await screen.open();
    expect(await screen.enabledSwitch().getAttribute("aria-checked")).toBe("false");
  });

  it("adds a rule typed or picked from the running applications, stored in the settings file, and switches them on and off", async () => {
    await screen.open();
    // The screen counts profiles from 1 and the file from 0: the 2 chosen here is stored as 1, and
    // the 3 set for Editres below as 2.
    await screen.addRule("rally", 2);
    await eventually(() => screen.rules()).toEqual([
      { application: "rally", profile: text("ProfileView.profile", { index: 2 }), broken: "" },
    ]);
    // Read as the menu opens: the applications with a window on the display, by their classes.
    await screen.openRunning();
    await eventually(() => screen.menuItems()).toEqual(["Editres", "Xmessage"]);
    await screen.closeMenu();
    await screen.pickRunning("Editres");
    // Picking an application just fills the field; the rule is not made until Enter is pressed.
    expect(await screen.applicationField().inputValue()).toBe("Editres");
    // From the keyboard alone: Enter in the field adds the rule.
    await screen.applicationField().press("Enter");
    await screen.setRuleProfile("Editres", 3);
    // The whole entry is compared, which also fixes what a new one holds before anything else is
    // set: switched off, no fallback, rules in the order they were added.
    await eventually(storedRules).toEqual({
      varenoru: {
        enabled: false,
        fallback: null,
        rules: [
          { application: "rally", profile: 1 },
          { application: "Editres", profile: 2 },
        ],
      },
    });
    await screen.enabledSwitch().click();
    await eventually(async () => (await storedRules()).varenoru).toMatchObject({ enabled: true });
    await screen.setFallback(text("ProfileView.profile", { index: 1 }));
    await eventually(async () => (await storedRules()).varenoru).toMatchObject({ fallback: 0 });
    await screen.removeRule("rally");
    // The keyboard must work the switch as the click did. Switching off keeps the fallback and the
    // remaining rule.
    await screen.enabledSwitch().press("Space");
    await eventually(async () => (await storedRules()).varenoru).toEqual({
      enabled: false,
      fallback: 0,
      rules: [{ application: "Editres", profile: 2 }],
    });
    // The other settings stay as they were.
    expect((await storedSettings()).keyboardLayout).toBe("us");
  });

  it("shows a rule whose profile the device no longer has as broken, and drops a bad entry with one line", async () => {
    await storeSettings({
      keyboardLayout: "us",
      profileRules: {
        varenoru: {
          enabled: true,
          fallback: 5,
          rules: [{ application: "rally", profile: 7 }, { application: 3 }],
        },
        pelor: "bad",
      },
    });
    // The restart makes the client start from the file just written; the X environment has to be
    // passed again with it.
    await app.restartClient("/devices/varenoru/info", x11());
    await screen.open();
    expect(await screen.rules()).toEqual([
      {
        application: "rally",
        profile: text("ProfileView.profile", { index: 8 }),
        broken: text("ProfileSwitching.broken", { index: 8 }),
      },
    ]);
    expect(await screen.fallbackShown()).toBe(text("ProfileView.profile", { index: 6 }));
    const dropped = app.shellOutput().filter((line) => line.includes("dropped"));
    // A bad rule costs just itself, so \"rally\" stays, while an entry that is no object is
    // dropped whole. The message counts from 1: \"rule 2\" is the array's index 1.
    expect(dropped).toEqual([
      'A profile switching rule of "varenoru" was dropped: rule 2: "application" must be a text.',
      'The profile switching rules of "pelor" were dropped: the entry must be an object.',
    ]);
    // Choosing a profile the device has mends it.
    await screen.setRuleProfile("rally", 2);
    await eventually(() => screen.rules()).toEqual([
      { application: "rally", profile: text("ProfileView.profile", { index: 2 }), broken: "" },
    ]);
  });

  it("writes the autostart entry that keeps switching with the window closed, and removes it", async () => {
    await screen.open();
    const entry = join(app.home, ".config", "autostart", "quorvane.desktop");
    await screen.backgroundBox().click();
    // Until the entry exists, reading it rejects; the catch turns that into an empty text so that
    // the poll goes on. The newline in the expected text means that nothing may follow the address
    // on its line.
    await eventually(() => readFile(entry, "utf8").catch(() => "")).toContain(
      ` --background --service-url ${app.simulator.url}\n`,
    );
    await screen.backgroundBox().click();
    await eventually(() =>
      readFile(entry, "utf8").then(
        () => "there",
        () => "gone",
      ),
    ).toBe("gone");
  });

  it("says plainly when the desktop does not tell which window has the focus", async () => {
    await app.restartClient("/devices/varenoru/info", { WAYLAND_DISPLAY: "wayland-0", DISPLAY: "" });
    try {
      await screen.open();
      expect(await screen.notice()).toBe(text("ProfileSwitching.unavailable.wayland"));
    } finally {
      // The app is shared, so without this restart, even after a failure, the tests that follow
      // would run with no X display.
      await app.restartClient("/devices/varenoru/info", x11());
    }
  });
});

describe("switching", () => {
  it("selects the rule's profile as the window comes to the front, and holds while a dialog is open", async () => {
    await storeSettings({
      keyboardLayout: "us",
      profileRules: {
        varenoru: { enabled: false, fallback: 0, rules: [{ application: "editres", profile: 2 }] },
      },
    });
    await screen.open();
    // Taken while the rules are still switched off, so that whatever the switching requests falls
    // after this mark.
    const before = selections().length;
    await screen.enabledSwitch().click();
    // The page is one client of the service and the switching the second. Waiting for it makes
    // sure the switching is linked before the focus moves.
    await eventually(() => app.simulator.clientCount()).toBe(2);
    await focus(tool);
    // No 0 precedes the 2: with no window active the fallback is profile 0, which the mouse
    // already has.
    await eventually(() => selections().slice(before)).toEqual([2]);
    await eventually(() => app.simulator.devices().varenoru?.selectedProfileIndex).toBe(2);

    // The reset question of the information page is open: the desktop's fallback waits for it.
    await pushLocation(app.page, "/devices/varenoru/info");
    // The wait is set up before the click, or the request could pass before anyone listens.
    // Requests without a body count as no match.
    const held = app.page.waitForRequest((request) => request.postData()?.includes('"held":true') ?? false);
    await app.page.getByRole("button", { name: text("DeviceInfo.reset"), exact: true }).click();
    // Once the response is in, the shell has handled the hold; moving the focus earlier would let
    // the fallback race it.
    await (await held).response();
    await focus(null);
    const waiting = "Profile switching waits until the dialog in Quorvane is closed.";
    // This line shows that the focus change was noticed and put off. Without it, the unchanged
    // list below could just mean that the switching had not reacted yet.
    await eventually(() => app.shellOutput()).toContain(waiting);
    expect(selections().slice(before)).toEqual([2]);
    await app.page.getByRole("button", { name: text("General.no"), exact: true }).click();
    // The focus does not change again: closing the dialog is enough to apply the fallback that was
    // waiting.
    await eventually(() => selections().slice(before)).toEqual([2, 0]);
  });
});
