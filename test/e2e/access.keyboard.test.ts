// Every flow here is done with key presses alone, as a user who cannot use a pointer does: the
// capture dialogs, a drop-down choice, removing a session, a colour set in the picker, where the
// focus lands after each action, and the device tabs.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { requests } from "../../src/protocol/messages";
import type { MacroEvent } from "../../src/protocol/records";
import { SAVE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { DeviceSelector } from "../harness/deviceSelector";
import { EditHistoryControls } from "../harness/editHistory";
import { eventually } from "../harness/eventually";
import { KeyboardKeysPage } from "../harness/keyboardKeys";
import { arrowTo, focusedName, hasFocus, tabTo, typeKeys } from "../harness/keyboardOnly";
import { text, textIn } from "../harness/messages";
import { MouseButtons, storedButtons } from "../harness/mouseButtons";
import { MouseColorsPage } from "../harness/mouseColors";
import { MouseSettingsPage } from "../harness/mouseSettings";
import { ProfileBar } from "../harness/profileBar";
import { ProfileFilesMenu } from "../harness/profileFiles";
import { askService } from "../harness/serviceProbe";
import { SessionsScreen } from "../harness/sessions";
import { SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

/**
 * One app and its simulator serve all the tests here. They stay independent because each goes
 * through `open`, which resets the service and settings before loading its page.
 */
let app: App;
let saveFolder: string;

beforeAll(async () => {
  // The folder must exist before the app starts, since a path inside it is handed over in the
  // environment at launch.
  saveFolder = await mkdtemp(join(tmpdir(), "quorvane-keys-"));
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "varenkai" }, { name: "pelor" }],
    statisticsSupported: true,
    settings: { keyboardLayout: "us" },
    shellEnv: { [SAVE_CHOICE_VARIABLE]: join(saveFolder, "profile.json") },
  });
});

afterAll(async () => {
  // The app may be undefined if starting it failed, and the folder goes only after the app has
  // closed.
  await app?.close();
  await rm(saveFolder, { recursive: true, force: true });
});

/** The service and settings as they started, a fresh page at the location, the focus at its top. */
async function open(location: string, ready: Locator): Promise<void> {
  await app.reset(location);
  // Waiting for an element of the target screen keeps the first key press from landing on a page
  // that is still loading.
  await ready.waitFor();
}

/**
 * A function rather than a value, so that `eventually` can read the address again until it
 * matches.
 */
const location = () => new DeviceSelector(app.page).location();

