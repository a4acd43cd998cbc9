// The lighting screens' colour write, timed: from the end of the colour button's one-second report
// timer in the page to the "setProfile" frame reaching the service (clocks matched in pageClock).

import type { Locator, Page } from "playwright-core";
import type { Simulator } from "../simulator/Simulator";
import type { AutomationWindow } from "../src/app/automation";
import { frameArrivals, nextArrival } from "./pageClock";

const PRESETS = ["#F0EC74", "#5C88DA"];

// Runs in the page before its scripts: notes when each one-second timer (the colour button's
// report) runs out and when the pointer is released, in the page's wall-clock milliseconds.
export const PAGE_SCRIPT = `
  const reportEnds = [];
  const releases = [];
  const plainSetTimeout = window.setTimeout;
  window.setTimeout = function (callback, delay, ...rest) {
    if (delay !== 1000 || typeof callback !== "function") return plainSetTimeout.call(this, callback, delay, ...rest);
    return plainSetTimeout.call(this, (...given) => {
      reportEnds.push(performance.timeOrigin + performance.now());
      callback(...given);
    }, delay, ...rest);
  };
  window.addEventListener("pointerup", () => releases.push(performance.timeOrigin + performance.now()), true);
  let storeChanges = 0;
  const countStoreChanges = () => {
    storeChanges = 0;
    window.quorvane.store.subscribe(() => { storeChanges += 1; });
  };
  window.lightingBench = {
    reportEnds, releases, countStoreChanges,
    storeChanges: () => storeChanges,
  };
`;

export type PageBench = AutomationWindow & {
  lightingBench: {
    reportEnds: number[];
    releases: number[];
    countStoreChanges(): void;
    storeChanges(): number;
  };
};

export const picker = (page: Page) => page.getByRole("dialog", { name: "Color picker" });

/** A click beside the picker closes it, as a user does. */
export async function closePicker(page: Page): Promise<void> {
  await page.locator('[data-part="color-layer"]').click({ position: { x: 5, y: 735 } });
  await picker(page).waitFor({ state: "detached" });
}

/** Release of the pointer to now, in this process's clock. */
export async function lastRelease(page: Page, offset: number): Promise<number> {
  const released = await page.evaluate(
    () => (window as unknown as PageBench).lightingBench.releases.at(-1) ?? Number.NaN,
  );
  return released - offset;
}

/**
 * Opens the swatch's picker and picks presets, one report each, waiting for each frame: the
 * times from each report timer's end to its frame at the service.
 */
export async function reportToFrame(
  page: Page,
  swatch: Locator,
  simulator: Simulator,
  device: string,
  { rounds, warmUp, offset }: { rounds: number; warmUp: number; offset: number },
): Promise<number[]> {
  const { arrivals, stop } = frameArrivals(simulator, device);
  const times: number[] = [];
  try {
    await swatch.click();
    for (let round = 0; round < warmUp + rounds; round += 1) {
      await picker(page)
        .getByRole("button", { name: PRESETS[round % 2], exact: true })
        .click();
      const arrived = await nextArrival(arrivals, round + 1);
      const ended = await page.evaluate(() =>
        (window as unknown as PageBench).lightingBench.reportEnds.at(-1),
      );
      if (arrived === undefined || ended === undefined) throw new Error("no frame after the report");
      if (round >= warmUp) times.push(arrived - (ended - offset));
    }
  } finally {
    stop();
    await closePicker(page);
  }
  return times;
}
