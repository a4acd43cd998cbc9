// Undo and redo of gestures made on the profile screens themselves, against the simulated
// service: a step taken back on another screen, the keyboard's key and lighting screens with their
// wait for its answer, the offer that writes every profile, and the macro recorder keeping Ctrl+Z.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EditHistoryControls, historyKit, setProfileFrame } from "../harness/editHistory";
import { eventually } from "../harness/eventually";
import { KeyboardColorsPage } from "../harness/keyboardColors";
import { KeyboardKeysPage } from "../harness/keyboardKeys";
import { text } from "../harness/messages";
import { commandIndex, MouseButtons } from "../harness/mouseButtons";
import { MouseColorsPage } from "../harness/mouseColors";
import { ProfileFilesMenu } from "../harness/profileFiles";
import { relayOf, type ServiceRelay } from "../harness/serviceRelay";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

/**
 * The edits here come from real gestures on the screens, made through page objects, and the
 * history controls then take them back. The cases compare the service's profile before and after,
 * and where the number or content of writes matters they collect frames with `writesFromNow`. App
 * and relay are shared; before each case the relay is dropped and the app reset. Only the
 * keyboard's key screen case holds answers back.
 */
let app: App;
let history: EditHistoryControls;
let buttons: MouseButtons;
let relay: ServiceRelay;

beforeAll(async () => {
  app = await startApp({
    devices: [
      { name: "varenoru" },
      { name: "pelor" },
      { name: "varenoru", deviceName: "varenoru_2", color: "red" },
    ],
    settings: { keyboardLayout: "us" },
  });
  history = new EditHistoryControls(app.page);
  buttons = new MouseButtons(app.page);
  // The page's link passes a relay that can hold the service's answers back.
  relay = await relayOf(app.page);
  // The link opened at start is older than the relay. Loading the page again makes it connect
  // anew, this time through the relay.
  await app.page.reload();
});

beforeEach(async () => {
  relay.drop();
  await app.reset();
});

afterAll(async () => {
  await app?.close();
});

const { stored, held, show, answered, writesFromNow } = historyKit(() => app);

describe("across screens", () => {
  it("undo a lighting choice made on its screen after the user went to another screen", async () => {
    await show("varenoru", 0, "colors");
    const colors = new MouseColorsPage(app.page);
    const start = stored("varenoru", 0).leds;
    await colors.effect(text("Leds.effect.breathing")).click();
    // One click sets both entries of the effect list, and the single undo below has to restore
    // both.
    await eventually(() => stored("varenoru", 0).leds?.effect).toEqual(["breathing", "breathing"]);

    await pushLocation(app.page, "/devices/varenoru/profiles/0/buttons");
    // The step must outlive the screen it was made on: the buttons screen still offers to undo the
    // lighting.
    await eventually(() => history.undoButton().getAttribute("aria-label")).toBe(
      text("ProfileView.undoStep", { step: text("ProfileView.field.leds") }),
    );
    await history.pressUndo();
    await eventually(() => stored("varenoru", 0).leds).toEqual(start);
  });
});

describe("a profile copied onto another mouse", () => {
  it("goes into that mouse's history and is taken back there", async () => {
    await show("varenoru", 0, "colors");
    const files = new ProfileFilesMenu(app.page);
    // The copy's target is the second mouse's profile at index 1, which the dialog's texts call 2.
    const start = stored("varenoru_2", 1);
    const target = text("ProfileFiles.otherDevice", { model: "Varen Oru", name: "varenoru_2", index: 2 });
    await files.choose("ProfileFiles.copy");
    const dialog = files.copyDialog(1);
    await files.chooseTarget(dialog, target);
    await files.answer(dialog, "ProfileFiles.copyButton");
    await eventually(() => stored("varenoru_2", 1)).toEqual(stored("varenoru", 0));

    // Shows profile 0 although the copy went to profile 1, so the label has to say which profile
    // the step belongs to.
    await show("varenoru_2", 0, "colors");
    expect(await history.undoButton().getAttribute("aria-label")).toBe(
      text("ProfileView.undoStep", {
        step: text("ProfileView.stepInProfile", { step: text("ProfileView.field.other"), index: 2 }),
      }),
    );
    await history.pressUndo();
    await eventually(() => stored("varenoru_2", 1)).toEqual(start);
  });
});

