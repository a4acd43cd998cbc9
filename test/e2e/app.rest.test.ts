// A screen at rest costs nothing: once what it started has run its course and nothing arrives,
// the page waits on no timer or animation frame and runs no animation.

import { afterAll, beforeAll, expect, it } from "vitest";
import type { AutomationWindow } from "../../src/app/automation";
import { eventually } from "../harness/eventually";
import { KeyboardColorsPage } from "../harness/keyboardColors";
import { text } from "../harness/messages";
import { MouseColorsPage } from "../harness/mouseColors";
import { type App, startApp } from "../harness/startApp";

/**
 * All cases share this app and begin by resetting it to the location of the screen under test.
 * They then poll `rest`, which samples the page's waiting timers and running animations, until
 * both are gone. Because a page that has not started anything also looks idle, each case first
 * waits for a sign of life: a render of the screen, or the running animation of the chosen effect.
 */
let app: App;

beforeAll(async () => {
  // The service sends one reading when the dashboard asks, and no stream after it.
  app = await startApp({
    metricsIntervalMs: 1_000_000_000,
    statisticsSupported: false,
    settings: { keyboardLayout: "us" },
  });
});

afterAll(async () => {
  await app?.close();
});

interface Rest {
  timers: number;
  animations: string[];
}

/**
 * Finished and paused animations do not count, only running ones. Each is reported as its name and
 * the class of its element, so a case that never comes to rest shows in its failure what still
 * moves.
 */
function rest(): Promise<Rest> {
  return app.page.evaluate(() => ({
    timers: (window as unknown as AutomationWindow).quorvane.waitingTimers(),
    animations: document
      .getAnimations()
      .filter((animation) => animation.playState === "running")
      .map(
        (animation) =>
          `${(animation as CSSAnimation).animationName ?? "a script's"} on ${String((animation.effect as KeyframeEffect | null)?.target?.className)}`,
      ),
  }));
}

/**
 * A screen that has not rendered yet has no entry and counts as 0. The name is passed as an
 * argument because the callback runs in the page, where this function's variables do not exist.
 */
function rendersOf(screen: string): Promise<number> {
  return app.page.evaluate(
    (name) => (window as unknown as AutomationWindow).quorvane.renderCounts()[name] ?? 0,
    screen,
  );
}

it.each([
  ["a mouse's buttons", "/devices/varenoru/profiles/0/buttons", "MouseButtons"],
  ["a mouse's DPI and sensor", "/devices/varenoru/profiles/0/settings", "MouseSettings"],
  ["a mouse's lighting", "/devices/varenoru/profiles/0/colors", "MouseColors"],
  ["the live dashboard after its one reading", "/devices/varenoru/oru", "OruPage"],
  ["a recorded session's graph", "/devices/varenoru/sessions", "SessionGraph"],
  ["a device's information", "/devices/varenoru/info", "DeviceInfoPage"],
  ["the keyboard's keys", "/devices/pelor/profiles/0/keys", "KeyboardKeys"],
])("%s", async (_, location, screen) => {
  await app.reset(location);
  // Without this wait, an idle page that has not drawn the screen yet could pass the next check.
  await eventually(() => rendersOf(screen)).toBeGreaterThan(0);
  await eventually(rest).toEqual({ timers: 0, animations: [] });
});

it.each([
  ["Leds.effect.breathing", /^q-light-breathe/],
  ["Leds.effect.heartbeat", /^q-light-heartbeat/],
  ["Leds.effect.colorcycle", /^q-light-cycle/],
] as const)("a mouse's picture lit with %s, which moves a while and then rests", async (effect, motion) => {
  await app.reset("/devices/varenoru/profiles/0/colors");
  await new MouseColorsPage(app.page).effect(text(effect)).click();
  await eventually(async () => (await rest()).animations).toContainEqual(expect.stringMatching(motion));
  await eventually(rest).toEqual({ timers: 0, animations: [] });
});

it("the keyboard's lighting with the breathing effect, whose preview breathes a while and then rests", async () => {
  await app.reset("/devices/pelor/profiles/0/colors");
  const colors = new KeyboardColorsPage(app.page);
  await colors.effect(text("KeyboardColors.effect.breathing")).click();
  // Stricter than the mouse cases: the preview's breathing must be the one animation running, not
  // just one among others.
  await eventually(async () => (await rest()).animations).toEqual([expect.stringMatching(/^q-kc-breathe/)]);
  await eventually(rest).toEqual({ timers: 0, animations: [] });
});
