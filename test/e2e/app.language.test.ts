// The chosen language is kept in the settings file of the home folder and is the one a restarted
// client starts in.

import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { textIn } from "../harness/messages";
import { dispatchAction, storeState } from "../harness/pageStore";
import { type App, settingsFile, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  // No service: the no-connection text is the one text that every start shows.
  app = await startApp({ devices: [{ name: "varenoru" }], serviceStopped: true });
});

afterAll(async () => {
  await app?.close();
});

async function savedSettings(): Promise<Record<string, unknown>> {
  try {
    return JSON.parse(await readFile(settingsFile(app.home), "utf8")) as Record<string, unknown>;
  } catch {
    return {};
  }
}

it("switches to German at once, saves it, and starts in German after a restart", async () => {
  const { page } = app;
  const noConnection = (language: "en" | "de") =>
    page.getByText(textIn(language, "DeviceSelectorPage.noConnection"), { exact: true });
  await dispatchAction(page, { type: "LANGUAGE_SELECTED", language: "de" });
  await eventually(async () => (await savedSettings()).language).toBe("de");
  await eventually(() => noConnection("de").isVisible()).toBe(true);

  await app.restartClient();
  await eventually(async () => (await storeState(page)).misc.language).toBe("de");
  await eventually(() => noConnection("de").isVisible()).toBe(true);
  expect(await noConnection("en").count()).toBe(0);
}, 90_000);
