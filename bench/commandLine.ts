// The command line a hotkey or a script runs: `quorvane devices` and `quorvane dpi DEVICE up`, from
// the installed launcher and from the clone's built file, each from its start to its end, against
// Node itself printing a line in the same run.

import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { programFile } from "../scripts/launch.mjs";
import { buildRelease } from "../scripts/package/release";
import { projectRoot } from "../src/shell/install/ensureBuild";
import { type Summary, summarize } from "./stats";
import { type RatioRow, type TimeRow, timeTable } from "./table";

/**
 * Kept samples per command. With WARM_UP at 2 the main loop makes 17 rounds, and rounds 0 and 1
 * are run but not recorded.
 */
const REPETITIONS = 15;
const NPM_REPETITIONS = 5;
const WARM_UP = 2;

/** From just before the program starts to its end; it must end with 0. */
function timeToExit(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const started = performance.now();
  // Standard output is discarded, so printing never waits on a reader here. Standard error is
  // piped and must keep being drained by the listener below, which also keeps its text for the
  // failure message.
  const child = spawn(command, args, { cwd: projectRoot, env, stdio: ["ignore", "ignore", "pipe"] });
  let said = "";
  child.stderr.on("data", (chunk) => {
    said += chunk;
  });
  return new Promise((resolve, reject) => {
    // Emitted when the program cannot be started, for example because the file does not exist; the
    // promise then rejects.
    child.once("error", reject);
    child.once("exit", (code) => {
      // The clock is read before the code is checked. A program ended by a signal has a null code,
      // so it rejects like any non-zero one, and one failed run ends the whole table.
      const ms = performance.now() - started;
      if (code === 0) resolve(ms);
      else reject(new Error(`${command} ${args.join(" ")} ended with ${code}: ${said.trim()}`));
    });
  });
}

export async function commandLineTable(serviceUrl: string): Promise<string> {
  // Holds both the built release and the programs' home directory, so the single removal at the
  // end clears both.
  const folder = await mkdtemp(join(tmpdir(), "quorvane-bench-cli-"));
  try {
    // Built once, before any timing starts, so no sample includes it.
    const release = await buildRelease({ projectRoot, outDir: folder, target: "linux", log: () => {} });
    const launcher = join(release.stage, "usr", "bin", "quorvane");
    // HOME comes after the spread so that it replaces the inherited value.
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: folder };
    const service = ["--service-url", serviceUrl];
    // In each entry the program comes first and its arguments follow; the loop below splits them
    // that way.
    const runs = {
      floor: [process.execPath, "-e", 'console.log("ready")'],
      installedDevices: [launcher, "devices", ...service],
      installedDpi: [launcher, "dpi", "varenoru", "up", ...service],
      cloneDevices: [process.execPath, programFile("cli"), "devices", ...service],
      cloneDpi: [process.execPath, programFile("cli"), "dpi", "varenoru", "up", ...service],
    } as const;
    const samples = Object.fromEntries(Object.keys(runs).map((name) => [name, [] as number[]])) as Record<
      keyof typeof runs,
      number[]
    >;
    for (let round = 0; round < WARM_UP + REPETITIONS; round += 1) {
      // Interleaved, so a machine that slows down during the run weighs on all alike.
      for (const [name, [command, ...args]] of Object.entries(runs) as [
        keyof typeof runs,
        readonly string[],
      ][]) {
        // Awaited one by one, so two timed programs never compete with each other.
        const ms = await timeToExit(command as string, args, env);
        if (round >= WARM_UP) samples[name].push(ms);
      }
    }
    const viaNpm: number[] = [];
    // Runs after the interleaved rounds and without warm-up: all five times count.
    for (let round = 0; round < NPM_REPETITIONS; round += 1)
      viaNpm.push(await timeToExit("npm", ["run", "--silent", "cli", "--", "devices", ...service], env));

    const summary = (name: keyof typeof runs): Summary => summarize(samples[name]);
    const floor = summary("floor");
    // Gives two table rows per command, its times and its median over the floor's: 60 ms against a
    // floor of 40 ms would show 1.5.
    const row = (label: string, name: keyof typeof runs): (TimeRow | RatioRow)[] => [
      { label, summary: summary(name) },
      { label: "   ratio to the floor (goal: at most 1.5 ×)", ratio: summary(name).median / floor.median },
    ];
    return `The command line, from its start to its end:\n\n${timeTable([
      { label: "floor: node -e printing a line", summary: floor },
      ...row("installed: quorvane devices", "installedDevices"),
      ...row("installed: quorvane dpi varenoru up", "installedDpi"),
      ...row("clone: node dist-node/cli.cjs devices", "cloneDevices"),
      ...row("clone: node dist-node/cli.cjs dpi varenoru up", "cloneDpi"),
      { label: "clone: npm run cli -- devices (npm's own start included)", summary: summarize(viaNpm) },
    ])}`;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
