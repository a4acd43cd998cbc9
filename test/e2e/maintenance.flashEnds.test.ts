// How the update's dialog ends when the service's reports make no sense, when the link is lost or
// the service restarts in the middle of an update, and when the service goes silent.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { FLASH_SILENCE_LIMIT_MS } from "../../src/screens/maintenance/flashView";
import type { DeviceInfo, FlashDialogView } from "../harness/deviceInfo";
import { eventually } from "../harness/eventually";
import { type FirmwareApp, startFirmwareApp } from "../harness/firmwareApp";
import { text } from "../harness/messages";
import { dispatchAction } from "../harness/pageStore";
import type { App } from "../harness/startApp";

const MOUSE = MOUSE_MODELS.varenoru;

/**
 * Shared by the tests below and filled in beforeAll, so nothing at module level may read them. The
 * tests run in order against one app, and the reset before each test also runs before each row of
 * a table.
 */
let fixture: FirmwareApp;
let app: App;
let info: DeviceInfo;
let flash: FlashDialogView;

beforeAll(async () => {
  fixture = await startFirmwareApp();
  ({ app, info, flash } = fixture);
});

beforeEach(async () => {
  await fixture.reset();
});

afterAll(async () => {
  // When startFirmwareApp rejects, fixture is still undefined; without the question mark the
  // teardown would add an error of its own to the real one.
  await fixture?.close();
});

describe("reports as the service sends them", () => {
  const title = text("DeviceInfo.flashTitle");
  const device = MOUSE.model.toUpperCase();
  const progress = (percent: number) => text("DeviceInfo.flashProgress", { percent });
  const result = (id: string) => text("DeviceInfo.flashResult", { result: text(id) });
  const ok = text("General.ok").toUpperCase();

  // Each row gives the fields laid over a plain report and the exact lines of the dialog. A
  // percent is rounded and held between 0 and 100 (33.6 gives 34, -20 gives 0, 250 gives 100), and
  // one that is no number gives no progress line. OK appears just in the rows that carry a result.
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
    // The row's fields are spread last, so the "ghost" row can replace the device name as well.
    // The raw form lets through values that a typed message would refuse.
    app.simulator.sendRaw(JSON.stringify({ type: "flashProgress", deviceName: "varenoru", ...fields }));
    await eventually(() => flash.lines()).toEqual(lines);
    // Without a result the dialog has no OK to press, so the store action takes it away instead.
    // Either way the dialog must be gone before the next row sends its report.
    if (lines.includes(ok)) await flash.close();
    else await dispatchAction(app.page, { type: "FLASH_RESULT_RESET" });
    await flash.dialog().waitFor({ state: "detached" });
  });
});

describe("an update that can no longer be followed", () => {
  it("offers OK at once when the link drops, and follows the update again when its reports resume", async () => {
    await fixture.placeImage();
    await info.confirmUpdate();
    // Waiting for a percent above 0 puts the cut in the middle of the update, not before its first
    // step.
    await eventually(() => flash.percent()).toBeGreaterThan(0);
    // This cuts the link alone: the simulated service keeps running and so does its update, unlike
    // the stop in the next test.
    app.simulator.dropConnections();
    await flash.interruption().waitFor();
    // isVisible reads once and does not wait, so OK has to be there as soon as the interruption
    // is.
    expect(await flash.okButton().isVisible()).toBe(true);
    expect(await flash.interruption().textContent()).toBe(text("DeviceInfo.flashInterrupted"));
    // The link is back and the update still runs: its next report lifts the mark.
    await eventually(() => flash.interruption().count()).toBe(0);
    expect(await flash.okButton().count()).toBe(0);
    await eventually(() => flash.resultKind()).toBe("success");
    await flash.close();
  }, 60_000);

  it("stays interrupted across a service restart until OK, then shows the device waiting in its boot loader", async () => {
    await fixture.placeImage();
    await info.confirmUpdate();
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
    // Read only after the boot texts have arrived, since they prove that the page has heard from
    // the restarted service. Checked earlier, the mark could still be there merely because the
    // link was down.
    expect(await flash.interruption().isVisible()).toBe(true);
    await flash.close();
    expect(await info.updateButton().isVisible()).toBe(true);
    app.simulator.setMode("varenoru", "normal");
    await eventually(() => info.modeTexts()).toBeNull();
  }, 60_000);

  it("says the service stopped answering after the silence limit, and resumes with a later report", async () => {
    // Must come before the first report: a timer started on the real clock would not move with
    // fastForward. Once installed, the page's clock still runs at normal speed between the jumps,
    // so the margins below also absorb the real time the steps take.
    await app.page.clock.install();
    const report = (percent: number) =>
      app.simulator.broadcast({ type: "flashProgress", deviceName: "varenoru", percent });
    const noAnswer = text("DeviceInfo.flashResult", { result: text("DeviceInfo.flashResults.noAnswer") });
    report(40);
    await eventually(() => flash.percent()).toBe(40);
    // One second short of the limit there is no OK yet; the next jump of two seconds ends one
    // second past it.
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
    // The page must have taken in the new mode before the clock jumps again, or the silence would
    // still be counted from the report of 50.
    await eventually(() => info.modeTexts()).not.toBeNull();
    // The two jumps add up to twice the limit less 40 seconds. With a limit above 40 seconds that
    // is too long a silence since the last report, so a missing OK shows that the mode change
    // started the count again.
    await app.page.clock.fastForward(FLASH_SILENCE_LIMIT_MS - 20_000);
    expect(await flash.okButton().count()).toBe(0);
    // Counted from the mode change, this makes the limit less 20 seconds plus 21 seconds, one
    // second too many.
    await app.page.clock.fastForward(21_000);
    await eventually(() => flash.lines()).toContain(noAnswer);
    await flash.close();
    app.simulator.setMode("varenoru", "normal");
  }, 60_000);
});