describe("the capture dialogs", () => {
  // Built on each call: the body of a `describe` runs while tests are collected, before
  // `beforeAll` has set `app`.
  const buttons = () => new MouseButtons(app.page);
  // Reads the simulated device, not the page, so a passing check means the change arrived there.
  // Buttons count from 1 and the array from 0: button 4 is entry 3.
  const stored = (button: number) => storedButtons(app.simulator, "varenoru", 1)[button - 1];

  // The address names profile 1, the same profile that `stored` reads.
  beforeEach(() => open("/devices/varenoru/profiles/1/buttons", buttons().row(1)));

  /** Opens the button's menu and chooses a command by its label, from the keyboard. */
  async function chooseCommand(button: number, labelId: string): Promise<void> {
    // Reaching the control by Tab also proves that it is in the tab order; focusing it from script
    // would hide a control that keys cannot reach.
    await tabTo(app.page, buttons().control(button));
    await app.page.keyboard.press("Enter");
    await arrowTo(app.page, text(labelId));
    await app.page.keyboard.press("Enter");
  }

  it("captures a key combination, moves on to OK, and gives the focus back to the menu", async () => {
    const dialog = buttons().keyDialog();
    await chooseCommand(4, "Function.keycommand");
    // The capture field must have the focus before the key is pressed, or the press could come too
    // early to be captured.
    await eventually(() => hasFocus(dialog.dialog.getByRole("application"))).toBe(true);
    // The dialog opens on the button's Ctrl + C; S takes the place of C and ends the capture.
    await app.page.keyboard.press("KeyS");
    await eventually(() => dialog.shown()).toBe("Ctrl + S");
    // No Tab was pressed, so the dialog itself has moved the focus here, and the next Enter
    // confirms instead of being captured.
    expect(await focusedName(app.page)).toBe(text("General.ok"));
    await app.page.keyboard.press("Enter");
    // Polled, because the device receives the command some time after the press. Only the fields
    // named here are compared.
    await eventually(() => stored(4)).toMatchObject({ key: "KeyS", control: true, shift: false });
    await eventually(() => hasFocus(buttons().control(4))).toBe(true);
  });

  it.each([
    // Tab is the key captured, and the focus is on OK; a second Tab reaches Cancel.
    ["Tab", ["Tab", "Tab", "Enter"]],
    // Escape is the key captured (named "Esc"), and Escape again, outside the field, closes the dialog.
    ["Esc", ["Escape", "Escape"]],
  ])("captures %s as a key and still cancels from the keyboard", async (key, presses) => {
    const dialog = buttons().keyDialog();
    await chooseCommand(5, "Function.keycommand");
    await dialog.dialog.waitFor();
    // A deep copy, so that the expected value cannot change along with the simulator's own object.
    const before = structuredClone(stored(5));
    // Only the first press is meant for the capture. For Tab, the rest is a Tab from OK to Cancel
    // and an Enter that presses it.
    const [first, ...rest] = presses;
    await app.page.keyboard.press(first as string);
    // The button's stored Ctrl + V keeps its Ctrl.
    await eventually(() => dialog.shown()).toBe(`Ctrl + ${key}`);
    // These wait until the captured key is shown: sent sooner, they could still reach the capture
    // rather than the dialog's buttons.
    for (const press of rest) await app.page.keyboard.press(press);
    await dialog.dialog.waitFor({ state: "detached" });
    // Checked once the dialog is gone, so this is the state that cancelling leaves behind.
    expect(stored(5)).toEqual(before);
    await eventually(() => hasFocus(buttons().control(5))).toBe(true);
  });

  it("records Tab, Enter and Escape in a macro, and confirms it", async () => {
    const dialog = buttons().macroDialog();
    await chooseCommand(3, "Function.macrocommand");
    // Recording depends on the field having the focus, so the first key waits for it.
    await eventually(() => hasFocus(dialog.dialog.getByRole("application"))).toBe(true);
    // Tab and Enter would normally move the focus or press a button; here they must end up in the
    // recording.
    for (const key of ["KeyA", "Tab", "Enter"]) await app.page.keyboard.press(key);
    // Escape ends the recording without being recorded, and the focus moves on to OK.
    await app.page.keyboard.press("Escape");
    expect(await focusedName(app.page)).toBe(text("General.ok"));
    // Escape cannot be recorded by pressing it, as it ends the recording, so a button adds it.
    // That button comes before OK in the tab order, hence the backward search.
    await tabTo(app.page, dialog.dialog.getByRole("button", { name: text("MacroDialog.addEscape") }), {
      back: true,
    });
    await app.page.keyboard.press("Enter");
    // The dialog shows one item for a key pressed and released, so four keys make four items.
    await eventually(() => dialog.items()).toEqual(["A", "Tab", "Enter", "Esc"]);
    await tabTo(app.page, dialog.dialog.getByRole("button", { name: text("General.ok") }));
    await app.page.keyboard.press("Enter");
    // Four keys with a down and an up each make 8 events. Waiting for that length keeps the next
    // line from reading the old command, which may have no macro at all.
    await eventually(() => (stored(3) as { macro?: MacroEvent[] }).macro?.length).toBe(8);
    const { macro } = stored(3) as { macro: MacroEvent[] };
    // Reduced to action and key, so the comparison covers the order of the events and nothing else
    // they carry.
    expect(macro.map(({ action, key }) => `${action} ${key}`)).toEqual([
      "down KeyA",
      "up KeyA",
      "down Tab",
      "up Tab",
      "down Enter",
      "up Enter",
      "down Escape",
      "up Escape",
    ]);
  });

  it("cancels a macro from the keyboard and keeps the stored one", async () => {
    const dialog = buttons().macroDialog();
    await chooseCommand(3, "Function.macrocommand");
    await dialog.dialog.waitFor();
    // Taken before the first key is recorded, so it is the macro that cancelling has to preserve.
    const before = structuredClone(stored(3));
    await app.page.keyboard.press("KeyZ");
    await app.page.keyboard.press("Escape");
    // Escape has ended the recording and left the focus on OK, so this Tab moves on to Cancel
    // instead of being recorded.
    await app.page.keyboard.press("Tab");
    expect(await focusedName(app.page)).toBe(text("General.cancel"));
    await app.page.keyboard.press("Enter");
    await dialog.dialog.waitFor({ state: "detached" });
    expect(stored(3)).toEqual(before);
  });

  describe("the remap dialog", () => {
    const keys = () => new KeyboardKeysPage(app.page);
    // Falls back to an empty object, so a profile without remapped keys can still be copied,
    // compared and indexed by key.
    const remapped = () => app.simulator.devices().pelor?.profiles[0]?.remapped ?? {};

    beforeEach(async () => {
      // The enclosing `beforeEach` has already opened the mouse's page by now; this resets again
      // and moves to the keyboard's.
      await open("/devices/pelor/profiles/0/keys", keys().keyboard.listbox());
      // F1: one step right of the first key, chosen with Space.
      await tabTo(app.page, keys().keyboard.listbox());
      await app.page.keyboard.press("ArrowRight");
      await app.page.keyboard.press("Space");
      // The remap action works on the selected keys, so the selection has to be in place before
      // going to its button.
      await eventually(() => keys().keyboard.selectedIds()).toEqual(["F1"]);
      await tabTo(app.page, keys().action("remap"));
      await app.page.keyboard.press("Enter");
      // The tests below start with a key press, which has to find the dialog open.
      await keys().remapDialog().dialog.waitFor();
    });

    it("captures a modifier as the key and confirms it", async () => {
      // A modifier pressed alone counts as the key itself here, and the left one is told apart
      // from the right.
      await app.page.keyboard.press("ShiftLeft");
      await eventually(() => keys().remapDialog().shown()).toBe("Left Shift");
      // The capture ended with the Shift press, so this Enter confirms the dialog and does not
      // replace the captured key.
      await app.page.keyboard.press("Enter");
      await eventually(() => remapped().F1).toEqual({ action: "ShiftLeft" });
      await eventually(() => hasFocus(keys().action("remap"))).toBe(true);
    });

    it("captures Escape, then cancels with Escape", async () => {
      const before = structuredClone(remapped());
      await app.page.keyboard.press("Escape");
      // Separates the two presses: the first Escape is captured as a value, and the second can
      // close the dialog only after that capture is over.
      await eventually(() => keys().remapDialog().shown()).toBe("Esc");
      await app.page.keyboard.press("Escape");
      await keys().remapDialog().dialog.waitFor({ state: "detached" });
      expect(remapped()).toEqual(before);
    });
  });
});

