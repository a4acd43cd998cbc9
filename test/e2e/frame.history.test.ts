// Undo and redo against the simulated service: what each undo and redo writes, frame by frame,
// and that the service then holds the profile as it was before the edit, or after it again.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { EditHistoryControls } from "../harness/editHistory";
import { eventually } from "../harness/eventually";
import { ProfileBar } from "../harness/frameProfileBar";
import { pushLocation } from "../harness/frameSideMenu";
import { KeyboardColorsPage } from "../harness/keyboardColors";
import { KeyboardKeysPage } from "../harness/keyboardKeys";
import { text } from "../harness/messages";
import { commandIndex, MouseButtons } from "../harness/mouseButtons";
import { MouseColorsPage } from "../harness/mouseColors";
import { storeState } from "../harness/pageStore";
import { requestsFromNow } from "../harness/requestLog";
import { relayOf, type ServiceRelay } from "../harness/serviceRelay";
import { type App, startApp } from "../harness/startApp";
import { settle } from "../support/gallery";

let app: App;
let history: EditHistoryControls;
let bar: ProfileBar;
let buttons: MouseButtons;
let relay: ServiceRelay;

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "pelor" }, { name: "selkan" }, { name: "varen_tol" }],
    settings: { keyboardLayout: "us" },
  });
  history = new EditHistoryControls(app.page);
  bar = new ProfileBar(app.page);
  buttons = new MouseButtons(app.page);
  // The page's link passes a relay that can hold the service's answers back.
  relay = await relayOf(app.page);
  await app.page.reload();
});

afterAll(async () => {
  await app?.close();
});

const stored = (device: string, profile: number) =>
  app.simulator.devices()[device]?.profiles[profile] as Profile;
const held = async (device: string, profile: number) =>
  (await storeState(app.page)).devices[device]?.profiles[profile];

/** The "setProfile" frames the service receives from now on, as sent. */
const writesFromNow = () => requestsFromNow(app.simulator, app.page, ["setProfile"]);

const frame = (deviceName: string, profileIndex: number, profile: Partial<Profile>) => ({
  type: "setProfile",
  deviceName,
  profileIndex,
  profile,
});

/** Shows a profile screen with that profile the device's active one, as the frame requires. */
async function show(device: string, profile: number, pattern: string): Promise<void> {
  if (app.simulator.devices()[device]?.selectedProfileIndex !== profile)
    app.simulator.pressProfileButton(device, profile);
  await eventually(async () => (await storeState(app.page)).devices[device]?.selectedProfileIndex).toBe(
    profile,
  );
  await pushLocation(app.page, `/devices/${device}/profiles/${profile}/${pattern}`);
  await bar.shown().or(bar.addButton()).first().waitFor();
  await settle(app.page);
}

/** The keyboard's screens wait for its answer; the shortcuts act again once it came. */
async function answered(): Promise<void> {
  await eventually(() => bar.waitLayer().count()).toBe(0);
}

interface FieldCase {
  device: string;
  profile: number;
  pattern: string;
  /** An edit made first, in a gesture of its own, so the field holds what the case starts from. */
  setUp?: (start: Profile) => Partial<Profile>;
  edit: (start: Profile) => Partial<Profile>;
  /** What the undo must write, given the profile as the service held it before the edit. */
  undo: (start: Profile) => Partial<Profile>;
}

const otherCommand = (value: unknown) => (value === 1 ? 2 : 1);

