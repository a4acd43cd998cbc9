// The drawn keyboard under a box drag: the gallery's keyboard in "multi" mode with colour bars on
// the "ja" layout (113 keys), a box from the area's top-left to its bottom-right corner in 60
// moves 16 ms apart as a mouse sends them, then the release. Main-thread tasks and frames come
// from a trace of the page; key redraws from the automation build's render counts.

import type { Browser, CDPSession, Page } from "playwright-core";
import { KEYBOARD_AREA } from "../src/screens/keyboard/keyGeometry";
import { KeyboardGallery } from "../test/harness/keyboardView";
import { serveDist } from "../test/support/serveDist";
import { type Summary, summarize } from "./stats";
import { timeTable } from "./table";

const MOVES = 60;
const MOVE_GAP_MS = 16;
const DRAGS = 6;
const WARM_UP = 1;
const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: Record<string, unknown>;
}

export interface DragSample {
  longestTask: number;
  /** The longest time from a frame's start to its presentation, of the frames the drag showed. */
  longestFrame: number;
  /** Frames that had a change to show and missed their deadline. */
  droppedFrames: number;
  /** The release's longest task, the gallery owner's redraw of its log and state included. */
  longestReleaseTask: number;
  keyRendersDuringDrag: number;
  keyRendersAtRelease: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

async function recordTrace(session: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  session.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
  await session.send("Tracing.start", {
    traceConfig: { includedCategories: TRACE_CATEGORIES },
    transferMode: "ReportEvents",
  });
  await run();
  await session.send("Tracing.end");
  await complete;
  return events;
}

const keyRenders = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { quorvane: { renderCounts(): Record<string, number> } }).quorvane.renderCounts()
        .KeyboardKey ?? 0,
  );

const stamp = (page: Page, label: string) => page.evaluate((name) => console.timeStamp(name), label);

/** Pairs of async begin and end events, as [begin, end] times. */
function spans(events: TraceEvent[], name: string, keep: (begin: TraceEvent) => boolean = () => true) {
  const open = new Map<string, TraceEvent>();
  const found: [number, number][] = [];
  for (const event of events) {
    if (event.name !== name) continue;
    const key = `${event.pid}:${event.id ?? event.id2?.local}`;
    if (event.ph === "b") open.set(key, event);
    const begin = open.get(key);
    if (event.ph === "e" && begin) {
      open.delete(key);
      if (keep(begin)) found.push([begin.ts, event.ts]);
    }
  }
  return found;
}

function analyse(events: TraceEvent[]): Omit<DragSample, "keyRendersDuringDrag" | "keyRendersAtRelease"> {
  const at = (label: string) =>
    events.find((event) => event.name === "TimeStamp" && JSON.stringify(event.args).includes(label))?.ts ??
    Number.NaN;
  const [start, end, released] = [at("drag-start"), at("drag-end"), at("release-end")];
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const tasksIn = (from: number, to: number) =>
    events
      .filter(
        (event) =>
          event.name === "RunTask" &&
          event.ph === "X" &&
          event.pid === main?.pid &&
          event.tid === main?.tid &&
          event.ts >= from &&
          event.ts <= to,
      )
      .map((event) => (event.dur ?? 0) / 1000);
  const within = ([from, to]: [number, number]) => from >= start && to <= end;
  const stateOf = (begin: TraceEvent) =>
    String((begin.args?.frame_reporter as { state?: string } | undefined)?.state);
  const presented = spans(events, "PipelineReporter", (begin) =>
    stateOf(begin).startsWith("STATE_PRESENTED"),
  ).filter(within);
  return {
    longestTask: Math.max(0, ...tasksIn(start, end)),
    longestFrame: Math.max(0, ...presented.map(([from, to]) => (to - from) / 1000)),
    droppedFrames: spans(events, "PipelineReporter", (begin) => stateOf(begin) === "STATE_DROPPED").filter(
      within,
    ).length,
    longestReleaseTask: Math.max(0, ...tasksIn(end, released)),
  };
}

async function oneDrag(browser: Browser, galleryUrl: string): Promise<DragSample> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    await page.goto(`${galleryUrl}gallery.html#keyboard`);
    const owner = new KeyboardGallery(page);
    await owner.view.listbox().waitFor();
    await owner.setLayout("ja");
    await owner.toggle("Colour bars");
    const box = await owner.view.listbox().boundingBox();
    if (!box) throw new Error("the keyboard is not shown");
    const session = await page.context().newCDPSession(page);
    const mouse = (type: "mouseMoved" | "mousePressed" | "mouseReleased", i: number, buttons: number) =>
      session.send("Input.dispatchMouseEvent", {
        type,
        x: box.x + 0.5 + ((KEYBOARD_AREA.width - 1) * i) / MOVES,
        y: box.y + 0.5 + ((KEYBOARD_AREA.height - 1) * i) / MOVES,
        button: "left",
        buttons,
        clickCount: 1,
      });
    let during = 0;
    let atRelease = 0;
    const events = await recordTrace(session, async () => {
      await mouse("mouseMoved", 0, 0);
      await mouse("mousePressed", 0, 1);
      const before = await keyRenders(page);
      await stamp(page, "drag-start");
      // Sent on a clock, as a mouse does, without waiting for the page to take each one.
      const started = performance.now();
      const sent: Promise<unknown>[] = [];
      for (let i = 1; i <= MOVES; i++) {
        await sleep(started + i * MOVE_GAP_MS - performance.now());
        sent.push(mouse("mouseMoved", i, 1));
      }
      await Promise.all(sent);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      during = (await keyRenders(page)) - before;
      await stamp(page, "drag-end");
      await mouse("mouseReleased", MOVES, 0);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      await stamp(page, "release-end");
      atRelease = (await keyRenders(page)) - before - during;
    });
    await session.detach();
    return { ...analyse(events), keyRendersDuringDrag: during, keyRendersAtRelease: atRelease };
  } finally {
    await page.close();
  }
}

/** Runs the drags and prints their table. */
export async function benchKeyboardView(browser: Browser): Promise<void> {
  const gallery = await serveDist();
  const samples: DragSample[] = [];
  try {
    for (let round = 0; round < WARM_UP + DRAGS; round++) {
      const sample = await oneDrag(browser, gallery.url);
      if (round >= WARM_UP) samples.push(sample);
    }
  } finally {
    await gallery.close();
  }
  const of = (pick: (sample: DragSample) => number): Summary | null =>
    samples.length > 0 ? summarize(samples.map(pick)) : null;
  console.log(
    `\nKeyboard view: box drag over 113 keys ("ja", multi, colour bars), ${MOVES} moves ${MOVE_GAP_MS} ms apart, gallery page\n`,
  );
  console.log(
    timeTable([
      { label: "longest main-thread task during the drag", summary: of((sample) => sample.longestTask) },
      {
        label: "longest frame during the drag, start to screen",
        summary: of((sample) => sample.longestFrame),
      },
      {
        label: "longest task of the release (gallery owner included)",
        summary: of((sample) => sample.longestReleaseTask),
      },
    ]),
  );
  const counts = (pick: (sample: DragSample) => number) => samples.map(pick).join(", ");
  console.log(`dropped frames in each drag: ${counts((sample) => sample.droppedFrames)}`);
  console.log(`key renders during each drag: ${counts((sample) => sample.keyRendersDuringDrag)}`);
  console.log(`key renders at each release: ${counts((sample) => sample.keyRendersAtRelease)}`);
}