describe("a drop-down", () => {
  const menu = () => new SideMenu(app.page);

  it("says each option as the arrows reach it, and chooses one", async () => {
    await open("/devices/varenoru/info", menu().languageSwitch());
    await tabTo(app.page, menu().languageSwitch());
    await app.page.keyboard.press("Enter");
    // The menu opens on the chosen option, which has the focus.
    expect(await focusedName(app.page)).toBe(text("DeviceInfo.lang.en"));
    // The role shows that the option itself holds the focus, and not the menu around it, which is
    // what lets a screen reader say each option.
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("menuitemradio");
    // The German option is looked up in the German texts, because it carries its own language's
    // name while the page is still in English.
    await arrowTo(app.page, textIn("de", "DeviceInfo.lang.de"));
    await app.page.keyboard.press("Enter");
    // The German name appears only once the page has been redrawn in the new language. The exact
    // match rules out buttons that merely contain the word.
    await app.page
      .getByRole("navigation")
      .getByRole("button", { name: textIn("de", "LeftSideMenu.menu.info"), exact: true })
      .waitFor();
    // The control has to keep the focus through the change of language, as the next Enter is sent
    // with no Tab before it.
    expect(await hasFocus(menu().languageSwitch())).toBe(true);
    // And back, from the control that kept the focus.
    await app.page.keyboard.press("Enter");
    // The menu now opens on German, the chosen option, so English is reached by going up.
    await arrowTo(app.page, textIn("en", "DeviceInfo.lang.en"), "ArrowUp");
    await app.page.keyboard.press("Enter");
    // The English entry being back shows that the second choice took effect too.
    await menu().entry("LeftSideMenu.menu.info").waitFor();
  });

  it("closes on Escape and on Tab, the focus back on its control", async () => {
    await open("/devices/varenoru/info", menu().languageSwitch());
    for (const leave of ["Escape", "Tab"]) {
      await tabTo(app.page, menu().languageSwitch(), { back: leave === "Tab" });
      // The arrow opens the menu as well; the other test opens it with Enter.
      await app.page.keyboard.press("ArrowDown");
      await app.page.getByRole("menu").waitFor();
      await app.page.keyboard.press(leave);
      await app.page.getByRole("menu").waitFor({ state: "detached" });
      if (leave === "Escape") expect(await hasFocus(menu().languageSwitch())).toBe(true);
    }
  });
});

