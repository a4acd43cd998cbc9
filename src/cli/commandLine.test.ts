// The command line as scripts run it: the built file in a process of its own, against a simulated
// service over real sockets, with a fresh home folder (which it must leave as it found it).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { programFile } from "../../scripts/launch.mjs";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { startWsPeer } from "../../test/peer/wsPeer";
import { freePort } from "../../test/support/freePort";
import { TestClient } from "../../test/support/simulatorClient";

const CLI = programFile("cli");
/**
 * One home folder serves all the tests here, and the last test looks into it for what the runs
 * left behind.
 */
const home = mkdtempSync(join(tmpdir(), "quorvane-cli-home-"));
afterAll(() => rmSync(home, { recursive: true, force: true }));

/**
 * Replaced before each test. The helpers read it when they are called, so a test may put another
 * simulator in its place and they follow.
 */
let simulator: Simulator;
/**
 * The types of all requests the simulator has received so far, in order, whichever client sent
 * them. Tests use it to prove that a request went out, or that none did.
 */
const requested = () => simulator.requests().map((request) => (request as { type: string }).type);

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from simulator.url once
  // the start has finished.
  simulator = await startSimulator({
    port: 0,
    devices: [{ name: "varenoru" }, { name: "pelor" }],
    log: () => {},
  });
});
afterEach(async () => {
  await simulator.stop();
});

/**
 * The status stays null while the process runs, and also when a signal ends it without the process
 * exiting by itself.
 */
interface Ran {
  status: number | null;
  stdout: string;
  stderr: string;
}

interface Running extends Ran {
  ended: Promise<Ran>;
  stop(): void;
}

/**
 * Starts the command and returns at once, so a test can look at the output while the process
 * lives. The default address is read at each call and therefore belongs to the current simulator.
 */
function start(
  args: readonly string[],
  { url = simulator.url, input }: { url?: string; input?: string } = {},
) {
  // Runs under the same Node as the tests. Both HOME and XDG_CONFIG_HOME point into the temporary
  // folder, because an XDG_CONFIG_HOME inherited from the user's environment would otherwise lead
  // the command to the real settings.
  const child = spawn(process.execPath, [CLI, ...args, "--service-url", url], {
    cwd: home,
    env: { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, ".config") },
    stdio: ["pipe", "pipe", "pipe"],
  });
  // This one object is both returned and handed out by `ended`, so output read early and the final
  // result are never two different copies.
  const running: Running = {
    status: null,
    stdout: "",
    stderr: "",
    ended: new Promise((done) =>
      child.once("close", (status) => {
        // Set on "close" rather than "exit": "close" comes only after the output streams have
        // ended, so stdout and stderr are complete when `ended` resolves.
        running.status = status;
        done(running);
      }),
    ),
    // A process that SIGTERM simply kills reports a null status. The watch tests expect 0, so the
    // command has to catch the signal and end by itself.
    stop: () => child.kill("SIGTERM"),
  };
  child.stdout.on("data", (chunk) => {
    running.stdout += chunk;
  });
  child.stderr.on("data", (chunk) => {
    running.stderr += chunk;
  });
  // Standard input is closed in either case. A command that asks a question then meets the end of
  // its input instead of waiting for ever.
  if (input !== undefined) child.stdin.end(input);
  else child.stdin.end();
  return running;
}

const cli = (args: readonly string[], options?: { url?: string; input?: string }) =>
  start(args, options).ended;

