/*
 * Runs firmware updates against a simulator started for the test, over a client link, and checks
 * both the messages that come back and the device state left behind. The images are real files in
 * one temporary folder, because an update stats and opens the path it gets. setUp stores the
 * simulator and its clients in module variables, which afterEach closes and clears, so tests share
 * only the folder. The last block calls nextFirmwareVersion directly.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FIRMWARE_RESULTS, type InboundMessage, requests } from "../src/protocol/messages";
import { TestClient } from "../test/support/simulatorClient";
import { nextFirmwareVersion } from "./firmware";
import { type Simulator, type SimulatorOptions, startSimulator } from "./Simulator";

let folder: string;
let simulator: Simulator | undefined;
let clients: TestClient[] = [];

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "quorvd-firmware-"));
  await writeFile(join(folder, "pelor-1.5.0.bin"), Buffer.alloc(4096, 7));
  await writeFile(join(folder, "image.tvl"), Buffer.alloc(1024, 1));
  await writeFile(join(folder, "image.txt"), "not firmware");
  // Its ending is allowed, so only the size of zero can refuse it; likewise folder.bin fails for
  // being a directory, before its ending is looked at.
  await writeFile(join(folder, "empty.bin"), "");
  await mkdir(join(folder, "folder.bin"));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

afterEach(async () => {
  for (const client of clients) await client.close();
  clients = [];
  // The version tests start no simulator, hence the optional call.
  await simulator?.stop();
  simulator = undefined;
});

async function setUp(options: SimulatorOptions = {}): Promise<{ sim: Simulator; client: TestClient }> {
  // Port 0 takes any free port. The options are spread last, so a test can override the 200 ms
  // duration.
  simulator = await startSimulator({ port: 0, log: () => {}, flashDurationMs: 200, ...options });
  const client = await TestClient.open(simulator.url);
  clients.push(client);
  return { sim: simulator, client };
}

describe("a firmware update", () => {
  it("reports progress to 100 while the device restarts twice, then succeeds with the new version", async () => {
    const { client } = await setUp();
    const watcher = await TestClient.open(simulator?.url ?? "");
    clients.push(watcher);
    client.send(requests.firmwareUpload("pelor", join(folder, "pelor-1.5.0.bin")));
    // Waits for a result, not for 100 percent: the last writing step already reports 100 without
    // one, at 0.9 of the duration.
    const last = await client.waitFor("flashProgress", (message) => message.result !== undefined);
    expect(last).toEqual({
      type: "flashProgress",
      deviceName: "pelor",
      percent: 100,
      result: FIRMWARE_RESULTS.success,
    });

    const relevant = client.messages.filter(
      (message) => message.type === "flashProgress" || message.type === "devices",
    );
    const percents = client.of("flashProgress").map((message) => message.percent);
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // Sorting a copy leaves the received order intact for the comparison; equal neighbours, such
    // as the two reports of 100, are fine.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // The device list as the device restarts: gone, back in its boot loader, gone, back updated.
    const pelorStates = relevant
      .filter(
        (message): message is Extract<InboundMessage, { type: "devices" }> => message.type === "devices",
      )
      .map((message) => message.devices?.pelor?.deviceInfo.mode ?? "absent");
    // The lists go out at 0.08, 0.15, 0.92 and 1 of the duration, here 16, 30, 184 and 200 ms. The
    // last precedes the success result, so it has arrived by now.
    expect(pelorStates).toEqual(["absent", "boot", "absent", "normal"]);
    expect(simulator?.devices().pelor?.deviceInfo.firmware).toBe("1.5.0");
    // Every client sees the update run.
    await watcher.waitFor("flashProgress", (message) => message.result === FIRMWARE_RESULTS.success);
  });

  it("brings a device stuck in boot mode back to normal and bumps a version the file does not name", async () => {
    const { client } = await setUp({ devices: [{ name: "lumbra", mode: "boot" }] });
    client.send(requests.firmwareUpload("lumbra", join(folder, "image.tvl")));
    await client.waitFor("flashProgress", (message) => message.result === FIRMWARE_RESULTS.success);
    expect(simulator?.devices().lumbra?.deviceInfo).toMatchObject({ mode: "normal", firmware: "3.0.3" });
  });

  // A path through a file makes stat fail with ENOTDIR, which counts as not found just like
  // ENOENT.
  it.each([
    ["a missing file", "missing.bin", FIRMWARE_RESULTS.fileNotFound],
    ["a path through a file", "image.tvl/inner.bin", FIRMWARE_RESULTS.fileNotFound],
    ["a folder", "folder.bin", FIRMWARE_RESULTS.fileUnreadable],
    ["a wrong ending", "image.txt", FIRMWARE_RESULTS.invalidFile],
    ["an empty image", "empty.bin", FIRMWARE_RESULTS.invalidFile],
  ])("fails at once for %s and leaves the device alone", async (_name, file, result) => {
    const { sim, client } = await setUp();
    const before = sim.devices();
    client.send(requests.firmwareUpload("pelor", join(folder, file)));
    // The refusal is the first progress message, since the opening report of 0 is sent only once
    // the file has passed its check.
    expect(await client.waitFor("flashProgress")).toEqual({
      type: "flashProgress",
      deviceName: "pelor",
      percent: 0,
      result,
    });
    expect(sim.devices()).toEqual(before);
  });

  it("refuses a second update of the same device while one runs, and fails when the device goes away", async () => {
    // The device first leaves the list after 0.08 of the duration, 4.8 seconds here, so the update
    // is still under way for both the second request and the unplugging.
    const { sim, client } = await setUp({ flashDurationMs: 60_000 });
    const file = join(folder, "image.tvl");
    client.send(requests.firmwareUpload("pelor", file));
    client.send(requests.firmwareUpload("pelor", file));
    expect(await client.waitFor("flashProgress", (message) => message.result !== undefined)).toEqual({
      type: "flashProgress",
      deviceName: "pelor",
      percent: 0,
      result: FIRMWARE_RESULTS.deviceBusy,
    });
    client.clear();
    sim.unplug("pelor");
    expect(await client.waitFor("flashProgress")).toMatchObject({ result: FIRMWARE_RESULTS.writeFailed });
  });

  it("ends with a result even for a device that is not connected, so the client's dialog can close", async () => {
    const { client } = await setUp();
    // The image itself is usable, so the failure comes from the device and not from the file
    // check.
    client.send(requests.firmwareUpload("selkan", join(folder, "image.tvl")));
    expect(await client.waitFor("flashProgress")).toEqual({
      type: "flashProgress",
      deviceName: "selkan",
      percent: 0,
      result: FIRMWARE_RESULTS.writeFailed,
    });
  });

  it("leaves a device whose update was cut off by a stop in its boot loader", async () => {
    // Long enough that the stop surely falls into the writing, which starts after a seventh of it.
    const { sim, client } = await setUp({ flashDurationMs: 10_000 });
    client.send(requests.firmwareUpload("pelor", join(folder, "image.tvl")));
    // The step that shows boot mode also sets the phase to writing. A stop before it would restore
    // the mode from before the update instead.
    await client.waitFor("devices", (message) => message.devices?.pelor?.deviceInfo.mode === "boot");
    await sim.stop();
    await sim.start();
    expect(sim.devices().pelor?.deviceInfo.mode).toBe("boot");
  });
});

describe("the version after an update", () => {
  // A version in the file name wins; otherwise the last number goes up, 1.4.0 to 1.4.1, and a
  // current version that is not three numbers gets ".1" appended.
  it.each([
    ["/home/me/pelor_fw-1.6.2.bin", "1.4.0", "1.6.2"],
    ["C:\\firmware\\update.tvl", "1.4.0", "1.4.1"],
    ["/tmp/x.bin", "beta", "beta.1"],
  ])("%s on %s gives %s", (path, current, expected) => {
    expect(nextFirmwareVersion(path, current)).toBe(expected);
  });
});
