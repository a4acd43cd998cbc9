// `npm run screenshots`: pictures of every screen at the window's size, into screenshots/, from a
// real client against the simulated service with a fresh home folder. `-- --only NAME,…` takes only
// the shots whose names begin with one of the given names, and keeps the other pictures;
// `-- --languages de,ja` (or `all`) takes the nine-language walk in those languages instead.

import { mkdir, readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "../../src/protocol/languages";
import { requests } from "../../src/protocol/messages";
import { ensureBuild, projectRoot } from "../../src/shell/install/ensureBuild";
import { askService } from "../harness/serviceProbe";
import { type App, startApp } from "../harness/startApp";
import { serveDist } from "../support/serveDist";
import { type AppShot, deviceShots, offlineShots, SHOT_DEVICES } from "./appShots";
import { captureKeyboardViewScreens } from "./keyboardViewShots";
import { captureLanguageScreens } from "./languageWalkShots";
import { serviceShots } from "./serviceShots";
import { captureWidgetScreens } from "./widgets";

const outDir = join(projectRoot, "screenshots");
const READY_GUARD_MS = 20_000;
/** A screen still moving after this long is taken as it is. */
const SETTLE_GUARD_MS = 3_000;

/**
 * Waits until the fonts are in and every transition and animation that ends has ended (a menu
 * entry's fade, a tab's colour), so no picture catches a screen mid-change; endless ones, such
 * as the wait layer's turning mark, are left running. One that starts meanwhile is waited for too.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async (guardMs) => {
    await document.fonts.ready;
    const started = performance.now();
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ending = document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
        .filter((animation) => animation.playState === "running");
      if (ending.length === 0 || performance.now() - started > guardMs) return;
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    }
  }, SETTLE_GUARD_MS);
}

/** Takes one shot; resolves with the file written, or null when the screen is not offered. */
async function takeShot(app: App, shot: AppShot): Promise<string | null> {
  const { page } = app;
  await shot.prepare?.(app);
  try {
    // A blank page between shots, so each one is a fresh start at its location.
    await page.goto("about:blank");
    await page.goto(`${app.url.replace(/#.*$/, "")}#${shot.location}`);
    if (shot.open && !(await shot.open(page))) return null;
    await shot.ready(page).first().waitFor({ state: "visible", timeout: READY_GUARD_MS });
    await settle(page);
    const file = join(outDir, `${shot.name}.png`);
    await page.screenshot({ path: file });
    return file;
  } finally {
    await shot.finish?.(app);
  }
}

type Attempt = (name: string, take: () => Promise<string | string[] | null>) => Promise<void>;

/** The shots of every screen, then the widgets and the drawn keyboard from the gallery. */
async function everyShot(app: App, attempt: Attempt): Promise<void> {
  for (const shot of offlineShots) await attempt(shot.name, () => takeShot(app, shot));

  await app.simulator.start();
  for (const shot of serviceShots) await attempt(shot.name, () => takeShot(app, shot));
  const { devices = {} } = await askService(app.simulator.url, requests.getDevices(), "devices");
  for (const shot of deviceShots(devices)) await attempt(shot.name, () => takeShot(app, shot));

  const gallery = await serveDist();
  try {
    await attempt("widgets", () => captureWidgetScreens(app.browser, gallery.url, outDir));
    await attempt("keyboard-view", () => captureKeyboardViewScreens(app.browser, gallery.url, outDir));
  } finally {
    await gallery.close();
  }
}

/** The names given after an option such as `--only`, or none. */
function listAfter(args: readonly string[], option: string): string[] {
  const at = args.indexOf(option);
  return at < 0 ? [] : (args[at + 1] ?? "").split(",").filter((name) => name !== "");
}

function languagesAsked(args: readonly string[]): LanguageCode[] {
  const asked = listAfter(args, "--languages");
  if (asked.includes("all")) return [...SUPPORTED_LANGUAGES];
  const unknown = asked.filter((code) => !(SUPPORTED_LANGUAGES as readonly string[]).includes(code));
  if (unknown.length > 0) throw new Error(`No such language: ${unknown.join(", ")}`);
  return asked as LanguageCode[];
}

async function main(): Promise<void> {
  const only = listAfter(process.argv.slice(2), "--only");
  const languages = languagesAsked(process.argv.slice(2));
  const wanted = (name: string) => only.length === 0 || only.some((prefix) => name.startsWith(prefix));
  await ensureBuild((line) => console.log(line), "automation");
  await mkdir(outDir, { recursive: true });
  // Pictures of an earlier run would pass for screens that this run could not draw.
  if (only.length === 0 && languages.length === 0)
    for (const file of await readdir(outDir)) if (file.endsWith(".png")) await rm(join(outDir, file));
  const written: string[] = [];
  const failed: string[] = [];
  const attempt = async (name: string, take: () => Promise<string | string[] | null>, always = false) => {
    if (!always && !wanted(name)) return;
    try {
      const files = await take();
      if (files === null) console.log(`${name}: not offered, no picture`);
      else written.push(...(Array.isArray(files) ? files : [files]));
    } catch (error) {
      failed.push(name);
      console.error(`${name}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
    }
  };

  // The layout prompt's picture answers the prompt, which the keyboard's pictures rely on.
  const settings =
    wanted("keyboard-layout-prompt") && languages.length === 0 ? undefined : { keyboardLayout: "us" };
  const app = await startApp({
    devices: SHOT_DEVICES,
    statisticsSupported: true,
    serviceStopped: true,
    settings,
  });
  try {
    if (languages.length > 0) {
      await app.simulator.start();
      await app.page.locator(".q-selector").waitFor();
      // Stops are named after the walk, not the shots: `--only` picks among them.
      await attempt("languages", () => captureLanguageScreens(app, languages, outDir, wanted), true);
    } else {
      await everyShot(app, attempt);
    }
  } finally {
    await app.close();
  }

  for (const file of written) console.log(`wrote ${file}`);
  if (failed.length > 0) {
    console.error(`No picture of: ${failed.join(", ")}`);
    process.exitCode = 1;
  }
}

await main();
