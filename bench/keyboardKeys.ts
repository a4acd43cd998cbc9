// The keyboard key screen's write: from the real click on an action button (Disable and Default in
// turn, on one key) until its "setProfile" frame reaches the service, with what each action
// redraws. The service's answer ends the wait before the next click.

import type { Browser, Page } from "playwright-core";
import type { Simulator } from "../simulator/Simulator";
import type { AutomationWindow } from "../src/app/automation";
import { KeyboardKeysPage } from "../test/harness/keyboardKeys";
import { clockOffset, frameArrivals, nextArrival, onOwnPage } from "./pageClock";
import { summaryOf } from "./stats";
import { countTable, timeTable } from "./table";

const DEVICE = "pelor";
const LOCATION = `/devices/${DEVICE}/profiles/0/keys`;
const KEY = "KeyB";
const ROUNDS = 40;
const WARM_UP = 4;

// Runs in the page before its scripts, so its listener hears each click first: the click's own
// time stamp and the time the page starts handling it, which the browser's input path delays.
const PAGE_SCRIPT = `
  const clicks = [];
  window.addEventListener("click", (event) => clicks.push({
    at: performance.timeOrigin + event.timeStamp,
    handled: performance.timeOrigin + performance.now(),
  }), true);
  window.keysBench = { clicks };
`;

type PageBench = AutomationWindow & {
  keysBench: { clicks: { at: number; handled: number }[] };
};

interface ActionSample {
  clickToFrame: number;
  handledToFrame: number;
  screenRedraws: number;
  keyRedraws: number;
}

const renders = (page: Page) =>
  page.evaluate(() => {
    const counts = (window as unknown as PageBench).quorvane.renderCounts();
    return { screen: counts.KeyboardKeys ?? 0, keys: counts.KeyboardKey ?? 0 };
  });

async function actions(page: Page, simulator: Simulator, offset: number): Promise<ActionSample[]> {
  const screen = new KeyboardKeysPage(page);
  await screen.select(KEY);
  const { arrivals, stop } = frameArrivals(simulator, DEVICE);
  const samples: ActionSample[] = [];
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const button = screen.action(round % 2 === 0 ? "disable" : "default");
      const box = await button.boundingBox();
      if (!box) throw new Error("no action button");
      const before = await renders(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const arrived = await nextArrival(arrivals, round + 1);
      const clicked = await page.evaluate(() => (window as unknown as PageBench).keysBench.clicks.at(-1));
      if (arrived === undefined || clicked === undefined) throw new Error("no frame after the click");
      await screen.waitLayer().waitFor({ state: "detached" });
      const after = await renders(page);
      if (round >= WARM_UP) {
        samples.push({
          clickToFrame: arrived - (clicked.at - offset),
          handledToFrame: arrived - (clicked.handled - offset),
          screenRedraws: after.screen - before.screen,
          keyRedraws: after.keys - before.keys,
        });
      }
    }
  } finally {
    stop();
  }
  return samples;
}

/** Measures on a page of its own and prints the key screen's table. */
export async function benchKeyboardKeys(
  browser: Browser,
  appUrl: string,
  simulator: Simulator,
): Promise<void> {
  await onOwnPage(browser, appUrl, LOCATION, PAGE_SCRIPT, async (page) => {
    await new KeyboardKeysPage(page).keyboard.listbox().waitFor();
    const offset = await clockOffset(page);
    const samples = await actions(page, simulator, offset);

    console.log("\nKeyboard keys: an action's write (page and service clocks matched by ping)\n");
    console.log(
      timeTable([
        {
          label: 'key action → "setProfile" at the service',
          summary: summaryOf(samples.map((sample) => sample.clickToFrame)),
        },
        {
          label: "   of it from the page's first listener of the click",
          summary: summaryOf(samples.map((sample) => sample.handledToFrame)),
        },
      ]),
    );
    console.log("");
    console.log(
      countTable(`per action, until the service's answer (${samples.length} actions)`, [
        { label: "KeyboardKeys redraws", values: samples.map((sample) => sample.screenRedraws) },
        { label: "KeyboardKey redraws", values: samples.map((sample) => sample.keyRedraws) },
      ]),
    );
  });
}
