// Copying the shown profile onto another profile of the device and onto a second mouse of the same
// model, against the simulated service, which lists both mice.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Profile } from "../../src/protocol/records";
import { withNewerFields } from "../fixtures/newerFirmware";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { ProfileBar } from "../harness/profileBar";
import { ProfileFilesMenu } from "../harness/profileFiles";
import { requestsFromNow } from "../harness/requestLog";
import { type App, startApp } from "../harness/startApp";

/**
 * Copies a profile through the page's dialog and judges the outcome by what the simulator holds
 * and receives. One app serves all the tests; beforeEach resets it and waits for the profile files
 * control, from which each copy starts. A test takes the source with stored, starts a request log,
 * chooses a target and confirms or cancels, then compares the stored profiles with the log.
 * Indexes passed to stored count from 0, while the labels and dialogs count from 1.
 */
let app: App;
let files: ProfileFilesMenu;
let bar: ProfileBar;

beforeAll(async () => {
  // The layout is saved in advance so that the keyboard in the list does not bring up the layout
  // prompt over the page.
  app = await startApp({
    devices: [
      { name: "varenoru" },
      { name: "varenoru", deviceName: "varenoru_2", color: "red" },
      { name: "pelor" },
    ],
    settings: { keyboardLayout: "us" },
    location: "/devices/varenoru/profiles/0/colors",
  });
  files = new ProfileFilesMenu(app.page);
  bar = new ProfileBar(app.page);
});

