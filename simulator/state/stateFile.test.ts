/*
 * Tests the state file through whole simulators: one is started, changed over a link and stopped,
 * then another is started on the same file and compared. Other cases put a damaged or hand-written
 * file in place before the start and look at what was loaded, what was logged and which files
 * remain. Each test has its own temporary folder, log list and list of simulators to stop, all
 * renewed in beforeEach.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import { TestClient } from "../../test/support/simulatorClient";
import { factoryDevice } from "../models/catalog";
import { type Simulator, type SimulatorOptions, startSimulator } from "../Simulator";

let folder: string;
let file: string;
let lines: string[];
/**
 * Everything start() creates is stopped again in afterEach, including simulators a test has
 * already stopped, so a second stop must do no harm.
 */
let running: Simulator[];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "quorvd-state-"));
  // The nested folder doesn't exist yet, so the first save has to create it.
  file = join(folder, "nested", "state.json");
  lines = [];
  running = [];
});

afterEach(async () => {
  // Stopping comes before the removal, because a save after it would create the folder again.
  for (const simulator of running) await simulator.stop();
  await rm(folder, { recursive: true, force: true });
});

/**
 * The options are spread last so that a test can override the defaults, as the memory mode test
 * does with a null stateFile. Port 0 lets the system pick a free port, so several simulators can
 * run side by side.
 */
async function start(options: SimulatorOptions = {}): Promise<Simulator> {
  const simulator = await startSimulator({
    port: 0,
    stateFile: file,
    log: (line) => lines.push(line),
    ...options,
  });
  running.push(simulator);
  return simulator;
}

/** Makes a few changes over a link and stops the simulator. */
async function changeAndStop(simulator: Simulator): Promise<number[]> {
  const client = await TestClient.open(simulator.url);
  const { sessions } = await client.ask(requests.getSessions(), "sessions");
  client.send(requests.setProfile("pelor", 1, { ledColors: { KeyA: "#010203" }, nKey: false }));
  client.send(requests.addProfile("varenoru"));
  client.send(requests.selectProfile("varenoru", 3, 0));
  client.send(requests.removeSession(sessions[0] ?? 0));
  // The changes are sent without waiting for each, so they must be handled before the link closes
  // and the simulator stops.
  await client.sync();
  await client.close();
  await simulator.stop();
  // The first session was removed above, so the rest is what a restart should list.
  return sessions.slice(1);
}

