/*
 * Checks that a reset returns a running simulator to the devices, modes and sessions it started
 * with, while the client stays connected. Each test has its own simulator and client, takes a
 * snapshot, makes changes over the link or directly, resets and compares.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../src/protocol/messages";
import { TestClient } from "../test/support/simulatorClient";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let client: TestClient;

beforeEach(async () => {
  simulator = await startSimulator({
    port: 0,
    devices: [
      { name: "varenkai", color: "red" },
      { name: "pelor", mode: "boot" },
    ],
    flashDurationMs: 2000,
    log: () => {},
  });
  client = await TestClient.open(simulator.url);
});

afterEach(async () => {
  await client.close();
  await simulator.stop();
});

describe("a reset of the whole simulator", () => {
  it("forgets every change: edits, selection, plugs, modes and removed sessions", async () => {
    const devices = simulator.devices();
    const { sessions = [] } = await client.ask(requests.getSessions(), "sessions");
    client.send(requests.setProfile("varenkai", 0, { pollingPeriod: 8 }));
    client.send(requests.addProfile("varenkai"));
    client.send(requests.selectProfile("varenkai", 1, 0));
    client.send(requests.removeSession(sessions[0] ?? 0));
    // The sends above aren't awaited, so this lets them be handled before the direct calls below
    // touch the same devices.
    await client.sync();
    simulator.setMode("pelor", "normal");
    simulator.plug({ name: "varenoru" });
    simulator.unplug("varenkai");
    simulator.plug({ name: "varenkai", color: "blue" });
    expect(simulator.devices()).not.toEqual(devices);
    await client.sync();
    // Earlier messages must go, or waitFor could be met by a device list sent before the reset.
    client.clear();

    simulator.reset();
    expect(simulator.devices()).toEqual(devices);
    // toEqual ignores key order, so the order is checked apart: varenkai was unplugged and plugged
    // in again, yet must come first.
    expect(Object.keys(simulator.devices())).toEqual(["varenkai", "pelor"]);
    const told = await client.waitFor("devices");
    expect(told.devices).toEqual(devices);
    expect((await client.ask(requests.getSessions(), "sessions")).sessions).toEqual(sessions);
    // The reset empties the request log too, leaving just the question asked after it.
    expect(simulator.requests()).toEqual([requests.getSessions()]);
  });

  it("ends an update under way and lists the device again as it was", async () => {
    const folder = mkdtempSync(join(tmpdir(), "quorvane-reset-"));
    const file = join(folder, "varenkai-2.0.0.bin");
    writeFileSync(file, "firmware");
    try {
      const devices = simulator.devices();
      client.send(requests.firmwareUpload("varenkai", file));
      // Boot mode shows that the update has begun; the 2000 ms flash leaves time to reset in the
      // middle of it.
      await expect.poll(() => simulator.devices().varenkai?.deviceInfo.mode).toBe("boot");
      simulator.reset();
      expect(simulator.devices()).toEqual(devices);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
