// Profile switching as `quorvane --background` does it, on a virtual X display of its own: the time
// from a change of the active window to the "selectProfile" frame at the service, against the
// command that makes the change alone; and the processor time the switching takes while the focus
// stays where it is.

import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { startSimulator } from "../simulator/Simulator";
import { settingsFile } from "../test/harness/startApp";
import { startXvfb } from "../test/support/xvfb";
import { stopProgram, timeToLine } from "./processes";
import { summarize } from "./stats";
import { markdown, timeTable } from "./table";

/**
 * Counted rounds, run after the WARM_UP ones: 33 changes are made in all, and the first 3 enter
 * neither the times nor the count of lost ones.
 */
const ROUNDS = 30;
const WARM_UP = 3;
/**
 * Length of the resting window. At 100 ticks a second it spans 3000 ticks, so a single tick is
 * 0.03 % and still prints as 0.0 %, while two ticks print as 0.1 %.
 */
const IDLE_MS = 30_000;
const SETTLE_MS = 20_000;
/** A switch that takes longer than this is counted as lost. */
const SWITCH_GUARD_MS = 5_000;

/** Processor time of a process so far, in clock ticks (user and system). */
async function ticksOf(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, "utf8");
  // The command name sits in brackets and may itself hold blanks or brackets, so the split starts
  // behind the last ")". Index 0 is then the line's third field, which puts user time (field 14)
  // at 11 and system time (field 15) at 12.
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return Number(fields[11]) + Number(fields[12]);
}

