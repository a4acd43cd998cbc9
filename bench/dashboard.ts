// What the live dashboard costs to watch: the page's own thread while it shows readings at the
// service's pace, while the window is hidden, and beside the floor page; how often it draws; and
// whether a flood of readings holds up a frame. It reports; it never fails.

import type { Browser, CDPSession, Page } from "playwright-core";
import { bioReading, mouseReading } from "../test/fixtures/readings";
import { ActivityDashboard } from "../test/harness/activityDashboard";
import { type App, startApp } from "../test/harness/startApp";
import { renders } from "./pageTrace";
import { type Summary, summarize } from "./stats";
import { markdown } from "./table";

/**
 * The table labels below spell out "10 s", so they have to change together with this length.
 */
const WINDOW_MS = 10_000;
const WINDOWS = 3;
const STOPPED_MS = 5_000;
/** A frame that holds the page up this long is one a user sees stutter. */
const FRAME_GOAL_MS = 50;

/**
 * main and browser are already divided by the window's length, while renders is a plain count that
 * still has to be divided by seconds.
 */
interface Busy {
  /** Share of wall time the page's main thread spent in tasks. */
  main: number;
  /** Whole-browser CPU time over wall time, in cores; null where the browser does not tell. */
  browser: number | null;
  renders: number;
  /**
   * Measured length of the window, not the length asked for, since a timer may fire late.
   */
  seconds: number;
}

/**
 * CPU time grows from each process's start, so one sum says little by itself; busyOver takes two
 * and divides the difference by the elapsed seconds.
 */
async function processCpu(browserSession: CDPSession): Promise<number | null> {
  try {
    const { processInfo } = (await browserSession.send("SystemInfo.getProcessInfo")) as {
      processInfo: { cpuTime: number }[];
    };
    return processInfo.reduce((sum, process) => sum + process.cpuTime, 0);
  } catch {
    // A browser that refuses the command costs only this figure: busyOver then gives null for the
    // window and the table row shows "n/a" if no window has a value.
    return null;
  }
}

/**
 * A running total in seconds, read twice by busyOver. "Performance.enable" must have been sent on
 * the same session first.
 */
async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  // A missing metric gives NaN, not 0, so an absent figure cannot pass as an idle thread: NaN
  // fails the comparisons behind "met".
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
}

/**
 * The main thread's busy share, the browser's CPU and the dashboard's renders over one window; a
 * page that is no dashboard (the floor) counts no renders.
 */
async function busyOver(page: Page, browser: Browser, ms: number, dashboard = true): Promise<Busy> {
  // For the floor page both readings are 0, so the difference is 0 without asking the page for
  // counts it does not keep.
  const drawn = () => (dashboard ? renders(page, "OruPage") : Promise.resolve(0));
  const session = await page.context().newCDPSession(page);
  const browserSession = await browser.newBrowserCDPSession();
  try {
    // With threadTicks, durations count the time the thread itself runs, so waiting for a
    // processor does not make the page look busy.
    await session.send("Performance.enable", { timeDomain: "threadTicks" });
    // Awaited one after another, and in the same order again at the end, so the two readings of
    // each figure lie about one window apart.
    const [task0, cpu0, renders0] = [
      await taskSeconds(session),
      await processCpu(browserSession),
      await drawn(),
    ];
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A 10,000 ms wait that really took 10,020 ms counts as 10.02 s, which keeps the shares right
    // on a loaded machine. As an example, 0.08 s of tasks over 10 s is a share of 0.008, shown as
    // 0.80 %.
    const seconds = (performance.now() - started) / 1000;
    const [task1, cpu1, renders1] = [
      await taskSeconds(session),
      await processCpu(browserSession),
      await drawn(),
    ];
    return {
      main: (task1 - task0) / seconds,
      browser: cpu0 === null || cpu1 === null ? null : (cpu1 - cpu0) / seconds,
      renders: renders1 - renders0,
      seconds,
    };
  } finally {
    // A failed detach is swallowed so that it cannot replace the result or an error from the
    // measurement itself.
    await session.detach().catch(() => {});
    await browserSession.detach().catch(() => {});
  }
}

/**
 * The windows run one after another; side by side they would add to each other's CPU time.
 */
async function windows(page: Page, browser: Browser, dashboard = true): Promise<Busy[]> {
  const taken: Busy[] = [];
  for (let i = 0; i < WINDOWS; i++) taken.push(await busyOver(page, browser, WINDOW_MS, dashboard));
  return taken;
}

