// Each measurement, done in a fresh browser context so every start is a cold one, with times
// taken inside the page against its own navigation start (performance.timeOrigin).

import type { Browser, BrowserContext, Page } from "playwright-core";
import { encodeFrame, requests } from "../src/protocol/messages";
import { WINDOW_SIZE } from "../test/harness/startApp";
import { APP_PAGE_SCRIPT, QUIET_AFTER } from "./pageScripts";
import { type AssetKind, addWeight, emptyWeights, kindOf, type Weight } from "./sizes";

/** Long enough for a loaded machine; a measurement that takes longer is reported as missing. */
const GUARD_MS = 20_000;

export const EDITED_DEVICE = "varenoru";
/** A real change each time: the polling period goes back and forth between two valid values. */
export const editFor = (round: number) => ({ pollingPeriod: round % 2 === 0 ? 2 : 1 });

async function withPage<T>(browser: Browser, use: (page: Page, context: BrowserContext) => Promise<T>) {
  const context = await browser.newContext({ viewport: WINDOW_SIZE });
  try {
    return await use(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** JavaScript heap in use after a garbage collection, in bytes. */
export async function heapUsed(page: Page, context: BrowserContext): Promise<number> {
  const session = await context.newCDPSession(page);
  await session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await session.send("Runtime.getHeapUsage");
  await session.detach();
  return usedSize;
}

export interface StartSample {
  /** From navigation start, in ms. */
  shownAt: number;
  heap: number;
}

/** The floor: navigation start to the "devices" reply on a blank page's own WebSocket. */
export function floorStart(browser: Browser, floorUrl: string, serviceUrl: string): Promise<StartSample> {
  return withPage(browser, async (page, context) => {
    await page.goto(`${floorUrl}?service=${encodeURIComponent(serviceUrl)}`);
    const shownAt = await page.evaluate(
      () => (window as unknown as { floor: { devicesAt: Promise<number> } }).floor.devicesAt,
    );
    return { shownAt, heap: await heapUsed(page, context) };
  });
}

interface BenchHandle {
  bench: {
    firstScreenAt: Promise<number>;
    editRoundTrip(device: string, fields: object): Promise<number>;
  };
}

/** Moments of a start, from navigation start, in ms: where the time to the first screen goes. */
export interface StartPhases {
  /** The last script or style sheet has arrived. */
  assetsLoaded: number;
  /** The page's module scripts have run (DOMContentLoaded ends after them). */
  scriptsRun: number;
  /** The last call to the shell before the first screen has been answered. */
  bridgeDone: number;
  /** Number of those calls. */
  bridgeCalls: number;
  /** The last script that arrived once fetching had gone quiet after the first screen: the later screens' code. */
  backgroundDone: number;
}

function quietAfter(page: Page): Promise<number> {
  return page.evaluate(QUIET_AFTER) as Promise<number>;
}

export interface AppStartSample extends StartSample {
  /** Everything the start loaded, until its fonts were ready. */
  loaded: Record<AssetKind, Weight>;
  /** What had arrived when the first device screen was drawn. */
  beforeFirstScreen: Record<AssetKind, Weight>;
  phases: StartPhases;
}

/** The addresses of the files that had arrived by a moment, from navigation start. */
function arrivedBy(page: Page, moment: number): Promise<string[]> {
  return page.evaluate(
    (until) =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd <= until)
        .map((entry) => entry.name),
    moment,
  );
}

function startPhases(page: Page, shownAt: number): Promise<StartPhases> {
  return page.evaluate((until) => {
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const assets = resources.filter((entry) => /\.(js|css)$/.test(new URL(entry.name).pathname));
    const bridge = resources.filter(
      (entry) => new URL(entry.name).pathname === "/bridge" && entry.responseEnd <= until,
    );
    const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
    return {
      assetsLoaded: Math.max(0, ...assets.map((entry) => entry.responseEnd)),
      scriptsRun: navigation?.domContentLoadedEventEnd ?? Number.NaN,
      bridgeDone: Math.max(0, ...bridge.map((entry) => entry.responseEnd)),
      bridgeCalls: bridge.length,
      backgroundDone: Number.NaN,
    };
  }, shownAt);
}

/** Quorvane: navigation start to its first device screen with the service's devices. */
export function appStart(browser: Browser, appUrl: string): Promise<AppStartSample> {
  return withPage(browser, async (page, context) => {
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on("response", (response) => {
      if (kindOf(new URL(response.url()).pathname))
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
    });
    await page.addInitScript({ content: APP_PAGE_SCRIPT });
    await page.goto(appUrl);
    const shownAt = await page.evaluate(
      (guard) =>
        Promise.race([
          (window as unknown as BenchHandle).bench.firstScreenAt,
          new Promise<number>((_, reject) =>
            setTimeout(() => reject(new Error("no device screen was drawn")), guard),
          ),
        ]),
      GUARD_MS,
    );
    const phases = await startPhases(page, shownAt);
    const early = new Set(await arrivedBy(page, shownAt));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    phases.backgroundDone = await quietAfter(page);
    const loaded = emptyWeights();
    const beforeFirstScreen = emptyWeights();
    for (const [url, body] of bodies) {
      const content = await body;
      const kind = kindOf(new URL(url).pathname);
      if (!content || !kind) continue;
      addWeight(loaded, kind, content);
      if (early.has(url)) addWeight(beforeFirstScreen, kind, content);
    }
    return { shownAt, heap: await heapUsed(page, context), loaded, beforeFirstScreen, phases };
  });
}

/** Raw round trips from the blank page: one "setProfile" frame out, the service's answer back. */
export function floorRoundTrips(
  browser: Browser,
  floorUrl: string,
  serviceUrl: string,
  rounds: number,
): Promise<number[]> {
  return withPage(browser, async (page) => {
    await page.goto(`${floorUrl}?service=${encodeURIComponent(serviceUrl)}`);
    await page.evaluate(
      () => (window as unknown as { floor: { devicesAt: Promise<number> } }).floor.devicesAt,
    );
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const frame = encodeFrame(requests.setProfile(EDITED_DEVICE, 0, editFor(round)));
      times.push(
        await page.evaluate(
          ([given, device]) =>
            (
              window as unknown as {
                floor: { roundTrip(frame: string, device: string): Promise<number> };
              }
            ).floor.roundTrip(given, device),
          [frame, EDITED_DEVICE] as const,
        ),
      );
    }
    return times;
  });
}

/** Quorvane's edits: a profile change through the store, round trip into the store. */
export function appRoundTrips(browser: Browser, appUrl: string, rounds: number): Promise<number[]> {
  return withPage(browser, async (page) => {
    await page.addInitScript({ content: APP_PAGE_SCRIPT });
    await page.goto(appUrl);
    await page.evaluate(() => (window as unknown as BenchHandle).bench.firstScreenAt);
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      times.push(
        await page.evaluate(
          ([device, fields]) => (window as unknown as BenchHandle).bench.editRoundTrip(device, fields),
          [EDITED_DEVICE, editFor(round)] as const,
        ),
      );
    }
    return times;
  });
}
