// The mouse buttons screen: from the user's click on a command in a button's drop-down to the
// "setProfile" arriving at the service. The click is taken in the page as the browser dispatches
// it; the arrival in this process, whose clock is matched to the page's by round trips.

import { MouseButtons } from "../test/harness/mouseButtons";
import type { App } from "../test/harness/startApp";
import { WINDOW_SIZE } from "../test/harness/startApp";
import { clockOffset, nodeNow } from "./pageClock";
import { summarize } from "./stats";
import { timeTable } from "./table";

const DEVICE = "varenoru";
const ROUNDS = 40;
const WARM_UP = 2;
/** Times of `rounds` choices, alternating button 2 between two commands, in ms. */
async function buttonChoices(app: App, rounds: number): Promise<number[]> {
  const context = await app.browser.newContext({ viewport: WINDOW_SIZE });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url.replace(/#.*$/, "")}#/devices/${DEVICE}/profiles/0/buttons`);
    const screen = new MouseButtons(page);
    await screen.row(2).waitFor();
    await page.evaluate(() => {
      const clicks: number[] = [];
      document.addEventListener("click", () => clicks.push(performance.timeOrigin + performance.now()), true);
      Object.assign(window, { benchClicks: clicks });
    });
    const offset = await clockOffset(page);
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const arrived = new Promise<number>((resolve) => {
        const stop = app.simulator.onRequest((request) => {
          const { type, deviceName } = request as { type?: unknown; deviceName?: unknown };
          if (type !== "setProfile" || deviceName !== DEVICE) return;
          stop();
          resolve(nodeNow());
        });
      });
      await screen.choose(2, round % 2 === 0 ? "middleclick" : "rightclick");
      const at = await arrived;
      const clickedAt = await page.evaluate(
        () => (window as unknown as { benchClicks: number[] }).benchClicks.at(-1) ?? 0,
      );
      times.push(at - (clickedAt - offset));
    }
    return times;
  } finally {
    await context.close();
  }
}

/** Measures the choices and prints their table; a failed run is told, never thrown. */
export async function benchButtonChoices(app: App): Promise<void> {
  let times: number[] = [];
  try {
    times = (await buttonChoices(app, WARM_UP + ROUNDS)).slice(WARM_UP);
  } catch (error) {
    console.error(`button choice: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
  }
  console.log("\nMouse buttons (goal: median at most 5 ms):\n");
  console.log(
    timeTable([
      {
        label: "drop-down choice → setProfile at the service",
        summary: times.length > 0 ? summarize(times) : null,
      },
    ]),
  );
}
