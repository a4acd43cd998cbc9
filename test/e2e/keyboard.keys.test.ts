// The keyboard's key screen against the simulated service: each assignment and the n-key switch
// as exact frames, read back from the service; the dialogs; the wait for the service's answer
// (held back by a relay); writes that must reach the profile a dialog was opened for; and records
// the service should not have sent. Each test starts on a freshly loaded page with profile 0 of
// the keyboard seeded by a second client of the service.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import type { DeviceRecord, KeyAssignment, MacroEvent, Profile } from "../../src/protocol/records";
import { RIM_COLORS } from "../../src/screens/keyboard/keyAppearance";
import { hexToRgb } from "../../src/widgets/colorPicker/colorMath";
import { tap } from "../harness/captureDialog";
import { eventually } from "../harness/eventually";
import { settle } from "../harness/gallery";
import { KeyboardKeysPage } from "../harness/keyboardKeys";
import { text } from "../harness/messages";
import { dispatchAction, storeState } from "../harness/pageStore";
import { ProfileBar } from "../harness/profileBar";
import { relayOf, type ServiceRelay } from "../harness/serviceRelay";
import { type App, startApp } from "../harness/startApp";
import { TestClient } from "../support/simulatorClient";

const KEYBOARD = "pelor";
/**
 * Two full taps of G as four events. The macro dialog pairs a down with its up, so the reopen test
 * expects two items, G and G, from this recording.
 */
const G_TWICE: MacroEvent[] = [
  { action: "down", key: "KeyG", delay: 0 },
  { action: "up", key: "KeyG", delay: 40 },
  { action: "down", key: "KeyG", delay: 90 },
  { action: "up", key: "KeyG", delay: 40 },
];
/**
 * Holds an example of each key mode: remap, disable, media function, macro and default. Enter is
 * stored as null, which must read the same as a key with no entry. Tests spread this map into
 * expected frames, and frames are compared as text, so the order of its keys matters.
 */
const SEED: Record<string, KeyAssignment | null> = {
  KeyQ: { action: "Escape" },
  CapsLock: { action: "Disabled" },
  F12: { action: "AudioVolumeMute" },
  F1: { action: "Macro", macroData: { repeatCount: 1, fastPlayback: true, actions: G_TWICE } },
  Enter: null,
};

/**
 * These four are shared by all tests in the file. They are set once before the first test, and
 * open() brings the service, the page and the relay back to a known state between tests.
 */
let app: App;
let screen: KeyboardKeysPage;
let seeder: TestClient;
let relay: ServiceRelay;

// The app must start first, because the page object and the relay need its page and the seeding
// client needs the simulator's address.
beforeAll(async () => {
  app = await startApp({ devices: [{ name: KEYBOARD }], settings: { keyboardLayout: "us" } });
  screen = new KeyboardKeysPage(app.page);
  seeder = await TestClient.open(app.simulator.url);
  relay = await relayOf(app.page);
});

// The optional calls cover a failed start: if startApp throws, both variables are still unset, and
// the teardown must not hide that error behind one of its own.
afterAll(async () => {
  await seeder?.close();
  await app?.close();
});

/**
 * Builds the exact text of a request for comparison with the raw frame. Property order counts, and
 * JSON.stringify drops properties that are undefined, so expected objects must list their keys in
 * the order the page sends them.
 */
const frame = (profileIndex: number, profile: Record<string, unknown>) =>
  JSON.stringify({ type: "setProfile", deviceName: KEYBOARD, profileIndex, profile });

/** The page's "setProfile" frames from now on, as the service received them. */
function framesFromNow(): () => string[] {
  const frames: string[] = [];
  // Listens on the service's side, so a frame counts once it has arrived there, whatever the relay
  // does with the answer. The raw text is kept rather than the parsed request, because the tests
  // compare frames character for character.
  const stop = app.simulator.onRequest((request, raw) => {
    if ((request as { type?: unknown }).type === "setProfile") frames.push(raw);
  });
  // The listener outlives the test that added it; open() removes it at the start of the next one,
  // so old listeners don't pile up on the shared simulator.
  stopListening.push(stop);
  // Hands out a fresh copy on each call, so the function can be passed straight to eventually,
  // which calls it again until the expected frames are there.
  return () => [...frames];
}
const stopListening: (() => void)[] = [];

