// The mouse lighting screen's colour write: how long from the end of the colour button's report
// timer until the "setProfile" frame reaches the service, and what a two-second drag in the
// picker costs before that: store changes, redraws of the screen, frames.

import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, Page } from "playwright-core";
import type { Simulator } from "../simulator/Simulator";
import { closePicker, lastRelease, PAGE_SCRIPT, type PageBench, picker, reportToFrame } from "./colorReport";
import { clockOffset, frameArrivals, nextArrival, onOwnPage } from "./pageClock";
import { summaryOf } from "./stats";
import { countTable, timeTable } from "./table";

const DEVICE = "varenoru";
const LOCATION = `/devices/${DEVICE}/profiles/0/colors`;
const REPORT_ROUNDS = 15;
const WARM_UP = 2;
/**
 * Drags share one page and run one after another, so the release-to-frame summary has at most
 * three samples.
 */
const DRAGS = 3;
const DRAG_MS = 2000;
/**
 * Pointer moves per drag, with 2000 / 60 ≈ 33 ms of sleep after each. The moves themselves take
 * time on top, so a drag lasts a little over DRAG_MS.
 */
const DRAG_STEPS = 60;

async function lightReports(page: Page, simulator: Simulator, offset: number): Promise<number[]> {
  const swatch = page.locator(".q-leds-light").first().getByRole("button");
  return reportToFrame(page, swatch, simulator, DEVICE, { rounds: REPORT_ROUNDS, warmUp: WARM_UP, offset });
}

interface DragSample {
  storeChanges: number;
  screenRedraws: number;
  frames: number;
  /**
   * In ms. NaN when no frame came within the wait, which the caller filters out before
   * summarizing.
   */
  releaseToFrame: number;
}

/**
 * Makes one full drag in the first light's picker and returns its figures. It needs the picker
 * closed on entry, since its first click is what opens it, and closes it again on the way out for
 * the next round.
 */
async function drag(page: Page, simulator: Simulator, offset: number): Promise<DragSample> {
  await page.locator(".q-leds-light").first().getByRole("button").click();
  const area = await picker(page).locator('[data-part="saturation"]').boundingBox();
  if (!area) throw new Error("no saturation area");
  // Render counts are running totals, so the redraws of a drag are a difference. This reading
  // comes after the picker's area is found, which keeps the wait for it out of the count.
  const rendersBefore = await page.evaluate(
    () => (window as unknown as PageBench).quorvane.renderCounts().MouseColors ?? 0,
  );
  await page.evaluate(() => (window as unknown as PageBench).lightingBench.countStoreChanges());
  // Listening starts before the press, so a frame cannot slip past between the release and the
  // wait for it.
  const { arrivals, stop } = frameArrivals(simulator, DEVICE);
  try {
    await page.mouse.move(area.x + 5, area.y + 5);
    await page.mouse.down();
    for (let step = 1; step <= DRAG_STEPS; step += 1) {
      // One full turn on an ellipse that stays between 10% and 90% of the area. Step 15 is a
      // quarter turn, at 50% across and 90% down; step 60 ends at 90% across and 50% down, where
      // the button is released.
      const turn = (step / DRAG_STEPS) * 2 * Math.PI;
      await page.mouse.move(
        area.x + area.width * (0.5 + 0.4 * Math.cos(turn)),
        area.y + area.height * (0.5 + 0.4 * Math.sin(turn)),
      );
      await sleep(DRAG_MS / DRAG_STEPS);
    }
    await page.mouse.up();
    // Read before the wait for the frame, so store changes during that wait stay out of the
    // figure.
    const storeChanges = await page.evaluate(() =>
      (window as unknown as PageBench).lightingBench.storeChanges(),
    );
    const rendersAfter = await page.evaluate(
      () => (window as unknown as PageBench).quorvane.renderCounts().MouseColors ?? 0,
    );
    const released = await lastRelease(page, offset);
    const arrived = await nextArrival(arrivals, 1);
    // A second frame would come from a second report; give it time to show.
    await sleep(1500);
    return {
      storeChanges,
      screenRedraws: rendersAfter - rendersBefore,
      frames: arrivals.length,
      releaseToFrame: arrived === undefined ? Number.NaN : arrived - released,
    };
  } finally {
    stop();
    await closePicker(page);
  }
}

/** Measures on a page of its own and prints the lighting table. */
export async function benchMouseColors(
  browser: Browser,
  appUrl: string,
  simulator: Simulator,
): Promise<void> {
  await onOwnPage(browser, appUrl, LOCATION, PAGE_SCRIPT, async (page) => {
    await page.locator(".q-leds-light").first().waitFor();
    // Measured once and reused for the reports and the drags; a drift between the two clocks after
    // this would show up in their times.
    const offset = await clockOffset(page);
    const reports = await lightReports(page, simulator, offset);
    const drags: DragSample[] = [];
    for (let round = 0; round < DRAGS; round += 1) drags.push(await drag(page, simulator, offset));

    console.log("\nMouse lighting: the colour write (page and service clocks matched by ping)\n");
    console.log(
      timeTable([
        { label: 'report timer ends → "setProfile" frame at the service', summary: summaryOf(reports) },
        {
          label: `${DRAG_MS / 1000} s picker drag released → its frame at the service`,
          summary: summaryOf(drags.map((sample) => sample.releaseToFrame).filter(Number.isFinite)),
        },
      ]),
    );
    console.log("");
    console.log(
      countTable(`during a ${DRAG_MS / 1000} s picker drag (${DRAGS} drags)`, [
        { label: "store changes before the release", values: drags.map((sample) => sample.storeChanges) },
        { label: "MouseColors redraws", values: drags.map((sample) => sample.screenRedraws) },
        { label: '"setProfile" frames after the release', values: drags.map((sample) => sample.frames) },
      ]),
    );
  });
}
