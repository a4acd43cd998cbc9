// The mouse buttons screen against the simulated service: the left-click guard, the offer to use a
// profile command everywhere, the menu each model gets, the pictures and their dots, and records
// the screen must cope with. What the service stores is read back from the simulator.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HIGHLIGHT_TABLE } from "../../src/models/pictureChoice";
import type { DeviceMap } from "../../src/protocol/records";
import { tap } from "../harness/captureDialog";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import {
  buttonRequestsFrom,
  commandIndex,
  commandText,
  DIVIDER,
  MouseButtons,
  setButtons,
  storedButtons,
} from "../harness/mouseButtons";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp, WINDOW_SIZE } from "../harness/startApp";

/**
 * One app with four models serves all tests here. Only lumbra is given a colour, which the picture
 * tests rely on.
 */
let app: App;
let screen: MouseButtons;

beforeAll(async () => {
  app = await startApp({
    devices: [
      { name: "varenoru" },
      { name: "lumbra", color: "red" },
      { name: "selkan" },
      { name: "old_lumbra" },
    ],
  });
  screen = new MouseButtons(app.page);
});

// No start address is given, so each test goes to its own device's screen through `show`, or opens
// a page of its own.
beforeEach(() => app.reset());

afterAll(async () => {
  await app?.close();
});

/**
 * Command numbers are looked up per device, because the options list belongs to the model; without
 * a name the answer is for varenoru.
 */
const index = (command: string, name = "varenoru") => commandIndex(app.simulator, name, command);

/**
 * Waiting for row 1 keeps a test from reading or hovering rows before the screen is drawn.
 */
async function show(name: string): Promise<void> {
  await pushLocation(app.page, `/devices/${name}/profiles/0/buttons`);
  await screen.row(1).waitFor();
}

/** The page alone hears of devices changed this way; the service keeps its own. */
function tellPage(change: (devices: DeviceMap) => void): void {
  // Starts from the simulator's records on each call, so changes from an earlier call do not add
  // up. An empty change therefore sends the true records again, which is how tests put the page
  // right at their end.
  const devices = app.simulator.devices();
  change(devices);
  app.simulator.broadcast({ type: "devices", devices });
}

describe("the left-click guard", () => {
  const WARNING = "MouseButtons.removeLeftTitle";
  let factory: () => unknown[];

  beforeEach(async () => {
    await show("varenoru");
    const first = storedButtons(app.simulator, "varenoru", 0);
    // Hands out a fresh copy on each call, so no test can alter the list that a later comparison
    // uses.
    factory = () => structuredClone(first);
  });

  it("lets one of two left clicks go at once", async () => {
    // `rest` begins at button 2, so rest.slice(2) is button 4 onwards. The list set here has left
    // click on buttons 1 and 3.
    const [, ...rest] = factory();
    await setButtons(app.page, app.simulator, "varenoru", 0, [0, 1, 0, ...rest.slice(2)]);
    await screen.choose(1, "rightclick");
    // Button 3 still holds a left click (0) after button 1 becomes right click (1), so the change
    // is stored without a question.
    await eventually(() => storedButtons(app.simulator, "varenoru", 0)).toEqual([1, 1, 0, ...rest.slice(2)]);
    expect(await screen.dialog(WARNING).count()).toBe(0);
  });

  it("warns before the last left click goes: No keeps it, Yes applies", async () => {
    await setButtons(app.page, app.simulator, "varenoru", 0, factory());
    // Requests are read as pairs of profile index and full button list. Watching starts after the
    // setup, so only what the choices below send is counted.
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(1, "rightclick");
    await screen.answer(WARNING, "General.no");
    // The warning must be gone before the row is read; No leaves the row on left click and sends
    // nothing.
    await eventually(() => screen.dialog(WARNING).count()).toBe(0);
    expect(await screen.shown(1)).toBe(text("Function.leftclick"));
    expect(sent()).toEqual([]);

    await screen.choose(1, "rightclick");
    await screen.answer(WARNING, "General.yes");
    // Exactly one request, with only the first entry changed. The earlier No must not have left
    // anything behind that is sent now.
    await eventually(sent).toEqual([[0, [1, ...factory().slice(1)]]]);
    expect(await screen.shown(1)).toBe(text("Function.rightclick"));
  });

  it("goes on to the key editor after Yes, and Cancel there keeps left click", async () => {
    await setButtons(app.page, app.simulator, "varenoru", 0, factory());
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(1, "keycommand");
    // Yes only allows the change. For a key command nothing is sent yet, because the key is still
    // to be chosen in the editor that follows.
    await screen.answer(WARNING, "General.yes");
    const editor = screen.keyDialog();
    await editor.dialog.waitFor();
    await editor.cancel();
    await editor.dialog.waitFor({ state: "detached" });
    expect(await screen.shown(1)).toBe(text("Function.leftclick"));
    expect(sent()).toEqual([]);
    // Read from the service as well as from the page, so a row that merely looks unchanged is not
    // enough.
    expect(storedButtons(app.simulator, "varenoru", 0)).toEqual(factory());
  });
});

