// Starting the client as a process: the command that `npm run client -- --no-window` runs, to
// its ready line, against the floor of Node itself printing a line.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { projectRoot } from "../src/shell/install/ensureBuild";
import { stopProgram, timeToLine } from "./processes";
import { type Summary, summarize } from "./stats";
import { type RatioRow, type TimeRow, timeTable } from "./table";

const REPETITIONS = 15;
const NPM_REPETITIONS = 5;
const WARM_UP = 2;
const isReady = (line: string) => line.startsWith("Quorvane ready at ");

/** One client start with a fresh home, to its ready line; the client is stopped again. */
export async function clientStart(command: string, args: string[], serviceUrl: string): Promise<number> {
  const home = await mkdtemp(join(tmpdir(), "quorvane-bench-home-"));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, USERPROFILE: home };
    delete env.DISPLAY;
    const { ms, child } = await timeToLine(
      command,
      [...args, "--no-window", "--service-url", serviceUrl, "--port", "0"],
      { env, cwd: projectRoot, line: isReady },
    );
    await stopProgram(child);
    return ms;
  } finally {
    await rm(home, { recursive: true, force: true });
  }
}

async function floorStart(): Promise<number> {
  const { ms, child } = await timeToLine(process.execPath, ["-e", 'console.log("ready")'], {
    line: (text) => text === "ready",
  });
  await stopProgram(child);
  return ms;
}

export async function processStartTable(serviceUrl: string): Promise<string> {
  const floor: number[] = [];
  const client: number[] = [];
  for (let round = 0; round < WARM_UP + REPETITIONS; round += 1) {
    // Interleaved, so a machine that slows down during the run weighs on both alike.
    const floorMs = await floorStart();
    const clientMs = await clientStart(process.execPath, [LAUNCH_SCRIPT, "client"], serviceUrl);
    if (round < WARM_UP) continue;
    floor.push(floorMs);
    client.push(clientMs);
  }
  const viaNpm: number[] = [];
  for (let round = 0; round < NPM_REPETITIONS; round += 1)
    viaNpm.push(await clientStart("npm", ["run", "--silent", "client", "--"], serviceUrl));

  const floorSummary: Summary = summarize(floor);
  const clientSummary: Summary = summarize(client);
  const rows: (TimeRow | RatioRow)[] = [
    { label: "4  floor: node -e printing a line", summary: floorSummary },
    {
      label: "5  Quorvane: node scripts/launch.mjs client --no-window to its ready line",
      summary: clientSummary,
    },
    { label: "   ratio 5 / 4", ratio: clientSummary.median / floorSummary.median },
    { label: "   the same through npm run client (npm's own start included)", summary: summarize(viaNpm) },
  ];
  return timeTable(rows);
}
