// The accessibility engine over every screen of one mouse of each kind and of the keyboard, and
// over every dialog, menu and picker, in English and in German (whose long words are the ones
// that push a label past its box or a text under a colour it was not made for). Any WCAG 2.0 or
// 2.1 A or AA violation fails, with its rule, its screen and its element.

import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LanguageCode } from "../../src/protocol/languages";
import { ACCESS_DEVICES, type AccessState, accessStates, closeLeftovers } from "../harness/accessStates";
import { axeFindings, findingLines } from "../harness/axe";
import { useHarnessLanguage } from "../harness/messages";
import { type App, startApp } from "../harness/startApp";

const LANGUAGES: readonly LanguageCode[] = ["en", "de"];

/** Fonts in and no transition under way, so contrast is measured on the colours that stay. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let round = 0; round < 50; round += 1) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ending = document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .filter((animation) => animation.playState === "running");
      if (ending.length === 0) return;
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

async function show(app: App, state: AccessState): Promise<boolean> {
  // Each state starts from the service, settings and page the app started with.
  await app.reset();
  await state.prepare?.(app);
  await app.page.goto("about:blank");
  await app.page.goto(`${app.url.replace(/#.*$/, "")}#${state.location}`);
  if (state.open && !(await state.open(app.page))) return false;
  await state.ready(app.page).first().waitFor({ state: "visible" });
  await settle(app.page);
  return true;
}

const states = accessStates();

describe.each(LANGUAGES)("in %s", (language) => {
  let app: App;

  beforeAll(async () => {
    useHarnessLanguage(language);
    app = await startApp({
      devices: ACCESS_DEVICES,
      statisticsSupported: true,
      timezoneId: "UTC",
      settings: { language, keyboardLayout: "us", firstStart: false },
    });
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(states.map((state) => [state.name, state] as const))("%s has no violation", async (name, state) => {
    try {
      const offered = await show(app, state);
      if (!offered) return;
      expect(findingLines(`${name} (${language})`, await axeFindings(app.page))).toEqual([]);
    } finally {
      await closeLeftovers(app.page).catch(() => {});
      await state.finish?.(app);
    }
  });
});
