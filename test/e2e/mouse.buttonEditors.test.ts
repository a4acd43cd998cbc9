// The key and macro editors of the mouse buttons screen against the simulated service: what they
// store, byte for byte, the macro timeline's edits, a stored macro over the device's limit, and
// updates from the service that arrive while an editor is open.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { MacroEvent, Profile } from "../../src/protocol/records";
import { tap } from "../harness/captureDialog";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import {
  buttonRequestsFrom,
  commandIndex,
  MouseButtons,
  setButtons,
  storedButtons,
} from "../harness/mouseButtons";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

/**
 * One app and one page serve every test here, so the tests run against the same simulator and must
 * set up the button lists they depend on.
 */
let app: App;
let screen: MouseButtons;
/**
 * Button list of varenoru's first profile, read before any test edits it. Tests write it back,
 * whole or in slices, to get a known start.
 */
let factory: unknown[];

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "varenoru" }, { name: "lumbra" }] });
  screen = new MouseButtons(app.page);
  factory = storedButtons(app.simulator, "varenoru", 0);
});

beforeEach(async () => {
  await app.reset("/devices/varenoru/profiles/0/buttons");
  await screen.row(1).waitFor();
});

afterAll(async () => {
  await app?.close();
});

/**
 * KEY and MACRO are functions because `app` is assigned only in beforeAll; a plain constant would
 * be evaluated while the module loads, before there is a simulator to ask.
 */
const KEY = () => commandIndex(app.simulator, "varenoru", "keycommand");
const MACRO = () => commandIndex(app.simulator, "varenoru", "macrocommand");
/**
 * Compares as JSON text because toEqual ignores property order, and the order of the fields is
 * part of what is checked. `button` counts from 0 while the screen's rows count from 1, so
 * storedJson(3) reads what row 4 stored.
 */
const storedJson = (button: number, profile = 0, name = "varenoru") =>
  JSON.stringify(storedButtons(app.simulator, name, profile)[button]);

/**
 * The modifier stays down for the whole tap and is released last, so the key arrives as part of a
 * chord.
 */
async function withModifier(modifier: string, key: string): Promise<void> {
  await app.page.keyboard.down(modifier);
  await tap(app.page, key);
  await app.page.keyboard.up(modifier);
}

describe("the key editor", () => {
  it("stores Ctrl + C in wire order, shows it again when chosen again, and Cancel keeps it", async () => {
    await setButtons(app.page, app.simulator, "varenoru", 0, factory);
    await screen.choose(4, "keycommand");
    const editor = screen.keyDialog();
    await editor.dialog.waitFor();
    expect(await editor.shown()).toBe(text("KeyDialog.hintText"));
    await withModifier("ControlLeft", "KeyC");
    await eventually(() => editor.shown()).toBe("Ctrl + C");
    await editor.ok();
    await eventually(() => storedJson(3)).toBe(
      `{"key":"KeyC","control":true,"shift":false,"alt":false,"meta":false,"action":${KEY()}}`,
    );
    await eventually(() => screen.caption(4)).toBe("Ctrl + C");
    expect(await screen.shown(4)).toBe(text("Function.keycommand"));

    // Starts watching only now, after the first OK has been stored; started earlier, it would also
    // hold that request and the empty check below would fail.
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(4, "keycommand");
    await eventually(() => editor.shown()).toBe("Ctrl + C");
    // Only V is tapped, with no modifier held, yet Ctrl + V is expected: a new key replaces the
    // stored one and the stored modifier stays.
    await tap(app.page, "KeyV");
    await eventually(() => editor.shown()).toBe("Ctrl + V");
    await editor.cancel();
    // Waits until the dialog is gone, so the check for no requests also covers closing it.
    await editor.dialog.waitFor({ state: "detached" });
    expect(sent()).toEqual([]);
    expect(await screen.caption(4)).toBe("Ctrl + C");
  });

  it("captures Escape as the key and stays open; modifiers alone store a null key", async () => {
    await screen.choose(5, "keycommand");
    const editor = screen.keyDialog();
    // Escape has to reach the capture as a key. If it closed the dialog instead, the field would
    // never show Esc and OK could not be pressed.
    await tap(app.page, "Escape");
    await eventually(() => editor.shown()).toBe("Esc");
    await editor.ok();
    await eventually(() => storedJson(4)).toContain('"key":"Escape"');

    await screen.choose(5, "keycommand");
    // Escape again takes the key off and ends the capture; back in the field, Shift alone.
    await tap(app.page, "Escape");
    // Capture has ended, so the field needs a click before it takes keys again; without it the
    // Shift tap would not be recorded.
    await editor.field.click();
    await tap(app.page, "ShiftLeft");
    await eventually(() => editor.shown()).toBe("Shift");
    await editor.ok();
    // A chord of modifiers alone is valid: `key` is stored as null, not left out, and `shift`
    // alone is true.
    await eventually(() => storedJson(4)).toBe(
      `{"key":null,"control":false,"shift":true,"alt":false,"meta":false,"action":${KEY()}}`,
    );
    expect(await screen.caption(5)).toBe("Shift");
  });

  it("changes nothing on OK with nothing captured, and the row keeps its command", async () => {
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(2, "keycommand");
    await screen.keyDialog().ok();
    // Once the dialog has closed, an empty request list means that OK itself sent nothing, and row
    // 2 must still read as right click.
    await screen.keyDialog().dialog.waitFor({ state: "detached" });
    expect(sent()).toEqual([]);
    expect(await screen.shown(2)).toBe(text("Function.rightclick"));
  });
});

