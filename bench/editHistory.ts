// Undo and redo: what recording a step adds to an edit, for a small field and for the keyboard's
// colours of every key; how soon Ctrl+Z on the keyboard comes back as the device's answer; and the
// memory a full history of such steps holds.

import type { Page } from "playwright-core";
import type { AutomationWindow } from "../src/app/automation";
import type { Profile } from "../src/protocol/records";
import { type App, startApp } from "../test/harness/startApp";
import { heapUsed } from "./measures";
import { clockOffset, frameArrivals, nextArrival } from "./pageClock";
import { type Summary, summarize } from "./stats";
import { markdown, timeTable } from "./table";

/**
 * Timed calls per variant, on top of the WARM_UP calls that are made first and dropped.
 */
const CALLS = 120;
const WARM_UP = 10;
const UNDOS = 20;
const KEYS = 110;
const STEPS_HELD = 100;
/**
 * Longest wait for an answer; after it the round is given up, so a lost answer does not stop the
 * bench.
 */
const ANSWER_GUARD_MS = 5000;

/** Every key of a full keyboard in one colour, as a gradient on every key writes them. */
function everyKey(round: number): Partial<Profile> {
  // The round sets the red part: round 1 gives "#018040", and round 256 starts again at "#008040".
  // padStart keeps the colour at six digits.
  const color = `#${(round % 256).toString(16).padStart(2, "0")}8040`;
  return { ledColors: Object.fromEntries(Array.from({ length: KEYS }, (_, key) => [`Key${key}`, color])) };
}

/**
 * Round 3 gives a first level of 550. The values repeat after 20 rounds, but neighbouring rounds
 * always differ, so each edit is a real change.
 */
const dpiEdit = (round: number): Partial<Profile> => ({
  dpi: { x: [400 + 50 * (round % 20), 1600], y: [400 + 50 * (round % 20), 1600] },
});

/** One edit per task, as one per gesture: through the history, or straight to the operation. */
async function callTimes(
  page: Page,
  device: string,
  edit: (round: number) => Partial<Profile>,
  through: "history" | "operation",
): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + CALLS; round += 1) {
    const time = await page.evaluate(
      ([name, changes, way]) => {
        const { store, operations, editHistory } = (window as unknown as AutomationWindow).quorvane;
        const start = performance.now();
        if (way === "history") editHistory.setProfile(name, 0, changes);
        else store.dispatch(operations.setProfile(name, 0, changes));
        return performance.now() - start;
      },
      [device, edit(round), through] as const,
    );
    if (round >= WARM_UP) times.push(time);
  }
  return times;
}

// Put in the page once it is loaded: notes each key press, and each time the keyboard's record
// comes to be marked as the service's (its answer), in the page's milliseconds.
interface Probe {
  /**
   * Both lists are in milliseconds since the page's time origin, so a press and an answer can be
   * subtracted directly.
   */
  historyProbe: { presses: number[]; answers: number[] };
}

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = { presses: [] as number[], answers: [] as number[] };
    Object.assign(window, { historyProbe: probe });
    addEventListener("keydown", (event) => probe.presses.push(event.timeStamp), true);
    const { store } = (window as unknown as AutomationWindow).quorvane;
    let answered = store.getState().devices.pelor?.external === true;
    store.subscribe(() => {
      const now = store.getState().devices.pelor?.external === true;
      if (now && !answered) probe.answers.push(performance.now());
      answered = now;
    });
  });
}

const probeOf = (page: Page) =>
  page.evaluate(() => {
    const { presses, answers } = (window as unknown as Probe).historyProbe;
    return {
      presses: presses.length,
      lastPress: presses.at(-1) ?? 0,
      answers: answers.length,
      lastAnswer: answers.at(-1) ?? 0,
    };
  });

/** Waits for the keyboard's answer after `answers` of them; false when it does not come. */
async function answerAfter(page: Page, answers: number): Promise<boolean> {
  try {
    await page.waitForFunction(
      (count) => (window as unknown as Probe).historyProbe.answers.length > count,
      answers,
      { timeout: ANSWER_GUARD_MS },
    );
    return true;
  } catch {
    // A timeout ends here, but so does any other failure of the wait; the caller treats both as no
    // answer.
    return false;
  }
}