describe("the offer to use a profile command in every profile", () => {
  const OFFER = "MouseButtons.fixProfileTitle";
  let profiles: unknown[][];
  // Index 4 is button 5; the other entries pass through as they are and the given list is not
  // altered.
  const withFifth = (values: unknown[], fifth: number) =>
    values.map((value, at) => (at === 4 ? fifth : value));

  beforeEach(async () => {
    await show("varenoru");
    // Each profile's own list is kept, so that a test can tell a change to button 5 from one
    // profile's list being copied over another.
    profiles = [0, 1, 2].map((at) => storedButtons(app.simulator, "varenoru", at));
  });

  /** Puts a command on button 5 of each profile: `fifth(profile)`. */
  const reset = async (fifth: (profile: number) => number) => {
    for (const [at, values] of profiles.entries()) {
      await setButtons(app.page, app.simulator, "varenoru", at, withFifth(values, fifth(at)));
    }
  };

  it("Yes sends one request per profile that differs there, in profile order, the edited one included", async () => {
    const up = index("profileup");
    // Profile 2 already has the command and profiles 0 and 1 have 4, back click. Two requests are
    // therefore due, and none for profile 2.
    await reset((at) => (at === 2 ? up : 4));
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(5, "profileup");
    await screen.answer(OFFER, "General.yes");
    await eventually(() => sent().map(([profile, values]) => [profile, values[4]])).toEqual([
      [0, up],
      [1, up],
    ]);
    // Profile 1 must get its own list with button 5 changed, not the list of the profile being
    // edited.
    expect(sent()[1]?.[1]).toEqual(withFifth(profiles[1] ?? [], up));
    for (const at of [0, 1, 2]) expect(storedButtons(app.simulator, "varenoru", at)[4]).toBe(up);
  });

  it("No changes the edited profile only, and a click beside the offer changes nothing", async () => {
    const roll = index("profileroll");
    await reset(() => 4);
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(5, "profileroll");
    // The lower left corner, 5 pixels from each edge, lies outside the dialog, so the click
    // dismisses the offer without an answer.
    await app.page.mouse.click(5, WINDOW_SIZE.height - 5);
    await eventually(() => screen.dialog(OFFER).count()).toBe(0);
    expect(await screen.shown(5)).toBe(text("Function.backclick"));
    await screen.choose(5, "profileroll");
    await screen.answer(OFFER, "General.no");
    // Covers both attempts: the dismissed offer adds no request, and No adds one, for profile 0
    // alone.
    await eventually(() => sent().map(([profile, values]) => [profile, values[4]])).toEqual([[0, roll]]);
  });

  it("applies at once when every other profile already has it there", async () => {
    const down = index("profiledown");
    // Only the edited profile differs, so the offer would have nothing to change elsewhere and
    // must not appear.
    await reset((at) => (at === 0 ? 4 : down));
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(5, "profiledown");
    await eventually(() => sent().map(([profile]) => profile)).toEqual([0]);
    expect(await screen.dialog(OFFER).count()).toBe(0);
  });
});