describe("the state file", () => {
  it("keeps profiles, selections and sessions across a restart", async () => {
    const first = await start();
    const remainingSessions = await changeAndStop(first);
    const devicesBefore = first.devices();

    const second = await start();
    expect(second.devices()).toEqual(devicesBefore);
    // The comparison above would also hold if the edits had been lost before the first stop; these
    // two checks show that they were really made.
    expect(second.devices().pelor?.profiles[1]?.ledColors?.KeyA).toBe("#010203");
    expect(second.devices().varenoru?.selectedProfileIndex).toBe(3);
    const client = await TestClient.open(second.url);
    expect((await client.ask(requests.getSessions(), "sessions")).sessions).toEqual(remainingSessions);
    await client.close();
  });

  it("is written as a whole file, leaving no temporary file behind", async () => {
    await changeAndStop(await start());
    // An exact listing, so a temporary file that was not renamed to state.json would show up here.
    expect(await readdir(join(folder, "nested"))).toEqual(["state.json"]);
    const stored = JSON.parse(await readFile(file, "utf8")) as { format: string; devices: object };
    expect(stored.format).toBe("quorvane-simulator-state");
  });

  it("clears away the temporary files of writes a kill cut short, and nothing else", async () => {
    await changeAndStop(await start());
    const nested = join(folder, "nested");
    // A process number far above any the system hands out stands for a writer that is gone.
    for (const name of [
      "state.json.999999999.tmp",
      `state.json.${process.pid}.tmp`,
      "state.json.notes",
      "other.1.tmp",
    ])
      await writeFile(join(nested, name), "{");
    // Starting does the cleaning. The file with the dead process number goes, and so does the one
    // with this process's own number, since no write of ours can be under way yet.
    // "state.json.notes" lacks the number and ending, and "other.1.tmp" belongs to another base
    // name, so both stay.
    await start();
    expect((await readdir(nested)).sort()).toEqual(["other.1.tmp", "state.json", "state.json.notes"]);
    expect(lines.filter((line) => line.includes("did not finish"))).toHaveLength(2);
  });

  it("is ignored when asked to start from factory state", async () => {
    await changeAndStop(await start());
    const fresh = await start({ factoryReset: true });
    expect(fresh.devices().varenoru?.profiles).toEqual(factoryDevice("varenoru").profiles);
    await fresh.stop();
    // ...and overwritten, so the next start is factory state too.
    const next = await start();
    expect(next.devices().varenoru?.profiles).toEqual(factoryDevice("varenoru").profiles);
  });

  // The first content fails in JSON.parse, the other two in the check of the parsed data. The last
  // has the right format and a devices object, so its version 99 alone rules it out.
  it.each([
    ["is not JSON", '{"format":"quorvane-simulator-state","vers'],
    ["is JSON of another kind", "[1,2,3]"],
    ["has another version", JSON.stringify({ format: "quorvane-simulator-state", version: 99, devices: {} })],
  ])("starts from factory state when it %s, and keeps the broken file aside", async (_name, content) => {
    // A first run creates the nested folder, without which the write below would fail.
    await start().then((simulator) => simulator.stop());
    await writeFile(file, content);
    const simulator = await start();
    expect(simulator.devices().pelor?.profiles).toEqual(factoryDevice("pelor").profiles);
    expect(lines.some((line) => line.includes("starting from factory state"))).toBe(true);
    expect(await readFile(`${file}.broken`, "utf8")).toBe(content);
    // The replacement is a good file again.
    const stored = JSON.parse(await readFile(file, "utf8")) as { version: number };
    // The simulator is still running here, so the new file must have been written by the start
    // itself and not by a stop.
    expect(stored.version).toBe(1);
  });

  it("drops only the parts that are not valid", async () => {
    await start().then((simulator) => simulator.stop());
    const good = factoryDevice("pelor");
    // The factory profile has nKey false, so true after the start proves that this entry was
    // loaded and not replaced.
    good.profiles[0] = { ...good.profiles[0], nKey: true };
    // One good and one bad entry of each sort. Index 17 lies past the end of varenoru's profiles,
    // "toaster" is no known product, and the second session has a text for its timestamp.
    await writeFile(
      file,
      JSON.stringify({
        format: "quorvane-simulator-state",
        version: 1,
        devices: {
          pelor: good,
          varenoru: { ...factoryDevice("varenoru"), selectedProfileIndex: 17 },
          toaster: { profiles: [] },
        },
        sessions: [{ timestamp: 1_000_000, duration: 60, seed: 5 }, { timestamp: "soon" }],
      }),
    );
    const simulator = await start();
    expect(simulator.devices().pelor?.profiles[0]?.nKey).toBe(true);
    expect(simulator.devices().varenoru?.selectedProfileIndex).toBe(0);
    const client = await TestClient.open(simulator.url);
    // A session is listed by its timestamp, so the good entry appears as 1000000.
    expect((await client.ask(requests.getSessions(), "sessions")).sessions).toEqual([1_000_000]);
    await client.close();
    // One line each for varenoru, the toaster and the single dropped session. Lines about the file
    // as a whole have its path after "state file" instead of a colon, so they aren't counted.
    expect(lines.filter((line) => line.startsWith("state file:"))).toHaveLength(3);
  });

  it("is not written at all in memory mode", async () => {
    await changeAndStop(await start({ stateFile: null }));
    // The outer folder is listed, which shows that not even the nested folder was created.
    expect(await readdir(folder)).toEqual([]);
  });
});

describe("sessions recorded by the service itself", () => {
  it("are kept across a restart when statistics are on", async () => {
    // One reading a minute: the first one, taken as the service starts, makes a recording long
    // enough to keep.
    const simulator = await start({ statisticsSupported: true, metricsIntervalMs: 60_000 });
    const client = await TestClient.open(simulator.url);
    // Asked while the recording is still under way. The count after the restart must be one
    // higher, so the recording joins the list only when the service stops.
    const before = (await client.ask(requests.getSessions(), "sessions")).sessions;
    await client.close();
    await simulator.stop();

    // Statistics aren't asked for this time: a stored recording must be readable without them.
    const again = await start();
    const reader = await TestClient.open(again.url);
    const after = (await reader.ask(requests.getSessions(), "sessions")).sessions;
    expect(after).toHaveLength(before.length + 1);
    // The newest session comes last in the list.
    const recorded = after.at(-1) ?? 0;
    const { session } = await reader.ask(requests.getSession(recorded), "session");
    // One reading at a 60000 ms interval stands for 60 seconds and gives one click count and one
    // speed. Their values aren't fixed, so only the type is checked.
    expect(session).toMatchObject({
      duration: 60,
      clicks: [expect.any(Number)],
      speeds: [expect.any(Number)],
    });
    await reader.close();
  });
});
