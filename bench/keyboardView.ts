// The drawn keyboard under a box drag: the gallery's keyboard in "multi" mode with colour bars on
// the "ja" layout (113 keys), a box from the area's top-left to its bottom-right corner in 60
// moves 16 ms apart as a mouse sends them, then the release. Main-thread tasks and frames come
// from a trace of the page; key redraws from the automation build's render counts. The same drag
// runs on any page that shows the keyboard (`measureBoxDrag`).

import type { Browser, Locator, Page } from "playwright-core";
import { KEYBOARD_AREA } from "../src/screens/keyboard/keyGeometry";
import { KeyboardGallery } from "../test/harness/keyboardView";
import { serveDist } from "../test/support/serveDist";
import { frameFigures, longestTask, nextFrame, recordTrace, renders, stamp, stampTime } from "./pageTrace";
import { summaryOf } from "./stats";
import { timeTable } from "./table";

const MOVES = 60;
const MOVE_GAP_MS = 16;
const DRAGS = 6;
const WARM_UP = 1;

export interface DragSample {
  longestTask: number;
  longestFrame: number;
  droppedFrames: number;
  /** The release's longest task, the owner's redraw included. */
  longestReleaseTask: number;
  keyRendersDuringDrag: number;
  keyRendersAtRelease: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
const keyRenders = (page: Page) => renders(page, "KeyboardKey");

/** One box drag over the whole keyboard area of `keyboard` (its listbox), traced. */
export async function measureBoxDrag(page: Page, keyboard: Locator): Promise<DragSample> {
  const box = await keyboard.boundingBox();
  if (!box) throw new Error("the keyboard is not shown");
  const session = await page.context().newCDPSession(page);
  try {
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
      await nextFrame(page);
      during = (await keyRenders(page)) - before;
      await stamp(page, "drag-end");
      await mouse("mouseReleased", MOVES, 0);
      await nextFrame(page);
      await stamp(page, "release-end");
      atRelease = (await keyRenders(page)) - before - during;
    });
    return {
      ...frameFigures(events, "drag-start", "drag-end"),
      longestReleaseTask: longestTask(
        events,
        stampTime(events, "drag-end"),
        stampTime(events, "release-end"),
      ),
      keyRendersDuringDrag: during,
      keyRendersAtRelease: atRelease,
    };
  } finally {
    await session.detach();
  }
}

async function oneDrag(browser: Browser, galleryUrl: string): Promise<DragSample> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    await page.goto(`${galleryUrl}gallery.html#keyboard`);
    const owner = new KeyboardGallery(page);
    await owner.view.listbox().waitFor();
    await owner.setLayout("ja");
    await owner.toggle("Colour bars");
    return await measureBoxDrag(page, owner.view.listbox());
  } finally {
    await page.close();
  }
}

/** Prints the table of a set of box drags. */
export function printBoxDrags(title: string, samples: readonly DragSample[]): void {
  const of = (pick: (sample: DragSample) => number) => summaryOf(samples.map(pick));
  console.log(`\n${title}, ${MOVES} moves ${MOVE_GAP_MS} ms apart\n`);
  console.log(
    timeTable([
      { label: "longest main-thread task during the drag", summary: of((sample) => sample.longestTask) },
      {
        label: "longest frame during the drag, start to screen",
        summary: of((sample) => sample.longestFrame),
      },
      {
        label: "longest task of the release (owner included)",
        summary: of((sample) => sample.longestReleaseTask),
      },
    ]),
  );
  const counts = (pick: (sample: DragSample) => number) => samples.map(pick).join(", ");
  console.log(`dropped frames in each drag: ${counts((sample) => sample.droppedFrames)}`);
  console.log(`key renders during each drag: ${counts((sample) => sample.keyRendersDuringDrag)}`);
  console.log(`key renders at each release: ${counts((sample) => sample.keyRendersAtRelease)}`);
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
  printBoxDrags('Keyboard view: box drag over 113 keys ("ja", multi, colour bars), gallery page', samples);
}