/**
 * Reads the simulator's record anew on each call, so an assertion sees the service's present state
 * and not one taken before a write.
 */
const service = () => app.simulator.devices()[KEYBOARD] as DeviceRecord;
const serviceRemapped = (profile: number) => service().profiles[profile]?.remapped;

/** Seeds profile 0 of a reset service, makes `shown` the keyboard's active profile and loads the page on it. */
async function open(shown = 0, seed: Partial<Profile> = { remapped: SEED, nKey: false }): Promise<void> {
  // splice(0) empties the list while handing over its contents, so each listener is stopped once
  // and the list is ready for the new test.
  for (const stop of stopListening.splice(0)) stop();
  relay.drop();
  // A previous test may have left the page object on another layout through showLayout, and it
  // must agree with the freshly loaded page.
  screen.setLayout("us");
  await app.reset(`/devices/${KEYBOARD}/profiles/${shown}/keys`, async () => {
    // Waits for the service's answer, so the seed is stored before the active profile is changed
    // and before the tests begin.
    await seeder.ask(requests.setProfile(KEYBOARD, 0, seed), "profile");
    // Pressed only when another profile is active, since pressing the button of the profile
    // already shown would be a needless event.
    if (service().selectedProfileIndex !== shown) app.simulator.pressProfileButton(KEYBOARD, shown);
  });
  await screen.keyboard.listbox().waitFor();
  // The prompt to select a key marks the screen as ready with nothing selected, which is the state
  // the tests start from.
  await eventually(() => screen.info()).toEqual([text("KeyboardKeys.callForSelect")]);
}

/**
 * The page's store and the page object each hold a layout. Both must change together, or the
 * helper would look for keys under the captions of the old layout.
 */
async function showLayout(layout: string): Promise<void> {
  await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout });
  screen.setLayout(layout);
}

/** What the page then shows for the selected key; a media function is named by its own text. */
const infoFor = (name: string, info: string, values?: Record<string, string>) => [
  text("KeyboardKeys.keyName", { caption: name }),
  text("KeyboardKeys.keyInfo", {
    info: info.startsWith("Function.") ? text(info) : text(`KeyboardKeys.info.${info}`, values),
  }),
];

/**
 * Turns a hex colour into the text form a browser reports for computed styles, so red 255, green
 * 128, blue 0 becomes "rgb(255, 128, 0)".
 */
