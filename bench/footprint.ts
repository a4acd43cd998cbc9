// What the running client holds and spends while nothing happens, in a real app window under a
// virtual display: the memory of the shell and all its browser's processes 10 s after it is
// ready on a mouse's buttons screen, then their CPU over the next 30 s (the browser's own
// deferred start-up work falls in them) and the 30 s after, beside the shell's own driver holding
// a blank app window of the same browser with the same flags. Other processes of the same browser
// share its code pages and so lower its proportional share: the bench runs these rows last, once
// its own browser has gone, and says how many others ran. Run alone with
// `node --import tsx bench/footprint.ts`.

import { chmod, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { buildNodePrograms, LAUNCH_SCRIPT, nodeBuildIsStale } from "../scripts/launch.mjs";
import { startSimulator } from "../simulator/Simulator";
import { ensureBuild, projectRoot } from "../src/shell/install/ensureBuild";
import { findChromium } from "../test/support/browser";
import { freePort } from "../test/support/freePort";
import { startVirtualDisplay, virtualDisplayProgram } from "../test/support/virtualDisplay";
import { floorPrograms } from "./floorPrograms";
import { stopProgram, timeToLine } from "./processes";
import {
  cpuResolution,
  cpuSeconds,
  memoryUse,
  type ProcessEntry,
  processesOf,
  programProcesses,
} from "./processStats";
import { summarize } from "./stats";
import { markdown } from "./table";
import { displayEnv, NO_DISPLAY_NOTE } from "./virtualDisplay";

const REPETITIONS = 3;
const SETTLE_MS = 10_000;
const WINDOW_MS = 30_000;
const MEMORY_GOAL_BYTES = 200 * 1024 * 1024;

interface Memory {
  /** Summed over the processes, in bytes. */
  pss: number;
  private: number;
  processes: number;
}

interface Taken {
  whole: Memory;
  node: Memory;
  browser: Memory;
  /**
   * CPU time over wall time, in cores: over the 30 s after the memory is read, when the browser
   * still does its own deferred start-up work, and over the 30 s after those.
   */
  settling: number;
  rest: number;
  /** Processes of the same browser that are not the program's, running as the memory is read. */
  others: number;
  /** The screen's location at the end, where it can be read. */
  location: string | null;
}

const isNode = (entry: ProcessEntry) => entry.program === "node";

function memoryOf(processes: ProcessEntry[]): Memory {
  const memory: Memory = { pss: 0, private: 0, processes: processes.length };
  for (const entry of processes) {
    const use = memoryUse(entry.pid);
    memory.pss += use?.pss ?? 0;
    memory.private += use?.private ?? 0;
  }
  return memory;
}

function cpuOf(processes: ProcessEntry[]): Map<number, number> {
  const seconds = new Map<number, number>();
  for (const { pid } of processes) {
    const used = cpuSeconds(pid);
    if (used !== null) seconds.set(pid, used);
  }
  return seconds;
}

/** The CPU of every process over the next window, in cores. */
async function cpuOver(rootPid: number, marker: string): Promise<number> {
  const before = cpuOf(programProcesses(rootPid, marker));
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, WINDOW_MS));
  const seconds = (performance.now() - started) / 1000;
  // Processes started during the window count from nothing.
  const after = cpuOf(programProcesses(rootPid, marker));
  let used = 0;
  for (const [pid, end] of after) used += end - (before.get(pid) ?? 0);
  return used / seconds;
}

