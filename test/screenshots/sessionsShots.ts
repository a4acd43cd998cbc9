// Pictures of the recorded-sessions screen: every series, clicks selected, the readout, the open
// list, the remove question, an empty list, the session without heart rate, a day-long session
// with its band of peaks, and a finished export.

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { generateSession } from "../../simulator/activity/sessionGenerator";
import { SAVE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { text } from "../harness/messages";
import { SessionsScreen } from "../harness/sessions";
import { serveSessions } from "../support/servedSessions";
import type { AppShot } from "./appShots";

const LOCATION = "/devices/varenoru/sessions";
const screen = (page: Page) => new SessionsScreen(page);
/**
 * The first series line stands for a drawn graph. `first()` is needed because a wait on a locator
 * that matches several lines fails in Playwright.
 */
const lines = (page: Page) => screen(page).graph().locator("polyline[data-series]").first();

/**
 * Undoes the request handling that a shot's `prepare` set up. The empty list and the day-long
 * session share it, so each must finish with `stopServed` before the other prepares, or the first
 * handler could no longer be removed.
 */
let stopServing: (() => void) | undefined;
const stopServed = async () => {
  stopServing?.();
  stopServing = undefined;
};

/** Goes to the session at `index` of the list, as a user picks it from the menu. */
async function pick(page: Page, index: number): Promise<void> {
  // The menu is opened only once a graph is drawn. Nothing waits after the click, so a caller that
  // goes on to use the graph waits for its lines itself.
  await lines(page).waitFor();
  await screen(page).openMenu();
  await screen(page).option(index).click();
}

/**
 * Midnight UTC on 12 January 2026 in milliseconds, as months count from 0. The generated record
 * and its list entry both take this value, so they agree on the session's start.
 */
const DAY_START = Date.UTC(2026, 0, 12, 0, 0, 0);
let exportFolder: string | undefined;

export const sessionsShots: AppShot[] = [
  {
    name: "sessions-all-series",
    location: LOCATION,
    async open(page) {
      await pick(page, 0);
      return true;
    },
    ready: lines,
  },
  {
    name: "sessions-clicks-selected",
    location: LOCATION,
    async open(page) {
      await pick(page, 1);
      await lines(page).waitFor();
      await screen(page).clickLine("clicks");
      // Puts the pointer at a fixed spot, so the picture doesn't depend on where the click left
      // it.
      await page.mouse.move(500, 720);
      return true;
    },
    ready: (page) => screen(page).graph().getByText(text("Sessions.scale.clicks"), { exact: true }),
  },
  {
    name: "sessions-readout",
    location: LOCATION,
    async open(page) {
      await lines(page).waitFor();
      await screen(page).hover(420);
      return true;
    },
    ready: (page) => page.locator(".q-session-readout"),
  },
  {
    name: "sessions-menu",
    location: LOCATION,
    async open(page) {
      await lines(page).waitFor();
      await screen(page).openMenu();
      // Only awaited, for what it does to the open menu; the remove question's shot clicks the
      // icon it returns.
      await screen(page).removeIconOf(2);
      return true;
    },
    ready: (page) => screen(page).menu(),
  },
  {
    name: "sessions-remove-question",
    location: LOCATION,
    async open(page) {
      await lines(page).waitFor();
      await screen(page).openMenu();
      await (await screen(page).removeIconOf(4)).click();
      return true;
    },
    ready: (page) => screen(page).removeDialog(),
    async finish(app) {
      const dialog = screen(app.page).removeDialog();
      // Answering no keeps the session for the shots that follow. `isVisible` doesn't wait, so
      // nothing happens when no dialog is open.
      if (await dialog.isVisible()) await screen(app.page).answerRemove("General.no");
    },
  },
  {
    name: "sessions-empty-list",
    location: LOCATION,
    async prepare(app) {
      // Answers each `getSessions` request with an empty list until `stopServed` runs. Other
      // requests are passed over.
      stopServing = app.simulator.onRequest((request) => {
        if ((request as { type?: unknown }).type === "getSessions")
          app.simulator.broadcast({ type: "sessions", sessions: [] });
      });
    },
    ready: (page) => page.getByText(text("Sessions.noSelected"), { exact: true }),
    finish: stopServed,
  },
  {
    name: "sessions-sensor-off",
    location: LOCATION,
    async open(page) {
      await pick(page, 2);
      return true;
    },
    ready: (page) => screen(page).graph().getByText(text("Sessions.scale.clicks"), { exact: true }),
  },
  {
    name: "sessions-day-band",
    location: LOCATION,
    async prepare(app) {
      // A duration of 86,400 seconds is 24 × 60 × 60, one whole day. The fixed seed makes the same
      // session on every run.
      const record = generateSession({ timestamp: DAY_START, duration: 86_400, seed: 4242 });
      stopServing = await serveSessions(app.simulator, [{ timestamp: DAY_START, record }]);
    },
    async open(page) {
      await lines(page).waitFor();
      await screen(page).openMenu();
      await screen(page).menu().getByRole("menuitemradio").last().click();
      // The last session has no next one, so the arrow's going shows that the page has moved to
      // it. Waiting for the lines alone could be met by the graph drawn before.
      await screen(page).arrow("next").waitFor({ state: "detached" });
      await lines(page).waitFor();
      await screen(page).hover(500);
      return true;
    },
    ready: (page) => page.locator(".q-session-readout"),
    finish: stopServed,
  },
  {
    name: "sessions-export-done",
    location: LOCATION,
    async prepare(app) {
      exportFolder = await mkdtemp(join(tmpdir(), "quorvane-shots-"));
      // Set before the restart, so that the shell starts with the path and the export needs no
      // answer to a save dialog.
      process.env[SAVE_CHOICE_VARIABLE] = join(exportFolder, "session-2026-01-12-0930.csv");
      await app.restartClient();
    },
    async open(page) {
      await lines(page).waitFor();
      await screen(page).exportButton().click();
      return true;
    },
    ready: (page) => screen(page).status(),
    async finish() {
      delete process.env[SAVE_CHOICE_VARIABLE];
      // The folder is missing if `prepare` failed before making it, and `force` keeps the removal
      // from failing when it is already gone.
      if (exportFolder) await rm(exportFolder, { recursive: true, force: true });
    },
  },
];