describe("the menu", () => {
  it("has no media group on the older model, and every divider line", async () => {
    await show("old_lumbra");
    await screen.openMenu(2);
    // Compared as a whole and in order, so an extra group, a missing divider or a moved entry
    // fails the test.
    expect(await screen.menuRows()).toEqual([
      text("Function.defaultCommands"),
      text("Function.keyboardcommands"),
      DIVIDER,
      text("Function.keycommand"),
      text("Function.macrocommand"),
      DIVIDER,
      text("Function.profileup"),
      text("Function.profiledown"),
      text("Function.profileroll"),
      DIVIDER,
      text("Function.dpiup"),
      text("Function.dpidown"),
      text("Function.dpiroll"),
      DIVIDER,
      text("Function.disabled"),
    ]);
    expect(await screen.groupItems("Function.keyboardcommands")).toContain(text("Function.copy.win"));
    await app.page.keyboard.press("Escape");
  });

  it("labels the shortcuts the macOS way on a Mac", async () => {
    // A context of its own keeps the pretended platform away from the page that the other tests
    // share.
    const context = await app.browser.newContext({ viewport: WINDOW_SIZE });
    try {
      const page = await context.newPage();
      // Has to be registered before `goto`: init scripts run ahead of the page's own scripts, so
      // the app finds macOS on its first look.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, "userAgentData", { get: () => ({ platform: "macOS" }) });
      });
      // Cuts off any fragment the app's address already has before adding the route, since the
      // route itself lives after the "#".
      await page.goto(`${app.url.replace(/#.*$/, "")}#/devices/lumbra/profiles/0/buttons`);
      const mac = new MouseButtons(page);
      await mac.openMenu(1);
      const items = await mac.groupItems("Function.keyboardcommands");
      expect(items).toContain(text("Function.copy.mac"));
      expect(items).toContain(commandText("browserNextTab", true));
    } finally {
      // Closes the context even when an expectation fails, so the extra page does not outlive its
      // test.
      await context.close();
    }
  });
});

