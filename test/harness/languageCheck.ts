// The nine-language check: the walk of `languageTour` in each given language, every stop read for
// texts that do not fit. One app per test file, reset before each language.

import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { formattingLocale, type LanguageCode } from "../../src/protocol/languages";
import { TOUR, TOUR_KEYBOARD, TOUR_MOUSE, visit } from "./languageTour";
import { dispatchAction } from "./pageStore";
import { type App, startApp } from "./startApp";
import { unfitTexts } from "./textFit";

/** A text that does not fit, once per language, with the first stop that shows it. */
function unfitLine(
  language: LanguageCode,
  stop: string,
  item: { kind: string; text: string; where: string },
) {
  return `${language}, ${stop}: ${item.kind} “${item.text}” (${item.where})`;
}

const CJK: readonly LanguageCode[] = ["zh-hans", "zh-hant", "ja"];

/** Whether the system has a font for the language: without one its texts are measured as boxes. */
function hasFontFor(language: string): boolean {
  try {
    return execFileSync("fc-list", [`:lang=${language}`], { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

export function checkLanguages(languages: readonly LanguageCode[]): void {
  let app: App;

  beforeAll(async () => {
    const cjk = languages.some((language) => CJK.includes(language));
    if (cjk && !(hasFontFor("ja") && hasFontFor("zh")))
      throw new Error(
        "No Chinese and Japanese font is installed (Debian: fonts-noto-cjk); their texts can't be measured.",
      );
    app = await startApp({
      devices: [{ name: TOUR_MOUSE }, { name: TOUR_KEYBOARD }],
      statisticsSupported: true,
      settings: { keyboardLayout: "us" },
    });
    await app.page.locator(".q-selector").waitFor();
  });

  afterAll(async () => {
    await app?.close();
  });

  // Each language starts from the service's devices and the settings as they started.
  beforeEach(() => app.reset("/"));

  describe.each(languages)("in %s", (language) => {
    it("every text of every screen, menu, dialog and tip of a mouse and the keyboard fits", async () => {
      await dispatchAction(app.page, { type: "LANGUAGE_SELECTED", language });
      // The document carries the language once the page has drawn in it.
      await app.page.locator(`html[lang="${formattingLocale(language)}"]`).waitFor({ state: "attached" });
      const unfit = new Map<string, string>();
      for (const stop of TOUR) {
        await visit(app.page, stop, language, async (where) => {
          for (const item of await unfitTexts(app.page)) {
            const key = `${item.kind} ${item.text} ${item.where}`;
            if (!unfit.has(key)) unfit.set(key, unfitLine(language, where, item));
          }
        });
      }
      expect([...unfit.values()]).toEqual([]);
    }, 180_000);
  });
}