describe("the macro editor", () => {
  it("stores a fast macro and shows its keys when opened again", async () => {
    await screen.choose(3, "macrocommand");
    const editor = screen.macroDialog();
    await tap(app.page, "KeyG");
    await tap(app.page, "ShiftLeft");
    await editor.dialog.getByRole("checkbox", { name: text("MacroDialog.fastMode") }).click();
    await editor.ok();
    // Checks only the flag and the command number here, because the delays come from real key
    // timing and differ from run to run. For the same reason the events below are reduced to
    // action and key.
    await eventually(() => storedButtons(app.simulator, "varenoru", 0)[2]).toMatchObject({
      fast: true,
      action: MACRO(),
    });
    const stored = storedButtons(app.simulator, "varenoru", 0)[2] as { macro: MacroEvent[] };
    expect(stored.macro.map(({ action, key }) => `${action} ${key}`)).toEqual([
      "down KeyG",
      "up KeyG",
      "down ShiftLeft",
      "up ShiftLeft",
    ]);
    // Object.keys gives the properties in the order they arrived, so this pins the field order
    // that toMatchObject leaves open.
    expect(Object.keys(stored)).toEqual(["macro", "fast", "action"]);
    // Named for a person, stored by code.
    expect(await screen.caption(3)).toBe("G Left Shift");

    await screen.choose(3, "macrocommand");
    // The key list has one entry per key and the timeline one line per event: two taps make two
    // names but four lines.
    await eventually(() => editor.items()).toEqual(["G", "Left Shift"]);
    expect(await screen.timeline()).toHaveLength(4);
    await editor.cancel();
  });

  it("edits, deletes and moves events on the timeline, and stores exactly the result", async () => {
    const macro: MacroEvent[] = [
      { action: "down", key: "KeyA", delay: 0 },
      { action: "up", key: "KeyA", delay: 40 },
      { action: "down", key: "KeyB", delay: 120 },
      { action: "up", key: "KeyB", delay: 35 },
    ];
    // Replaces button 3 alone (index 2) with a macro of fixed delays, so the stored result can be
    // compared to the last digit.
    await setButtons(app.page, app.simulator, "varenoru", 0, [
      ...factory.slice(0, 2),
      { macro, fast: false, action: MACRO() },
      ...factory.slice(3),
    ]);
    await screen.choose(3, "macrocommand");
    const editor = screen.macroDialog();
    await eventually(() => screen.timeline()).toEqual([
      "Press A 0",
      "Release A 40",
      "Press B 120",
      "Release B 35",
    ]);

    // Typed into a field, digits are a delay, not a new recording.
    const delay = screen.timelineLine(2).getByRole("textbox");
    // Clears the field first, then types with real key events, which `fill` alone would not
    // produce. Those events are what a recorder could mistake for new macro keys.
    await delay.fill("");
    await delay.pressSequentially("75");
    await screen
      .timelineLine(4)
      .getByRole("button", { name: text("MacroDialog.delete") })
      .click();
    await screen.timelineLine(3).getByRole("textbox").press("Alt+ArrowUp");
    await eventually(() => screen.timeline()).toEqual(["Press A 0", "Press B 120 !", "Release A 75"]);
    await screen
      .timelineLine(2)
      .getByRole("button", { name: text("MacroDialog.moveDown") })
      .click();
    await screen
      .timelineLine(3)
      .getByRole("button", { name: text("MacroDialog.moveUp") })
      .click();
    await eventually(() => screen.timeline()).toEqual(["Press A 0", "Press B 120 !", "Release A 75"]);
    expect(await editor.items()).toEqual(["A", "B"]);

    await editor.ok();
    // The unmatched press of B is stored as it stands: no release is added, and the delays are
    // those shown on the timeline.
    await eventually(() => storedJson(2)).toBe(
      `{"macro":[{"action":"down","key":"KeyA","delay":0},{"action":"down","key":"KeyB","delay":120},` +
        `{"action":"up","key":"KeyA","delay":75}],"fast":false,"action":${MACRO()}}`,
    );
  });

  it("shows a stored macro over the device's limit whole, and OK waits until it fits", async () => {
    await pushLocation(app.page, "/devices/lumbra/profiles/0/buttons");
    await screen.row(1).waitFor();
    // The macro command's number is its position in lumbra's own options list; MACRO() cannot be
    // used because it asks for varenoru.
    const options = app.simulator.devices().lumbra?.capabilities.buttons?.options ?? [];
    // Eleven letters, a press and a release each, give 22 events, two more than the limit of 20.
    // The first press has delay 0, later presses 90, and releases 40.
    const taps: MacroEvent[] = "QWERTYASDFG".split("").flatMap((letter, at) => [
      { action: "down", key: `Key${letter}`, delay: at === 0 ? 0 : 90 },
      { action: "up", key: `Key${letter}`, delay: 40 },
    ]);
    const profile = structuredClone(app.simulator.devices().lumbra?.profiles[0]) as Profile;
    profile.buttonValues = [0, 1, { macro: taps, action: options.indexOf("macrocommand") }, 3, 4, 5];
    // As if another client had stored it: the service tells the page, and the limit is 20.
    app.simulator.broadcast({ type: "profile", deviceName: "lumbra", profileIndex: 0, profile });
    await eventually(() => screen.caption(3)).toBe("Q W E R T Y A S D F G");

    await screen.choose(3, "macrocommand");
    const editor = screen.macroDialog();
    const alert = editor.dialog.getByRole("alert");
    await eventually(() => alert.textContent()).toBe(text("MacroDialog.overLimit", { count: 22, limit: 20 }));
    expect(await screen.timeline()).toHaveLength(22);
    // Lumbra's editor offers no fast mode, and the macro above accordingly carries no `fast`
    // field.
    expect(await editor.dialog.getByRole("checkbox").count()).toBe(0);
    const ok = editor.dialog.getByRole("button", { name: text("General.ok") });
    expect(await ok.isDisabled()).toBe(true);

    const sent = buttonRequestsFrom(app.simulator);
    for (let round = 0; round < 2; round += 1) {
      await screen
        .timelineLine(22 - round)
        .getByRole("button", { name: text("MacroDialog.delete") })
        .click();
    }
    // OK is disabled while the alert stands, so the alert has to go before the dialog can be
    // confirmed.
    await alert.waitFor({ state: "detached" });
    await editor.ok();
    await eventually(
      () => (storedButtons(app.simulator, "lumbra", 0)[2] as { macro?: unknown[] }).macro?.length,
    ).toBe(20);
    // One request in total: the two deletions change only the open editor, and OK sends the
    // result.
    expect(sent()).toHaveLength(1);
  });
});