/** The processes whose parent is `pid`, with their names. */
async function childrenOf(pid: number): Promise<{ pid: number; name: string }[]> {
  const found: { pid: number; name: string }[] = [];
  for (const entry of await readdir("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    // A process may end between the listing and this read. The empty text then gives NaN as
    // parent, which equals no pid, so the entry drops out without failing the scan.
    const stat = await readFile(`/proc/${entry}/stat`, "utf8").catch(() => "");
    const name = stat.slice(stat.indexOf("(") + 1, stat.lastIndexOf(")"));
    const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    if (parent === pid) found.push({ pid: Number(entry), name });
  }
  return found;
}

function clockTicksPerSecond(): Promise<number> {
  return new Promise((resolve) => {
    // Never rejects: a failing command, or output that is no number, gives 100.
    execFile("getconf", ["CLK_TCK"], (error, stdout) => resolve(error ? 100 : Number(stdout.trim()) || 100));
  });
}

/**
 * Sets up a display, a simulated service and a throwaway home, then runs the client against them
 * in two phases: timed window changes first, processor time at rest after. The order matters,
 * since the settling window has to begin right after the last change.
 */
export async function profileSwitchingTable(): Promise<string> {
  const x = await startXvfb();
  const simulator = await startSimulator({ port: 0, stateFile: null, log: () => {} });
  const home = await mkdtemp(join(tmpdir(), "quorvane-bench-switching-"));
  try {
    const game = await x.client("editres", []);
    const desktop = await x.client("xmessage", ["-name", "desk", "desk"]);
    // Starts from no active window, so that round 0 is already a real change.
    await x.set("root", "_NET_ACTIVE_WINDOW", "32x", "0x0");
    await mkdir(join(home, "run"), { mode: 0o700 });
    await mkdir(join(settingsFile(home), ".."), { recursive: true, mode: 0o700 });
    // Only one of the two windows has a rule (profile 2); the other is left to the fallback,
    // profile 0. Alternating between them therefore asks for a different profile each round.
    await writeFile(
      settingsFile(home),
      JSON.stringify({
        profileRules: {
          varenoru: { enabled: true, fallback: 0, rules: [{ application: "editres", profile: 2 }] },
        },
      }),
    );
    const env: NodeJS.ProcessEnv = {
      ...x.env,
      HOME: home,
      XDG_CONFIG_HOME: join(home, ".config"),
      XDG_RUNTIME_DIR: join(home, "run"),
      XDG_STATE_HOME: join(home, "state"),
    };
    const { child } = await timeToLine(
      process.execPath,
      [LAUNCH_SCRIPT, "client", "--background", "--service-url", simulator.url],
      { env, line: (text) => text.includes("in the background") },
    );
    try {
      const linked = Date.now();
      // Waits for the client's connection, but for 5 s at most; after that the rounds begin
      // regardless.
      while (simulator.clientCount() === 0 && Date.now() - linked < SWITCH_GUARD_MS)
        await new Promise((resolve) => setTimeout(resolve, 20));

      const switched: number[] = [];
      const floor: number[] = [];
      let lost = 0;
      for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
        const window = round % 2 === 0 ? game : desktop;
        // Listening starts before the window changes, so a quick frame cannot slip by. A round
        // without one resolves to NaN after the guard time instead of rejecting, which lets the
        // run go on.
        const arrived = new Promise<number>((resolve) => {
          const timer = setTimeout(() => {
            stop();
            resolve(Number.NaN);
          }, SWITCH_GUARD_MS);
          const stop = simulator.onRequest((request) => {
            if ((request as { type?: string }).type !== "selectProfile") return;
            clearTimeout(timer);
            stop();
            resolve(performance.now());
          });
        });
        const started = performance.now();
        // The frame may arrive while this command is still running. Its time is taken in the
        // listener, so awaiting the command first adds nothing to it.
        await x.set("root", "_NET_ACTIVE_WINDOW", "32x", window.windowId);
        const set = performance.now() - started;
        const at = await arrived;
        if (round < WARM_UP) continue;
        if (Number.isNaN(at)) lost += 1;
        else switched.push(at - started);
        floor.push(set);
      }

      // The focus now stays where it is: what the switching costs meanwhile. The first seconds
      // after a burst of changes are the runtime's tidying up (its collector), told apart.
      const helpers = await childrenOf(child.pid as number);
      // The list is fixed once, because the three samples below are matched by index. Helpers
      // started later are not counted.
      const watched = [{ pid: child.pid as number, name: "the shell (node)" }, ...helpers];
      // A process that has ended reads as NaN. The `?? 0` further down replaces only missing
      // entries, so the NaN carries through to its row and the total.
      const ticksNow = () => Promise.all(watched.map(({ pid }) => ticksOf(pid).catch(() => Number.NaN)));
      const atLast = await ticksNow();
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const settled = await ticksNow();
      await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
      const idle = await ticksNow();
      const perSecond = await clockTicksPerSecond();
      // Ticks to seconds, then to a share of the window: 15 ticks at 100 a second over 30 s are
      // 0.15 s, shown as 0.5 %.
      const percent = (ticks: number, ms: number) =>
        `${((ticks / perSecond / (ms / 1000)) * 100).toFixed(1)} %`;
      const between = (from: number[], to: number[]) =>
        watched.map((_, index) => (to[index] ?? 0) - (from[index] ?? 0));
      const settling = between(atLast, settled);
      const resting = between(settled, idle);
      const total = (ticks: number[]) => ticks.reduce((sum, value) => sum + value, 0);
      const cpuRows = [
        ...watched.map(({ name }, index) => [
          name,
          percent(resting[index] ?? 0, IDLE_MS),
          `${resting[index] ?? 0} of ${(perSecond * IDLE_MS) / 1000} ticks`,
          percent(settling[index] ?? 0, SETTLE_MS),
        ]),
        ["all of them", percent(total(resting), IDLE_MS), "", percent(total(settling), SETTLE_MS)],
      ];

      const lostLine = lost > 0 ? `\n(${lost} of ${ROUNDS} changes reached the service in no time)` : "";
      return [
        "Profile switching in the background, on a virtual X display (goal: median under 50 ms):",
        "",
        timeTable([
          { label: "floor: xprop -set of _NET_ACTIVE_WINDOW alone, start to end", summary: summarize(floor) },
          {
            label: "active window changed → selectProfile at the service",
            summary: switched.length > 0 ? summarize(switched) : null,
          },
        ]) + lostLine,
        "",
        `Processor time while the focus stays, of one core (goal: 0.0 % over ${IDLE_MS / 1000} s):`,
        "",
        markdown(
          [
            "process",
            `${IDLE_MS / 1000} s from ${SETTLE_MS / 1000} s after the last change`,
            "used",
            `the ${SETTLE_MS / 1000} s right after it`,
          ],
          cpuRows,
        ),
      ].join("\n");
    } finally {
      // The client goes first, while its display and service still stand; the home is removed
      // last, once the client that uses it has ended.
      await stopProgram(child);
    }
  } finally {
    await simulator.stop();
    await x.stop();
    await rm(home, { recursive: true, force: true });
  }
}

// Run alone: `node --import tsx bench/profileSwitching.ts`.
if (import.meta.filename === process.argv[1]) console.log(await profileSwitchingTable());