/** Waits, reads memory, then the CPU of every process over two windows. */
async function measureRunning(rootPid: number, marker: string): Promise<Omit<Taken, "location">> {
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const processes = programProcesses(rootPid, marker);
  const memory = {
    whole: memoryOf(processes),
    node: memoryOf(processes.filter(isNode)),
    browser: memoryOf(processes.filter((entry) => !isNode(entry))),
  };
  const ours = new Set(processes.map((entry) => entry.pid));
  const browserFile = processes.find((entry) => !isNode(entry) && entry.file !== null)?.file;
  const others = browserFile ? processesOf(browserFile).filter((pid) => !ours.has(pid)).length : 0;
  const settling = await cpuOver(rootPid, marker);
  const rest = await cpuOver(rootPid, marker);
  return { ...memory, settling, rest, others };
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
    const { blankWindow } = await floorPrograms();
    const { child } = await timeToLine(process.execPath, [blankWindow, wrapper, join(home, "profile")], {
      env: { ...env, HOME: home },
      line: (text) => text === "shown",
    });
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
        env: { ...env, HOME: home, USERPROFILE: home, XDG_RUNTIME_DIR: home },
        line: (text) => text.startsWith("Quorvane ready"),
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
const withSpread = (values: number[], show: (value: number) => string) => {
  const summary = summarize(values);
  return `${show(summary.median)} (${show(summary.min)} – ${show(summary.max)})`;
};
const counts = (values: number[]) => [...new Set(values)].join(", ");
const met = (ok: boolean) => (ok ? "met" : "missed");

function memoryRow(label: string, memories: Memory[]): string[] {
  return [
    label,
    withSpread(
      memories.map((memory) => memory.pss),
      mb,
    ),
    mb(summarize(memories.map((memory) => memory.private)).median),
    counts(memories.map((memory) => memory.processes)),
  ];
}

/**
 * The rows of memory and rest. `serviceUrl` is a service whose first device is a mouse, so the
 * client comes to rest on that mouse's buttons screen.
 */
export async function footprintTable(serviceUrl: string): Promise<string> {
  const program = virtualDisplayProgram();
  if (program === null) return `Memory and rest: ${NO_DISPLAY_NOTE}.`;
  const virtual = await startVirtualDisplay(program);
  try {
    const browser = findChromium();
    const floor: Taken[] = [];
    const client: Taken[] = [];
    for (let round = 0; round < REPETITIONS; round += 1) {
      // Interleaved, so a machine that gets busier during the run weighs on both alike.
      floor.push(await floorRun(browser, displayEnv(virtual.display)));
      client.push(await clientRun(browser, displayEnv(virtual.display), serviceUrl));
    }
    const median = (runs: Taken[], pick: (taken: Taken) => number) => summarize(runs.map(pick)).median;
    const clientPss = median(client, (taken) => taken.whole.pss);
    const floorPss = median(floor, (taken) => taken.whole.pss);
    const restMedian = median(client, (taken) => taken.rest);
    const floorRest = median(floor, (taken) => taken.rest);
    // One clock tick over the window is the finest step /proc tells.
    const tick = cpuResolution(WINDOW_MS / 1000);
    const screens = [...new Set(client.map((taken) => taken.location ?? "unknown"))].join(", ");
    const memory = markdown(
      ["memory 10 s after ready", "PSS summed: median (min – max)", "private", "processes"],
      [
        memoryRow(
          "8  floor: the driver's blank app window, whole",
          floor.map((taken) => taken.whole),
        ),
        memoryRow(
          "   of it the driver (Node.js)",
          floor.map((taken) => taken.node),
        ),
        memoryRow(
          "   of it the browser",
          floor.map((taken) => taken.browser),
        ),
        memoryRow(
          "9  Quorvane: the whole client on a mouse's buttons screen",
          client.map((taken) => taken.whole),
        ),
        memoryRow(
          "   of it the shell (Node.js)",
          client.map((taken) => taken.node),
        ),
        memoryRow(
          "   of it the browser",
          client.map((taken) => taken.browser),
        ),
        ["   ratio 9 / 8", `${(clientPss / floorPss).toFixed(2)} ×`, "", ""],
        [`   goal: 9 at most ${mb(MEMORY_GOAL_BYTES)}`, met(clientPss <= MEMORY_GOAL_BYTES), "", ""],
      ],
    );
    const cpuRow = (label: string, runs: Taken[], goal: string) => [
      label,
      withSpread(
        runs.map((taken) => taken.settling),
        share,
      ),
      withSpread(
        runs.map((taken) => taken.rest),
        share,
      ),
      goal,
    ];
    const rest = markdown(
      ["CPU, share of one core", "10–40 s after ready", "40–70 s after ready", "goal"],
      [
        cpuRow("10 floor: the driver's blank app window", floor, ""),
        cpuRow(
          "11 Quorvane: the whole client on the buttons screen",
          client,
          `0.0 % at rest (a tick is ${share(tick)}): ${met(restMedian < tick * 1.5)}`,
        ),
        // The blank window's browser has its own housekeeping, which no page can take away.
        [
          "   11 above 10",
          "",
          share(restMedian - floorRest),
          `0.0 % within a tick: ${met(restMedian - floorRest < tick * 1.5)}`,
        ],
      ],
    );
    const others = [...new Set([...floor, ...client].map((taken) => taken.others))].join(", ");
    return [
      `Memory and rest: a real app window under Xvfb, ${REPETITIONS} runs each, interleaved (client's screen: ${screens})`,
      `Other processes of the same browser running meanwhile: ${others}. They share its code pages, whose`,
      "proportional share then falls on each less: alone, the same client holds more.",
      "",
      memory,
      "",
      rest,
    ].join("\n");
  } finally {
    await virtual.stop();
  }
}

/** The rows with a simulated service of their own, whose first device is a mouse. */
export async function footprintAlone(): Promise<string> {
  const simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
  try {
    return await footprintTable(simulator.url);
  } finally {
    await simulator.stop();
  }
}

if (process.argv[1] === import.meta.filename) {
  if (nodeBuildIsStale()) await buildNodePrograms();
  await ensureBuild((line) => console.log(line), "production");
  console.log(`\n${await footprintAlone()}`);
}
