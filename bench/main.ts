// `npm run bench`: how fast Quorvane starts and edits, against the floor of the same headless
// Chromium in the same run. It reports and never fails a build.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { buildNodePrograms, nodeBuildIsStale } from "../scripts/launch.mjs";
import { buildDir, ensureBuild } from "../src/shell/install/ensureBuild";
import { startShell } from "../test/harness/shellProcess";
import { startApp } from "../test/harness/startApp";
import { serveDist } from "../test/support/serveDist";
import { commandLineTable } from "./commandLine";
import { dashboardBench } from "./dashboard";
import { deviceInfoBench } from "./deviceInfo";
import { benchEditHistory } from "./editHistory";
import { FLOOR_PAGE } from "./floorPage";
import { benchKeyboardColors } from "./keyboardColors";
import { benchKeyboardKeys } from "./keyboardKeys";
import { benchKeyboardView } from "./keyboardView";
import {
  type AppStartSample,
  appRoundTrips,
  appStart,
  EDITED_DEVICE,
  floorRoundTrips,
  floorStart,
  type StartSample,
} from "./measures";
import { benchButtonChoices } from "./mouseButtons";
import { benchMouseColors } from "./mouseColors";
import { benchMouseSettings } from "./mouseSettings";
import { packagesTable } from "./packages";
import { processStartTable } from "./processStart";
import { profileFilesBench } from "./profileFiles";
import { profileSwitchingTable } from "./profileSwitching";
import { buildReactFloor } from "./reactFloor";
import { sessionsBench } from "./sessions";
import { builtWeights } from "./sizes";
import { type Summary, summarize } from "./stats";
import { heapTable, timeTable, weightTable } from "./table";
import { windowStartTable } from "./windowStart";

/**
 * Sets up one service, one automation app, one production shell and two floor pages, then runs the
 * measurements against them in sequence. Floor and app starts come first, in alternating rounds,
 * followed by the edit round trips; their samples become medians, ratios and tables. The other
 * benchmarks then use the same browser, service or floor page where they need one. Most
 * measurements go through tryMeasure, which turns a failure into a null that the tables accept as
 * a gap. Whatever the outcome of the measurements, the finally block stops the programs before it
 * removes their folders.
 */
const START_REPETITIONS = 15;
const EDIT_ROUNDS = 40;
const WARM_UP = 2;

/**
 * Keeps the first line of an error's message, as browser errors often carry a long call log below
 * it: "Timeout\nCall log" becomes "Timeout". A thrown value that is not an Error is turned into
 * text.
 */
function errorLine(error: unknown): string {
  return error instanceof Error ? (error.message.split("\n")[0] ?? "") : String(error);
}

/** Runs one measurement; a failed one is told and left out rather than ending the run. */
async function tryMeasure<T>(what: string, measure: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await measure();
  } catch (error) {
    console.error(`${what}: ${errorLine(error)}`);
    // Callers tell a failure by this null, either skipping the sample or putting an empty list in
    // its place.
    return null;
  }
}

/**
 * An empty list, left when each attempt failed, gives null, so summarize is not asked for the
 * median of nothing.
 */
const summaryOf = (samples: number[]): Summary | null => (samples.length > 0 ? summarize(samples) : null);
/**
 * Compares medians, so 300 ms against 120 ms gives 2.5. A missing side or a median of zero gives
 * null instead of a division by zero.
 */
const ratioOf = (a: Summary | null, b: Summary | null) =>
  a && b && b.median > 0 ? a.median / b.median : null;

/** Runs one table's measurements and prints it; a table that cannot be measured is told and passed by. */
async function printTable(what: string, measure: () => Promise<string>): Promise<void> {
  // The table arrives as finished text and is printed in one piece, so a measurement that fails
  // halfway leaves no partial table from here.
  const table = await tryMeasure(what, measure);
  if (table !== null) console.log(`\n${table}`);
}

