// The information page and the firmware update dialog: how long the page takes to draw when its
// menu entry is chosen, how long a progress report takes from the link to the dialog, and how
// often each of them draws per report (the page behind the dialog should not draw at all).

import type { Browser, Page } from "playwright-core";
import type { AutomationWindow } from "../src/app/automation";
import type { App } from "../test/harness/startApp";
import { WINDOW_SIZE } from "../test/harness/startApp";
import { summarize } from "./stats";
import { timeTable } from "./table";

const ROUNDS = 40;
const WARM_UP = 3;
const DEVICE = "varenoru";
const INFO = `/devices/${DEVICE}/info`;
const OTHER = `/devices/${DEVICE}/profiles/0/buttons`;

// Runs before the page's scripts: notes when each progress report arrives on the link, and when
// the dialog's bar shows a new value.
const REPORT_CLOCK = `
  const Native = window.WebSocket;
  window.reportClock = { arrived: 0, shown: [], };
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.includes('"flashProgress"'))
          window.reportClock.arrived = performance.now();
      });
    }
  };
  new MutationObserver((changes) => {
    if (changes.some((change) => change.attributeName === "aria-valuenow"))
      window.reportClock.shown.push(performance.now() - window.reportClock.arrived);
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["aria-valuenow"], childList: true });
`;

type Handle = AutomationWindow & { reportClock: { shown: number[] } };

/** Navigation to the page until its title is in the document, in ms, measured in the page. */
function drawInfoPage(page: Page): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      new Promise<number>((resolve) => {
        const { navigation } = (window as unknown as Handle).quorvane;
        navigation.push(from);
        requestAnimationFrame(() => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector("h1")) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          navigation.push(to);
        });
      }),
    [OTHER, INFO] as const,
  );
}

const renders = (page: Page) => page.evaluate(() => (window as unknown as Handle).quorvane.renderCounts());

export async function deviceInfoBench(app: App, browser: Browser): Promise<string> {
  const context = await browser.newContext({ viewport: WINDOW_SIZE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: REPORT_CLOCK });
    await page.goto(`${app.url.replace(/#.*$/, "")}#${INFO}`);
    await page.getByRole("heading", { level: 1 }).waitFor();

    const draws: number[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS / 2; round += 1) {
      const time = await drawInfoPage(page);
      if (round >= WARM_UP) draws.push(time);
    }

    // The first report opens the dialog; the measured ones change its bar.
    app.simulator.broadcast({ type: "flashProgress", deviceName: DEVICE, percent: 0 });
    await page.getByRole("progressbar").waitFor();
    const before = await renders(page);
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const shown = (await page.evaluate(() => (window as unknown as Handle).reportClock.shown.length)) + 1;
      app.simulator.broadcast({ type: "flashProgress", deviceName: DEVICE, percent: (round % 99) + 1 });
      await page.waitForFunction(
        (count) => (window as unknown as Handle).reportClock.shown.length >= count,
        shown,
      );
    }
    const after = await renders(page);
    const reports = (await page.evaluate(() => (window as unknown as Handle).reportClock.shown)).slice(
      WARM_UP,
    );
    const per = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) / (WARM_UP + ROUNDS);

    return [
      timeTable([
        { label: "information page drawn after its menu entry is chosen", summary: summarize(draws) },
        { label: "progress report on the link to the update dialog's bar", summary: summarize(reports) },
      ]),
      `\nDraws per progress report: update dialog ${per("FlashDialog").toFixed(2)}, information page behind it ${per("DeviceInfoPage").toFixed(2)}`,
    ].join("\n");
  } finally {
    await context.close();
  }
}
