// Times taken in the page set against times taken at the service: both clocks read as
// milliseconds since the Unix epoch, their offset found from the tightest of a few pings.

import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, Page } from "playwright-core";
import type { Simulator } from "../simulator/Simulator";
import { WINDOW_SIZE } from "../test/harness/startApp";

/** Long enough for a loaded machine; a frame that takes longer counts as missing. */
const FRAME_GUARD_MS = 5000;

export const nodeNow = () => performance.timeOrigin + performance.now();

/** How far the page's clock runs ahead of this process's. */
export async function clockOffset(page: Page): Promise<number> {
  let best = { spread: Number.POSITIVE_INFINITY, offset: 0 };
  for (let ping = 0; ping < 20; ping += 1) {
    const sent = nodeNow();
    const pageAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    const back = nodeNow();
    if (back - sent < best.spread) best = { spread: back - sent, offset: pageAt - (sent + back) / 2 };
  }
  return best.offset;
}

/** Arrival times, in this process's clock, of the "setProfile" frames for a device. */
export function frameArrivals(
  simulator: Simulator,
  deviceName: string,
): { arrivals: number[]; stop(): void } {
  const arrivals: number[] = [];
  const stop = simulator.onRequest((request) => {
    const { type, deviceName: named } = request as { type?: unknown; deviceName?: unknown };
    if (type === "setProfile" && named === deviceName) arrivals.push(nodeNow());
  });
  return { arrivals, stop };
}

/** The arrival of the `count`th frame, waited for; undefined when it does not come. */
export async function nextArrival(arrivals: number[], count: number): Promise<number | undefined> {
  const until = Date.now() + FRAME_GUARD_MS;
  while (arrivals.length < count && Date.now() < until) await sleep(5);
  return arrivals[count - 1];
}

/**
 * Runs `measure` on a page of its own at a location of the client, with `script` run before the
 * page's own scripts; the page is closed afterwards.
 */
export async function onOwnPage<T>(
  browser: Browser,
  appUrl: string,
  location: string,
  script: string,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: WINDOW_SIZE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: script });
    await page.goto(`${appUrl.replace(/#.*$/, "")}#${location}`);
    return await measure(page);
  } finally {
    await context.close();
  }
}