const FIELD_CASES: [string, FieldCase][] = [
  [
    "a button list",
    {
      device: "varenoru",
      profile: 0,
      pattern: "buttons",
      edit: ({ buttonValues = [] }) => ({
        buttonValues: buttonValues.map((value, index) => (index === 3 ? otherCommand(value) : value)),
      }),
      undo: ({ buttonValues }) => ({ buttonValues }),
    },
  ],
  [
    "a DPI record",
    {
      device: "varenoru",
      profile: 0,
      pattern: "settings",
      edit: () => ({ dpi: { x: [400, 1600, 3200, 6400], y: [400, 1600, 3200, 6400] } }),
      undo: ({ dpi }) => ({ dpi }),
    },
  ],
  [
    "a single sensor value",
    {
      device: "varenoru",
      profile: 0,
      pattern: "settings",
      edit: () => ({ liftDistance: 3 }),
      undo: ({ liftDistance }) => ({ liftDistance }),
    },
  ],
  [
    "the keyboard's key colours, a key changed and a key that had none",
    {
      device: "pelor",
      profile: 1,
      pattern: "colors",
      edit: () => ({ ledColors: { KeyA: "#00ff00", KeyZ: "#112233" } }),
      undo: ({ ledColors }) => ({ ledColors: { KeyA: ledColors?.KeyA ?? null, KeyZ: null } }),
    },
  ],
  [
    "the keyboard's custom settings, two of four entries",
    {
      device: "pelor",
      profile: 1,
      pattern: "colors",
      edit: () => ({
        customEffectData: { subMode: "gradient", gradientAngle: 90 } as Profile["customEffectData"],
      }),
      undo: ({ customEffectData }) => ({
        customEffectData: {
          subMode: customEffectData?.subMode,
          gradientAngle: customEffectData?.gradientAngle,
        } as Profile["customEffectData"],
      }),
    },
  ],
  [
    "the remapped map with its null entries",
    {
      device: "pelor",
      profile: 1,
      pattern: "keys",
      setUp: ({ remapped }) => ({ remapped: { ...remapped, KeyQ: null } }),
      edit: ({ remapped }) => ({ remapped: { ...remapped, KeyQ: { action: "KeyE" }, CapsLock: null } }),
      undo: ({ remapped }) => ({ remapped }),
    },
  ],
];

describe("every kind of profile field", () => {
  it.each(FIELD_CASES)("%s: edit, undo and redo write the exact frames", async (_case, field) => {
    const { device, profile } = field;
    await show(device, profile, field.pattern);
    if (field.setUp) {
      const setUp = field.setUp(stored(device, profile));
      await history.edit(device, [{ profileIndex: profile, changes: setUp }]);
      await eventually(() => stored(device, profile)).toMatchObject(setUp);
      await answered();
    }
    const start = stored(device, profile);
    const sent = writesFromNow();

    const edit = field.edit(start);
    await history.edit(device, [{ profileIndex: profile, changes: edit }]);
    await eventually(sent).toEqual([frame(device, profile, edit)]);
    await answered();
    const edited = stored(device, profile);
    expect(edited).not.toEqual(start);

    await history.pressUndo();
    await eventually(sent).toEqual([frame(device, profile, edit), frame(device, profile, field.undo(start))]);
    await eventually(() => stored(device, profile)).toEqual(start);
    await answered();
    expect(await held(device, profile)).toEqual(start);

    await history.pressRedo();
    await eventually(sent).toHaveLength(3);
    expect(sent()[2]).toEqual(frame(device, profile, edit));
    await eventually(() => stored(device, profile)).toEqual(edited);
    await answered();
    expect(await held(device, profile)).toEqual(edited);
  });
});

describe("the buttons", () => {
  it("name the step they take back or make again and are disabled when there is none", async () => {
    await show("selkan", 0, "settings");
    await expect.poll(() => history.undoButton().isDisabled()).toBe(true);
    expect(await history.redoButton().isDisabled()).toBe(true);
    const start = stored("selkan", 0);

    await history.edit("selkan", [{ profileIndex: 0, changes: { dpi: { x: [400], y: [400] } } }]);
    await history.undoButton().hover();
    await eventually(() => history.tooltip().textContent()).toBe(
      text("ProfileView.undoStep", { step: text("ProfileView.field.dpi") }),
    );
    await history.undoButton().click();
    await eventually(() => stored("selkan", 0)).toEqual(start);
    expect(await history.undoButton().isDisabled()).toBe(true);

    await history.redoButton().hover();
    await eventually(() => history.tooltip().textContent()).toBe(
      text("ProfileView.redoStep", { step: text("ProfileView.field.dpi") }),
    );
    await history.pressRedo("Control+y");
    await eventually(() => stored("selkan", 0)?.dpi).toEqual({ x: [400], y: [400] });
    expect(await history.redoButton().isDisabled()).toBe(true);
  });

  it("undo a lighting choice made on its screen after the user went to another screen", async () => {
    await show("varenoru", 0, "colors");
    const colors = new MouseColorsPage(app.page);
    const start = stored("varenoru", 0).leds;
    await colors.effect(text("Leds.effect.breathing")).click();
    await eventually(() => stored("varenoru", 0).leds?.effect).toEqual(["breathing", "breathing"]);

    await pushLocation(app.page, "/devices/varenoru/profiles/0/buttons");
    await eventually(() => history.undoButton().getAttribute("aria-label")).toBe(
      text("ProfileView.undoStep", { step: text("ProfileView.field.leds") }),
    );
    await history.pressUndo();
    await eventually(() => stored("varenoru", 0).leds).toEqual(start);
  });
});

