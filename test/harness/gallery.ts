// Page helpers for the widget gallery (dist/gallery.html): open one section on a fresh page,
// read the event log the gallery's owners write, and wait for the page to settle.

import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser } from "../support/browser";
import { type StaticServer, serveDist } from "../support/serveDist";

export interface LoggedCall {
  name: string;
  args: unknown[];
}

export interface GalleryOptions {
  viewport?: { width: number; height: number };
  /** Install Playwright's fake clock, paused, before the page loads: timers run only on `page.clock.runFor`. */
  fakeClock?: boolean;
  /** A touch screen, for `page.touchscreen.tap`. */
  hasTouch?: boolean;
}

/** A fresh page showing one gallery section (its id, as in `#dropdown`). Close it after the test. */
export async function openGallery(
  browser: Browser,
  baseUrl: string,
  section: string,
  { viewport = { width: 1200, height: 800 }, fakeClock = false, hasTouch = false }: GalleryOptions = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport, hasTouch });
  page.on("pageerror", (error) => console.error(`gallery page error: ${error.message}`));
  if (fakeClock) {
    // Installed clocks keep flowing with real time until paused.
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await page.goto(new URL(`gallery.html#${section}`, baseUrl).href);
  await page.locator(`section[data-section="${section}"]`).waitFor();
  return page;
}

/** Every handler call logged so far, oldest first. */
export async function readLog(page: Page): Promise<LoggedCall[]> {
  return page.locator('[role="log"] li').evaluateAll((items) =>
    items.map((item) => ({
      name: item.getAttribute("data-name") ?? "",
      args: JSON.parse(item.getAttribute("data-args") ?? "[]") as unknown[],
    })),
  );
}

/** The arguments of each logged call of `name`, oldest first. */
export async function callsOf(page: Page, name: string): Promise<unknown[][]> {
  return (await readLog(page)).filter((call) => call.name === name).map((call) => call.args);
}

/** Empties the event log (through the log's own button, which no widget reacts to). */
export async function clearLog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Clear log" }).click();
}

/**
 * Lets the page finish what the last input started (React's effects run from a message-channel
 * task). Used before asserting that something did *not* happen. Works under the fake clock too,
 * which does not touch message channels.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 3; round++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** One example of a section, by its caption. */
export function example(page: Page, caption: string): Locator {
  return page.getByRole("figure", { name: caption, exact: true });
}

/** The owner's value shown under an example. */
export async function stateOf(page: Page, caption: string): Promise<string> {
  return (await example(page, caption).locator("output").textContent()) ?? "";
}

/** The centre of an element in page coordinates. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("element is not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface GallerySession {
  /** A fresh page on one section; closed after the test by the session. */
  open(section: string, options?: GalleryOptions): Promise<Page>;
}

/**
 * One headless Chromium and one static server for a whole test file, and a fresh page per test:
 * call at the top of the file, then `page = await gallery.open("dropdown")` in each test.
 */
export function startGallerySession(): GallerySession {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveDist()]);
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    async open(section, options) {
      if (!browser || !server) throw new Error("the gallery session has not started");
      const page = await openGallery(browser, server.url, section, options);
      pages.push(page);
      return page;
    },
  };
}