beforeEach(async () => {
  await app.reset();
  await files.control().waitFor();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Gives undefined for a device that is not listed or an index past its last profile.
 */
const stored = (name: string, index: number): Profile | undefined =>
  app.simulator.devices()[name]?.profiles[index];

const setProfilesFromNow = () => requestsFromNow(app.simulator, app.page, ["setProfile"]);

describe("copying the shown profile", () => {
  it("offers every profile of this mouse and of the other mouse of its model, and nothing of the keyboard", async () => {
    expect(await files.entries()).toEqual([
      text("ProfileFiles.export"),
      text("ProfileFiles.import"),
      text("ProfileFiles.copy"),
    ]);
    await files.choose("ProfileFiles.copy");
    const dialog = files.copyDialog(1);
    // The collapsed button in the dialog opens the list of targets, which is read from the page as
    // menu items.
    await dialog.getByRole("button", { expanded: false }).first().click();
    const other = (index: number) =>
      text("ProfileFiles.otherDevice", { model: "Varen Oru", name: "varenoru_2", index });
    // The source, profile 1 of this mouse, is left out, but profile 1 of the second mouse is
    // offered: two targets here and three there.
    expect(await app.page.getByRole("menuitemradio").allTextContents()).toEqual([
      text("ProfileView.profile", { index: 2 }),
      text("ProfileView.profile", { index: 3 }),
      other(1),
      other(2),
      other(3),
    ]);
    expect(await dialog.locator(".q-profile-files-note").count()).toBe(0);
    // Escape closes the open list only; the dialog is still there to be cancelled afterwards.
    await app.page.keyboard.press("Escape");
    await files.answer(dialog, "General.cancel");
  });

  // The index and the label name the same target in two ways: index 2 is the profile shown as 3,
  // and index 1 on the second mouse is shown as 2.
  it.each([
    ["another profile of this mouse", "varenoru", 2, () => text("ProfileView.profile", { index: 3 })],
    [
      "a profile of the second mouse",
      "varenoru_2",
      1,
      () => text("ProfileFiles.otherDevice", { model: "Varen Oru", name: "varenoru_2", index: 2 }),
    ],
  ])("onto %s overwrites it whole in one setProfile, after naming it", async (_, name, index, label) => {
    const source = stored("varenoru", 0);
    // Without this check the comparison after the copy could pass even if nothing had been copied.
    expect(stored(name, index)).not.toEqual(source);
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.copy");
    const dialog = files.copyDialog(1);
    await files.chooseTarget(dialog, label());
    expect(await dialog.locator("p").first().textContent()).toBe(
      text("ProfileFiles.copyWarning", { target: label(), index: 1 }),
    );
    // Source and target are of the same model, so no setting has to be left out.
    expect(await files.dropped(dialog)).toEqual([]);
    await files.answer(dialog, "ProfileFiles.copyButton");
    await eventually(() => stored(name, index)).toEqual(source);
    // Read only after the target has changed, so the request that changed it is in the log, and a
    // second one beside it would fail the comparison.
    expect(sent()).toEqual([
      expect.objectContaining({ type: "setProfile", deviceName: name, profileIndex: index }),
    ]);
    await eventually(() => files.notice().textContent()).toBe(
      text("ProfileFiles.copyDone", { target: label() }),
    );
    // The shown profile stays the one shown.
    expect(await bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 1 }));
  });

  it("carries the settings the client does not know onto the other mouse of the model", async () => {
    // Independent copies, because the simulator's profiles are replaced below and must be put back
    // as they were.
    const originals = [stored("varenoru", 0), stored("varenoru_2", 0)].map((profile) =>
      structuredClone(profile),
    );
    app.simulator.storeProfile("varenoru", 0, withNewerFields(originals[0] ?? {}));
    // The target holds newer fields too, so the copy has to replace what is there and not merely
    // add what is lacking.
    app.simulator.storeProfile("varenoru_2", 0, withNewerFields(originals[1] ?? {}, 2));
    try {
      // Read after storeProfile, so that the newer fields are part of what the copy must match.
      const source = stored("varenoru", 0);
      await files.choose("ProfileFiles.copy");
      const dialog = files.copyDialog(1);
      const label = text("ProfileFiles.otherDevice", { model: "Varen Oru", name: "varenoru_2", index: 1 });
      await files.chooseTarget(dialog, label);
      expect(await files.dropped(dialog)).toEqual([]);
      await files.answer(dialog, "ProfileFiles.copyButton");
      await eventually(() => stored("varenoru_2", 0)).toEqual(source);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the extra fields to the
      // tests that follow.
      app.simulator.storeProfile("varenoru", 0, originals[0] ?? {});
      app.simulator.storeProfile("varenoru_2", 0, originals[1] ?? {});
    }
  });

  it("says so when no other device of the model is connected, and still offers the device's own profiles", async () => {
    await app.page.goto(`${app.url}#/devices/pelor/profiles/0/keys`);
    await files.control().waitFor();
    await files.choose("ProfileFiles.copy");
    const dialog = files.copyDialog(1);
    await expect
      .poll(() => dialog.locator(".q-profile-files-note").textContent())
      .toBe(text("ProfileFiles.noOtherDevice", { model: "Pelor" }));
    await dialog.getByRole("button", { expanded: false }).first().click();
    // Only the keyboard's own profiles 2 and 3 remain, since profile 1 is the source and no second
    // keyboard is connected.
    expect(await app.page.getByRole("menuitemradio").allTextContents()).toEqual([
      text("ProfileView.profile", { index: 2 }),
      text("ProfileView.profile", { index: 3 }),
    ]);
    await app.page.keyboard.press("Escape");
    await files.answer(dialog, "General.cancel");
    // Goes back to the mouse's screen, since beforeEach resets without naming a location.
    await app.page.goto(`${app.url}#/devices/varenoru/profiles/0/colors`);
    await files.control().waitFor();
  });

  it("sends nothing when the copy is cancelled", async () => {
    const before = stored("varenoru", 1);
    // The log starts before the dialog opens, so a request sent on opening would count as well as
    // one sent on cancelling.
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.copy");
    await files.answer(files.copyDialog(1), "General.cancel");
    // There is no change to poll for when nothing should happen, so the log is given time to
    // settle before it is found empty.
    expect(await sent.settled()).toEqual([]);
    expect(stored("varenoru", 1)).toEqual(before);
  });
});
