// Every model's name fits its 90 x 24 tab whole, the longest included, once the fonts are in.

import { afterAll, beforeAll, expect, it } from "vitest";
import { PRODUCT_NAMES } from "../../simulator/models/catalog";
import { DeviceSelector } from "../harness/deviceSelector";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({
    devices: PRODUCT_NAMES.map((name) => ({ name })),
    settings: { keyboardLayout: "us" },
  });
});

afterAll(async () => {
  await app?.close();
});

it("draws each model name whole inside its tab with room on both sides, LUMBRA CLASSIC too", async () => {
  const selector = new DeviceSelector(app.page);
  await selector.tab("Lumbra Classic").waitFor();
  // Widths measured with a fallback font would say nothing about the final look. The promise is
  // mapped to undefined because the font set it resolves to is of no use outside the page.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  const tabs = await app.page.getByRole("tab").evaluateAll((elements) =>
    elements.map((tab) => {
      const label = tab.querySelector(".q-device-tab-label") as HTMLElement;
      const inside = tab.getBoundingClientRect();
      const drawn = label.getBoundingClientRect();
      return {
        name: tab.textContent,
        width: inside.width,
        height: inside.height,
        whole: label.scrollWidth <= label.clientWidth,
        room: Math.min(drawn.left - inside.left, inside.right - drawn.right),
      };
    }),
  );
  // Besides checking the longest name, this fails on an empty list, for which the loop below would
  // pass without checking anything.
  expect(tabs.map(({ name }) => name)).toContain("LUMBRA CLASSIC");
  for (const tab of tabs) {
    // Comparing the name with itself cannot fail; it puts the name into the failure output.
    expect(tab).toMatchObject({ name: tab.name, height: 24, whole: true });
    expect(tab.width, String(tab.name)).toBeGreaterThanOrEqual(90);
    // Room is the smaller side gap: a label from 10 to 84 in a 90 wide tab has gaps of 10 and 6,
    // so it fails.
    expect(tab.room, String(tab.name)).toBeGreaterThanOrEqual(8);
  }
});