describe("on the keyboard's key screen", () => {
  it("takes back a key set to its default, waiting for the keyboard as the screen does", async () => {
    await show("pelor", 1, "keys");
    const keys = new KeyboardKeysPage(app.page);
    const start = stored("pelor", 1);
    expect(start.remapped?.F12).toEqual({ action: "AudioVolumeMute" });
    const media = text("KeyboardKeys.keyInfo", { info: text("Function.MediaVolumeMute") });

    await keys.select("F12");
    await eventually(() => keys.info()).toContain(media);
    await keys.action("default").click();
    // Setting a key to its default leaves a null entry in the map, so the undo has an action to
    // put back.
    await eventually(() => stored("pelor", 1).remapped?.F12).toBeNull();
    // The answer to this write must be in before the relay starts holding, or it would be held
    // back together with the undo's.
    await answered();

    const sent = writesFromNow();
    // Held back, the answer keeps the wait layer up, and no further step goes out meanwhile.
    relay.holding = true;
    await history.pressUndo();
    await keys.waitLayer().waitFor();
    await history.pressUndo();
    await eventually(sent).toEqual([setProfileFrame("pelor", 1, { remapped: start.remapped })]);
    relay.release();
    await answered();
    // Counted again after the answer: the second press was ignored during the wait, not kept for
    // later.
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
    // `states[n]` is the profile after n gestures, with the untouched one at 0. The undo and redo
    // loops below use it as their expected values.
    const states = [stored("pelor", 0)];
    const sent = writesFromNow();
    // Each gesture may cause one write only, even the slider's drag and the choices that change
    // the colours and the custom settings together.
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
      // The list holds one state more than the gestures done so far, so its length is the number
      // of frames due: 1 after the first gesture, 4 after the fourth.
      await eventually(sent).toHaveLength(states.length);
      await answered();
      states.push(stored("pelor", 0));
    }
    // No key colour is left in the profile here, so the first undo has to get the gradient's
    // colours from the history.
    expect(stored("pelor", 0).ledColors).toBeNull();

    // Walks back through the states. With four gestures, `step` 3 expects frame 8 - 3 = 5 and the
    // state after three gestures; `step` 0 expects 8 frames and the profile as it began.
    for (let step = gestures.length - 1; step >= 0; step -= 1) {
      await history.pressUndo();
      await eventually(sent).toHaveLength(2 * gestures.length - step);
      await answered();
      expect(stored("pelor", 0)).toEqual(states[step]);
    }
    // Eight frames are out by now, so the first redo makes 9 and the fourth 12, each leading to
    // the state its gesture had left.
    for (let step = 1; step <= gestures.length; step += 1) {
      await history.pressRedo();
      await eventually(sent).toHaveLength(2 * gestures.length + step);
      await answered();
      expect(stored("pelor", 0)).toEqual(states[step]);
    }
    // Four gestures, four undos and four redos make 12 frames; a late extra one would show here.
    expect(await sent.settled()).toHaveLength(3 * gestures.length);
    expect(await held("pelor", 0)).toEqual(stored("pelor", 0));
  });
});

describe("the offer to use a command in every profile", () => {
  it("takes back the offer that put a command on the same button of every profile as one step", async () => {
    await show("varenoru", 1, "buttons");
    const profileUp = commandIndex(app.simulator, "varenoru", "profileup");
    const starts = [0, 1, 2].map((index) => stored("varenoru", index));
    // A profile whose fifth button already has the command needs no write, so it belongs neither
    // in the step's count nor among the undo's frames.
    const changed = starts.flatMap((start, index) => (start.buttonValues?.[4] === profileUp ? [] : [index]));
    // With a single changed profile the label would have no reason to speak of several, and the
    // case would not test a shared step.
    expect(changed.length).toBeGreaterThan(1);

    // Buttons count from one here, so button 5 is `buttonValues[4]`.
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
    // One press writes one frame for each changed profile, in index order, each with that
    // profile's own earlier list.
    await eventually(sent).toEqual(
      changed.map((index) =>
        setProfileFrame("varenoru", index, { buttonValues: starts[index]?.buttonValues }),
      ),
    );
    await eventually(() => [0, 1, 2].map((index) => stored("varenoru", index))).toEqual(starts);
  });
});

describe("while a dialog holds the keys", () => {
  it("leaves Ctrl+Z to the open macro recorder and undoes once it is closed", async () => {
    await show("varenoru", 0, "buttons");
    const start = stored("varenoru", 0);
    // Picks a period that differs from the current one: 8 becomes 4, anything else becomes 8. The
    // step is therefore a real change.
    await history.edit("varenoru", [
      { profileIndex: 0, changes: { pollingPeriod: start.pollingPeriod === 8 ? 4 : 8 } },
    ]);
    await eventually(() => stored("varenoru", 0)).not.toEqual(start);

    await buttons.choose(2, "macrocommand");
    const recorder = buttons.macroDialog();
    await recorder.dialog.waitFor();
    const sent = writesFromNow();
    await history.pressUndo();
    // The recorder took the keys as input: two keys pressed and released make four entries.
    await eventually(() => buttons.timeline()).toHaveLength(4);
    await recorder.cancel();
    // Neither the key press inside the dialog nor cancelling it wrote anything to the service.
    expect(await sent.settled()).toEqual([]);

    await history.pressUndo();
    // `sent` has been collecting since the dialog was open, so this also shows that the undo is
    // the only write in all that time.
    await eventually(sent).toEqual([setProfileFrame("varenoru", 0, { pollingPeriod: start.pollingPeriod })]);
  });
});
