// What the running client holds and spends while nothing happens, in a real app window under a
// virtual display: the memory of the shell and all its browser's processes 10 s after it is
// ready on a mouse's buttons screen, then their CPU over 30 s of rest, beside the same driver
// opening a blank app window of the same browser with the same flags. Run alone with
// `node --import tsx bench/footprint.ts`.

import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { projectRoot } from "../src/shell/install/ensureBuild";
import { browserArguments } from "../src/shell/window/appWindow";
import { findChromium } from "../test/support/browser";
import { freePort } from "../test/support/freePort";
import { stopProgram, timeToLine } from "./processes";
import { cpuResolution, cpuSeconds, type ProcessEntry, programProcesses, pssBytes } from "./processStats";
import { type Summary, summarize } from "./stats";
import { markdown } from "./table";
import { NO_DISPLAY_NOTE, startVirtualDisplay } from "./virtualDisplay";

const REPETITIONS = 3;
const SETTLE_MS = 10_000;
const REST_MS = 30_000;
const MEMORY_GOAL_BYTES = 200 * 1024 * 1024;
const isRoot = process.getuid?.() === 0;

// The floor: the driver the shell uses, holding a blank page in an app window of the same browser
// with the same flags until it is told to stop.
const FLOOR_SCRIPT = `
  const [driver, browser, profile, flags, root] = process.argv.slice(1);
  const { chromium } = await import(driver);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: browser, headless: false, viewport: null, args: JSON.parse(flags),
    ignoreDefaultArgs: ["--enable-automation"], chromiumSandbox: root !== "root",
  });
  const page = context.pages()[0] ?? (await context.waitForEvent("page"));
  await page.waitForLoadState("load");
  process.once("SIGTERM", () => void context.close().then(() => process.exit(0)));
  console.log("shown");
`;

interface Taken {
  /** Proportional set size of every process, in bytes. */
  total: number;
  node: number;
  browser: number;
  nodeProcesses: number;
  browserProcesses: number;
  /** CPU time over wall time over the rest window, in cores. */
  cpu: number;
  /** The screen's location at the end, where it can be read. */
  location: string | null;
}

const isNode = (entry: ProcessEntry) => entry.program === "node";

function memoryOf(processes: ProcessEntry[]) {
  let node = 0;
  let browser = 0;
  for (const entry of processes) {
    const bytes = pssBytes(entry.pid) ?? 0;
    if (isNode(entry)) node += bytes;
    else browser += bytes;
  }
  return {
    total: node + browser,
    node,
    browser,
    nodeProcesses: processes.filter(isNode).length,
    browserProcesses: processes.filter((entry) => !isNode(entry)).length,
  };
}

function cpuOf(processes: ProcessEntry[]): Map<number, number> {
  const seconds = new Map<number, number>();
  for (const { pid } of processes) {
    const used = cpuSeconds(pid);
    if (used !== null) seconds.set(pid, used);
  }
  return seconds;
}

/** Waits, reads memory, then the CPU of every process over the rest window. */
async function measureRunning(rootPid: number, marker: string): Promise<Omit<Taken, "location">> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const processes = programProcesses(rootPid, marker);
  const memory = memoryOf(processes);
  const before = cpuOf(processes);
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, REST_MS));
  const seconds = (performance.now() - started) / 1000;
  // Processes started during the window count from nothing; those gone count what they had.
  const after = cpuOf(programProcesses(rootPid, marker));
  let used = 0;
  for (const [pid, end] of after) used += end - (before.get(pid) ?? 0);
  return { ...memory, cpu: used / seconds };
}

/** The browser, with a debugging port through which the screen is read after the measurement. */
async function browserWithPort(folder: string, browser: string, port: number): Promise<string> {
  const wrapper = join(folder, "browser");
  await writeFile(wrapper, `#!/bin/sh\nexec "${browser}" --remote-debugging-port=${port} "$@"\n`);
  await chmod(wrapper, 0o755);
  return wrapper;
}

async function locationOver(port: number): Promise<string | null> {
  try {
    const watcher = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const page = watcher
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().includes("/index.html?"));
      return page ? new URL(page.url()).hash.replace(/^#/, "") : null;
    } finally {
      await watcher.close().catch(() => {});
    }
  } catch {
    return null;
  }
}

