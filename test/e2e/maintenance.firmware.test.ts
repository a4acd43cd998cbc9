// The firmware update from the information page to its end, against the simulated service: the
// chooser (through the shell's test choice), the confirmation, the update itself with the device
// restarting twice, every result the service sends for a file, and choices that send nothing.

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import type { AutomationWindow } from "../../src/app/automation";
import { FIRMWARE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import type { DeviceInfo, FlashDialogView } from "../harness/deviceInfo";
import { eventually } from "../harness/eventually";
import { type FirmwareApp, INFO, startFirmwareApp } from "../harness/firmwareApp";
import { text } from "../harness/messages";
import { storeState } from "../harness/pageStore";
import type { App } from "../harness/startApp";

const MOUSE = MOUSE_MODELS.varenoru;

/**
 * Filled once in `beforeAll` and shared by the tests. `choice` is the path the test chooser
 * answers with, so a test changes the outcome by changing what lies at that path.
 */
let fixture: FirmwareApp;
let app: App;
let info: DeviceInfo;
let flash: FlashDialogView;
let choice: string;

beforeAll(async () => {
  fixture = await startFirmwareApp();
  ({ app, info, flash, choice } = fixture);
});

beforeEach(async () => {
  await fixture.reset();
});

afterAll(async () => {
  // The fixture is undefined if the start failed. The optional call keeps this hook from adding an
  // error of its own on top of the real one.
  await fixture?.close();
});

/** What the window showed while the mouse was out of the device map: its tabs, the one marked updating. */
interface AwayView {
  tabs: string[];
  updating: string[];
  location: string;
}

/**
 * Records in the page every report, every mode of the mouse and every location, in order, and
 * what was drawn each time the mouse was away.
 */
async function recordUpdate(): Promise<
  () => Promise<{ percents: number[]; modes: string[]; locations: string[]; away: AwayView[] }>
> {
  // The recording runs inside the page because a mode or a percent can come and go between two
  // polls from the test. It has to be in place before the update starts.
  await app.page.evaluate(() => {
    const { store, navigation } = (window as unknown as AutomationWindow).quorvane;
    // Locations begin with the current one, as the subscription tells only of changes. The other
    // lists fill from the first change of the store.
    const seen = {
      percents: [] as number[],
      modes: [] as string[],
      locations: [navigation.location],
      away: [] as AwayView[],
    };
    const texts = (selector: string) =>
      [...document.querySelectorAll(selector)].map((element) => element.textContent ?? "");
    let lastStatus: unknown;
    store.subscribe(() => {
      const { misc, devices } = store.getState();
      // The callback runs for any change of the store, so a percent is noted only when the status
      // is a new object. Two reports with the same percent are therefore both kept.
      if (misc.flashStatus && misc.flashStatus !== lastStatus) seen.percents.push(misc.flashStatus.percent);
      lastStatus = misc.flashStatus;
      // A device that is not in the map counts as "absent".
      const mode = devices.varenoru?.deviceInfo.mode ?? "absent";
      // Only a change of mode is added, which makes the list a sequence of transitions. The drawn
      // view is noted more often: at each change of the store while the mouse is away.
      if (seen.modes.at(-1) !== mode) seen.modes.push(mode);
      // Read once the change is drawn.
      if (mode === "absent")
        requestAnimationFrame(() =>
          seen.away.push({
            tabs: texts('[role="tab"]'),
            updating: texts('[role="tab"].q-device-tab-updating'),
            location: navigation.location,
          }),
        );
    });
    navigation.subscribe(() => seen.locations.push(navigation.location));
    // Kept on the window so that a later evaluate call can reach it.
    (window as unknown as { updateSeen: typeof seen }).updateSeen = seen;
  });
  // Each call returns a copy of the lists as they are at that moment, so the test can look during
  // the update and again after it.
  return () => app.page.evaluate(() => (window as unknown as { updateSeen: never }).updateSeen);
}

describe("an update from start to end", () => {
  it("confirms the file and version, sends the path alone, follows the device through its restarts and ends on its page with the new version", async () => {
    // The image must be in place before the button is clicked, as the choice is only a path to it.
    await fixture.placeImage();
    const seen = await recordUpdate();
    const frames: string[] = [];
    const stop = app.simulator.onRequest((_, raw) => frames.push(raw));

    await info.updateButton().click();
    await info.confirmation().waitFor();
    expect(await info.confirmation().textContent()).toContain(
      text("DeviceInfo.updateConfirmBody", {
        file: "varenoru-2.4.0.bin",
        model: MOUSE.model,
        firmware: MOUSE.firmware,
      }),
    );
    // Checked while the question is still open: choosing a file alone sends nothing.
    expect(frames).toEqual([]);
    await info.answer(info.confirmation(), "DeviceInfo.update");
    await flash.dialog().waitFor();
    expect((await seen()).percents[0]).toBe(0);
    // The whole list is compared, so this proves a single frame that holds the path and no file
    // content.
    await eventually(() => frames).toEqual([
      JSON.stringify({ type: "firmwareUpload", deviceName: "varenoru", firmware: choice }),
    ]);
    stop();
    // Nothing to close while the update runs.
    expect(await flash.okButton().count()).toBe(0);

    await eventually(() => flash.resultKind()).toBe("success");
    // Polled apart from the result, because the new version is known only from the device's own
    // record.
    await eventually(() => info.firmwareLine()).toBe(`${text("DeviceInfo.firmware")} v. 2.4.0`);
    expect(await flash.percent()).toBe(100);
    const { percents, modes, locations, away } = await seen();
    // The two absences are the two restarts: out of normal mode into boot mode, and back again.
    expect(modes).toEqual(["normal", "absent", "boot", "absent", "normal"]);
    // Compared with a sorted copy, so the progress never falls, though equal values in a row are
    // allowed. The copy is needed because sort changes its array.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // At least four different values strictly between 0 and 100, so a progress that jumps from
    // start to end fails.
    expect(new Set(percents.filter((percent) => percent > 0 && percent < 100)).size).toBeGreaterThan(3);
    // While the mouse restarted, its tab stayed in its place, marked, and so did its page.
    expect(new Set(locations)).toEqual(new Set([INFO]));
    // Without a recorded view the loop below would check nothing and still pass.
    expect(away.length).toBeGreaterThan(0);
    const tab = MOUSE.model.toUpperCase();
    for (const view of away) expect(view).toEqual({ tabs: [tab, "PELOR"], updating: [tab], location: INFO });

    await flash.close();
    expect(await info.modeTexts()).toBeNull();
    // Closing the dialog also removes the finished status from the store, so no old result is left
    // for the next update.
    expect((await storeState(app.page)).misc.flashStatus).toBeUndefined();
  }, 60_000);
});

describe("results", () => {
  // Each row names the case, the key of its result text and the step that puts the path into that
  // state. The removals use `force` so that they also succeed when nothing is there.
  it.each<[string, string, () => Promise<unknown>]>([
    ["a missing file", "fileNotFound", () => rm(choice, { recursive: true, force: true })],
    ["an empty file", "invalidFile", () => rm(choice, { force: true }).then(() => writeFile(choice, ""))],
    [
      "a folder",
      "fileUnreadable",
      () => rm(choice, { recursive: true, force: true }).then(() => mkdir(choice)),
    ],
  ])("%s ends the update with %s and an OK", async (_, result, prepare) => {
    // The file is changed before the update is confirmed, so the service already finds it in this
    // state. The chooser itself still answers with the same path.
    await prepare();
    await info.confirmUpdate();
    await eventually(() => flash.resultKind()).toBe("failure");
    expect(await flash.lines()).toContain(
      text("DeviceInfo.flashResult", { result: text(`DeviceInfo.flashResults.${result}`) }),
    );
    // The client is shared, so the dialog must not stay open for the next row.
    await flash.close();
  });

  it("ends with a write failure when the device is unplugged mid-update, and shows the device as it is", async () => {
    await fixture.placeImage();
    await info.confirmUpdate();
    // Waits for some progress, so that the unplug interrupts a running write and not the start of
    // one.
    await eventually(() => flash.percent()).toBeGreaterThan(0);
    app.simulator.unplug("varenoru");
    await eventually(() => flash.lines()).toContain(
      text("DeviceInfo.flashResult", { result: text("DeviceInfo.flashResults.writeFailed") }),
    );
    app.simulator.plug({ name: "varenoru" });
    // The returned device must show behind the failure, before the dialog is closed.
    await eventually(() => info.title().textContent()).toBe(MOUSE.model);
    await flash.close();
    // Brings the mouse back to normal mode for the tests that follow. Normal mode shows no mode
    // block, hence the null.
    app.simulator.setMode("varenoru", "normal");
    await eventually(() => info.modeTexts()).toBeNull();
  });

  it("asks again and uploads again for the same file chosen twice in a row", async () => {
    // With no file at the path both rounds fail quickly and in the same way, and no device restart
    // is involved.
    await rm(choice, { recursive: true, force: true });
    // Uploads of earlier tests stay out of the comparison, since only the frames after this count
    // are looked at.
    const before = fixture.uploads().length;
    for (let round = 0; round < 2; round += 1) {
      // The path is the same in both rounds. A page that reacted only to a changed choice would
      // send one frame instead of two.
      await info.confirmUpdate();
      await eventually(() => flash.resultKind()).toBe("failure");
      await flash.close();
    }
    expect(fixture.uploads().slice(before)).toEqual([
      { type: "firmwareUpload", deviceName: "varenoru", firmware: choice },
      { type: "firmwareUpload", deviceName: "varenoru", firmware: choice },
    ]);
  });
});

describe("a chooser that chooses nothing", () => {
  it("refuses a file without a firmware ending before anything is sent", async () => {
    const other = join(fixture.folder, "varenoru-2.4.0.zip");
    await writeFile(other, "PK");
    // The test choice is an environment variable of the client, so giving another one takes a
    // restart.
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: other });
    await info.title().waitFor();
    const before = fixture.uploads().length;
    await info.updateButton().click();
    await info.notice().waitFor();
    expect(await info.notice().textContent()).toContain(text("DeviceInfo.flashResults.invalidFile"));
    // The notice names the refused file as well as the reason.
    expect(await info.notice().textContent()).toContain("varenoru-2.4.0.zip");
    expect(await info.notice().getByRole("button").allTextContents()).toEqual([text("General.ok")]);
    await info.answer(info.notice(), "General.ok");
    await info.notice().waitFor({ state: "detached" });
    // The refusal happens in the client: the service receives no upload, and no progress dialog
    // opens.
    expect(fixture.uploads().length).toBe(before);
    expect(await flash.dialog().count()).toBe(0);
  }, 60_000);

  it("does nothing when the chooser is cancelled, and tells when it can't be opened", async () => {
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: "" });
    await info.title().waitFor();
    // Taken once for both halves of the test, so the last count covers the cancelled chooser and
    // the failed one.
    const before = fixture.uploads().length;
    await info.updateButton().click();
    // The button takes clicks again once the chooser has answered.
    await eventually(() =>
      info.updateButton().evaluate((button) => button.classList.contains("q-tag-inert")),
    ).toBe(false);
    // A cancelled chooser is no error, so neither a question nor a notice appears.
    expect(await app.page.getByRole("dialog").count()).toBe(0);

    // No test choice and no dialog program on the path: the chooser fails.
    const empty = await mkdtemp(join(fixture.folder, "path-"));
    // The search path holds only an empty folder, so no dialog program can be found whatever the
    // machine has installed.
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: undefined, PATH: empty });
    await info.title().waitFor();
    await info.updateButton().click();
    await info.notice().waitFor();
    expect(await info.notice().textContent()).toContain(text("DeviceInfo.chooserFailed"));
    expect(await info.notice().textContent()).toMatch(/No file dialog was found: install xdg-desktop-portal/);
    await info.answer(info.notice(), "General.ok");
    await info.notice().waitFor({ state: "detached" });
    expect(fixture.uploads().length).toBe(before);

    // The client is shared, so it is started again with the usual choice and the usual path.
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: choice });
    await info.title().waitFor();
  }, 90_000);
});