describe("reading what the devices hold", () => {
  it("lists the devices, or gives the service's device map as JSON", async () => {
    const lines = await cli(["devices"]);
    expect(lines).toMatchObject({ status: 0, stderr: "" });
    // Columns are padded to their longest entry plus two spaces: "pelor" gets five spaces to line
    // up with "varenoru" and its two. The keyboard's line stops after the profile, as it has no
    // DPI levels.
    expect(lines.stdout.trimEnd().split("\n")).toEqual([
      expect.stringMatching(
        /^varenoru {2}Varen Oru {2}mouse {5}normal {2}firmware \S+ {2}profile 1 of 3 {2}DPI level 1 of 3 \(800 DPI\)$/,
      ),
      expect.stringMatching(/^pelor {5}Pelor {6}keyboard {2}normal {2}firmware \S+ {2}profile 1 of 3$/),
    ]);
    const json = await cli(["devices", "--json"]);
    expect(JSON.parse(json.stdout)).toEqual(simulator.devices());
  });

  it("lists a device's profiles and DPI levels, the selected one starred", async () => {
    // Moves the selection to level index 2, which the lines for people show as level 3 and the
    // JSON as selectedDpiIndex 2. The star can thus not be right merely by standing on the first
    // level.
    simulator.pressDpiButton("varenoru", 2);
    expect((await cli(["profile", "varen oru"])).stdout).toMatch(
      /^\* 1 {2}DPI 800, 1600, 3200; 1000 Hz\n {2}2 {2}/,
    );
    expect((await cli(["dpi", "VARENORU"])).stdout).toBe("  1  800 DPI\n  2  1600 DPI\n* 3  3200 DPI\n");
    const json = JSON.parse((await cli(["dpi", "varenoru", "--json"])).stdout);
    expect(json).toMatchObject({
      device: "varenoru",
      profileIndex: 0,
      selectedDpiIndex: 2,
      dpi: { x: [800, 1600, 3200] },
    });
  });
});

describe("changing a device", () => {
  it.each([
    ["a mouse", "varen oru", "varenoru"],
    ["the keyboard", "Pelor", "pelor"],
  ])("selects a profile of %s, which another client sees at once", async (_, word, name) => {
    // The second client is connected before the command runs, so it is there to receive the
    // deviceChanged message.
    const other = await TestClient.open(simulator.url);
    try {
      const ran = await cli(["profile", word, "2"]);
      expect(ran).toMatchObject({ status: 0, stdout: `${name}: profile 2 selected.\n`, stderr: "" });
      expect(simulator.devices()[name]?.selectedProfileIndex).toBe(1);
      await other.waitFor("deviceChanged", (message) => message.deviceName === name);
      // Read back by a new process, which shows that the service holds the selection. Profile 2 on
      // the command line is index 1 in the record.
      expect(JSON.parse((await cli(["profile", name, "--json"])).stdout).selectedProfileIndex).toBe(1);
    } finally {
      await other.close();
    }
  });

  it("steps through the DPI levels round their ends, as the mouse's button does", async () => {
    const selected = () => simulator.devices().varenoru?.selectedDpiIndex;
    // The runs build on each other, starting from level index 0: down wraps to 2, up wraps to 0,
    // up again gives 1, and the plain number 3 names index 2. Reordering the rows changes the
    // expected levels.
    for (const [args, level] of [
      [["down"], 2],
      [["up"], 0],
      [["up"], 1],
      [["3"], 2],
    ] as const) {
      const ran = await cli(["dpi", "varenoru", ...args]);
      expect(ran.status, ran.stderr).toBe(0);
      expect(selected()).toBe(level);
    }
    // The loop ended on level 3, so asking for it again takes the path that has nothing to change.
    expect((await cli(["dpi", "varenoru", "3"])).stdout).toBe(
      "varenoru: DPI level 3 (3200 DPI) is selected already.\n",
    );
  });

  // From 100 in steps of 50, 1234 lies 22.68 steps up, so it goes to step 23, which is 1250. 99999
  // is held at the top, 12000. 2000 is on the grid and gets no note.
  it.each([
    ["a value between steps", "1234", 1250, " (varenoru takes 100 to 12000 DPI in steps of 50)"],
    ["a value past the top", "99999", 12000, " (varenoru takes 100 to 12000 DPI in steps of 50)"],
    ["a value on the grid", "2000", 2000, ""],
  ])("sets a DPI level to %s as the screen would align it", async (_, value, stored, note) => {
    const ran = await cli(["dpi", "varenoru", "set", "2", value]);
    expect(ran).toMatchObject({ status: 0, stdout: `varenoru: DPI level 2 is now ${stored} DPI${note}.\n` });
    // The value goes to both axes, and the levels on either side keep theirs.
    expect(simulator.devices().varenoru?.profiles[0]?.dpi).toEqual({
      x: [800, stored, 3200],
      y: [800, stored, 3200],
    });
  });

  it.each([
    ["a mouse", "varenoru"],
    ["the keyboard", "pelor"],
  ])("tells when the service refuses, for %s, and ends with 1", async (_, name) => {
    // The device leaves normal mode between the command's look at it and its request.
    const stop = simulator.onRequest((request) => {
      if ((request as { type: string }).type !== "getDevices") return;
      // Unhooked at the first getDevices, so the mode is switched once and later requests pass
      // without effect.
      stop();
      simulator.setMode(name, "boot");
    });
    const ran = await cli(["profile", name, "2"]);
    expect(ran).toMatchObject({ status: 1, stdout: "" });
    expect(ran.stderr).toBe(`The device service did not select profile 2 of ${name}.\n`);
    // Shows that the refusal came from the service. Had the command seen boot mode itself, it
    // would have stopped before sending and given another message.
    expect(requested()).toContain("selectProfile");
    expect(simulator.devices()[name]?.selectedProfileIndex).toBe(0);
  });
});