async function floorRun(browser: string, env: NodeJS.ProcessEnv): Promise<Taken> {
  const home = await mkdtemp(join(tmpdir(), "quorvane-bench-floor-"));
  try {
    const wrapper = await browserWithPort(home, browser, await freePort());
    const flags = browserArguments({
      openingUrl: "data:text/html,<title>blank</title>",
      dev: false,
      root: isRoot,
    });
    const { child } = await timeToLine(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        FLOOR_SCRIPT,
        import.meta.resolve("playwright-core"),
        wrapper,
        join(home, "profile"),
        JSON.stringify(flags),
        isRoot ? "root" : "user",
      ],
      { env: { ...env, HOME: home }, line: (text) => text === "shown" },
    );
    try {
      if (child.pid === undefined) throw new Error("the floor's driver has no process id");
      return { ...(await measureRunning(child.pid, home)), location: null };
    } finally {
      await stopProgram(child);
    }
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

async function clientRun(browser: string, env: NodeJS.ProcessEnv, serviceUrl: string): Promise<Taken> {
  const home = await mkdtemp(join(tmpdir(), "quorvane-bench-home-"));
  try {
    const port = await freePort();
    const wrapper = await browserWithPort(home, browser, port);
    const { child } = await timeToLine(
      process.execPath,
      [LAUNCH_SCRIPT, "client", "--service-url", serviceUrl, "--browser", wrapper],
      {
        cwd: projectRoot,
        env: { ...env, HOME: home, USERPROFILE: home },
        line: (text) => text.startsWith("Quorvane ready at "),
      },
    );
    try {
      if (child.pid === undefined) throw new Error("the client has no process id");
      const taken = await measureRunning(child.pid, home);
      return { ...taken, location: await locationOver(port) };
    } finally {
      await stopProgram(child);
    }
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const share = (cores: number) => `${(cores * 100).toFixed(2)} %`;
const spread = (summary: Summary, show: (value: number) => string) =>
  `${show(summary.min)} – ${show(summary.max)}`;
const counts = (values: number[]) => [...new Set(values)].join(", ");

/**
 * The rows of memory and rest. `serviceUrl` is a service whose first device is a mouse, so the
 * client comes to rest on that mouse's buttons screen.
 */
export async function footprintTable(serviceUrl: string): Promise<string> {
  const virtual = await startVirtualDisplay();
  if (virtual === null) return `Memory and rest: ${NO_DISPLAY_NOTE}.`;
  try {
    const browser = findChromium();
    const floor: Taken[] = [];
    const client: Taken[] = [];
    for (let round = 0; round < REPETITIONS; round += 1) {
      // Interleaved, so a machine that gets busier during the run weighs on both alike.
      floor.push(await floorRun(browser, virtual.env));
      client.push(await clientRun(browser, virtual.env, serviceUrl));
    }
    const of = (runs: Taken[], pick: (taken: Taken) => number) => summarize(runs.map(pick));
    const memoryRow = (label: string, runs: Taken[], pick: (taken: Taken) => number, processes: number[]) => {
      const summary = of(runs, pick);
      return [label, mb(summary.median), spread(summary, mb), counts(processes)];
    };
    const floorTotal = of(floor, (taken) => taken.total);
    const clientTotal = of(client, (taken) => taken.total);
    const floorCpu = of(floor, (taken) => taken.cpu);
    const clientCpu = of(client, (taken) => taken.cpu);
    const resolution = cpuResolution(REST_MS / 1000);
    const screens = [...new Set(client.map((taken) => taken.location ?? "unknown"))].join(", ");
    const goal = (met: boolean) => (met ? "met" : "missed");
    const memory = markdown(
      ["memory, PSS summed over processes, 10 s after ready", "median", "min–max", "processes"],
      [
        memoryRow(
          "8  floor: the driver's blank app window, whole",
          floor,
          (taken) => taken.total,
          floor.map((taken) => taken.nodeProcesses + taken.browserProcesses),
        ),
        memoryRow(
          "   of it the driver (Node.js)",
          floor,
          (taken) => taken.node,
          floor.map((taken) => taken.nodeProcesses),
        ),
        memoryRow(
          "   of it the browser",
          floor,
          (taken) => taken.browser,
          floor.map((taken) => taken.browserProcesses),
        ),
        memoryRow(
          "9  Quorvane: the whole client on a mouse's buttons screen",
          client,
          (taken) => taken.total,
          client.map((taken) => taken.nodeProcesses + taken.browserProcesses),
        ),
        memoryRow(
          "   of it the shell (Node.js)",
          client,
          (taken) => taken.node,
          client.map((taken) => taken.nodeProcesses),
        ),
        memoryRow(
          "   of it the browser",
          client,
          (taken) => taken.browser,
          client.map((taken) => taken.browserProcesses),
        ),
        ["   ratio 9 / 8", `${(clientTotal.median / floorTotal.median).toFixed(2)} ×`, "", ""],
        [
          `   goal: 9 at most ${mb(MEMORY_GOAL_BYTES)}`,
          goal(clientTotal.median <= MEMORY_GOAL_BYTES),
          "",
          "",
        ],
      ],
    );
    const rest = markdown(
      [`CPU at rest, ${REST_MS / 1000} s after the memory (share of one core)`, "median", "min–max", "goal"],
      [
        ["10 floor: the driver's blank app window", share(floorCpu.median), spread(floorCpu, share), ""],
        [
          "11 Quorvane: the whole client on the buttons screen",
          share(clientCpu.median),
          spread(clientCpu, share),
          // One clock tick over the window is the finest step /proc tells.
          `0.0 % (one tick is ${share(resolution)}): ${goal(clientCpu.median < resolution * 1.5)}`,
        ],
      ],
    );
    return [
      `Memory and rest: a real app window under Xvfb, ${REPETITIONS} runs each, interleaved (client's screen: ${screens})`,
      "",
      memory,
      "",
      rest,
    ].join("\n");
  } finally {
    await virtual.stop();
  }
}

if (process.argv[1] === import.meta.filename) {
  const { startSimulator } = await import("../simulator/Simulator");
  const { buildNodePrograms, nodeBuildIsStale } = await import("../scripts/launch.mjs");
  const { ensureBuild } = await import("../src/shell/install/ensureBuild");
  if (nodeBuildIsStale()) await buildNodePrograms();
  await ensureBuild((line) => console.log(line), "production");
  const simulator = await startSimulator({ port: 0, log: () => {} });
  try {
    console.log(`\n${await footprintTable(simulator.url)}`);
  } finally {
    await simulator.stop();
  }
}
