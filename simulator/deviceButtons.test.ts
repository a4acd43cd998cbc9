/*
 * Presses device buttons and plugs devices in and out on a running simulator, then checks what a
 * connected client is told and what the devices hold. Each test gets its own simulator on a free
 * port and one client, kept in the two variables below. No devices are asked for, so the cases
 * build on the default pair, varenoru and pelor.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../src/protocol/messages";
import { TestClient } from "../test/support/simulatorClient";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let client: TestClient;

beforeEach(async () => {
  simulator = await startSimulator({ port: 0, log: () => {} });
  client = await TestClient.open(simulator.url);
});

afterEach(async () => {
  await client.close();
  await simulator.stop();
});

describe("the device's own buttons", () => {
  it.each([
    {
      // The simulator is a parameter because this table is built while the tests are collected,
      // before beforeEach has assigned the shared variable. A profile press selects DPI level 0
      // along with the profile, hence the 0 expected below.
      press: (sim: Simulator) => sim.pressProfileButton("varenoru", 2),
      expected: { deviceName: "varenoru", selectedProfileIndex: 2, selectedDpiIndex: 0 },
    },
    {
      press: (sim: Simulator) => sim.pressDpiButton("varenoru", 2),
      expected: { deviceName: "varenoru", selectedDpiIndex: 2 },
    },
    {
      press: (sim: Simulator) => sim.pressEffectButton("pelor", 4),
      expected: { deviceName: "pelor", selectedProfileIndex: 0, selectedEffectIndex: 4 },
    },
    {
      press: (sim: Simulator) => sim.pressIntensityButton("pelor", 1),
      expected: { deviceName: "pelor", selectedProfileIndex: 0, selectedIntensityIndex: 1 },
    },
  ])("reports $expected as a deviceChanged", async ({ press, expected }) => {
    press(simulator);
    expect(await client.waitFor("deviceChanged")).toEqual({ type: "deviceChanged", ...expected });
  });

  it("changes the keyboard's active profile when its effect and intensity keys are pressed", () => {
    // Profile 1 has to be active first: the two keys write to whichever profile is selected, and
    // profile 1 is the one read back.
    simulator.pressProfileButton("pelor", 1);
    simulator.pressEffectButton("pelor", 5);
    simulator.pressIntensityButton("pelor", 0);
    expect(simulator.devices().pelor?.profiles[1]).toMatchObject({ ledEffect: 5, ledIntensity: 0 });
  });

  it.each([
    ["an unknown device", (sim: Simulator) => sim.pressProfileButton("nothing", 0)],
    ["a profile the device lacks", (sim: Simulator) => sim.pressProfileButton("varenoru", 9)],
    ["an effect the keyboard lacks", (sim: Simulator) => sim.pressEffectButton("pelor", 6)],
    ["an intensity out of range", (sim: Simulator) => sim.pressIntensityButton("pelor", 5)],
    ["an effect key on a mouse", (sim: Simulator) => sim.pressEffectButton("varenoru", 1)],
  ])("throws for %s", (_name, press) => {
    // Taken before the press, to show that a refused press leaves every listed device as it was.
    const before = simulator.devices();
    expect(() => press(simulator)).toThrow();
    expect(simulator.devices()).toEqual(before);
  });
});

describe("plugging and modes", () => {
  it("lists devices in the order they were plugged in, with their colour and mode", async () => {
    simulator.plug({ name: "lumbra", color: "red", mode: "boot" });
    const { devices } = await client.waitFor("devices");
    // The bank fills its map in connection order, and an object keeps such string keys in the
    // order they were added, so the key order is the plug order.
    expect(Object.keys(devices ?? {})).toEqual(["varenoru", "pelor", "lumbra"]);
    expect(devices?.lumbra?.deviceInfo).toMatchObject({ productColor: "red", mode: "boot" });
    // Keeps the wait below from being met by the message that the plug above caused.
    client.clear();
    simulator.unplug("varenoru");
    expect(Object.keys((await client.waitFor("devices")).devices ?? {})).toEqual(["pelor", "lumbra"]);
    // Taking varenoru out leaves pelor connected, so plugging it in again is still refused.
    expect(() => simulator.plug({ name: "pelor" })).toThrow(/already connected/);
  });

  it("keeps a device's profiles while it is unplugged", async () => {
    client.send(requests.setProfile("varenoru", 1, { pollingPeriod: 8 }));
    // Waits until the change has been handled. Were the device unplugged first, the service would
    // ignore the request.
    await client.sync();
    simulator.unplug("varenoru");
    simulator.plug({ name: "varenoru" });
    // The bank keeps a device's memory by name, and unplugging drops only the connection, so the
    // new connection finds the changed profile.
    expect(simulator.devices().varenoru?.profiles[1]?.pollingPeriod).toBe(8);
  });
});