describe("on the keyboard's key screen", () => {
  it("takes back a key set to its default, waiting for the keyboard as the screen does", async () => {
    await show("pelor", 1, "keys");
    const keys = new KeyboardKeysPage(app.page);
    const start = stored("pelor", 1);
    expect(start.remapped?.F12).toEqual({ action: "AudioVolumeMute" });
    const media = text("KeyboardKeys.keyInfo", { info: text("KeyboardKeys.info.Multimedia") });

    await keys.select("F12");
    await eventually(() => keys.info()).toContain(media);
    await keys.action("default").click();
    await eventually(() => stored("pelor", 1).remapped?.F12).toBeNull();
    await answered();

    const sent = writesFromNow();
    // Held back, the answer keeps the wait layer up, and no further step goes out meanwhile.
    relay.holding = true;
    await history.pressUndo();
    await keys.waitLayer().waitFor();
    await history.pressUndo();
    await eventually(sent).toEqual([frame("pelor", 1, { remapped: start.remapped })]);
    relay.release();
    await answered();
    expect(sent()).toHaveLength(1);
    expect(stored("pelor", 1)).toEqual(start);
    // The key stays selected and tells its function again.
    await eventually(() => keys.info()).toContain(media);
  });
});

describe("on the keyboard's lighting screen", () => {
  it("takes four gestures back in turn and makes them again, each one frame", async () => {
    await show("pelor", 0, "colors");
    const lighting = new KeyboardColorsPage(app.page);
    await lighting.effects().first().waitFor();
    const states = [stored("pelor", 0)];
    const sent = writesFromNow();
    const gestures = [
      () => lighting.effect(text("KeyboardColors.effect.custom")).click(),
      // Every key gets the gradient's colour and the custom settings the gradient.
      () => lighting.radio("KeyboardColors.gradient").click(),
      () => lighting.dragSlider(lighting.angle(), 90).then(() => {}),
      // Back to per-key colours, which clears every key's colour.
      () => lighting.radio("KeyboardColors.solid").click(),
    ];
    for (const gesture of gestures) {
      await gesture();
      await eventually(sent).toHaveLength(states.length);
      await answered();
      states.push(stored("pelor", 0));
    }
    expect(stored("pelor", 0).ledColors).toBeNull();

    for (let step = gestures.length - 1; step >= 0; step -= 1) {
      await history.pressUndo();
      await eventually(sent).toHaveLength(2 * gestures.length - step);
      await answered();
      expect(stored("pelor", 0)).toEqual(states[step]);
    }
    for (let step = 1; step <= gestures.length; step += 1) {
      await history.pressRedo();
      await eventually(sent).toHaveLength(2 * gestures.length + step);
      await answered();
      expect(stored("pelor", 0)).toEqual(states[step]);
    }
    expect(await sent.settled()).toHaveLength(3 * gestures.length);
    expect(await held("pelor", 0)).toEqual(stored("pelor", 0));
  });
});