describe("telling what went wrong", () => {
  // The statuses tell the causes apart: 2 for a command line that cannot be carried out as
  // written, 4 for a device name that does not settle on one device, 1 for a request this device
  // cannot meet.
  it.each<[string, string[], number, RegExp]>([
    ["no command", [], 2, /^Name a command\. See npm run cli -- --help\.$/],
    ["an unknown command", ["frobnicate"], 2, /^Unknown command "frobnicate"\. See npm run cli -- --help\.$/],
    ["a word too many", ["dpi", "varenoru", "up", "now"], 2, /See npm run cli -- dpi --help\.$/],
    [
      "a profile the device lacks",
      ["profile", "varenoru", "9"],
      2,
      /^varenoru has 3 profiles: profile 9 is not one of them \(1 to 3\)\.$/,
    ],
    [
      "a device that fits none",
      ["profile", "selkan"],
      4,
      /^No device "selkan"\. Connected: varenoru \(Varen Oru\), pelor \(Pelor\)\.$/,
    ],
    ["DPI levels of the keyboard", ["dpi", "pelor", "up"], 1, /^pelor has no DPI levels\.$/],
  ])("%s", async (_, args, status, said) => {
    const ran = await cli(args);
    expect(ran.status).toBe(status);
    expect(ran.stdout).toBe("");
    const lines = ran.stderr.trimEnd().split("\n");
    // One line exactly, so that neither a stack trace nor a usage text can slip in beside the
    // message.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(said);
  });

  it("names the candidates of a name that fits more than one device", async () => {
    // The default simulator has only one device starting with "varen". The new one goes into the
    // shared variable, so the command finds its address and afterEach stops it.
    await simulator.stop();
    simulator = await startSimulator({
      port: 0,
      devices: [{ name: "varenoru" }, { name: "varenkai" }],
      log: () => {},
    });
    const ran = await cli(["dpi", "varen", "up"]);
    expect(ran).toMatchObject({
      status: 4,
      stderr: '"varen" fits more than one device: varenoru (Varen Oru), varenkai (Varen Kai).\n',
    });
    expect(requested()).not.toContain("selectProfile");
  });

  it("ends with 3 in one line when no device service answers at the address", async () => {
    const nothing = `ws://127.0.0.1:${await freePort()}/`;
    expect(await cli(["devices"], { url: nothing })).toMatchObject({
      status: 3,
      stdout: "",
      stderr: `No device service at ${nothing}\n`,
    });
    // An ordinary web server: something listens at the port, but it answers with a page where a
    // WebSocket handshake is expected. The status is 3 as for an empty port; only the words
    // differ.
    const web: Server = createServer((_request, response) => response.end("a web page"));
    // The port can be read only once the server listens; before that, address() gives null.
    await new Promise<void>((done) => web.listen(0, "127.0.0.1", done));
    try {
      const port = (web.address() as { port: number }).port;
      expect(await cli(["dpi", "varenoru", "up"], { url: `ws://127.0.0.1:${port}/` })).toMatchObject({
        status: 3,
        stderr: `Something at ws://127.0.0.1:${port}/ does not answer as the device service.\n`,
      });
    } finally {
      web.close();
    }
  });

  it("gives up on a service that takes the link but never answers, after --timeout", async () => {
    // The peer accepts the connection, so this is a failed request with status 1, not an absent
    // service with status 3.
    const silent = await startWsPeer();
    try {
      const ran = await cli(["devices", "--timeout", "0.3"], { url: silent.url });
      expect(ran).toMatchObject({
        status: 1,
        stderr: `The device service at ${silent.url} did not answer in time.\n`,
      });
    } finally {
      await silent.close();
    }
  });
});

