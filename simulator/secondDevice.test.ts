/*
 * Checks a simulator that holds two devices of one model, the second told apart by its own device
 * name. Each test gets a fresh simulator and one connected client. Changes go in through the
 * client or by plugging, and the outcome is mostly read back from the simulator's own device
 * state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../src/protocol/messages";
import { TestClient } from "../test/support/simulatorClient";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let client: TestClient;

beforeEach(async () => {
  simulator = await startSimulator({
    port: 0,
    devices: [{ name: "varenoru" }, { name: "varenoru", deviceName: "varenoru_2", color: "red" }],
    log: () => {},
  });
  client = await TestClient.open(simulator.url);
});

afterEach(async () => {
  await client.close();
  await simulator.stop();
});

describe("two mice of one model", () => {
  it("are listed under their own names as the same model, each with its own memory", async () => {
    const { devices = {} } = await client.ask(requests.getDevices(), "devices");
    expect(Object.keys(devices)).toEqual(["varenoru", "varenoru_2"]);
    expect(devices.varenoru_2?.deviceInfo).toMatchObject({ productName: "varenoru", productColor: "red" });
    expect(devices.varenoru_2?.capabilities).toEqual(devices.varenoru?.capabilities);

    client.send(requests.setProfile("varenoru_2", 0, { pollingPeriod: 8 }));
    // The change is sent without waiting for an answer, so the sync must come before the state is
    // read.
    await client.sync();
    const after = simulator.devices();
    expect(after.varenoru_2?.profiles[0]?.pollingPeriod).toBe(8);
    expect(after.varenoru?.profiles[0]?.pollingPeriod).toBe(devices.varenoru?.profiles[0]?.pollingPeriod);
  });

  it("keep the second one's profiles while it is unplugged and plugged back", async () => {
    client.send(requests.addProfile("varenoru_2"));
    await client.sync();
    simulator.unplug("varenoru_2");
    simulator.plug({ name: "varenoru", deviceName: "varenoru_2" });
    // Three factory profiles plus the added one make 4; a device that came back in factory state
    // would have 3.
    expect(simulator.devices().varenoru_2?.profiles).toHaveLength(4);
  });

  // Each case expects its own message, so a refusal for the wrong reason fails too.
  it.each([
    ["a name that is no word", { name: "varenoru", deviceName: "varen oru" }, /no device name/],
    ["a name already in use", { name: "varenoru", deviceName: "varenoru_2" }, /already connected/],
    ["another model's name", { name: "varenoru", deviceName: "lumbra" }, /names a lumbra/],
  ] as const)("refuse %s", (_, setup, error) => {
    expect(() => simulator.plug(setup)).toThrow(error);
  });
});