describe("updates from the service while an editor is open", () => {
  it("redraws the rows, and OK writes to the profile and button the editor was opened for", async () => {
    await pushLocation(app.page, "/devices/varenoru/profiles/0/buttons");
    await screen.row(1).waitFor();
    await setButtons(app.page, app.simulator, "varenoru", 0, factory);
    // Taken before the switch, to show at the end that the profile the page moved to was not
    // written.
    const profile1 = storedButtons(app.simulator, "varenoru", 1);
    await screen.choose(4, "keycommand");
    const editor = screen.keyDialog();
    await editor.dialog.waitFor();

    // The device's own button makes profile 2 the active one: the page follows it.
    app.simulator.pressProfileButton("varenoru", 1);
    // This caption belongs to the profile at index 1. Waiting for it makes sure the page has
    // switched behind the open dialog before any key is captured.
    await eventually(() => screen.caption(4)).toBe("Ctrl + C");
    await withModifier("AltLeft", "KeyZ");
    await eventually(() => editor.shown()).toBe("Alt + Z");
    const sent = buttonRequestsFrom(app.simulator);
    await editor.ok();
    await eventually(() => storedJson(3)).toBe(
      `{"key":"KeyZ","control":false,"shift":false,"alt":true,"meta":false,"action":${KEY()}}`,
    );
    // The request goes to profile 0, where the editor was opened, although the page now shows
    // profile 1.
    expect(sent().map(([profile]) => profile)).toEqual([0]);
    expect(storedButtons(app.simulator, "varenoru", 1)).toEqual(profile1);
    expect(await screen.caption(4)).toBe("Ctrl + C");
  });

  it("builds the list of the left-click warning from the profile as the service changed it", async () => {
    // A marker: row 4 reads Alt + Z only while the page shows profile 0, which tells the two
    // profiles apart after the switches below.
    const altZ = { key: "KeyZ", control: false, shift: false, alt: true, meta: false, action: KEY() };
    await setButtons(app.page, app.simulator, "varenoru", 0, [
      ...factory.slice(0, 3),
      altZ,
      ...factory.slice(4),
    ]);
    app.simulator.pressProfileButton("varenoru", 1);
    await eventually(() => new DeviceSelector(app.page).location()).toBe(
      "/devices/varenoru/profiles/1/buttons",
    );

    // Going to profile 1 and back leaves profile 0 as both the active profile and the one on the
    // page.
    app.simulator.pressProfileButton("varenoru", 0);
    await eventually(() => screen.caption(4)).toBe("Alt + Z");
    await setButtons(app.page, app.simulator, "varenoru", 0, factory);
    await screen.choose(1, "middleclick");
    await screen.dialog("MouseButtons.removeLeftTitle").waitFor();
    const changed = structuredClone(app.simulator.devices().varenoru?.profiles[0]) as Profile;
    // While the warning is open, button 2 changes from right click to 5, scroll up. Button 1 keeps
    // left click, so the question still applies.
    changed.buttonValues = [0, 5, ...factory.slice(2)] as number[];
    app.simulator.broadcast({ type: "profile", deviceName: "varenoru", profileIndex: 0, profile: changed });
    await eventually(() => screen.shown(2)).toBe(text("Function.scrollup"));
    await screen.answer("MouseButtons.removeLeftTitle", "General.yes");
    // The 2 is the middle click just chosen and the 5 comes from the broadcast. A list prepared
    // when the warning opened would have put the old right click back on button 2.
    await eventually(() => storedButtons(app.simulator, "varenoru", 0).slice(0, 2)).toEqual([2, 5]);
  });
});