/** Ctrl+Z on the keyboard's screen until the service's answer is in the store, page clock. */
async function undoToAnswer(page: Page): Promise<number[]> {
  await installProbe(page);
  const times: number[] = [];
  for (let round = 0; round < UNDOS; round += 1) {
    const beforeEdit = await probeOf(page);
    await page.evaluate((changes) => {
      (window as unknown as AutomationWindow).quorvane.editHistory.setProfile("pelor", 0, changes);
    }, everyKey(round));
    if (!(await answerAfter(page, beforeEdit.answers))) continue;
    const beforeUndo = await probeOf(page);
    await page.keyboard.press("Control+z");
    if (!(await answerAfter(page, beforeUndo.answers))) continue;
    const after = await probeOf(page);
    times.push(after.lastAnswer - after.lastPress);
    await page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
  }
  return times;
}

/** Ctrl+Z on a mouse's screen until its "setProfile" reaches the service, clocks matched. */
async function undoToFrame(app: App): Promise<number[]> {
  const { page, simulator } = app;
  await page.goto(`${app.url.replace(/#.*$/, "")}#/devices/varenoru/profiles/0/settings`);
  await page.locator(".q-history").waitFor();
  await installProbe(page);
  const offset = await clockOffset(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const { arrivals, stop } = frameArrivals(simulator, "varenoru");
  const times: number[] = [];
  try {
    for (let round = 0; round < UNDOS; round += 1) {
      await page.evaluate(
        (changes) => {
          (window as unknown as AutomationWindow).quorvane.editHistory.setProfile("varenoru", 0, changes);
        },
        dpiEdit(round + 1),
      );
      if ((await nextArrival(arrivals, 2 * round + 1)) === undefined) break;
      await page.keyboard.press("Control+z");
      const arrived = await nextArrival(arrivals, 2 * round + 2);
      const { lastPress } = await probeOf(page);
      if (arrived === undefined) break;
      times.push(arrived - (origin + lastPress - offset));
    }
  } finally {
    stop();
  }
  return times;
}

/**
 * Waits for the page's handle and its history controls before measuring, and closes the app even
 * when the measurement throws.
 */
async function withApp<T>(measure: (app: App) => Promise<T>): Promise<T> {
  const app = await startApp({
    settings: { keyboardLayout: "us" },
    location: "/devices/pelor/profiles/0/keys",
  });
  try {
    await app.page.waitForFunction(() => "quorvane" in window);
    await app.page.locator(".q-history").waitFor();
    return await measure(app);
  } finally {
    await app.close();
  }
}

/**
 * An undo measurement can end with no samples at all; null stands for that.
 */
const summaryOf = (samples: number[]): Summary | null => (samples.length > 0 ? summarize(samples) : null);

export async function benchEditHistory(): Promise<void> {
  const figures = await withApp(async (app) => {
    const { page } = app;
    // First, while the history is empty.
    const context = page.context();
    const heapBefore = await heapUsed(page, context);
    for (let round = 0; round < STEPS_HELD; round += 1) {
      await page.evaluate(
        (changes) => {
          (window as unknown as AutomationWindow).quorvane.editHistory.setProfile("pelor", 1, changes);
        },
        everyKey(round + 1),
      );
    }
    const heapAfter = await heapUsed(page, context);
    const mouseHistory = await callTimes(page, "varenoru", dpiEdit, "history");
    const mouseStraight = await callTimes(page, "varenoru", dpiEdit, "operation");
    const keysHistory = await callTimes(page, "pelor", everyKey, "history");
    const keysStraight = await callTimes(page, "pelor", everyKey, "operation");
    const undos = await undoToAnswer(page);
    const mouseUndos = await undoToFrame(app);
    const held = heapAfter - heapBefore;
    return { mouseHistory, mouseStraight, keysHistory, keysStraight, undos, mouseUndos, held };
  });

  console.log("\nUndo and redo: an edit through the history and straight to the operation (page clock)\n");
  console.log(
    timeTable([
      { label: "DPI levels, through the history", summary: summaryOf(figures.mouseHistory) },
      { label: "DPI levels, straight", summary: summaryOf(figures.mouseStraight) },
      { label: `colours of ${KEYS} keys, through the history`, summary: summaryOf(figures.keysHistory) },
      { label: `colours of ${KEYS} keys, straight`, summary: summaryOf(figures.keysStraight) },
      { label: "keyboard: Ctrl+Z → the device's answer in the store", summary: summaryOf(figures.undos) },
      { label: 'mouse: Ctrl+Z → its "setProfile" at the service', summary: summaryOf(figures.mouseUndos) },
    ]),
  );
  console.log("");
  console.log(
    markdown(
      ["history held", "JavaScript heap"],
      [[`${STEPS_HELD} steps of ${KEYS} key colours`, `${(figures.held / 1024).toFixed(1)} KB`]],
    ),
  );
}
