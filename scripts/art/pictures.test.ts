// The mouse pictures as drawn from their sources: every highlight dot of the buttons screen on its
// button, and the mouse clear of the profile bar, for each picture `npm run pictures` renders.

import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../test/support/browser";
import { PICTURES } from "./mouseArt";
import { drawAndCheck } from "./pictureChecks";

let browser: Browser;
let tab: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  tab = await browser.newPage({ deviceScaleFactor: 1 });
});

afterAll(async () => {
  await browser?.close();
});

describe("each mouse picture", () => {
  it.each(PICTURES.map((picture) => [picture.file, picture] as const))(
    "%s keeps to its dots and its band",
    async (_file, picture) => {
      expect(await drawAndCheck(tab, picture)).toEqual([]);
    },
  );
});
