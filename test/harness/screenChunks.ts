// Which device screens' code a page has fetched: each screen is a chunk of its own, fetched in the
// background once the first device screen is drawn.

import type { Page } from "playwright-core";

/** The screens whose chunks the page has fetched so far, by the chunks' names. */
export function fetchedScreens(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name).pathname.split("/").pop() ?? "")
      .filter((file) => /^(Mouse|Sessions|DeviceInfo|Keyboard|Oru)\w*-[\w-]+\.js$/.test(file))
      .map((file) => file.replace(/-[\w-]+\.js$/, "")),
  );
}
