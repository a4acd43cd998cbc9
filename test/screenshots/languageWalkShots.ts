// Pictures of the nine-language walk: every stop of `languageTour`, with each menu, dialog and tip
// it opens, in each language asked for, into screenshots/languages/<language>/.

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { LanguageCode } from "../../src/protocol/languages";
import { TOUR, visit } from "../harness/languageTour";
import { dispatchAction } from "../harness/pageStore";
import type { App } from "../harness/startApp";

/** "mouse buttons, menu 1" as "mouse-buttons-menu-1". */
const fileName = (sight: string) =>
  sight
    .replace(/[^A-Za-z0-9]+/g, "-")
    .replace(/^-|-$/g, "")
    .toLowerCase();

/** Walks the stops whose names `wanted` takes in each language; resolves with the files written. */
export async function captureLanguageScreens(
  app: App,
  languages: readonly LanguageCode[],
  outDir: string,
  wanted: (name: string) => boolean,
): Promise<string[]> {
  const written: string[] = [];
  for (const language of languages) {
    const folder = join(outDir, "languages", language);
    await mkdir(folder, { recursive: true });
    await dispatchAction(app.page, { type: "LANGUAGE_SELECTED", language });
    for (const stop of TOUR.filter((candidate) => wanted(fileName(candidate.name)))) {
      await visit(app.page, stop, language, async (sight) => {
        const file = join(folder, `${fileName(sight)}.png`);
        await app.page.screenshot({ path: file });
        written.push(file);
      });
    }
  }
  await dispatchAction(app.page, { type: "LANGUAGE_SELECTED", language: "en" });
  return written;
}