describe("the sessions", () => {
  it("removes a session with Delete on its row and the question's Yes", async () => {
    const screen = new SessionsScreen(app.page);
    // Asked of the service directly, so the count does not depend on what the list on screen
    // shows.
    const { sessions: before = [] } = await askService(app.simulator.url, requests.getSessions(), "sessions");
    await open("/devices/varenoru/sessions", screen.menuControl());
    await tabTo(app.page, screen.menuControl());
    await app.page.keyboard.press("Enter");
    // Home puts the focus on the first row wherever the menu opened, so it is known which session
    // will be deleted.
    await app.page.keyboard.press("Home");
    const removed = await screen.option(0).getAttribute("aria-label");
    // Confirms that row 0 has the focus before Delete is pressed, since Delete acts on the focused
    // row.
    expect(await focusedName(app.page)).toBe(removed);
    await app.page.keyboard.press("Delete");
    await screen.removeDialog().waitFor();
    await tabTo(app.page, screen.removeDialog().getByRole("button", { name: text("General.yes") }));
    await app.page.keyboard.press("Enter");
    // Asks the service anew on each try, because the removal finishes some time after Yes is
    // pressed.
    await eventually(async () => {
      const { sessions = [] } = await askService(app.simulator.url, requests.getSessions(), "sessions");
      return sessions.length;
    }).toBe(before.length - 1);
    // The row and the question are both gone by now, so the focus has to return to the control
    // that opened the menu.
    await eventually(() => hasFocus(screen.menuControl())).toBe(true);
  });
});

describe("the colour picker", () => {
  it("sets a colour with the area, the bar and a field, and gives the focus back to the swatch", async () => {
    const screen = new MouseColorsPage(app.page);
    const swatch = screen.lights().first().getByRole("button");
    await open("/devices/varenkai/profiles/0/colors", swatch);
    await tabTo(app.page, swatch);
    await app.page.keyboard.press("Enter");
    const area = screen.picker().getByRole("slider", { name: text("ColorPicker.area") });
    // The picker takes the focus as it opens; the keys below are sent to whatever has it.
    await eventually(() => hasFocus(area)).toBe(true);
    // Full saturation and brightness: the pure colour of the hue.
    await app.page.keyboard.press("End");
    // Ten page steps have to reach the end of the axis from the stored colour's position, or the
    // hex field below would not read ff0000.
    for (let step = 0; step < 10; step += 1) await app.page.keyboard.press("PageUp");
    await app.page.keyboard.press("Tab");
    const hue = screen.picker().getByRole("slider", { name: text("ColorPicker.hue") });
    expect(await hasFocus(hue)).toBe(true);
    // The lowest hue is red, which at full saturation and brightness is ff0000.
    await app.page.keyboard.press("Home");
    await eventually(() => screen.popup.hexField().inputValue()).toBe("ff0000");
    await app.page.keyboard.press("Tab");
    // Selects the old number, so that typing replaces it; otherwise 128 would be added to the
    // digits already there.
    await app.page.keyboard.press("Control+A");
    await typeKeys(app.page, "128");
    await app.page.keyboard.press("Enter");
    // Enter applies the number without leaving the field.
    expect(await hasFocus(screen.picker().getByRole("textbox", { name: "r" }))).toBe(true);
    // Decimal 128 is hexadecimal 80, so only the red pair changes, from ff to 80.
    await eventually(() => screen.popup.hexField().inputValue()).toBe("800000");
    // Escape closes the picker but does not take the colour back: the checks after it expect
    // 800000 on the swatch and on the device.
    await app.page.keyboard.press("Escape");
    await screen.picker().waitFor({ state: "detached" });
    expect(await hasFocus(swatch)).toBe(true);
    await eventually(() => swatch.getAttribute("data-color")).toBe("#800000");
    // Searches the lights as text, so the check does not depend on how the colours are nested in
    // the profile.
    await eventually(() => JSON.stringify(app.simulator.devices().varenkai?.profiles[0]?.leds)).toContain(
      "#800000",
    );
  });
});

