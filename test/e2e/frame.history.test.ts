// Undo and redo against the simulated service: what each undo and redo writes, frame by frame,
// for every kind of profile field, and that the service then holds the profile as it was before
// the edit, or after it again; the buttons, steps of a removed profile, and a refused undo.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { EditHistoryControls, historyKit, setProfileFrame } from "../harness/editHistory";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { type App, startApp } from "../harness/startApp";

/**
 * Every case follows one pattern: read a profile from the service as `start`, edit it through the
 * history controls, then undo or redo and compare both the frames written and the profile that
 * results. `stored` gives the service's copy and `held` the client's, so the two sides are checked
 * apart. The app is shared and reset before each case. `answered` is awaited between steps, so
 * that one exchange is over before the next begins.
 */
let app: App;
let history: EditHistoryControls;
let bar: ProfileBar;

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "pelor" }, { name: "selkan" }, { name: "varen_tol" }],
    settings: { keyboardLayout: "us" },
  });
  history = new EditHistoryControls(app.page);
  bar = new ProfileBar(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  await app?.close();
});

/**
 * Takes a function, not the app itself, because this line runs while the file is loaded and `app`
 * is first set in `beforeAll`.
 */
const { stored, held, show, answered, writesFromNow } = historyKit(() => app);

/**
 * The fields are functions of a profile because the table is built before the app runs: the values
 * to start from are known only once the service can be read. `device`, `profile` and `pattern`
 * choose the screen to show.
 */
interface FieldCase {
  device: string;
  profile: number;
  pattern: string;
  /** An edit made first, in a gesture of its own, so the field holds what the case starts from. */
  setUp?: (start: Profile) => Partial<Profile>;
  /**
   * These changes are expected word for word in the first frame and again in the redo's frame.
   */
  edit: (start: Profile) => Partial<Profile>;
  /** What the undo must write, given the profile as the service held it before the edit. */
  undo: (start: Profile) => Partial<Profile>;
}

/**
 * The result differs from the input whatever it is: 1 becomes 2, and 2, 7 or undefined become 1.
 * An edit that changed nothing would leave nothing to undo.
 */
const otherCommand = (value: unknown) => (value === 1 ? 2 : 1);

const FIELD_CASES: [string, FieldCase][] = [
  [
    "a button list",
    {
      device: "varenoru",
      profile: 0,
      pattern: "buttons",
      // One entry changes, the fourth, but the list is written whole, so the undo too must carry
      // the full old list.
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
      // Only the two edited keys are named, not the whole colour map. KeyA returns to its earlier
      // colour, and KeyZ, which had none, is written as null: leaving it out of the frame would
      // not tell the service to take #112233 away again.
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
      // The undo names just the two entries the edit touched. The other entries of the custom
      // settings stay out of the frame.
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
      // Puts an explicit null into the map before the case starts, so that the undo has to bring
      // back a null entry and not merely drop the key.
      setUp: ({ remapped }) => ({ remapped: { ...remapped, KeyQ: null } }),
      // Covers both directions at once: KeyQ goes from null to an action, and CapsLock gets a
      // null. The map is written whole, for the edit as for the undo.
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
      // The set-up's exchange has to be over before `start` is read and frames are collected, or
      // it could mix with those of the case.
      await answered();
    }
    // Read after the set-up, so one undo must lead back to here and not to the profile as it was
    // before the set-up.
    const start = stored(device, profile);
    const sent = writesFromNow();

    const edit = field.edit(start);
    await history.edit(device, [{ profileIndex: profile, changes: edit }]);
    await eventually(sent).toEqual([setProfileFrame(device, profile, edit)]);
    await answered();
    const edited = stored(device, profile);
    // Guards the checks below: had the edit left the profile as it was, comparing with `start`
    // after the undo would prove nothing.
    expect(edited).not.toEqual(start);

    await history.pressUndo();
    await eventually(sent).toEqual([
      setProfileFrame(device, profile, edit),
      setProfileFrame(device, profile, field.undo(start)),
    ]);
    await eventually(() => stored(device, profile)).toEqual(start);
    await answered();
    // The service is back at `start` by now; this checks that the client's own copy followed.
    expect(await held(device, profile)).toEqual(start);

    await history.pressRedo();
    await eventually(sent).toHaveLength(3);
    // The first two frames were compared above, so only the third is new: a redo repeats the
    // edit's frame exactly.
    expect(sent()[2]).toEqual(setProfileFrame(device, profile, edit));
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
    // The edit was the only step, so taking it back leaves nothing more to undo, and the step is
    // now offered by the redo button.
    expect(await history.undoButton().isDisabled()).toBe(true);

    await history.redoButton().hover();
    await eventually(() => history.tooltip().textContent()).toBe(
      text("ProfileView.redoStep", { step: text("ProfileView.field.dpi") }),
    );
    // Names its key combination, where the field cases call `pressRedo` without one, so both ways
    // are covered.
    await history.pressRedo("Control+y");
    await eventually(() => stored("selkan", 0)?.dpi).toEqual({ x: [400], y: [400] });
    expect(await history.redoButton().isDisabled()).toBe(true);
  });
});

describe("steps across profiles", () => {
  it("after an earlier profile is removed, undoes on the profile where the edited one went", async () => {
    await show("selkan", 1, "settings");
    // Profile 0 is edited while profile 1 is on screen. Labels count from one, hence `index: 1`
    // for `profileIndex: 0`.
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

    // The mark counts from one as well: this removes profile index 0, and the profile edited at
    // index 1 moves down to 0.
    await bar.removeMark(1).click();
    await bar.answer(1, "General.yes");
    await eventually(() => app.simulator.devices().selkan?.profiles.length).toBe(1);

    const sent = writesFromNow();
    await history.pressUndo();
    // The edit was sent for index 1, but its undo must address index 0. A step that kept its old
    // index would name a profile that is no longer there.
    await eventually(sent).toEqual([setProfileFrame("selkan", 0, { pollingPeriod: start.pollingPeriod })]);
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
    // The edit below goes from 99 to 2 in the client's eyes, so its undo asks for 99, which the
    // service refuses.
    (devices.varen_tol as DeviceRecord).profiles[1] = { ...stored("varen_tol", 1), liftDistance: 99 };
    app.simulator.broadcast({ type: "devices", devices });
    await eventually(async () => (await held("varen_tol", 1))?.liftDistance).toBe(99);

    await history.edit("varen_tol", [{ profileIndex: 1, changes: { liftDistance: 2 } }]);
    await eventually(() => stored("varen_tol", 1).liftDistance).toBe(2);
    await history.pressUndo();

    await history.notice().waitFor();
    // The client must end at the service's 2 and not stay at the 99 that the undo asked for.
    await eventually(async () => (await held("varen_tol", 1))?.liftDistance).toBe(2);
    expect(stored("varen_tol", 1).liftDistance).toBe(2);
    expect(await history.undoButton().isDisabled()).toBe(true);
    // The refused step does not move over to redo either; it is gone from both sides.
    expect(await history.redoButton().isDisabled()).toBe(true);
  });
});
