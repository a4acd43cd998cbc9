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

it("draws each model name whole inside its tab, LUMBRA CLASSIC too", async () => {
  const selector = new DeviceSelector(app.page);
  await selector.tab("Lumbra Classic").waitFor();
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  const tabs = await app.page.getByRole("tab").evaluateAll((elements) =>
    elements.map((tab) => {
      const label = tab.firstElementChild as HTMLElement;
      const inside = tab.getBoundingClientRect();
      const drawn = label.getBoundingClientRect();
      return {
        name: tab.textContent,
        size: [inside.width, inside.height],
        whole: label.scrollWidth <= label.clientWidth,
        within: drawn.left >= inside.left && drawn.right <= inside.right,
      };
    }),
  );
  expect(tabs.map(({ name }) => name)).toContain("LUMBRA CLASSIC");
  for (const tab of tabs) expect(tab).toEqual({ name: tab.name, size: [90, 24], whole: true, within: true });
});