/** One mouse and one bio reading a second, the sensor active, as the service sends them. */
function feedAtOneHertz(app: App): () => void {
  // Raised before each send, so the totals grow with every reading and the varying values differ
  // from the last ones: speedMax goes 1.3, 1.6, 1.9, 2.2, 1.0 and starts over. The dashboard
  // therefore has something new to draw each time.
  let second = 0;
  const send = () => {
    second += 1;
    app.simulator.broadcast(
      mouseReading({
        totalTime: second * 1000,
        totalDistance: second * 420,
        totalClicks: second * 2,
        totalScrolls: second,
        speedMax: 1 + (second % 5) * 0.3,
        clickRate: 2 + (second % 3),
      }),
    );
    app.simulator.broadcast(
      bioReading({ heartRate: 70 + (second % 7), heartRateAvg: 72, gsr: 0.4 + (second % 4) * 0.05 }),
    );
  };
  // The first pair goes out at once; setInterval alone would leave the first second empty.
  send();
  const timer = setInterval(send, 1000);
  // Stopping twice does no harm, which dashboardBench relies on: it stops the feed before the
  // flood and again in its finally block.
  return () => clearInterval(timer);
}

/**
 * Durations are in milliseconds. longestLoaf is null when no entry was recorded, and loafsOver
 * counts the entries longer than FRAME_GOAL_MS.
 */
interface Flood {
  longestLoaf: number | null;
  loafsOver: number;
  longestGap: number;
  renders: number;
}

/** 1,000 readings in a second, ten every 10 ms, half of them mouse and half bio. */
async function flood(app: App, page: Page): Promise<Flood> {
  // As text, like every script the bench puts in the page, so it gets it exactly as written.
  await page.evaluate(`
    const watch = { loafs: [], gap: 0, running: true };
    window.floodWatch = watch;
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) watch.loafs.push(entry.duration);
      }).observe({ type: "long-animation-frame", buffered: false });
    } catch {
      // Without Long Animation Frame entries the gaps between frames still tell.
    }
    let last = performance.now();
    requestAnimationFrame(function frame(now) {
      watch.gap = Math.max(watch.gap, now - last);
      last = now;
      if (watch.running) requestAnimationFrame(frame);
    });
  `);
  // Read after the watchers are in place and before the first reading goes out, so the difference
  // at the end belongs to the flood.
  const before = await renders(page, "OruPage");
  await new Promise<void>((resolve) => {
    // Counts across ticks. Its parity picks the kind of reading, so each tick of ten sends five
    // mouse and five bio readings in turn.
    let sent = 0;
    const timer = setInterval(() => {
      for (let i = 0; i < 10; i++, sent++) {
        app.simulator.broadcast(
          sent % 2 === 0
            ? mouseReading({
                totalClicks: sent,
                totalTime: sent * 10,
                clickRate: sent % 9,
                speedMax: (sent % 11) / 3,
              })
            : bioReading({ heartRate: 60 + (sent % 40), gsr: (sent % 100) / 100 }),
        );
      }
      // Ten per tick reach 1,000 on the 100th tick, after about a second; late ticks stretch the
      // flood but do not change how many readings are sent.
      if (sent >= 1000) {
        clearInterval(timer);
        resolve();
      }
    }, 10);
  });
  // Leaves time for the last readings to be drawn and for the observer to deliver its entries
  // before they are collected.
  await page.waitForTimeout(500);
  const watched = await page.evaluate(() => {
    const watch = (window as unknown as { floodWatch: { loafs: number[]; gap: number; running: boolean } })
      .floodWatch;
    // Ends the page's requestAnimationFrame loop, which otherwise asks for another frame each time
    // it runs.
    watch.running = false;
    return { loafs: watch.loafs, gap: watch.gap };
  });
  // Math.max of an empty list is -Infinity, hence the check for entries first.
  return {
    longestLoaf: watched.loafs.length > 0 ? Math.max(...watched.loafs) : null,
    loafsOver: watched.loafs.filter((duration) => duration > FRAME_GOAL_MS).length,
    longestGap: watched.gap,
    renders: (await renders(page, "OruPage")) - before,
  };
}

const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
/**
 * One sample has no range, so its cell stays empty.
 */
const spread = (summary: Summary, show: (value: number) => string) =>
  summary.count > 1 ? `${show(summary.min)} – ${show(summary.max)}` : "";
const met = (ok: boolean) => (ok ? "met" : "missed");

/**
 * The order matters: the floor page, the dashboard with no readings, shown with readings, hidden
 * with readings, then the flood with the steady feed stopped. All but the floor use the same
 * dashboard page, so each step has to leave it ready for the next.
 */