describe("steps across profiles", () => {
  it("takes back the offer that put a command on the same button of every profile as one step", async () => {
    await show("varenoru", 1, "buttons");
    const profileUp = commandIndex(app.simulator, "varenoru", "profileup");
    const starts = [0, 1, 2].map((index) => stored("varenoru", index));
    const changed = starts.flatMap((start, index) => (start.buttonValues?.[4] === profileUp ? [] : [index]));
    expect(changed.length).toBeGreaterThan(1);

    await buttons.choose(5, "profileup");
    await buttons.answer("MouseButtons.fixProfileTitle", "General.yes");
    await eventually(() => [0, 1, 2].map((index) => stored("varenoru", index).buttonValues?.[4])).toEqual([
      profileUp,
      profileUp,
      profileUp,
    ]);
    expect(await history.undoButton().getAttribute("aria-label")).toBe(
      text("ProfileView.undoStep", {
        step: text("ProfileView.stepInProfiles", {
          step: text("ProfileView.field.button", { index: 5 }),
          count: changed.length,
        }),
      }),
    );

    const sent = writesFromNow();
    await history.pressUndo();
    await eventually(sent).toEqual(
      changed.map((index) => frame("varenoru", index, { buttonValues: starts[index]?.buttonValues })),
    );
    await eventually(() => [0, 1, 2].map((index) => stored("varenoru", index))).toEqual(starts);
  });

  it("after an earlier profile is removed, undoes on the profile where the edited one went", async () => {
    await show("selkan", 1, "settings");
    await history.edit("selkan", [{ profileIndex: 0, changes: { pollingPeriod: 2 } }]);
    // A step of a profile not shown says which one.
    await eventually(() => history.undoButton().getAttribute("aria-label")).toBe(
      text("ProfileView.undoStep", {
        step: text("ProfileView.stepInProfile", { step: text("ProfileView.field.pollingPeriod"), index: 1 }),
      }),
    );
    const start = stored("selkan", 1);
    await history.edit("selkan", [{ profileIndex: 1, changes: { pollingPeriod: 8 } }]);
    await eventually(() => stored("selkan", 1).pollingPeriod).toBe(8);

    await bar.removeMark(1).click();
    await bar.answer(1, "General.yes");
    await eventually(() => app.simulator.devices().selkan?.profiles.length).toBe(1);

    const sent = writesFromNow();
    await history.pressUndo();
    await eventually(sent).toEqual([frame("selkan", 0, { pollingPeriod: start.pollingPeriod })]);
    await eventually(() => stored("selkan", 0)).toEqual(start);
    // The removed profile's step went with it.
    expect(await history.undoButton().isDisabled()).toBe(true);
  });
});

describe("a refused undo", () => {
  it("keeps the service's value, drops the step and tells the user", async () => {
    await show("varen_tol", 1, "settings");
    // The client holds a value the device would not take (a record the service did not send).
    const devices = app.simulator.devices();
    (devices.varen_tol as DeviceRecord).profiles[1] = { ...stored("varen_tol", 1), liftDistance: 99 };
    app.simulator.broadcast({ type: "devices", devices });
    await eventually(async () => (await held("varen_tol", 1))?.liftDistance).toBe(99);

    await history.edit("varen_tol", [{ profileIndex: 1, changes: { liftDistance: 2 } }]);
    await eventually(() => stored("varen_tol", 1).liftDistance).toBe(2);
    await history.pressUndo();

    await history.notice().waitFor();
    await eventually(async () => (await held("varen_tol", 1))?.liftDistance).toBe(2);
    expect(stored("varen_tol", 1).liftDistance).toBe(2);
    expect(await history.undoButton().isDisabled()).toBe(true);
    expect(await history.redoButton().isDisabled()).toBe(true);
  });
});

describe("while a dialog holds the keys", () => {
  it("leaves Ctrl+Z to the open macro recorder and undoes once it is closed", async () => {
    await show("varenoru", 0, "buttons");
    const start = stored("varenoru", 0);
    await history.edit("varenoru", [
      { profileIndex: 0, changes: { pollingPeriod: start.pollingPeriod === 8 ? 4 : 8 } },
    ]);
    await eventually(() => stored("varenoru", 0)).not.toEqual(start);

    await buttons.choose(2, "macrocommand");
    const recorder = buttons.macroDialog();
    await recorder.dialog.waitFor();
    const sent = writesFromNow();
    await history.pressUndo();
    await eventually(() => buttons.timeline()).toHaveLength(4);
    await recorder.cancel();
    expect(await sent.settled()).toEqual([]);

    await history.pressUndo();
    await eventually(sent).toEqual([frame("varenoru", 0, { pollingPeriod: start.pollingPeriod })]);
  });
});
