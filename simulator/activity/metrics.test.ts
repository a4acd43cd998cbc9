/*
 * Checks the live readings at two levels. The first two groups start a real simulator on an
 * ephemeral port and watch what its WebSocket clients receive, with a 10 ms interval to keep the
 * waits short. The last group ticks an ActivitySimulator directly, without timers or a network, so
 * 600 simulated seconds pass at once. The simulator and the client list are shared by the helpers
 * and emptied after each test, so no stream carries over into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BioMetricsMessage, type MouseMetricsMessage, requests } from "../../src/protocol/messages";
import { TestClient } from "../../test/support/simulatorClient";
import { type Simulator, type SimulatorOptions, startSimulator } from "../Simulator";
import { ActivitySimulator } from "./activitySimulator";

let simulator: Simulator | undefined;
let clients: TestClient[] = [];

// Clients close before the service stops, and clearing the variable makes the next connect start a
// fresh simulator.
afterEach(async () => {
  for (const client of clients) await client.close();
  clients = [];
  await simulator?.stop();
  simulator = undefined;
});

/**
 * Only the first call in a test starts the simulator, so options passed to a later call have no
 * effect.
 */
async function connect(options: SimulatorOptions = {}): Promise<TestClient> {
  simulator ??= await startSimulator({ port: 0, log: () => {}, metricsIntervalMs: 10, ...options });
  const client = await TestClient.open(simulator.url);
  clients.push(client);
  return client;
}

/**
 * Looks again after each message and once at once, since enough readings may already be there. It
 * never rejects: if too few arrive, the test ends by its timeout.
 */
function until<T>(client: TestClient, pick: () => T[], count: number): Promise<T[]> {
  return new Promise((resolve) => {
    const check = () => {
      const found = pick();
      if (found.length >= count) {
        client.socket.off("message", check);
        resolve(found);
      }
    };
    client.socket.on("message", check);
    check();
  });
}

describe("live readings on request", () => {
  it("streams mouse and bio readings between startMetrics and stopMetrics, to the asking client only", async () => {
    const client = await connect();
    const bystander = await connect();
    client.send(requests.startMetrics());
    const readings = await until(client, () => client.of("mouseMetrics"), 5);
    expect(client.of("bioMetrics").length).toBeGreaterThan(0);
    const times = readings.map((reading) => reading.totalTime);
    // Each tick adds the interval of 10 ms to the total, so the readings must run like 10, 20, 30,
    // 40, 50. A skipped or doubled tick would break the row.
    expect(times).toEqual(times.map((_, index) => (times[0] ?? 0) + index * 10));

    client.send(requests.stopMetrics());
    await client.sync();
    client.clear();
    // Any reading still flowing would arrive within a few intervals; none may.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(client.of("mouseMetrics")).toEqual([]);
    expect(await bystander.sync()).toEqual([]);
  });

  it("stops a client's stream when its link closes and keeps the others'", async () => {
    const leaving = await connect();
    const staying = await connect();
    leaving.send(requests.startMetrics());
    staying.send(requests.startMetrics());
    await until(leaving, () => leaving.of("mouseMetrics"), 1);
    await leaving.close();
    // Counted after the other link has closed, so the three further readings show that the shared
    // clock still runs for this subscriber.
    const before = staying.of("mouseMetrics").length;
    await until(staying, () => staying.of("mouseMetrics"), before + 3);
  });

  it("reports the sensor as off while the active profile has it switched off", async () => {
    const client = await connect();
    client.send(requests.setProfile("varenoru", 0, { heartRateSensorEnabled: false }));
    client.send(requests.startMetrics());
    // Ten readings are enough to tell: an enabled sensor would show "preparing" on the second and
    // "active" on the sixth.
    const bio = await until(client, () => client.of("bioMetrics"), 10);
    expect(bio.every((reading) => reading.heartRateState === "off" && reading.heartRate === 0)).toBe(true);
  });

  it("sends no heart rate without the biometric mouse", async () => {
    // Without "varenoru" the sensor counts as absent, yet the listed mouse keeps the mouse
    // readings coming.
    const client = await connect({ devices: [{ name: "selkan" }] });
    client.send(requests.startMetrics());
    await until(client, () => client.of("mouseMetrics"), 5);
    expect(client.of("bioMetrics")).toEqual([]);
  });
});

describe("a service that records statistics itself", () => {
  it("streams readings to every client without being asked", async () => {
    const client = await connect({ statisticsSupported: true });
    expect((await client.ask(requests.getServerInfo(), "serverInfo")).statisticsSupported).toBe(true);
    // No startMetrics is sent here: a recording service starts its clock by itself and sends to
    // every link.
    await until(client, () => client.of("mouseMetrics"), 3);
  });
});

describe("the readings themselves", () => {
  const run = (ticks: number) => {
    // The default seed makes each run identical, so the checks below can't fail by chance.
    const activity = new ActivitySimulator(1000);
    const mouse: MouseMetricsMessage[] = [];
    const bio: BioMetricsMessage[] = [];
    for (let tick = 0; tick < ticks; tick += 1) {
      const reading = activity.tick("enabled");
      mouse.push(reading.mouse);
      if (reading.bio) bio.push(reading.bio);
    }
    return { mouse, bio };
  };

  it("go from off through preparing to active, with a pulse that drifts plausibly", () => {
    const { bio } = run(600);
    // Keeps a state only where it differs from the one before, so "off", "preparing", "preparing",
    // "active" becomes three entries. Later phases follow, hence the slice.
    const states = bio
      .map((reading) => reading.heartRateState)
      .filter((state, index, all) => state !== all[index - 1]);
    expect(states.slice(0, 3)).toEqual(["off", "preparing", "active"]);
    const active = bio
      .filter((reading) => reading.heartRateState === "active")
      .map((reading) => reading.heartRate);
    expect(Math.min(...active)).toBeGreaterThanOrEqual(48);
    expect(Math.max(...active)).toBeLessThanOrEqual(180);
    // From one active reading to the next the pulse moves by a few beats, never leaps.
    const jumps = bio.flatMap((reading, index) => {
      const previous = bio[index - 1];
      // Pairs with an inactive reading are left out, because its heart rate of 0 would look like a
      // leap of the whole pulse.
      const bothActive = reading.heartRateState === "active" && previous?.heartRateState === "active";
      return bothActive ? [Math.abs(reading.heartRate - previous.heartRate)] : [];
    });
    expect(Math.max(...jumps)).toBeLessThanOrEqual(6);
    expect(bio.every((reading) => reading.gsr >= 0 && reading.gsr <= 1)).toBe(true);
    expect(
      bio
        .filter((reading) => reading.heartRateState !== "active")
        .every((reading) => reading.heartRate === 0),
    ).toBe(true);
  });

  it("count totals that only grow", () => {
    const { mouse } = run(600);
    for (const field of ["totalTime", "totalDistance", "totalScrolls", "totalClicks"] as const) {
      const values = mouse.map((reading) => reading[field]);
      // Sorting a copy leaves it unchanged only when no value falls. Equal neighbours pass, as a
      // tick may add no clicks, scrolls or distance.
      expect(values).toEqual([...values].sort((a, b) => a - b));
      expect(values.at(-1)).toBeGreaterThan(0);
    }
    // 600 ticks of 1000 ms each.
    expect(mouse.at(-1)?.totalTime).toBe(600_000);
    expect(mouse.some((reading) => reading.speedMax > 0 && reading.clickRate > 0)).toBe(true);
  });
});
