// `npm run client -- --background` on a virtual X display against the simulated service: no window
// and no page, yet the mouse's profile follows the window a test makes active; a later start opens
// the window in the same process, whose own window changes nothing; SIGTERM ends it all.

import { type ChildProcess, spawn } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, expect, it } from "vitest";
import { LAUNCH_SCRIPT } from "../../scripts/launch.mjs";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { AUTOMATION_VARIABLE } from "../../src/shell/install/ensureBuild";
import { eventually, waitFor } from "../harness/eventually";
import { settingsFile } from "../harness/startApp";
import { startXvfb, type XClient, type XDisplay } from "../support/xvfb";

let x: XDisplay;
let simulator: Simulator;
let home: string;
let game: XClient;
let tool: XClient;
let background: ChildProcess;
const output: string[] = [];

function environment(): NodeJS.ProcessEnv {
  return {
    ...x.env,
    HOME: home,
    XDG_CONFIG_HOME: join(home, ".config"),
    XDG_RUNTIME_DIR: join(home, "run"),
    XDG_STATE_HOME: "",
    [AUTOMATION_VARIABLE]: "1",
  };
}

/** The clone's client with these options, in a process group of its own. */
function client(options: string[]): ChildProcess {
  const child = spawn(
    process.execPath,
    [LAUNCH_SCRIPT, "client", "--service-url", simulator.url, ...options],
    {
      env: environment(),
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  return child;
}

async function run(options: string[]): Promise<{ code: number | null; lines: string[] }> {
  const child = client(options);
  const lines: string[] = [];
  createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => lines.push(line));
  createInterface({ input: child.stderr as NodeJS.ReadableStream }).on("line", (line) => lines.push(line));
  const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
  return { code, lines };
}

/** Whether any process of the group is left: the shell, its browser, its helpers. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

const selections = () =>
  simulator
    .requests()
    .filter((request) => (request as { type?: string }).type === "selectProfile")
    .map((request) => (request as { profileIndex: number }).profileIndex);

const focus = (window: XClient | string | null) =>
  x.set(
    "root",
    "_NET_ACTIVE_WINDOW",
    "32x",
    window === null ? "0x0" : typeof window === "string" ? window : window.windowId,
  );

beforeAll(async () => {
  x = await startXvfb();
  game = await x.client("xmessage", ["-name", "rally", "game"]);
  tool = await x.client("editres", []);
  await focus(null);
  simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
  home = await mkdtemp(join(tmpdir(), "quorvane-background-"));
  await mkdir(join(home, "run"), { mode: 0o700 });
  const file = settingsFile(home);
  await mkdir(join(file, ".."), { recursive: true, mode: 0o700 });
  await writeFile(
    file,
    JSON.stringify({
      keyboardLayout: "us",
      profileRules: {
        varenoru: { enabled: true, fallback: 0, rules: [{ application: "editres", profile: 2 }] },
      },
    }),
  );
  background = client(["--background"]);
  createInterface({ input: background.stdout as NodeJS.ReadableStream }).on("line", (line) =>
    output.push(line),
  );
  createInterface({ input: background.stderr as NodeJS.ReadableStream }).on("line", (line) =>
    output.push(line),
  );
  await waitFor("the background start's first line", () => (output.length > 0 ? true : null));
});

afterAll(async () => {
  if (background?.pid !== undefined && groupAlive(background.pid)) process.kill(-background.pid, "SIGKILL");
  await x?.stop();
  await simulator?.stop();
  if (home) await rm(home, { recursive: true, force: true });
});

it("switches with no window, opens its window for a later start, and ends on SIGTERM", async () => {
  const logFile = join(home, ".local", "state", "quorvane", "background.log");
  expect(output).toEqual([`Quorvane switches profiles in the background; it logs to ${logFile}`]);
  await eventually(() => simulator.clientCount()).toBe(1);

  await focus(tool);
  await eventually(selections).toEqual([2]);
  await focus(game);
  await eventually(selections).toEqual([2, 0]);
  await eventually(() => readFile(logFile, "utf8")).toContain("Switched varenoru to profile 3 for editres.");

  // A second start in the background hands over, and so does a start with a window: the running
  // one opens it, and its page links to the service beside the switching.
  const again = await run(["--background"]);
  expect(again).toEqual({ code: 0, lines: ["Quorvane is already running and switches profiles."] });
  const opened = await run([]);
  expect(opened).toEqual({ code: 0, lines: ["Quorvane is already running; its window is opening."] });
  await eventually(() => simulator.clientCount()).toBe(2);

  // Looking at Quorvane's own window leaves the profile alone.
  const tree = await new Promise<string>((resolve) => {
    const child = spawn("xwininfo", ["-root", "-children"], { env: x.env });
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
    });
    child.once("exit", () => resolve(text));
  });
  const own = /^\s*(0x[0-9a-f]+) "Quorvane"/m.exec(tree)?.[1];
  expect(own).toBeDefined();
  await focus(own as string);
  await focus(tool);
  await eventually(selections).toEqual([2, 0, 2]);

  const pid = background.pid as number;
  const exited = new Promise<number | null>((resolve) => background.once("exit", resolve));
  background.kill("SIGTERM");
  expect(await exited).toBe(0);
  // Its browser and its helper ended with it, and a later start would be the first again.
  await eventually(() => groupAlive(pid)).toBe(false);
  await eventually(() => simulator.clientCount()).toBe(0);
  expect(output).toHaveLength(1);
  // Opening a browser window on a loaded machine takes its time.
}, 90_000);