describe("watching", () => {
  it("tells each change another client makes, and each device arriving and leaving, until stopped", async () => {
    // Uses start, not cli, because watch goes on until it is stopped and `ended` would not resolve
    // before that.
    const watching = start(["watch", "--json"]);
    // Once the service has answered its first look, whatever changes is sent after that answer.
    await expect.poll(() => requested().includes("getDevices"), { timeout: 20_000 }).toBe(true);
    const other = await TestClient.open(simulator.url);
    other.send({ type: "selectProfile", deviceName: "varenoru", profileIndex: 1, dpiIndex: 0 });
    // The selection travels over a socket, while plug and unplug act on the simulator directly.
    // Waiting for the sync keeps the selection first, as the expected list is in order.
    await other.sync();
    simulator.plug({ name: "lumbra" });
    simulator.unplug("pelor");
    // One JSON document stands on each line. The text after the last newline is empty and is
    // filtered out before parsing.
    const events = () =>
      watching.stdout
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line));
    await expect.poll(() => events().length, { timeout: 10_000 }).toBe(3);
    expect(events()).toEqual([
      { event: "selected", device: "varenoru", selectedProfileIndex: 1, selectedDpiIndex: 0 },
      { event: "connected", device: "lumbra", record: simulator.devices().lumbra },
      { event: "disconnected", device: "pelor" },
    ]);
    await other.close();
    watching.stop();
    expect((await watching.ended).status).toBe(0);
    expect(watching.stderr).toBe("");
  });
});

describe("watching a service that goes away", () => {
  it("waits for it, and tells what changed meanwhile once it is back", async () => {
    const watching = start(["watch"]);
    await expect.poll(() => requested().includes("getDevices"), { timeout: 20_000 }).toBe(true);
    await simulator.stop();
    // The device is unplugged only after the command has noticed the loss, so the change surely
    // falls into the gap and no message can have told it.
    await expect.poll(() => watching.stderr, { timeout: 10_000 }).toContain("went away");
    simulator.unplug("pelor");
    // The same simulator starts again, and it must answer at the same address, since the running
    // command knows no other.
    await simulator.start();
    // An exact match: devices that stayed as they were are not told again. The notices about the
    // service go to stderr, which leaves stdout to the events.
    await expect.poll(() => watching.stdout, { timeout: 10_000 }).toBe("pelor (Pelor): disconnected\n");
    expect(watching.stderr).toBe(
      `The device service at ${simulator.url} went away; waiting for it to come back.\n` +
        `The device service at ${simulator.url} answers again.\n`,
    );
    watching.stop();
    expect((await watching.ended).status).toBe(0);
  });
});