describe("where the focus lands", () => {
  const bar = () => new ProfileBar(app.page);
  const files = () => new ProfileFilesMenu(app.page);

  it("on the chosen profile, and on the chip beside a removed one", async () => {
    // The address counts profiles from 0 and the chips from 1, so the page opens on the first chip
    // and the second is still to be chosen.
    await open("/devices/varenoru/profiles/0/settings", bar().button(2));
    await tabTo(app.page, bar().button(2));
    await app.page.keyboard.press("Enter");
    await eventually(() => hasFocus(bar().shown())).toBe(true);
    expect(await focusedName(app.page)).toBe(text("ProfileView.profile", { index: 2 }));
    // Read before the removal, as the later checks expect one fewer and then the same number
    // again.
    const count = app.simulator.devices().varenoru?.profiles.length ?? 0;
    await tabTo(app.page, bar().removeMark(2));
    await app.page.keyboard.press("Enter");
    await bar().question(2).waitFor();
    await tabTo(
      app.page,
      bar()
        .question(2)
        .getByRole("button", { name: text("General.yes") }),
    );
    await app.page.keyboard.press("Enter");
    await eventually(() => app.simulator.devices().varenoru?.profiles.length).toBe(count - 1);
    // The chip that took the removed one's place, now numbered 2.
    await eventually(() => focusedName(app.page)).toBe(text("ProfileView.profile", { index: 2 }));
    // Adding a profile from the keyboard brings the count back to what it was before the removal.
    await tabTo(app.page, bar().addButton());
    await app.page.keyboard.press("Enter");
    await eventually(() => app.simulator.devices().varenoru?.profiles.length).toBe(count);
  });

  // The last column holds functions, because the table is built before the app exists.
  it.each([
    ["an export", "ProfileFiles.export", () => files().notice()],
    ["the copy dialog, closed with Escape", "ProfileFiles.copy", () => files().copyDialog(1)],
  ] as const)("on the ⋯ menu after %s", async (_name, choice, shown) => {
    await open("/devices/varenoru/profiles/0/buttons", files().control());
    await tabTo(app.page, files().control());
    await app.page.keyboard.press("Enter");
    await arrowTo(app.page, text(choice));
    await app.page.keyboard.press("Enter");
    await shown().waitFor();
    // Only the copy dialog has to be closed before the focus can return; the export just shows a
    // notice.
    if (choice === "ProfileFiles.copy") {
      await app.page.keyboard.press("Escape");
      await shown().waitFor({ state: "detached" });
    }
    await eventually(() => hasFocus(files().control())).toBe(true);
  });

  it("on redo when an undo leaves nothing to undo", async () => {
    const settings = new MouseSettingsPage(app.page);
    const history = new EditHistoryControls(app.page);
    const slider = settings.slider("MouseSettings.pollingRate");
    await open("/devices/varenoru/profiles/0/settings", slider);
    await tabTo(app.page, slider);
    // One step and its release: one edit to take back.
    await app.page.keyboard.press("ArrowLeft");
    // Undo can be reached now that the arrow key has made an edit.
    await tabTo(app.page, history.undoButton());
    await app.page.keyboard.press("Enter");
    // With its only edit taken back, undo has nothing left to do. The focus moves to redo rather
    // than being lost, and the next Enter relies on that.
    await eventually(() => hasFocus(history.redoButton())).toBe(true);
    await app.page.keyboard.press("Enter");
    // The same in reverse: redoing the only undone edit hands the focus back to undo.
    await eventually(() => hasFocus(history.undoButton())).toBe(true);
    await app.page.keyboard.press("Enter");
  });
});

describe("the device tabs", () => {
  it("are one Tab stop whose arrows, Home and End move to another device", async () => {
    const selector = new DeviceSelector(app.page);
    await open("/devices/varenoru/info", selector.selectedTab());
    // Starts on the first device's tab, from which the moves below are counted.
    await tabTo(app.page, selector.selectedTab(MOUSE_MODELS.varenoru.model));
    // The tabs stand in the order the devices were started: varenoru, varenkai, pelor. ArrowRight
    // from the last wraps to the first, and ArrowLeft from the first wraps to the last.
    for (const [key, device] of [
      ["ArrowRight", "varenkai"],
      ["End", "pelor"],
      ["ArrowRight", "varenoru"],
      ["ArrowLeft", "pelor"],
      ["Home", "varenoru"],
    ] as const) {
      await app.page.keyboard.press(key);
      // The pattern accepts any page of the device, but the slash or end after the name rules out
      // a longer name that begins the same way.
      await eventually(location).toMatch(new RegExp(`^/devices/${device}(/|$)`));
      // An arrow moves both the selection and the focus, so the selected tab must be the focused
      // one.
      expect(await hasFocus(app.page.getByRole("tab", { selected: true }))).toBe(true);
    }
    // One stop: Tab goes on past the tabs, Shift+Tab comes back to the selected one.
    await app.page.keyboard.press("Tab");
    // Were each tab a stop of its own, this Tab would land on the next tab instead of leaving the
    // row.
    expect(await app.page.evaluate(() => document.activeElement?.getAttribute("role"))).not.toBe("tab");
    await app.page.keyboard.press("Shift+Tab");
    expect(await hasFocus(app.page.getByRole("tab", { selected: true }))).toBe(true);
  });
});

