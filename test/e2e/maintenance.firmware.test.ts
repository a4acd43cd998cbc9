// The firmware update from the information page to its end, against the simulated service: the
// chooser (through the shell's test choice), the confirmation, the update itself with the device
// restarting twice, every result the service sends, reports that make no sense, a link lost and a
// service restarted in the middle, and a service that goes silent.

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { FLASH_SILENCE_LIMIT_MS } from "../../src/screens/maintenance/flashView";
import { FIRMWARE_CHOICE_VARIABLE } from "../../src/shell/firmwareChooser";
import { DeviceInfo, FlashDialogView } from "../harness/deviceInfo";
import { eventually } from "../harness/eventually";
import { pushLocation } from "../harness/frameSideMenu";
import { text } from "../harness/messages";
import { dispatchAction, storeState } from "../harness/pageStore";
import { type App, startApp } from "../harness/startApp";

const MOUSE = MOUSE_MODELS.varenoru;
const INFO = "/devices/varenoru/info";

let app: App;
let info: DeviceInfo;
let flash: FlashDialogView;
let folder: string;
/** What the shell's chooser answers; the tests put a file, a folder or nothing there. */
let choice: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "quorvane-firmware-"));
  choice = join(folder, "varenoru-2.4.0.bin");
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "pelor" }],
    settings: { keyboardLayout: "us" },
    location: INFO,
    // Long enough for the link to come back while the update still runs.
    flashDurationMs: 8000,
    shellEnv: { [FIRMWARE_CHOICE_VARIABLE]: choice },
  });
  info = new DeviceInfo(app.page);
  flash = new FlashDialogView(app.page);
  await info.title().waitFor();
});

// Each test starts on the mouse's page with no update shown, whatever the one before left.
beforeEach(async () => {
  await dispatchAction(app.page, { type: "FLASH_RESULT_RESET" });
  await pushLocation(app.page, INFO);
  await info.title().waitFor();
});

afterAll(async () => {
  await app?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
});

const uploads = () =>
  app.simulator.requests().filter((request) => (request as { type?: unknown }).type === "firmwareUpload");

async function placeImage(): Promise<void> {
  await rm(choice, { recursive: true, force: true });
  await writeFile(choice, Buffer.alloc(4096, 7));
}

/** Chooses the file, confirms, and waits for the dialog. */
async function startUpdate(): Promise<void> {
  await info.updateButton().click();
  await info.confirmation().waitFor();
  await info.answer(info.confirmation(), "DeviceInfo.update");
  await flash.dialog().waitFor();
}

async function closeWithOk(): Promise<void> {
  await flash.okButton().click();
  await flash.dialog().waitFor({ state: "detached" });
}

/** Records in the page every report, every mode of the mouse and every location, in order. */
async function recordUpdate(): Promise<
  () => Promise<{ percents: number[]; modes: string[]; locations: string[] }>
> {
  await app.page.evaluate(() => {
    const { store, navigation } = (window as unknown as { quorvane: PageHandle }).quorvane;
    const seen = { percents: [] as number[], modes: [] as string[], locations: [navigation.location] };
    let lastStatus: unknown;
    store.subscribe(() => {
      const { misc, devices } = store.getState();
      if (misc.flashStatus && misc.flashStatus !== lastStatus) seen.percents.push(misc.flashStatus.percent);
      lastStatus = misc.flashStatus;
      const mode = devices.varenoru?.deviceInfo.mode ?? "absent";
      if (seen.modes.at(-1) !== mode) seen.modes.push(mode);
    });
    navigation.subscribe(() => seen.locations.push(navigation.location));
    (window as unknown as { updateSeen: typeof seen }).updateSeen = seen;
  });
  return () => app.page.evaluate(() => (window as unknown as { updateSeen: never }).updateSeen);
}

interface PageHandle {
  store: {
    subscribe(listener: () => void): () => void;
    getState(): {
      misc: { flashStatus?: { percent: number } };
      devices: Record<string, { deviceInfo: { mode: string } } | undefined>;
    };
  };
  navigation: { location: string; subscribe(listener: () => void): () => void };
}

describe("an update from start to end", () => {
  it("confirms the file and version, sends the path alone, follows the device through its restarts and ends on its page with the new version", async () => {
    await placeImage();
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
    expect(frames).toEqual([]);
    await info.answer(info.confirmation(), "DeviceInfo.update");
    await flash.dialog().waitFor();
    expect((await seen()).percents[0]).toBe(0);
    await eventually(() => frames).toEqual([
      JSON.stringify({ type: "firmwareUpload", deviceName: "varenoru", firmware: choice }),
    ]);
    stop();
    // Nothing to close while the update runs.
    expect(await flash.okButton().count()).toBe(0);

    await eventually(() => flash.resultKind()).toBe("success");
    await eventually(() => info.firmwareLine()).toBe(`${text("DeviceInfo.firmware")} v. 2.4.0`);
    expect(await flash.percent()).toBe(100);
    const { percents, modes, locations } = await seen();
    expect(modes).toEqual(["normal", "absent", "boot", "absent", "normal"]);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents.filter((percent) => percent > 0 && percent < 100)).size).toBeGreaterThan(3);
    // The selector moved to the keyboard while the mouse was away; each return led back here.
    expect(locations.some((location) => location.startsWith("/devices/pelor"))).toBe(true);
    expect(locations.at(-1)).toBe(INFO);

    await closeWithOk();
    expect(await info.modeTexts()).toBeNull();
    expect((await storeState(app.page)).misc.flashStatus).toBeUndefined();
  }, 60_000);
});

