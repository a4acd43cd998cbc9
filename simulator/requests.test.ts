/*
 * Exercises a running simulator through a real client link, from reading devices and sessions to
 * changing profiles. Every test gets its own simulator and client, so changes made in one do not
 * reach the next. Requests go out through the client, and results are checked on two sides: the
 * messages that come back and the state read directly from the simulator. For refused requests the
 * tests compare the devices before and after, and some also look for the reason in the collected
 * log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../src/protocol/messages";
import { TestClient } from "../test/support/simulatorClient";
import { type Simulator, startSimulator } from "./Simulator";

let simulator: Simulator;
let client: TestClient;
let lines: string[];

beforeEach(async () => {
  lines = [];
  // Port 0 lets the system pick a free port, so the client has to take the address from the
  // started simulator. Log lines are collected for the tests that look for a refusal's reason.
  simulator = await startSimulator({ port: 0, log: (line) => lines.push(line) });
  client = await TestClient.open(simulator.url);
});

afterEach(async () => {
  // The client closes first, while the simulator it is linked to is still running.
  await client.close();
  await simulator.stop();
});

describe("what the service reports", () => {
  it("answers the three requests of a new link", async () => {
    const info = await client.ask(requests.getServerInfo(), "serverInfo");
    expect(info).toEqual({
      type: "serverInfo",
      version: "2.4.1",
      revision: "simulator",
      statisticsSupported: false,
    });

    const { devices } = await client.ask(requests.getDevices(), "devices");
    expect(Object.keys(devices ?? {})).toEqual(["varenoru", "pelor"]);
    expect(devices?.varenoru?.deviceInfo).toEqual({
      model: "Varen Oru",
      productName: "varenoru",
      productType: "mouse",
      productColor: "black",
      mode: "normal",
      firmware: "2.3.1",
    });
    expect(devices?.pelor?.deviceInfo.productType).toBe("keyboard");
    expect(devices?.pelor?.deviceInfo.productColor).toBeUndefined();

    const { sessions } = await client.ask(requests.getSessions(), "sessions");
    expect(sessions.length).toBeGreaterThan(3);
    // Checks for ascending order. The list is copied first because sort changes an array in place
    // and would make the comparison pass for any order.
    expect([...sessions].sort((a, b) => a - b)).toEqual(sessions);
  });

  it("sends a recorded session with one sample per second and the applications used", async () => {
    const { sessions } = await client.ask(requests.getSessions(), "sessions");
    // The list is ascending, so the last entry is the latest session.
    const timestamp = sessions.at(-1) ?? 0;
    const { session } = await client.ask(requests.getSession(timestamp), "session");
    expect(session.timestamp).toBe(timestamp);
    expect(session.duration).toBeGreaterThanOrEqual(3600);
    // One sample per second means that each list is exactly as long as the duration in seconds.
    expect(session.heartrates).toHaveLength(session.duration);
    expect(session.clicks).toHaveLength(session.duration);
    expect(session.speeds).toHaveLength(session.duration);
    // Readings where the hand was on the sensor, zeros where it was not.
    expect(session.heartrates.some((rate) => rate >= 45 && rate <= 190)).toBe(true);
    expect(session.heartrates.every((rate) => rate === 0 || (rate >= 45 && rate <= 190))).toBe(true);
    // The times may add up to less than the duration, but not to more.
    const appTime = session.applications.reduce((sum, app) => sum + app.time, 0);
    expect(appTime).toBeLessThanOrEqual(session.duration);
    expect(session.applications.length).toBeGreaterThan(0);
  });

  // Two separate requests must give equal content, so a session's samples may not vary from one
  // request to the next.
  it("sends the same session every time it is asked for", async () => {
    const { sessions } = await client.ask(requests.getSessions(), "sessions");
    const first = await client.ask(requests.getSession(sessions[0] ?? 0), "session");
    const again = await client.ask(requests.getSession(sessions[0] ?? 0), "session");
    expect(again).toEqual(first);
  });

  it("removes a session and sends the shorter list to every client", async () => {
    const other = await TestClient.open(simulator.url);
    const { sessions } = await client.ask(requests.getSessions(), "sessions");
    client.clear();
    client.send(requests.removeSession(sessions[1] ?? 0));
    // The removed session stood at index 1; the others must keep their order.
    const expected = sessions.filter((_, index) => index !== 1);
    expect((await client.waitFor("sessions")).sessions).toEqual(expected);
    // This client asked for nothing, so the list can only reach it as a message sent to all
    // clients.
    expect((await other.waitFor("sessions")).sessions).toEqual(expected);
    await other.close();
  });
});

describe("profiles of a device", () => {
  it("adds a copy of the last profile up to the device's limit, then refuses and reports the truth", async () => {
    const max = simulator.devices().pelor?.capabilities.maxProfileCount ?? 0;
    // The count before adding is also the index of the new profile. With one profile held, the
    // reply must say index 1 and carry a copy of the profile at index 0.
    for (let count = simulator.devices().pelor?.profiles.length ?? 0; count < max; count += 1) {
      const reply = await client.ask(requests.addProfile("pelor"), "profile");
      const profiles = simulator.devices().pelor?.profiles ?? [];
      expect(reply.profileIndex).toBe(count);
      expect(reply.profile).toEqual(profiles[count - 1]);
      expect(profiles).toHaveLength(count + 1);
    }
    const before = simulator.devices();
    client.clear();
    client.send(requests.addProfile("pelor"));
    const answered = await client.sync();
    // A refusal is answered with the current devices and selection, so a client that had already
    // shown the change can correct itself.
    expect(answered.map((message) => message.type)).toEqual(["devices", "deviceChanged"]);
    expect(simulator.devices()).toEqual(before);
    expect(lines.at(-1)).toMatch(/addProfile refused: pelor already holds its 4 profiles/);
  });

  it("removes a profile, keeping the active one active, but never the last one", async () => {
    // The active profile is at index 2. Removing index 0 moves it down to index 1, and the
    // selection has to follow it, while the DPI level stays at 1.
    client.send(requests.selectProfile("varenoru", 2, 1));
    client.send(requests.removeProfile("varenoru", 0));
    const changed = await client.waitFor("deviceChanged");
    expect(changed).toEqual({
      type: "deviceChanged",
      deviceName: "varenoru",
      selectedProfileIndex: 1,
      selectedDpiIndex: 1,
    });
    // Now the active profile itself is removed, and it is also the last in the list. One profile
    // remains, so the selection has to fall back to 0.
    client.send(requests.removeProfile("varenoru", 1));
    await client.sync();
    expect(simulator.devices().varenoru?.profiles).toHaveLength(1);
    expect(simulator.devices().varenoru?.selectedProfileIndex).toBe(0);

    const before = simulator.devices();
    // The only remaining profile must survive: the devices stay equal and the reason appears in
    // the log.
    client.send(requests.removeProfile("varenoru", 0));
    await client.sync();
    expect(simulator.devices()).toEqual(before);
    expect(lines.some((line) => line.includes("keeps at least one profile"))).toBe(true);
  });

  it("selects a profile and DPI level and refuses a level the profile lacks", async () => {
    // DPI index 3 is the fourth level, so this relies on the profile at index 2 having at least
    // four.
    client.send(requests.selectProfile("varenoru", 2, 3));
    await client.sync();
    expect(simulator.devices().varenoru).toMatchObject({ selectedProfileIndex: 2, selectedDpiIndex: 3 });
    // The profile at index 1 comes with the single level 1200, so index 3 does not exist there.
    // The whole request is refused, and the selection stays at profile 2 and level 3 instead of
    // changing by half.
    client.send(requests.selectProfile("varenoru", 1, 3));
    expect((await client.sync()).map((message) => message.type)).toEqual(["devices", "deviceChanged"]);
    expect(simulator.devices().varenoru).toMatchObject({ selectedProfileIndex: 2, selectedDpiIndex: 3 });
  });

  it("answers the keyboard's profile choice, which its client waits for, but not a mouse's", async () => {
    client.send(requests.selectProfile("pelor", 1));
    client.send(requests.selectProfile("varenoru", 1));
    // Both choices are sent before the sync, and the exact list shows that only the keyboard's was
    // answered.
    const answered = await client.sync();
    expect(answered).toEqual([
      { type: "deviceChanged", deviceName: "pelor", selectedProfileIndex: 1, selectedDpiIndex: 0 },
    ]);
  });

  it("resets a device to its default profile and tells every client", async () => {
    // Taken before any change, as the reference for the reset. The first profile then gets another
    // polling period and the selection moves, so the reset has both to undo.
    const factoryFirst = simulator.devices().varenoru?.profiles[0];
    client.send(requests.setProfile("varenoru", 0, { pollingPeriod: 8 }));
    client.send(requests.selectProfile("varenoru", 2, 0));
    const { devices } = await client.ask(requests.reset("varenoru"), "devices");
    expect(devices?.varenoru?.profiles).toEqual([factoryFirst]);
    expect(devices?.varenoru).toMatchObject({ selectedProfileIndex: 0, selectedDpiIndex: 0 });
    expect(simulator.devices().varenoru?.profiles).toEqual([factoryFirst]);
  });

  it("refuses changes to a device that is not in normal mode", async () => {
    simulator.setMode("pelor", "boot");
    // Waits until the new mode has been announced, and takes the reference state after it.
    // Otherwise the mode change itself would show up as a difference.
    await client.waitFor("devices", (message) => message.devices?.pelor?.deviceInfo.mode === "boot");
    const before = simulator.devices();
    // The nKey change is valid for a keyboard in normal mode, so the mode is what stops it.
    client.send(requests.setProfile("pelor", 0, { nKey: true }));
    client.send(requests.reset("pelor"));
    await client.sync();
    expect(simulator.devices()).toEqual(before);
  });
});