describe("the focus ring", () => {
  /**
   * Tabs through the screen and names every control whose focus shows no ring of 2 px or more at
   * 3:1 against what lies behind it. The drawn keyboard and the menus' rows show the focus their
   * own way and are left to their own tests.
   */
  async function faintRings(stops: number): Promise<string[]> {
    const faint: string[] = [];
    // Sends one Tab per stop, so a screen with more controls than `stops` is checked only up to
    // that number.
    for (let stop = 0; stop < stops; stop += 1) {
      await app.page.keyboard.press("Tab");
      // This function runs inside the page and cannot reach variables of the test, so its helpers
      // are defined within it.
      const problem = await app.page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // The body is the active element when no control has the focus, so there is no ring to
        // measure.
        if (!element || element === document.body || element.matches('[role="listbox"], [role^="menuitem"]'))
          return null;
        // "rgb(255, 0, 0)" becomes [255, 0, 0]; a colour written with alpha has it as a fourth
        // number.
        const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
        // The relative luminance of WCAG: 0 for black, 1 for white, with green weighing most.
        const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
          const linear = (c: number) =>
            c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
          return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        };
        // Starts at the parent because an outline is normally drawn outside the element's own box,
        // over what surrounds it.
        let behind: HTMLElement | null = element.parentElement;
        // Stays white if no ancestor paints a background.
        let background = "rgb(255, 255, 255)";
        while (behind) {
          const color = getComputedStyle(behind).backgroundColor;
          const alpha = channels(color)[3];
          // An opaque colour written as rgb has no fourth number, so its alpha is undefined and it
          // counts as painted. "rgba(0, 0, 0, 0)" is passed over and the search goes on upwards.
          if (color !== "transparent" && alpha !== 0) {
            background = color;
            break;
          }
          behind = behind.parentElement;
        }
        const style = getComputedStyle(element.matches(":focus-within") ? element : element);
        // Only an outline counts as a ring, not a shadow or a changed border. A width of "2px"
        // parses to 2 and is enough; "1px" is not.
        const ring =
          parseFloat(style.outlineWidth) >= 2 && style.outlineStyle !== "none" ? style.outlineColor : null;
        const name = (element.getAttribute("aria-label") ?? element.textContent ?? element.tagName)
          .trim()
          .slice(0, 30);
        if (!ring) return `${name}: no ring`;
        // Sorted with the lighter first, so the ratio is at least 1 whether the ring is light on
        // dark or dark on light.
        const [a, b] = [luminance(channels(ring)), luminance(channels(background))].sort((x, y) => y - x);
        // White against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
        const ratio = ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
        return ratio >= 3 ? null : `${name}: ${ratio.toFixed(2)}:1 on ${background}`;
      });
      if (problem) faint.push(problem);
    }
    // The focus can come round to the same control again within the given stops, so repeated
    // findings are merged.
    return [...new Set(faint)];
  }

  // The number beside each address is how many times Tab is pressed on that screen.
  it.each([
    ["/devices/varenoru/profiles/0/buttons", 30],
    ["/devices/varenoru/profiles/0/settings", 30],
    ["/devices/varenkai/profiles/0/colors", 30],
    ["/devices/varenoru/sessions", 20],
    ["/devices/pelor/profiles/0/keys", 25],
    ["/devices/pelor/profiles/0/colors", 30],
    ["/devices/pelor/info", 20],
  ] as const)("shows on every control of %s", async (at, stops) => {
    // The selector lists the root elements of different screens, so one wait serves all the
    // addresses.
    await open(at, app.page.locator(".q-profile-view, .q-info, .q-sessions").first());
    // Comparing with an empty list makes a failure print the controls concerned and their measured
    // ratios.
    expect(await faintRings(stops)).toEqual([]);
  });
});