describe("results", () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ["a missing file", "fileNotFound", () => rm(choice, { recursive: true, force: true })],
    ["an empty file", "invalidFile", () => rm(choice, { force: true }).then(() => writeFile(choice, ""))],
    [
      "a folder",
      "fileUnreadable",
      () => rm(choice, { recursive: true, force: true }).then(() => mkdir(choice)),
    ],
  ])("%s ends the update with %s and an OK", async (_, result, prepare) => {
    await prepare();
    await startUpdate();
    await eventually(() => flash.resultKind()).toBe("failure");
    expect(await flash.lines()).toContain(
      text("DeviceInfo.flashResult", { result: text(`DeviceInfo.flashResults.${result}`) }),
    );
    await closeWithOk();
  });

  it("ends with a write failure when the device is unplugged mid-update, and shows the device as it is", async () => {
    await placeImage();
    await startUpdate();
    await eventually(() => flash.percent()).toBeGreaterThan(0);
    app.simulator.unplug("varenoru");
    await eventually(() => flash.lines()).toContain(
      text("DeviceInfo.flashResult", { result: text("DeviceInfo.flashResults.writeFailed") }),
    );
    app.simulator.plug({ name: "varenoru" });
    await eventually(() => info.title().textContent()).toBe(MOUSE.model);
    await closeWithOk();
    app.simulator.setMode("varenoru", "normal");
    await eventually(() => info.modeTexts()).toBeNull();
  });

  it("asks again and uploads again for the same file chosen twice in a row", async () => {
    await rm(choice, { recursive: true, force: true });
    const before = uploads().length;
    for (let round = 0; round < 2; round += 1) {
      await startUpdate();
      await eventually(() => flash.resultKind()).toBe("failure");
      await closeWithOk();
    }
    expect(uploads().slice(before)).toEqual([
      { type: "firmwareUpload", deviceName: "varenoru", firmware: choice },
      { type: "firmwareUpload", deviceName: "varenoru", firmware: choice },
    ]);
  });
});

describe("reports as the service sends them", () => {
  const title = text("DeviceInfo.flashTitle");
  const device = MOUSE.model.toUpperCase();
  const progress = (percent: number) => text("DeviceInfo.flashProgress", { percent });
  const result = (id: string) => text("DeviceInfo.flashResult", { result: text(id) });
  const ok = text("General.ok").toUpperCase();

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "busy",
      { percent: 0, result: "DeviceInfo.flashResults.deviceBusy" },
      [title, device, progress(0), result("DeviceInfo.flashResults.deviceBusy"), ok],
    ],
    [
      "an id without a text",
      { percent: 0, result: "DeviceInfo.flashResults.melted" },
      [
        title,
        device,
        progress(0),
        result("DeviceInfo.flashResults.unknown"),
        "DeviceInfo.flashResults.melted",
        ok,
      ],
    ],
    [
      "a result that is no text",
      { result: 7 },
      [title, device, result("DeviceInfo.flashResults.unknown"), "7", ok],
    ],
    ["a percent only", { percent: 30 }, [title, device, progress(30)]],
    [
      "a result only",
      { result: "DeviceInfo.flashResults.success" },
      [title, device, result("DeviceInfo.flashResults.success"), ok],
    ],
    ["a percent that is text", { percent: "50" }, [title, device]],
    ["a percent that is null", { percent: null }, [title, device]],
    ["a negative percent", { percent: -20 }, [title, device, progress(0)]],
    ["a percent over 100", { percent: 250 }, [title, device, progress(100)]],
    ["a fractional percent", { percent: 33.6 }, [title, device, progress(34)]],
    ["a device not in the map", { deviceName: "ghost", percent: 10 }, [title, "GHOST", progress(10)]],
  ])("%s", async (_, fields, lines) => {
    app.simulator.sendRaw(JSON.stringify({ type: "flashProgress", deviceName: "varenoru", ...fields }));
    await eventually(() => flash.lines()).toEqual(lines);
    if (lines.includes(ok)) await closeWithOk();
    else await dispatchAction(app.page, { type: "FLASH_RESULT_RESET" });
    await flash.dialog().waitFor({ state: "detached" });
  });
});