export async function dashboardBench(floorUrl: string, serviceUrl: string): Promise<void> {
  // The service's own stream stays quiet (one reading when asked); the bench sends the readings.
  const app = await startApp({
    devices: [{ name: "varenoru" }],
    metricsIntervalMs: 1_000_000_000,
    location: "/devices/varenoru/oru",
  });
  // Does nothing until the feed starts, so the finally block can call it even when an earlier step
  // throws.
  let stopFeed = () => {};
  try {
    const { page, browser } = app;
    const dashboard = new ActivityDashboard(page);
    await dashboard.bar("clicks").waitFor();

    const floorPage = await browser.newPage();
    await floorPage.goto(`${floorUrl}?service=${encodeURIComponent(serviceUrl)}`);
    // evaluate waits for the promise it returns, so the floor's windows start only after the
    // service's "devices" reply has arrived.
    await floorPage.evaluate(
      () => (window as unknown as { floor: { devicesAt: Promise<number> } }).floor.devicesAt,
    );
    const floor = await windows(floorPage, browser, false);
    // Closed before the dashboard is measured, so that its work does not count in the
    // whole-browser CPU figure.
    await floorPage.close();

    const quiet = await busyOver(page, browser, STOPPED_MS);

    stopFeed = feedAtOneHertz(app);
    // Keeps the first draws after the quiet spell out of the measured windows.
    await page.waitForTimeout(2000);
    const shown = await windows(page, browser);
    await dashboard.setHidden(true);
    // The meters' last moves hold their place a while before they end.
    await page.waitForTimeout(3000);
    const hidden = await windows(page, browser);
    await dashboard.setHidden(false);
    // The flood's render count must come from its own readings alone.
    stopFeed();

    await page.waitForTimeout(1000);
    const flooded = await flood(app, page);

    const main = (taken: Busy[]) => summarize(taken.map((busy) => busy.main));
    // Windows without a browser figure are left out, not counted as 0; with none left, count is 0.
    const cpu = summarize(shown.flatMap((busy) => (busy.browser === null ? [] : [busy.browser])));
    const shownMain = main(shown);
    const hiddenMain = main(hidden);
    // The hidden dashboard is judged against the floor's highest window, while the goal cell shows
    // the floor's median.
    const floorMain = main(floor);
    // The goal is checked against the highest window, not the median: 20 renders in 10.02 s give
    // 2.00, but a single window at 2.10 misses it.
    const rendersPerSecond = summarize(shown.map((busy) => busy.renders / busy.seconds));
    // Has to match feedAtOneHertz, which sends one mouse and one bio reading each second.
    const readingsPerSecond = 2;

    console.log("\nLive dashboard (varenoru, heart-rate sensor active), one run\n");
    console.log(
      markdown(
        ["measure", "median", "min–max", "goal", ""],
        [
          [
            `main thread busy, dashboard shown, readings at 1 Hz (${WINDOWS} × 10 s)`,
            percent(shownMain.median),
            spread(shownMain, percent),
            "≤ 1 %",
            met(shownMain.median <= 0.01),
          ],
          [
            "whole browser CPU, same windows (share of one core)",
            cpu.count > 0 ? percent(cpu.median) : "n/a",
            cpu.count > 0 ? spread(cpu, percent) : "",
            "for information",
            "",
          ],
          [
            `main thread busy, window hidden, readings at 1 Hz (${WINDOWS} × 10 s)`,
            percent(hiddenMain.median),
            spread(hiddenMain, percent),
            `floor ${percent(floorMain.median)}`,
            met(hiddenMain.median <= floorMain.max),
          ],
          [
            `main thread busy, floor page idle (${WINDOWS} × 10 s)`,
            percent(floorMain.median),
            spread(floorMain, percent),
            "",
            "",
          ],
          [
            `OruPage renders per second, stream stopped (${STOPPED_MS / 1000} s)`,
            (quiet.renders / quiet.seconds).toFixed(2),
            "",
            "0",
            met(quiet.renders === 0),
          ],
          [
            `OruPage renders per second, stream at ${readingsPerSecond} readings/s`,
            rendersPerSecond.median.toFixed(2),
            spread(rendersPerSecond, (value) => value.toFixed(2)),
            `≤ ${readingsPerSecond}`,
            met(rendersPerSecond.max <= readingsPerSecond),
          ],
          [
            "1,000 readings in 1 s: longest Long Animation Frame",
            flooded.longestLoaf === null ? "none over 50 ms" : `${flooded.longestLoaf.toFixed(1)} ms`,
            "",
            `none over ${FRAME_GOAL_MS} ms`,
            met(flooded.loafsOver === 0),
          ],
          [
            "1,000 readings in 1 s: longest gap between animation frames",
            `${flooded.longestGap.toFixed(1)} ms`,
            "",
            `≤ ${FRAME_GOAL_MS} ms`,
            met(flooded.longestGap <= FRAME_GOAL_MS),
          ],
          ["1,000 readings in 1 s: OruPage renders", String(flooded.renders), "", "≤ one a frame", ""],
          ["main thread busy, dashboard shown, stream stopped", percent(quiet.main), "", "", ""],
        ],
      ),
    );
  } finally {
    stopFeed();
    await app.close();
  }
}