describe("profile files", () => {
  // A new folder at each call, inside the home folder, so that it goes away with it at the end.
  const folder = () => mkdtempSync(join(home, "files-"));

  it.each(["varenoru", "pelor"])(
    "exports and imports %s's profile back to what the service held",
    async (name) => {
      const file = join(folder(), "profile.json");
      // A copy of its own, so the later comparison does not depend on what happens to the
      // simulator's record in between.
      const exported = structuredClone(simulator.devices()[name]?.profiles[1]);
      expect((await cli(["export", name, "--profile", "2", file])).stdout).toBe(
        `Wrote profile 2 of ${name} to ${file}\n`,
      );
      expect(JSON.parse(readFileSync(file, "utf8")).profile).toEqual(exported);
      // Another profile's settings over it, then the file back.
      const other = await TestClient.open(simulator.url);
      other.send({
        type: "setProfile",
        deviceName: name,
        profileIndex: 1,
        profile: structuredClone(simulator.devices()[name]?.profiles[0]) as never,
      });
      await other.sync();
      await other.close();
      // Guards the test itself: if both profiles held the same settings, the import below would
      // prove nothing.
      expect(simulator.devices()[name]?.profiles[1]).not.toEqual(exported);
      const imported = await cli(["import", name, file, "--profile", "2", "--yes", "--json"]);
      expect(imported.status, imported.stderr).toBe(0);
      // Nothing is dropped, because the file goes back to the device it came from.
      expect(JSON.parse(imported.stdout)).toEqual({ device: name, profileIndex: 1, file, dropped: [] });
      expect(simulator.devices()[name]?.profiles[1]).toEqual(exported);
    },
  );

  it("writes every profile into a folder", async () => {
    // The folder does not exist yet; the command has to create it.
    const target = join(folder(), "backups");
    const ran = await cli(["export", "pelor", "--all", target, "--json"]);
    const { files } = JSON.parse(ran.stdout) as { files: { profileIndex: number; file: string }[] };
    expect(files.map((entry) => entry.profileIndex)).toEqual([0, 1, 2]);
    // The slice takes off the folder and the separator, leaving bare file names. Both sides are
    // sorted, as the order of a folder listing need not follow the profiles.
    expect(readdirSync(target).sort()).toEqual(
      files.map((entry) => entry.file.slice(target.length + 1)).sort(),
    );
  });

  it("lists what cannot be applied and asks, sending only on yes", async () => {
    const file = join(folder(), "kai.json");
    // A second service beside the usual one. The file comes from its varenkai and is then imported
    // into the usual simulator's varenoru, a different mouse, so some settings do not fit.
    const fromOther = await startSimulator({ port: 0, devices: [{ name: "varenkai" }], log: () => {} });
    try {
      expect((await cli(["export", "varenkai", file], { url: fromOther.url })).status).toBe(0);
    } finally {
      await fromOther.stop();
    }
    const refused = await cli(["import", "varenoru", file], { input: "n\n" });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /^The settings in kai\.json replace those of Profile 1\.\n\d+ settings? could not be applied:\n {2}\S/,
    );
    // The piped answer is not echoed, so the closing message follows the question on the same
    // line.
    expect(refused.stderr).toMatch(
      /Import into Profile 1\? \[y\/N\] Nothing was imported into profile 1 of varenoru\.\n$/,
    );
    expect(requested()).not.toContain("setProfile");
    const taken = await cli(["import", "varenoru", file], { input: "y\n" });
    expect(taken.status, taken.stderr).toBe(0);
    expect(taken.stdout).toBe("Imported kai.json into Profile 1\n");
    // The requests of both runs are counted together: the refused run added none and the confirmed
    // one added a single setProfile.
    expect(requested().filter((type) => type === "setProfile")).toHaveLength(1);
  });

  it.each([
    ["no profile file", '{"format":"something else"}', "broken.json is not a Quorvane profile file."],
    ["not JSON", "{", "broken.json is not readable JSON."],
  ])(
    "sends nothing for a file that is %s, and says why in the message files' words",
    async (_, text, said) => {
      const file = join(folder(), "broken.json");
      writeFileSync(file, text);
      expect(await cli(["import", "varenoru", file, "--yes"])).toMatchObject({
        status: 1,
        stdout: "",
        stderr: `${said}\n`,
      });
      expect(requested()).not.toContain("setProfile");
    },
  );

  it("sends nothing for a mouse's file given to the keyboard", async () => {
    const file = join(folder(), "mouse.json");
    await cli(["export", "varenoru", file]);
    // With --yes no question is asked, so the refusal rests on the kind of device alone.
    const ran = await cli(["import", "pelor", file, "--yes"]);
    expect(ran).toMatchObject({
      status: 1,
      stderr: "mouse.json holds a mouse profile; it can't be imported to a keyboard.\n",
    });
    expect(requested()).not.toContain("setProfile");
  });
});

describe("leaving the user's things alone", () => {
  // Stands last on purpose, as it judges what all the runs above have left. XDG_CONFIG_HOME
  // pointed to this folder in each of them.
  it("writes no settings file", () => {
    expect(existsSync(join(home, ".config"))).toBe(false);
  });
});