describe("the picture", () => {
  it.each([
    ["lumbra", "lumbra_red.jpg"],
    ["selkan", "selkan_blue.jpg"],
    ["old_lumbra", "old_lumbra_black.jpg"],
    ["varenoru", "oru.jpg"],
  ])("of %s is %s, and it loads", async (name, file) => {
    await show(name);
    await eventually(() => screen.pictureFile()).toBe(file);
    // The right file name does not prove there is a file. naturalWidth stays 0 until the image has
    // loaded, and also when it cannot be loaded.
    await eventually(() =>
      screen.picture().evaluate((image) => (image as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  });

  it("is black without a colour, and its name when the picture is missing", async () => {
    await show("lumbra");
    // With the colour removed the page falls back to black, even though this lumbra was started as
    // red.
    tellPage((devices) => {
      if (devices.lumbra) delete devices.lumbra.deviceInfo.productColor;
    });
    await eventually(() => screen.pictureFile()).toBe("lumbra_black.jpg");
    tellPage((devices) => {
      if (devices.lumbra) devices.lumbra.deviceInfo.productColor = "green";
    });
    await eventually(() => screen.pictureFile()).toBe("lumbra_green.jpg");
    // There is no green picture, so the device's name stands in as text. An image element has no
    // text content, so this matches a replacement with the image role.
    await eventually(() => app.page.getByRole("img", { name: "lumbra" }).textContent()).toBe("lumbra");
    tellPage(() => {});
  });

  it.each([
    ["varenoru", HIGHLIGHT_TABLE.varen[0]],
    ["lumbra", HIGHLIGHT_TABLE.lumbra[0]],
    ["selkan", HIGHLIGHT_TABLE.selkan[0]],
  ])("of %s marks button 1 at its own place while the pointer is on its row", async (name, place) => {
    await show(name);
    // Entry 0 of a model's table is the place for button 1, and the dot must match it exactly.
    await screen.row(1).hover();
    await eventually(() => screen.dot()).toEqual(place);
    // Moves the pointer off the rows; the dot belongs to the hovered row and must vanish with it.
    await app.page.mouse.move(5, 400);
    await eventually(() => screen.dot()).toBeNull();
  });

  it("draws no dot for a button its table has no place for", async () => {
    await show("selkan");
    // Gives the four-button model a fifth button. The id and its value, 4 for back click, are
    // added together so that row 5 is complete and only its place in the table is missing.
    tellPage((devices) => {
      const buttons = devices.selkan?.capabilities.buttons;
      if (buttons) buttons.ids = [...buttons.ids, "backbutton"];
      const profile = devices.selkan?.profiles[0];
      if (profile?.buttonValues) profile.buttonValues.push(4);
    });
    await screen.row(5).hover();
    // Row 5 has to show its command first; otherwise the missing dot could just mean that the page
    // had not been redrawn.
    await eventually(() => screen.shown(5)).toBe(text("Function.backclick"));
    expect(await screen.dot()).toBeNull();
    // Row 4 still gets its dot from entry 3, so the missing place affects row 5 alone.
    await screen.row(4).hover();
    await eventually(() => screen.dot()).toEqual(HIGHLIGHT_TABLE.selkan[3]);
    tellPage(() => {});
  });
});

describe("records it must cope with", () => {
  it("shows only the picture, with one console line, when the buttons are missing", async () => {
    await show("lumbra");
    tellPage((devices) => {
      if (devices.lumbra) delete devices.lumbra.capabilities.buttons;
    });
    await eventually(() => screen.rowNumbers()).toEqual([]);
    expect(await screen.pictureFile()).toBe("lumbra_red.jpg");
    // Sends the same incomplete record a second time: the console line must appear once in total,
    // not once per update.
    tellPage((devices) => {
      if (devices.lumbra) delete devices.lumbra.capabilities.buttons;
    });
    await eventually(() =>
      app.consoleLines().filter((line) => line.includes("lists no buttons")),
    ).toHaveLength(1);
    tellPage(() => {});
    // The full records bring all six rows back, so the page recovers without a reload.
    await eventually(() => screen.rowNumbers()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("shows empty controls for unusable entries, and a choice sends a whole list without holes", async () => {
    await show("lumbra");
    tellPage((devices) => {
      const profile = devices.lumbra?.profiles[0];
      // Three kinds of unusable entry: "x" is not a number, 99 is outside the options, and button
      // 4 onwards has no entry. Button 1 keeps its valid 0.
      if (profile) profile.buttonValues = [0, "x", 99] as never;
      const buttons = devices.lumbra?.capabilities.buttons;
      // Puts an id the page does not know at place 6 and moves the real sixth button to 7. The
      // unknown one gets no row, but the numbering keeps its gap: 1 to 5, then 7.
      if (buttons) buttons.ids = [...buttons.ids.slice(0, 5), "wheeltilt", buttons.ids[5] ?? ""];
    });
    await eventually(() => screen.rowNumbers()).toEqual([1, 2, 3, 4, 5, 7]);
    expect(await Promise.all([2, 3, 4].map((row) => screen.shown(row)))).toEqual(["", "", ""]);
    const sent = buttonRequestsFrom(app.simulator);
    await screen.choose(4, "scrollup", false);
    const [left, right, middle, , back, disabled, scrollUp] = [
      "leftclick",
      "rightclick",
      "middleclick",
      "",
      "backclick",
      "disabled",
      "scrollup",
    ].map((command) => index(command, "lumbra"));
    // Seven entries for seven ids: button 1 keeps its value and button 4 gets the choice. Buttons
    // 2, 3 and 5 are filled with right, middle and back click, and the last two with disabled.
    await eventually(sent).toEqual([[0, [left, right, middle, scrollUp, back, disabled, disabled]]]);
    tellPage(() => {});
  });

  it("records macros without the fast choice and at most 20 events when the macro limits are missing", async () => {
    await show("varenoru");
    tellPage((devices) => {
      // Without this record the editor has to find its own values: a limit of 20 events and no
      // fast mode, although varenoru otherwise offers one.
      if (devices.varenoru) delete devices.varenoru.capabilities.macro;
    });
    await screen.choose(3, "macrocommand");
    const editor = screen.macroDialog();
    await editor.dialog.waitFor();
    await tap(app.page, "KeyM");
    // One tap counts as two events, press and release, hence 2 of 20.
    await eventually(() =>
      editor.dialog.getByText(text("MacroDialog.eventCount", { count: 2, limit: 20 })).count(),
    ).toBe(1);
    expect(await editor.dialog.getByRole("checkbox").count()).toBe(0);
    await editor.cancel();
    tellPage(() => {});
  });
});