describe("a chooser that chooses nothing", () => {
  it("refuses a file without a firmware ending before anything is sent", async () => {
    const other = join(folder, "varenoru-2.4.0.zip");
    await writeFile(other, "PK");
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: other });
    await info.title().waitFor();
    const before = uploads().length;
    await info.updateButton().click();
    await info.notice().waitFor();
    expect(await info.notice().textContent()).toContain(text("DeviceInfo.flashResults.invalidFile"));
    expect(await info.notice().textContent()).toContain("varenoru-2.4.0.zip");
    expect(await info.notice().getByRole("button").allTextContents()).toEqual([text("General.ok")]);
    await info.answer(info.notice(), "General.ok");
    await info.notice().waitFor({ state: "detached" });
    expect(uploads().length).toBe(before);
    expect(await flash.dialog().count()).toBe(0);
  }, 60_000);

  it("does nothing when the chooser is cancelled, and tells when it can't be opened", async () => {
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: "" });
    await info.title().waitFor();
    const before = uploads().length;
    await info.updateButton().click();
    // The button takes clicks again once the chooser has answered.
    await eventually(() =>
      info.updateButton().evaluate((button) => button.classList.contains("q-tag-inert")),
    ).toBe(false);
    expect(await app.page.getByRole("dialog").count()).toBe(0);

    // No test choice and no dialog program on the path: the chooser fails.
    const empty = await mkdtemp(join(folder, "path-"));
    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: undefined, PATH: empty });
    await info.title().waitFor();
    await info.updateButton().click();
    await info.notice().waitFor();
    expect(await info.notice().textContent()).toContain(text("DeviceInfo.chooserFailed"));
    expect(await info.notice().textContent()).toMatch(/No file dialog program was found/);
    await info.answer(info.notice(), "General.ok");
    await info.notice().waitFor({ state: "detached" });
    expect(uploads().length).toBe(before);

    await app.restartClient(INFO, { [FIRMWARE_CHOICE_VARIABLE]: choice });
    await info.title().waitFor();
  }, 90_000);
});

describe("an update that can no longer be followed", () => {
  it("offers OK at once when the link drops, and follows the update again when its reports resume", async () => {
    await placeImage();
    await startUpdate();
    await eventually(() => flash.percent()).toBeGreaterThan(0);
    app.simulator.dropConnections();
    await flash.interruption().waitFor();
    expect(await flash.okButton().isVisible()).toBe(true);
    expect(await flash.interruption().textContent()).toBe(text("DeviceInfo.flashInterrupted"));
    // The link is back and the update still runs: its next report lifts the mark.
    await eventually(() => flash.interruption().count()).toBe(0);
    expect(await flash.okButton().count()).toBe(0);
    await eventually(() => flash.resultKind()).toBe("success");
    await closeWithOk();
  }, 60_000);

  it("stays interrupted across a service restart until OK, then shows the device waiting in its boot loader", async () => {
    await placeImage();
    await startUpdate();
    await eventually(() => flash.percent()).toBeGreaterThan(0);
    await app.simulator.stop();
    await flash.interruption().waitFor();
    expect(await flash.okButton().isVisible()).toBe(true);
    await app.simulator.start();
    // Back on the device's page, the dialog still waits for the user.
    await eventually(() => info.modeTexts()).toEqual({
      label: text("DeviceInfo.modeLabel.boot"),
      description: text("DeviceInfo.modeDescription"),
    });
    expect(await flash.interruption().isVisible()).toBe(true);
    await closeWithOk();
    expect(await info.updateButton().isVisible()).toBe(true);
    app.simulator.setMode("varenoru", "normal");
    await eventually(() => info.modeTexts()).toBeNull();
  }, 60_000);

  it("says the service stopped answering after the silence limit, and resumes with a later report", async () => {
    await app.page.clock.install();
    const report = (percent: number) =>
      app.simulator.broadcast({ type: "flashProgress", deviceName: "varenoru", percent });
    const noAnswer = text("DeviceInfo.flashResult", { result: text("DeviceInfo.flashResults.noAnswer") });
    report(40);
    await eventually(() => flash.percent()).toBe(40);
    await app.page.clock.fastForward(FLASH_SILENCE_LIMIT_MS - 1000);
    expect(await flash.okButton().count()).toBe(0);
    await app.page.clock.fastForward(2000);
    await eventually(() => flash.lines()).toContain(noAnswer);
    expect(await flash.okButton().isVisible()).toBe(true);

    report(50);
    await eventually(() => flash.percent()).toBe(50);
    expect(await flash.lines()).not.toContain(noAnswer);
    expect(await flash.okButton().count()).toBe(0);

    // A change of the device is news of the update too.
    await app.page.clock.fastForward(FLASH_SILENCE_LIMIT_MS - 20_000);
    app.simulator.setMode("varenoru", "boot");
    await eventually(() => info.modeTexts()).not.toBeNull();
    await app.page.clock.fastForward(FLASH_SILENCE_LIMIT_MS - 20_000);
    expect(await flash.okButton().count()).toBe(0);
    await app.page.clock.fastForward(21_000);
    await eventually(() => flash.lines()).toContain(noAnswer);
    await closeWithOk();
    app.simulator.setMode("varenoru", "normal");
  }, 60_000);
});
