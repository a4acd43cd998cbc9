// `npm run screenshots`: pictures of every screen at the window's size, into screenshots/, from a
// real client against the simulated service with a fresh home folder.

import { mkdir, readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { requests } from "../../src/protocol/messages";
import { ensureBuild, projectRoot } from "../../src/shell/install/ensureBuild";
import { askService } from "../harness/serviceProbe";
import { type App, startApp } from "../harness/startApp";
import { serveDist } from "../support/serveDist";
import { type AppShot, deviceShots, offlineShots, onlineShots, SHOT_DEVICES } from "./appShots";
import { dashboardShots } from "./dashboardShots";
import { deviceInfoShots } from "./deviceInfoShots";
import { editHistoryShots } from "./editHistoryShots";
import { frameShots } from "./frameShots";
import { keyboardColorsShots } from "./keyboardColorsShots";
import { keyboardKeysShots } from "./keyboardKeysShots";
import { captureKeyboardViewScreens } from "./keyboardViewShots";
import { languageShots } from "./languageShots";
import { mouseButtonsShots } from "./mouseButtonsShots";
import { mouseColorsShots } from "./mouseColorsShots";
import { mouseSettingsShots } from "./mouseSettingsShots";
import { profileFilesShots } from "./profileFilesShots";
import { sessionsShots } from "./sessionsShots";
import { switchingShots } from "./switchingShots";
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

async function main(): Promise<void> {
  await ensureBuild((line) => console.log(line), "automation");
  await mkdir(outDir, { recursive: true });
  // Pictures of an earlier run would pass for screens that this run could not draw.
  for (const file of await readdir(outDir)) if (file.endsWith(".png")) await rm(join(outDir, file));
  const written: string[] = [];
  const failed: string[] = [];
  const attempt = async (name: string, take: () => Promise<string | string[] | null>) => {
    try {
      const files = await take();
      if (files === null) console.log(`${name}: not offered, no picture`);
      else written.push(...(Array.isArray(files) ? files : [files]));
    } catch (error) {
      failed.push(name);
      console.error(`${name}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
    }
  };

  const app = await startApp({ devices: SHOT_DEVICES, statisticsSupported: true, serviceStopped: true });
  try {
    for (const shot of offlineShots) await attempt(shot.name, () => takeShot(app, shot));

    await app.simulator.start();
    for (const shot of [
      ...onlineShots,
      ...frameShots,
      ...mouseButtonsShots,
      ...mouseColorsShots,
      ...deviceInfoShots,
      ...sessionsShots,
      ...mouseSettingsShots,
      ...keyboardKeysShots,
      ...keyboardColorsShots,
      ...profileFilesShots,
      ...dashboardShots,
      ...editHistoryShots,
      ...languageShots,
      ...switchingShots,
    ])
      await attempt(shot.name, () => takeShot(app, shot));
    const { devices = {} } = await askService(app.simulator.url, requests.getDevices(), "devices");
    for (const shot of deviceShots(devices)) await attempt(shot.name, () => takeShot(app, shot));

    const gallery = await serveDist();
    try {
      await attempt("widgets", () => captureWidgetScreens(app.browser, gallery.url, outDir));
      await attempt("keyboard view", () => captureKeyboardViewScreens(app.browser, gallery.url, outDir));
    } finally {
      await gallery.close();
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