async function main(): Promise<void> {
  if (nodeBuildIsStale()) await buildNodePrograms();
  // Both builds are needed: the automation build serves the edits, and the production build serves
  // the timed starts and the size table.
  await ensureBuild((line) => console.log(line), "automation");
  await ensureBuild((line) => console.log(line), "production");
  const floorFolder = await mkdtemp(join(tmpdir(), "quorvane-floor-"));
  // The page has to be in the folder before a browser asks the server for it.
  await writeFile(join(floorFolder, "floor.html"), FLOOR_PAGE);
  const floorServer = await serveDist(floorFolder);
  const reactFloorFolder = await buildReactFloor();
  const reactFloorServer = await serveDist(reactFloorFolder);
  // The keyboard lighting benchmark computes its expected colours for the "us" layout, so the app
  // has to show that layout too.
  const app = await startApp({ settings: { keyboardLayout: "us" } });
  // The first screen as users get it, from the build they run, beside the automation build's edits.
  const production = await startShell({
    home: app.home,
    serviceUrl: app.simulator.url,
    openerLog: join(app.home, "opened-links.log"),
    production: true,
  });
  // The service answers a mouse's change only to other clients; for the round trip it also
  // answers the one that made it, the same way for the floor and for Quorvane.
  const stopEcho = app.simulator.onRequest((request) => {
    // The request has no known shape here, so both fields are read as unknown and merely compared.
    const { type, deviceName } = request as { type?: unknown; deviceName?: unknown };
    if (type === "setProfile" && deviceName === EDITED_DEVICE)
      app.simulator.broadcast({ type: "deviceChanged", deviceName: EDITED_DEVICE });
  });
  try {
    // Takes the app's own page off Quorvane, so it does not work alongside the starts being timed.
    await app.page.goto("about:blank");
    const floorUrl = `${floorServer.url}floor.html`;
    const serviceUrl = app.simulator.url;
    const browser = app.browser;

    const reactFloorUrl = `${reactFloorServer.url}index.html`;
    const floorStarts: StartSample[] = [];
    const reactFloorStarts: StartSample[] = [];
    const appStarts: AppStartSample[] = [];
    // 2 + 15 = 17 rounds, of which the first two are run and thrown away.
    for (let round = 0; round < WARM_UP + START_REPETITIONS; round += 1) {
      // Interleaved, so a machine that slows down during the run weighs on both alike.
      const floor = await tryMeasure("floor start", () => floorStart(browser, floorUrl, serviceUrl));
      const reactFloor = await tryMeasure("React floor start", () =>
        floorStart(browser, reactFloorUrl, serviceUrl),
      );
      // Each start is tried separately, so a failure costs one sample of one kind and the three
      // lists may end up with different lengths.
      const client = await tryMeasure("Quorvane start", () => appStart(browser, production.url));
      if (round < WARM_UP) continue;
      if (floor) floorStarts.push(floor);
      if (reactFloor) reactFloorStarts.push(reactFloor);
      if (client) appStarts.push(client);
    }

    // Asks for 2 + 40 = 42 round trips in one go; the warm-up ones come back in the list and are
    // cut off below by slice. A failed measurement gives an empty list, whose summary is null.
    const floorEdits =
      (await tryMeasure("floor round trip", () =>
        floorRoundTrips(browser, floorUrl, serviceUrl, WARM_UP + EDIT_ROUNDS),
      )) ?? [];
    const appEdits =
      (await tryMeasure("Quorvane edit", () => appRoundTrips(browser, app.url, WARM_UP + EDIT_ROUNDS))) ?? [];

    const floorShown = summaryOf(floorStarts.map((sample) => sample.shownAt));
    const reactFloorShown = summaryOf(reactFloorStarts.map((sample) => sample.shownAt));
    const appShown = summaryOf(appStarts.map((sample) => sample.shownAt));
    const floorEdit = summaryOf(floorEdits.slice(WARM_UP));
    const appEdit = summaryOf(appEdits.slice(WARM_UP));

    // npm sets this variable for its scripts; without npm the version is left blank.
    console.log(
      `\nQuorvane ${process.env.npm_package_version ?? ""} in headless Chromium ${browser.version()}, one run`,
    );
    console.log(`(times from navigation start; each start in a fresh browser context)\n`);
    console.log(
      timeTable([
        { label: '1  floor: blank page, WebSocket open to "devices" reply', summary: floorShown },
        { label: "2  Quorvane: first device screen drawn with the devices", summary: appShown },
        { label: "   ratio 2 / 1", ratio: ratioOf(appShown, floorShown) },
        { label: "1r floor: React page, WebSocket open first, one tab per device", summary: reactFloorShown },
        {
          label: "   ratio 2 / 1r (what Quorvane's own code costs)",
          ratio: ratioOf(appShown, reactFloorShown),
        },
        { label: "3a floor: raw WebSocket frame, round trip via the service", summary: floorEdit },
        { label: "3b Quorvane: setProfile edit, round trip into the store", summary: appEdit },
        { label: "   ratio 3b / 3a", ratio: ratioOf(appEdit, floorEdit) },
      ]),
    );
    // Each phase is summarised over the same starts as the first-screen time, so the rows of the
    // table can be compared with each other.
    const phase = (pick: (sample: AppStartSample) => number) => summaryOf(appStarts.map(pick));
    console.log("\nQuorvane start, where the time goes (from navigation start):\n");
    // The number of calls in the label comes from the first kept start, and is 0 when there is
    // none.
    console.log(
      timeTable([
        { label: "scripts and style sheets loaded", summary: phase((sample) => sample.phases.assetsLoaded) },
        {
          label: "module scripts run (DOMContentLoaded)",
          summary: phase((sample) => sample.phases.scriptsRun),
        },
        {
          label: `calls to the shell answered (${appStarts[0]?.phases.bridgeCalls ?? 0} calls)`,
          summary: phase((sample) => sample.phases.bridgeDone),
        },
        { label: "first device screen drawn", summary: appShown },
        {
          label: "later screens' code fetched, in the background",
          summary: phase((sample) => sample.phases.backgroundDone),
        },
      ]),
    );
    console.log("");
    console.log(
      heapTable([
        { label: "floor page", summary: summaryOf(floorStarts.map((sample) => sample.heap)) },
        { label: "Quorvane", summary: summaryOf(appStarts.map((sample) => sample.heap)) },
      ]),
    );
    await benchButtonChoices(app);
    console.log("");
    // The sizes loaded are taken from the last successful start alone; with no such start both
    // columns get null and the built weights are still shown.
    const last = appStarts.at(-1);
    console.log(
      weightTable(
        builtWeights(buildDir("production")),
        last?.beforeFirstScreen ?? null,
        last?.loaded ?? null,
      ),
    );
    // These benchmarks return their table as text for printTable. Those called through tryMeasure
    // below print their own output, except the information page, whose text is printed here under
    // a heading.
    await printTable("process start", () => processStartTable(serviceUrl));
    await printTable("packages", () => packagesTable(serviceUrl));
    await printTable("command line", () => commandLineTable(serviceUrl));
    await printTable("window start", () => windowStartTable(serviceUrl));
    await printTable("profile switching", profileSwitchingTable);
    await tryMeasure("mouse lighting", () => benchMouseColors(browser, app.url, app.simulator));
    await tryMeasure("keyboard view drag", () => benchKeyboardView(browser));
    const info = await tryMeasure("information page", () => deviceInfoBench(app, browser));
    if (info) console.log(`\nThe information page and the firmware update dialog:\n\n${info}`);
    await tryMeasure("recorded sessions", sessionsBench);
    await tryMeasure("mouse settings", benchMouseSettings);
    await tryMeasure("keyboard keys", () => benchKeyboardKeys(browser, app.url, app.simulator));
    // Awaited in turn like the others: the keyboard benchmarks write to the same simulator, and
    // running them together would mix their requests and slow each other's timings.
    await tryMeasure("keyboard lighting", () => benchKeyboardColors(browser, app.url, app.simulator));
    await tryMeasure("profile files", profileFilesBench);
    await tryMeasure("live dashboard", () => dashboardBench(floorUrl, serviceUrl));
    await tryMeasure("undo and redo", benchEditHistory);
  } finally {
    // The echo goes first, while the simulator still runs. The production shell stops before the
    // app because it uses the app's home folder and service.
    stopEcho();
    await production.stop();
    await app.close();
    await floorServer.close();
    await reactFloorServer.close();
    // The served folder lies inside a parent folder, and the parent is what has to go. The plain
    // floor folder was made directly by mkdtemp and is removed itself. With force, a folder that
    // is already gone is no error.
    await rm(dirname(reactFloorFolder), { recursive: true, force: true });
    await rm(floorFolder, { recursive: true, force: true });
  }
}

try {
  // Errors from setup and from the cleanup in main's finally block also end up in the catch below,
  // so the process still exits normally.
  await main();
} catch (error) {
  // A benchmark reports; it never fails whatever runs it.
  console.error(`The benchmark could not run: ${errorLine(error)}`);
}
