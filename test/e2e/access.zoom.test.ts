// Zoomed to 200 % with Ctrl and plus in the 1010 x 740 window, which cannot grow here: each screen
// of one mouse of each kind and of the keyboard scrolls, and every control on it can be brought
// into view.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACCESS_DEVICES, accessScreens } from "../harness/accessStates";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({
    devices: ACCESS_DEVICES,
    statisticsSupported: true,
    settings: { keyboardLayout: "us" },
  });
});

afterAll(async () => {
  await app?.close();
});

/** Presses Ctrl and plus until the page reads the zoom wanted. */
async function zoomTo(factor: number): Promise<void> {
  for (let press = 0; press < 10; press += 1) {
    const now = await app.page.evaluate(() => document.body.style.zoom || "1");
    if (Number(now) >= factor) break;
    await app.page.keyboard.press("Control+Equal");
  }
  expect(await app.page.evaluate(() => document.body.style.zoom)).toBe(String(factor));
}

/**
 * The controls that cannot be brought into view by scrolling the page: each one is scrolled to as
 * a user's scrolling would, and must then lie inside the window (along each side it fits).
 */
function controlsOutOfReach(): Promise<string[]> {
  return app.page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const scrolls = ["overflowX", "overflowY"].every(
      (axis) =>
        getComputedStyle(root)[axis as "overflowX"] !== "hidden" &&
        getComputedStyle(document.body)[axis as "overflowX"] !== "hidden",
    );
    if (!scrolls) return ["the page does not scroll"];
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="slider"], [role="tab"], [role="checkbox"], [role="radio"], [role="listbox"], [tabindex="0"]';
    const out: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const shown = control.getClientRects().length > 0 && getComputedStyle(control).visibility !== "hidden";
      if (!shown) continue;
      control.scrollIntoView({ block: "nearest", inline: "nearest" });
      const box = control.getBoundingClientRect();
      const [width, height] = [window.innerWidth, window.innerHeight];
      const fitsX =
        box.width <= width ? box.left >= -0.5 && box.right <= width + 0.5 : box.left < width && box.right > 0;
      const fitsY =
        box.height <= height
          ? box.top >= -0.5 && box.bottom <= height + 0.5
          : box.top < height && box.bottom > 0;
      if (!fitsX || !fitsY) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? control.tagName;
        out.push(`${name.slice(0, 40)} at ${Math.round(box.left)},${Math.round(box.top)}`);
      }
    }
    return out;
  });
}

describe("at 200 %", () => {
  it.each(accessScreens().map((screen) => [screen.name, screen] as const))(
    "%s: every control can be scrolled into view",
    async (_name, screen) => {
      await app.reset(screen.location);
      if (screen.open && !(await screen.open(app.page))) return;
      await screen.ready(app.page).first().waitFor();
      await zoomTo(2);
      // Twice the window's content, which the page can now scroll through.
      const extent = await app.page.evaluate(() => {
        const root = document.scrollingElement ?? document.documentElement;
        return { width: root.scrollWidth, height: root.scrollHeight };
      });
      expect(extent.width).toBeGreaterThanOrEqual(2019);
      expect(extent.height).toBeGreaterThanOrEqual(1479);
      expect(await controlsOutOfReach()).toEqual([]);
      await app.page.keyboard.press("Control+0");
      expect(await app.page.evaluate(() => document.body.style.zoom)).toBe("");
    },
  );
});