const rgb = (hex: string) => {
  const { r, g, b } = hexToRgb(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * Presses a key by its code. The browser driver knows no key of the ISO keyboards' own, so those
 * are sent to the focused element as the browser would send them.
 */
async function pressCode(code: string): Promise<void> {
  if (code !== "IntlBackslash") return tap(app.page, code);
  // The callback runs inside the browser and can't see this function's variables, so the code is
  // passed in as an argument.
  await app.page.evaluate((pressed) => {
    const target = document.activeElement ?? document.body;
    for (const type of ["keydown", "keyup"]) {
      // The events must bubble to reach listeners placed above the focused element, and be
      // cancelable so that a handler can call preventDefault as it could with a real key press.
      target.dispatchEvent(
        new KeyboardEvent(type, { code: pressed, key: "\\", bubbles: true, cancelable: true }),
      );
    }
  }, code);
}

/** Lets the wait for the service's answer end before the next change. */
async function answered(): Promise<void> {
  // Passes at once if no layer is present, so it can be called whether or not the answer has
  // already come.
  await screen.waitLayer().waitFor({ state: "detached" });
}

/** Sends the client a copy of the keyboard's record with changes the service itself would refuse. */
async function serveChanged(edit: (record: DeviceRecord) => void): Promise<void> {
  const devices = app.simulator.devices();
  edit(devices[KEYBOARD] as DeviceRecord);
  // The message carries the whole device map, with the edited record in its place.
  app.simulator.broadcast({ type: "devices", devices });
  await settle(app.page);
}

/**
 * Takes a loosely typed profile so that tests can pass values the Profile type forbids. It goes
 * straight to the client as a broadcast, without a setProfile request that the service could
 * refuse.
 */
async function serveProfile0(profile: Record<string, unknown>): Promise<void> {
  app.simulator.broadcast({
    type: "profile",
    deviceName: KEYBOARD,
    profileIndex: 0,
    profile: profile as Profile,
  });
  await settle(app.page);
}

describe("a key's mode", () => {
  beforeEach(() => open());

  it("lights the button of each key's mode and says what the key does", async () => {
    const cases: [string, string, string[]][] = [
      ["KeyE", "KeyboardKeys.action.default", infoFor("E", "Default")],
      ["Enter", "KeyboardKeys.action.default", infoFor("Enter", "Default")],
      ["KeyQ", "KeyboardKeys.action.remap", infoFor("Q", "Remapped", { caption: "Esc" })],
      ["F1", "KeyboardKeys.action.macro", infoFor("F1", "Macro")],
      ["F12", "KeyboardKeys.action.multimedia", infoFor("F12", "Function.MediaVolumeMute")],
      ["CapsLock", "KeyboardKeys.action.disable", infoFor("Caps Lock", "Disabled")],
    ];
    for (const [id, button, info] of cases) {
      await screen.select(id);
      await eventually(() => screen.info()).toEqual(info);
      // The whole list of lit buttons is compared, so a second button lit by mistake fails the
      // test too.
      expect(await screen.pressedActions()).toEqual([text(button)]);
    }
  });

  it.each([
    ["Escape", "Esc"],
    ["ShiftLeft", "Left Shift"],
    ["IntensityRoll", "Brightness"],
    ["AudioVolumeDown", "Volume down"],
  ])("names the key %s as a person reads it: %j", async (id, name) => {
    await screen.select(id);
    await eventually(() => screen.info()).toEqual(infoFor(name, "Default"));
  });

  it("keeps every button inert and none lit until a key is selected", async () => {
    expect(await screen.pressedActions()).toEqual([]);
    expect(await screen.activeActions()).toEqual([]);
    const frames = framesFromNow();
    // Disabled, so the keyboard passes them by; a forced click shows it does nothing either.
    expect(await screen.action("disable").isDisabled()).toBe(true);
    await screen.action("disable").click({ force: true });
    // The list is empty from the start, so the check below would pass at once; settling first
    // gives an unwanted frame time to arrive.
    await settle(app.page);
    expect(frames()).toEqual([]);
  });

  it.each([
    ["the profile bar", () => new ProfileBar(app.page).shown().click()],
    ["the n-key checkbox", () => screen.nKey().click()],
    ["empty space", () => app.page.mouse.click(700, 700)],
  ])("is cleared by a click on %s", async (_place, click) => {
    await screen.select("KeyQ");
    // Waiting for the selection first makes the later empty list meaningful: it shows that the
    // click cleared it, not that the key was still unselected.
    await eventually(() => screen.keyboard.selectedIds()).toEqual(["KeyQ"]);
    await click();
    await eventually(() => screen.keyboard.selectedIds()).toEqual([]);
    expect(await screen.info()).toEqual([text("KeyboardKeys.callForSelect")]);
  });

  it("follows the layout: a key is named anew, and one the new layout lacks is let go", async () => {
    await showLayout("uk");
    // KeyY names a physical position. It is Y on the UK layout and Z on the German one, so the
    // selection stays while its caption changes.
    await screen.select("KeyY");
    await showLayout("de");
    await eventually(() => screen.info()).toEqual(infoFor("Z", "Default"));
    // This key exists on the German layout, where it reads "<", but not on the US one, so the
    // switch below has to drop the selection.
    await screen.select("IntlBackslash");
    await eventually(() => screen.info()).toEqual(infoFor("<", "Default"));
    await showLayout("us");
    await eventually(() => screen.info()).toEqual([text("KeyboardKeys.callForSelect")]);
  });
});

describe("the immediate changes", () => {
  beforeEach(() => open());

  it("Default stores the key's entry empty in the whole map, and the key is no longer marked", async () => {
    expect(await screen.keyboard.rimColor("KeyQ")).toBe(rgb(RIM_COLORS.marked));
    await screen.select("KeyQ");
    const frames = framesFromNow();
    await screen.action("default").click();
    // Overwriting a property in a spread keeps its original position, so KeyQ stays first in the
    // expected text. The entry becomes null and is not removed.
    const remapped = { ...SEED, KeyQ: null };
    await eventually(frames).toEqual([frame(0, { remapped })]);
    await eventually(() => serviceRemapped(0)).toEqual(remapped);
    expect(await screen.pressedActions()).toEqual([text("KeyboardKeys.action.default")]);
    // Clicking empty space deselects the key, so its rim can be read in the unselected state, as
    // it was at the start of the test.
    await app.page.mouse.click(700, 700);
    await eventually(() => screen.keyboard.rimColor("KeyQ")).toBe(rgb(RIM_COLORS.normal));
  });

  it("Disable appends the key to the map", async () => {
    await screen.select("KeyB");
    const frames = framesFromNow();
    await screen.action("disable").click();
    // KeyB is not in the seed, so the spread puts it last. As the frames are compared as text,
    // this also checks that the page appends the key.
    await eventually(frames).toEqual([frame(0, { remapped: { ...SEED, KeyB: { action: "Disabled" } } })]);
    expect(await screen.info()).toEqual(infoFor("B", "Disabled"));
  });

  it("the n-key checkbox writes the switch alone, on and off", async () => {
    const frames = framesFromNow();
    await screen.nKey().click();
    // The second click has to wait for the first answer, because clicks made under the wait layer
    // are swallowed.
    await answered();
    await screen.nKey().click();
    // Each frame carries nKey and nothing else, so flipping the switch can't overwrite the key map
    // with an older one.
    await eventually(frames).toEqual([frame(0, { nKey: true }), frame(0, { nKey: false })]);
    await answered();
    expect(await screen.nKey().getAttribute("aria-checked")).toBe("false");
    expect(service().profiles[0]?.nKey).toBe(false);
  });
});

describe("the remap dialog", () => {
  beforeEach(() => open());

  it("captures Left Shift and writes it as the key's action", async () => {
    await screen.select("KeyA");
    await screen.action("remap").click();
    await tap(app.page, "ShiftLeft");
    await eventually(() => screen.remapDialog().shown()).toBe("Left Shift");
    const frames = framesFromNow();
    await screen.remapDialog().ok();
    await screen.remapDialog().dialog.waitFor({ state: "detached" });
    // The target is stored as the key's code, ShiftLeft, while the dialog and the info text show
    // the caption Left Shift.
    await eventually(frames).toEqual([frame(0, { remapped: { ...SEED, KeyA: { action: "ShiftLeft" } } })]);
    expect(await screen.info()).toEqual(infoFor("A", "Remapped", { caption: "Left Shift" }));
  });

  it.each([
    ["Space", "Space"],
    ["Enter", "Enter"],
    // A key the shown layout lacks.
    ["IntlBackslash", "102nd key"],
  ])("names the target %s by its name, %j", async (code, name) => {
    await screen.select("KeyA");
    await screen.action("remap").click();
    // Space and Enter would normally activate a focused button in a browser; here the dialog has
    // to capture them as targets instead.
    await pressCode(code);
    await screen.remapDialog().ok();
    await eventually(() => screen.info()).toEqual(infoFor("A", "Remapped", { caption: name }));
    await eventually(() => serviceRemapped(0)?.KeyA).toEqual({ action: code });
  });

  it("opens on a media key with its function's name, and Clear then OK restores the default", async () => {
    await screen.select("F12");
    await screen.action("remap").click();
    // F12 holds a media function and not a plain key, so the dialog has to take its caption from
    // the function's name.
    await eventually(() => screen.remapDialog().shown()).toBe("Mute");
    await screen.remapDialog().dialog.getByRole("button", { name: "Clear" }).click();
    const frames = framesFromNow();
    await screen.remapDialog().ok();
    await eventually(frames).toEqual([frame(0, { remapped: { ...SEED, F12: null } })]);
  });

  it("changes nothing when cancelled", async () => {
    await screen.select("KeyQ");
    await screen.action("remap").click();
    // A key is captured first, so that cancelling has something to discard.
    await tap(app.page, "KeyW");
    const frames = framesFromNow();
    await screen.remapDialog().cancel();
    await screen.remapDialog().dialog.waitFor({ state: "detached" });
    // A write known to produce a frame serves as a marker. Frames arrive in order, so if the n-key
    // frame is the only one, the cancelled dialog sent nothing before it.
    await screen.nKey().click();
    await eventually(frames).toEqual([frame(0, { nKey: true })]);
  });
});

describe("the macro dialog", () => {
  beforeEach(() => open());

  // Real delays differ from run to run, so they are set to 0 in the text before comparing;
  // "delay":37 becomes "delay":0 and the rest of the frame must still match exactly.
  const recorded = (frames: string[]) => frames.map((raw) => raw.replace(/"delay":\d+/g, '"delay":0'));
  // Gives four events in order: A down, A up, B down, B up.
  const TAPPED_A_B = ["KeyA", "KeyB"].flatMap((key) => [
    { action: "down", key, delay: 0 },
    { action: "up", key, delay: 0 },
  ]);

  it("writes a recording without a fast flag until one is chosen, then with it on and off", async () => {
    await screen.select("KeyM");
    const frames = framesFromNow();
    // With no argument the fastPlayback property is left out altogether, which differs from
    // sending false. When present it stands between repeatCount and actions, as the compared text
    // requires.
    const macro = (fast?: boolean) => ({
      action: "Macro",
      macroData: {
        repeatCount: 1,
        ...(fast === undefined ? {} : { fastPlayback: fast }),
        actions: TAPPED_A_B,
      },
    });
    // The dialog reopens on the macro stored by the previous call, yet each expected frame holds
    // just A and B, so a new recording must replace the old keys and not extend them.
    const record = async (fast: "leave" | "toggle") => {
      await screen.action("macro").click();
      await tap(app.page, "KeyA");
      await tap(app.page, "KeyB");
      if (fast === "toggle") await screen.fastCheckbox().click();
      await screen.macroDialog().ok();
      await screen.macroDialog().dialog.waitFor({ state: "detached" });
      await answered();
    };
    await record("leave");
    // The checkbox starts from the stored flag. The first toggle goes from no flag to true, and
    // the second reopens on true and goes to false.
    await record("toggle");
    await record("toggle");
    await eventually(() => recorded(frames())).toEqual(
      recorded([
        frame(0, { remapped: { ...SEED, KeyM: macro() } }),
        frame(0, { remapped: { ...SEED, KeyM: macro(true) } }),
        frame(0, { remapped: { ...SEED, KeyM: macro(false) } }),
      ]),
    );
    expect(await screen.info()).toEqual(infoFor("M", "Macro"));
  });

  it("reopens on the stored keys and fast flag", async () => {
    await screen.select("F1");
    await screen.action("macro").click();
    // The four stored events appear as two items, one for each tap.
    await eventually(() => screen.macroDialog().items()).toEqual(["G", "G"]);
    expect(await screen.fastCheckbox().getAttribute("aria-checked")).toBe("true");
  });

  it("changes nothing for an empty recording, and closes", async () => {
    await screen.select("F1");
    await screen.action("macro").click();
    await screen.macroDialog().dialog.getByRole("button", { name: "Clear" }).click();
    const frames = framesFromNow();
    await screen.macroDialog().ok();
    await screen.macroDialog().dialog.waitFor({ state: "detached" });
    // The n-key write again acts as the marker: being the sole frame, it shows that OK on the
    // emptied recording sent nothing.
    await screen.nKey().click();
    await eventually(frames).toEqual([frame(0, { nKey: true })]);
    expect(serviceRemapped(0)?.F1).toEqual(SEED.F1);
  });

  it.each<[string, number | undefined, number]>([
    ["the keyboard's limit", 4, 4],
    ["20 events without one", undefined, 20],
  ])("keeps %s", async (_case, limit, kept) => {
    // Either removes the macro capability, to reach the fallback limit, or sets a limit small
    // enough to hit with a few taps.
    await serveChanged((record) => {
      if (limit === undefined) delete record.capabilities.macro;
      else record.capabilities.macro = { fastPlayback: true, maxEventCount: limit };
    });
    await screen.select("KeyM");
    await screen.action("macro").click();
    // Eleven taps make 22 events, which is more than either limit of 4 or 20, so the recording is
    // cut off in both cases.
    for (let taps = 0; taps < 11; taps += 1) await tap(app.page, "KeyK");
    // The limit counts events while the dialog lists taps, so 4 kept events show as 2 items and 20
    // as 10.
    await eventually(async () => (await screen.macroDialog().items()).length).toBe(kept / 2);
  });
});

describe("the media dialog", () => {
  beforeEach(() => open());

  it("writes the chosen function", async () => {
    await screen.select("KeyM");
    await screen.action("media").click();
    await screen.mediaChoice("Function.MediaVolumeUp").click();
    const frames = framesFromNow();
    await screen.mediaDialog().ok();
    await eventually(frames).toEqual([
      frame(0, { remapped: { ...SEED, KeyM: { action: "AudioVolumeUp" } } }),
    ]);
    expect(await screen.info()).toEqual(infoFor("M", "Function.MediaVolumeUp"));
  });

  it("opens on the key's function", async () => {
    await screen.select("F12");
    await screen.action("media").click();
    await eventually(() => screen.mediaChoice("Function.MediaVolumeMute").getAttribute("aria-checked")).toBe(
      "true",
    );
  });

  it.each<[string, unknown]>([
    ["none", undefined],
    ["an empty list", []],
  ])("is inert when the keyboard offers %s", async (_case, offered) => {
    await serveChanged((record) => {
      record.capabilities.mediaFunctions = offered as string[];
    });
    await screen.select("KeyM");
    // The media button must be absent from the active ones while the other four stay usable.
    await eventually(() => screen.activeActions()).toEqual(
      ["default", "remap", "macro", "disable"].map((action) => text(`KeyboardKeys.action.${action}`)),
    );
  });

  it("starts on the first function offered when the key's own is not among them", async () => {
    await serveChanged((record) => {
      record.capabilities.mediaFunctions = ["AudioVolumeDown", "AudioVolumeUp"];
    });
    // The keyboard's list no longer holds the key's function: it reads as a key to remap to.
    await screen.select("F12");
    await screen.action("media").click();
    await eventually(() => screen.mediaChoice("Function.MediaVolumeDown").getAttribute("aria-checked")).toBe(
      "true",
    );
    const frames = framesFromNow();
    // OK is pressed without choosing anything, so the function the dialog preselected is what gets
    // written, in F12's existing place in the map.
    await screen.mediaDialog().ok();
    await eventually(frames).toEqual([
      frame(0, { remapped: { ...SEED, F12: { action: "AudioVolumeDown" } } }),
    ]);
  });
});

describe("the wait for the service's answer", () => {
  beforeEach(() => open());

  it("swallows clicks on the buttons, lets a key be selected beneath, and lifts with the answer", async () => {
    await screen.select("KeyB");
    const frames = framesFromNow();
    // Must be set before the click, or the answer could pass through before the wait layer is
    // seen.
    relay.holding = true;
    await screen.action("disable").click();
    await screen.waitLayer().waitFor();
    // The request itself still reaches the service; it is the answer that is held back.
    await eventually(frames).toHaveLength(1);

    const box = await screen.action("default").boundingBox();
    if (!box) throw new Error("no Default button");
    // Clicks at the centre of the button by coordinates, because a locator's click would wait for
    // the covering layer to go away. A button at x 100 with width 80 is clicked at x 140.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await screen.keyboard.click({ id: "KeyN" });
    await eventually(() => screen.keyboard.selectedIds()).toEqual(["KeyN"]);
    await settle(app.page);
    // The layer is still there after the page has settled, so neither the swallowed click nor the
    // new selection ended the wait.
    expect(await screen.waitLayer().count()).toBe(1);

    relay.release();
    await answered();
    // If the click on Default had got through, its frame would stand between the two expected
    // below.
    await screen.nKey().click();
    await eventually(frames).toEqual([
      frame(0, { remapped: { ...SEED, KeyB: { action: "Disabled" } } }),
      frame(0, { nKey: true }),
    ]);
  });
});

describe("a dialog's write", () => {
  it("goes to the profile it was opened for when the device switches profile meanwhile", async () => {
    await open();
    // Taken before the switch, to show at the end that the newly active profile was left
    // untouched.
    const otherBefore = serviceRemapped(1);
    await screen.select("KeyA");
    await screen.action("remap").click();
    await tap(app.page, "KeyK");
    app.simulator.pressProfileButton(KEYBOARD, 1);
    // The bar counts from 1, so profile index 1 shows as "2". Waiting for it ensures the page has
    // followed the switch before OK is pressed.
    await eventually(() => new ProfileBar(app.page).shown().textContent()).toContain("2");
    const frames = framesFromNow();
    await screen.remapDialog().ok();
    await eventually(frames).toEqual([frame(0, { remapped: { ...SEED, KeyA: { action: "KeyK" } } })]);
    expect(serviceRemapped(1)).toEqual(otherBefore);
  });

  it("keeps what the service reported while the dialog was open", async () => {
    await open();
    await screen.select("KeyA");
    await screen.action("remap").click();
    await tap(app.page, "KeyK");
    const news = { ...SEED, KeyZ: { action: "Disabled" } };
    await seeder.ask(requests.setProfile(KEYBOARD, 0, { remapped: news }), "profile");
    // OK must not be pressed until the page's own store holds the new map, or the test would say
    // nothing about merging.
    await eventually(
      async () => (await storeState(app.page)).devices[KEYBOARD]?.profiles[0]?.remapped,
    ).toEqual(news);
    const frames = framesFromNow();
    await screen.remapDialog().ok();
    // KeyZ, disabled after the dialog opened, is in the frame, so the write has to build on the
    // map as it stands at OK and not on one kept from the opening.
    await eventually(frames).toEqual([frame(0, { remapped: { ...news, KeyA: { action: "KeyK" } } })]);
  });
});

describe("records the service should not have sent", () => {
  beforeEach(() => open());

  it.each<[string, unknown, boolean]>([
    ["absent", undefined, false],
    ["null", null, false],
    ["a list", [{ action: "Disabled" }], true],
    ["a text", "KeyQ", true],
  ])("a map that is %s reads as empty, and the first write sends one key", async (_case, remapped, told) => {
    // The console collects lines across tests, so the count at this point marks where this test's
    // lines begin.
    const before = app.consoleLines().length;
    // A shallow copy, so replacing or deleting remapped below changes this object and not the
    // profile it came from.
    const profile = { ...service().profiles[0] } as Record<string, unknown>;
    if (remapped === undefined) delete profile.remapped;
    else profile.remapped = remapped;
    await serveProfile0(profile);
    // KeyQ was marked by the seed, so its rim turning normal shows that the served map has taken
    // effect.
    await eventually(() => screen.keyboard.rimColor("KeyQ")).toBe(rgb(RIM_COLORS.normal));
    await screen.select("KeyQ");
    expect(await screen.info()).toEqual(infoFor("Q", "Default"));
    const frames = framesFromNow();
    await screen.action("disable").click();
    // None of the seeded entries may come back here: the map was read as empty, so the frame holds
    // the one key just changed.
    await eventually(frames).toEqual([frame(0, { remapped: { KeyQ: { action: "Disabled" } } })]);
    const lines = app
      .consoleLines()
      .slice(before)
      .filter((line) => line.includes('"remapped"'));
    // An absent or null map is accepted in silence, while a list or a text is reported in exactly
    // one line, even though the map is used again for the selection and the write.
    expect(lines).toHaveLength(told ? 1 : 0);
  });

  it("keeps entries it cannot show or the layout lacks through every write, and shows them as default", async () => {
    // F24 and IntlRo have no key on the US layout, KeyH has an entry with no action, and KeyA
    // points to a key the layout lacks but which still has a name, Ro.
    const foreign = {
      F24: { action: "Disabled" },
      IntlRo: { action: "KeyA" },
      KeyH: { vendor: 1 },
      KeyA: { action: "IntlRo" },
    };
    await serveProfile0({ ...service().profiles[0], remapped: foreign });
    await screen.select("KeyH");
    await eventually(() => screen.info()).toEqual(infoFor("H", "Default"));
    await screen.select("KeyA");
    expect(await screen.info()).toEqual(infoFor("A", "Remapped", { caption: "Ro" }));
    await app.page.mouse.click(700, 700);
    await eventually(() => screen.keyboard.rimColor("KeyH")).toBe(rgb(RIM_COLORS.normal));
    await screen.select("KeyB");
    const frames = framesFromNow();
    await screen.action("disable").click();
    // All four entries go back unchanged, even the one with no action, with KeyB added after them.
    // Dropping what the screen can't show would erase it from the profile.
    await eventually(frames).toEqual([frame(0, { remapped: { ...foreign, KeyB: { action: "Disabled" } } })]);
  });

  it.each<[string, unknown]>([
    ["absent", undefined],
    ["a text", "yes"],
    ["a number", 1],
  ])("an n-key switch that is %s reads as off, and ticking writes true", async (_case, nKey) => {
    const profile = { ...service().profiles[0] } as Record<string, unknown>;
    if (nKey === undefined) delete profile.nKey;
    else profile.nKey = nKey;
    // The seed already has the switch off, so true is served first; the later change to "false"
    // then shows that the odd value was really read.
    await serveProfile0({ ...profile, nKey: true });
    await eventually(() => screen.nKey().getAttribute("aria-checked")).toBe("true");
    await serveProfile0(profile);
    await eventually(() => screen.nKey().getAttribute("aria-checked")).toBe("false");
    const frames = framesFromNow();
    await screen.nKey().click();
    // "yes" and 1 are truthy in JavaScript yet must read as off, so ticking turns the switch on
    // and writes true.
    await eventually(frames).toEqual([frame(0, { nKey: true })]);
  });

  it.each(["", "xx"])("a layout %j names the keys as the US layout does", async (layout) => {
    await showLayout(layout);
    await screen.select("KeyQ");
    // Checks both captions under the fallback: the selected key's own, Q, and its target's, Esc.
    await eventually(() => screen.info()).toEqual(infoFor("Q", "Remapped", { caption: "Esc" }));
  });
});
