// The keyboard lighting screen: the gradient arithmetic for every key of each mechanical layout;
// an angle drag and a picker drag with the preview on the keys, traced, with the keys redrawn at
// each step against the keys whose colour changed; the colour write from the report timer's end
// to the service; and the keyboard view's box drag on this screen.

import { setTimeout as sleep } from "node:timers/promises";
import type { Browser, Page } from "playwright-core";
import type { Simulator } from "../simulator/Simulator";
import { requests } from "../src/protocol/messages";
import { KEYBOARD_DEVICE_NAME, type Profile } from "../src/protocol/records";
import { KeyboardLayouts } from "../src/screens/keyboard/keyboardLayouts";
import { LedGradients } from "../src/screens/keyboard/ledGradients";
import { KeyboardColorsPage } from "../test/harness/keyboardColors";
import { askService } from "../test/harness/serviceProbe";
import { closePicker, PAGE_SCRIPT, reportToFrame } from "./colorReport";
import { type DragSample, measureBoxDrag, printBoxDrags } from "./keyboardView";
import { clockOffset, onOwnPage } from "./pageClock";
import { type FrameFigures, frameFigures, nextFrame, recordTrace, renders, stamp } from "./pageTrace";
import { summaryOf } from "./stats";
import { countTable, timeTable } from "./table";

/**
 * Works out the expected key colours with LedGradients, moves the mouse over the page and holds
 * the page's render counts against those colours. The drags put the profile into a known state
 * through serve, which needs the shared serviceUrl set first, and wait until the screen shows it.
 * angleDrag and pickerDrag pass their moves as functions to tracedPreview, which runs them inside
 * one trace and returns one sample per drag. They share a page and a mouse, so they run one after
 * another, and their tables are printed after the last measurement.
 */
const DEVICE = KEYBOARD_DEVICE_NAME;
const LOCATION = `/devices/${DEVICE}/profiles/0/colors`;
const LAYOUTS = [
  ["us", "ANSI"],
  ["uk", "ISO"],
  ["ja", "JIS"],
] as const;
const GRADIENT_RUNS = 1000;
const START = "#ef6079";
const END = "#2452ad";
const PICKER_STEPS = 40;
const STEP_GAP_MS = 30;
const DRAGS = 3;
const REPORT_ROUNDS = 15;
const BOX_DRAGS = 6;
const WARM_UP = 2;

function gradientTimes(layout: string): number[] {
  const keys = KeyboardLayouts.getAllKeys(layout);
  const times: number[] = [];
  // The 50 negative runs are warm-up: they do the same work, but their times are not kept.
  for (let run = -50; run < GRADIENT_RUNS; run += 1) {
    // Cycles through 13 angles from -90 to 90 in steps of 15. Run -50 gives 0 * 15 - 90 = -90, and
    // run 0 gives 50 % 13 = 11, so 11 * 15 - 90 = 75.
    const angle = ((run + 50) % 13) * 15 - 90;
    const started = performance.now();
    LedGradients.calculateLinearGradient(layout, keys, START, END, angle);
    if (run >= 0) times.push(performance.now() - started);
  }
  return times;
}

const usKeys = KeyboardLayouts.getAllKeys("us");
const gradientOf = (start: string, angle: number) =>
  LedGradients.calculateLinearGradient("us", usKeys, start, END, angle);
/**
 * Goes by the keys of the later map: a key absent from the earlier one counts as changed, while a
 * key found just in the earlier one is not counted.
 */
const changedKeys = (before: Record<string, string>, after: Record<string, string>) =>
  Object.keys(after).filter((id) => before[id] !== after[id]).length;

/**
 * Empty until benchKeyboardColors sets it from the simulator, which must happen before the first
 * serve.
 */
let serviceUrl = "";

/** Has the service store the first profile's lighting; the page hears it as the keyboard's news. */
async function serve(changes: Profile): Promise<void> {
  // Key colours are merged by the service: null first makes the given map the whole of them.
  await askService(serviceUrl, requests.setProfile(DEVICE, 0, { ledColors: null }), "profile");
  await askService(serviceUrl, requests.setProfile(DEVICE, 0, changes), "profile");
}

/**
 * The stored key colours come from the same start, end and angle as the effect data, so
 * gradientOf(START, angle) is also the right starting map for a drag's first comparison.
 */
const gradientProfile = (angle: number): Profile => ({
  ledEffect: 0,
  ledIntensity: 4,
  ledColors: gradientOf(START, angle),
  customEffectData: {
    subMode: "gradient",
    gradientStartColor: START,
    gradientEndColor: END,
    gradientAngle: angle,
  },
});

interface PreviewSample extends FrameFigures {
  steps: number;
  /** Steps whose key redraws differ from the keys whose bar colour changed. */
  mismatches: number;
  /**
   * These totals can agree while single steps do not: 3 drawn for 5 changed, then 5 for 3, gives 8
   * and 8 but two mismatches.
   */
  keyRenders: number;
  keysChanged: number;
}

/** Moves through `steps`, each followed by its frame, and compares key redraws with changed keys. */
async function tracedPreview(
  page: Page,
  steps: readonly (() => Promise<Record<string, string>>)[],
  first: Record<string, string>,
): Promise<PreviewSample> {
  const session = await page.context().newCDPSession(page);
  const sample = { steps: steps.length, mismatches: 0, keyRenders: 0, keysChanged: 0 };
  try {
    // Must be the colours on the keys when the trace begins, or the first step is compared with
    // the wrong map.
    let colors = first;
    const events = await recordTrace(session, async () => {
      await stamp(page, "preview-start");
      for (const step of steps) {
        const before = await renders(page, "KeyboardKey");
        const next = await step();
        // The redraw has to be done before the second count is read, or it would be missed in this
        // step.
        await nextFrame(page);
        const drawn = (await renders(page, "KeyboardKey")) - before;
        const changed = changedKeys(colors, next);
        colors = next;
        sample.keyRenders += drawn;
        sample.keysChanged += changed;
        if (drawn !== changed) sample.mismatches += 1;
        // The next step reads its starting count after this pause, so a redraw during the pause
        // belongs to no step, though its frames still lie between the two stamps.
        await sleep(STEP_GAP_MS);
      }
      await stamp(page, "preview-end");
    });
    return { ...sample, ...frameFigures(events, "preview-start", "preview-end") };
  } finally {
    await session.detach();
  }
}

async function angleDrag(page: Page, screen: KeyboardColorsPage): Promise<PreviewSample> {
  await serve(gradientProfile(-90));
  // The slider showing -90 tells that the page has taken the served profile; pressing earlier
  // would start from the previous drag's angle.
  await screen.angle().and(page.locator('[aria-valuenow="-90"]')).waitFor();
  const box = await screen.angle().boundingBox();
  if (!box) throw new Error("no angle slider");
  // Maps -90 to 90 degrees onto the slider less 20 pixels at each end. In a box 220 wide, -90 lies
  // at 20, 0 at 20 + 0.5 * 180 = 110 and 90 at 200.
  const at = (angle: number) => ({ x: box.x + 20 + ((angle + 90) / 180) * (box.width - 40), y: box.y + 30 });
  await page.mouse.move(at(-90).x, at(-90).y);
  await page.mouse.down();
  // Starts at -75 because the button already went down at -90; the twelfth angle is -75 + 11 * 15
  // = 90.
  const angles = Array.from({ length: 12 }, (_, index) => -75 + index * 15);
  const sample = await tracedPreview(
    page,
    angles.map((angle) => async () => {
      await page.mouse.move(at(angle).x, at(angle).y);
      return gradientOf(START, angle);
    }),
    gradientOf(START, -90),
  );
  // The trace has ended by now, so the release and the write after it stay out of the figures.
  await page.mouse.up();
  await screen.waitLayer().waitFor({ state: "detached" });
  return sample;
}

async function pickerDrag(page: Page, screen: KeyboardColorsPage): Promise<PreviewSample> {
  await serve(gradientProfile(45));
  await screen.angle().and(page.locator('[aria-valuenow="45"]')).waitFor();
  const swatch = screen.gradientSwatch("start");
  await swatch.click();
  const area = await screen.popup.window().locator('[data-part="saturation"]').boundingBox();
  if (!area) throw new Error("no saturation area");
  await page.mouse.move(area.x + 5, area.y + 5);
  await page.mouse.down();
  await nextFrame(page);
  // Pressing in the area already picks a colour, so the starting map is built from the swatch
  // after a frame, not from START.
  const first = gradientOf((await swatch.getAttribute("data-color")) ?? START, 45);
  const steps = Array.from({ length: PICKER_STEPS }, (_, index) => async () => {
    // One full turn in 40 steps of 9 degrees. The path keeps between 5% and 95% of the area: step
    // 10 is a quarter turn, at half the width and 95% of the height.
    const turn = ((index + 1) / PICKER_STEPS) * 2 * Math.PI;
    await page.mouse.move(
      area.x + area.width * (0.5 + 0.45 * Math.cos(turn)),
      area.y + area.height * (0.5 + 0.45 * Math.sin(turn)),
    );
    // The colour under the pointer is not known beforehand, so the expected gradient is built from
    // what the swatch shows once the move is drawn.
    await nextFrame(page);
    return gradientOf((await swatch.getAttribute("data-color")) ?? START, 45);
  });
  const sample = await tracedPreview(page, steps, first);
  await page.mouse.up();
  await closePicker(page);
  // The report comes a second later; the next drag starts after its answer.
  await sleep(1200);
  // A wait for "detached" is also met by a layer that has not appeared yet, which is why the pause
  // has to come first.
  await screen.waitLayer().waitFor({ state: "detached" });
  return sample;
}

function printPreviews(name: string, samples: readonly PreviewSample[]): void {
  const of = (pick: (sample: PreviewSample) => number) => summaryOf(samples.map(pick));
  console.log(
    timeTable([
      { label: `${name}: longest frame, start to screen`, summary: of((sample) => sample.longestFrame) },
      { label: `${name}: longest main-thread task`, summary: of((sample) => sample.longestTask) },
    ]),
  );
  // Counts are listed drag by drag, not summarised. The title takes its step count from the first
  // sample, as the drags of one set have equally many steps.
  console.log(
    countTable(`${name} (${samples[0]?.steps ?? 0} steps each)`, [
      { label: "steps whose key renders ≠ keys changed", values: samples.map((sample) => sample.mismatches) },
      { label: "key renders", values: samples.map((sample) => sample.keyRenders) },
      { label: "keys whose bar colour changed", values: samples.map((sample) => sample.keysChanged) },
      { label: "dropped frames", values: samples.map((sample) => sample.droppedFrames) },
    ]),
  );
}

async function boxDrags(page: Page, screen: KeyboardColorsPage): Promise<DragSample[]> {
  // The bars keep the gradient's colours, so they differ between keys, while the sub-mode is
  // "solid"; the list box must then report multiple selection before a box drag can select
  // anything.
  await serve({
    ledEffect: 0,
    ledIntensity: 4,
    ledColors: gradientOf(START, 45),
    customEffectData: {
      subMode: "solid",
      gradientStartColor: START,
      gradientEndColor: END,
      gradientAngle: 45,
    },
  });
  await screen.view.listbox().and(page.locator('[aria-multiselectable="true"]')).waitFor();
  const samples: DragSample[] = [];
  for (let round = 0; round < 1 + BOX_DRAGS; round += 1) {
    // A click beside the keys clears the selection, so each drag selects all of them anew.
    await screen.view.click({ x: 5, y: 5 });
    // Lets the cleared selection be drawn first, so that its redraws do not fall into the measured
    // drag.
    await nextFrame(page);
    const sample = await measureBoxDrag(page, screen.view.listbox());
    if (round >= 1) samples.push(sample);
  }
  return samples;
}

/** Measures on a page of its own and prints the keyboard lighting tables. */
export async function benchKeyboardColors(
  browser: Browser,
  appUrl: string,
  simulator: Simulator,
): Promise<void> {
  console.log(
    `\nKeyboard lighting: calculateLinearGradient for all keys, ${GRADIENT_RUNS} runs per layout\n`,
  );
  console.log(
    timeTable(
      LAYOUTS.map(([layout, mechanical]) => ({
        label: `${mechanical} ("${layout}", ${KeyboardLayouts.getAllKeys(layout).length} keys)`,
        summary: summaryOf(gradientTimes(layout)),
      })),
    ),
  );

  serviceUrl = simulator.url;
  // The page's address and serve both use profile 0, so that profile has to be the selected one.
  if (simulator.devices()[DEVICE]?.selectedProfileIndex !== 0) simulator.pressProfileButton(DEVICE, 0);
  await serve(gradientProfile(0));
  try {
    await onOwnPage(browser, appUrl, LOCATION, PAGE_SCRIPT, async (page) => {
      const screen = new KeyboardColorsPage(page, "us");
      await screen.angle().waitFor();
      const offset = await clockOffset(page);

      const angles: PreviewSample[] = [];
      const pickers: PreviewSample[] = [];
      for (let round = 0; round < DRAGS; round += 1) angles.push(await angleDrag(page, screen));
      for (let round = 0; round < DRAGS; round += 1) pickers.push(await pickerDrag(page, screen));
      // Runs while the gradient profile is still in place, since boxDrags replaces it with the
      // "solid" one.
      const reports = await reportToFrame(page, screen.gradientSwatch("start"), simulator, DEVICE, {
        rounds: REPORT_ROUNDS,
        warmUp: WARM_UP,
        offset,
      });
      await screen.waitLayer().waitFor({ state: "detached" });
      const boxes = await boxDrags(page, screen);

      console.log('\nKeyboard lighting: previews on the keys ("us", 108 keys, gradient), page trace\n');
      printPreviews("angle drag, -90° to +90°", angles);
      console.log("");
      printPreviews("picker drag of the start colour", pickers);
      console.log("\nKeyboard lighting: the colour write (page and service clocks matched by ping)\n");
      console.log(
        timeTable([
          { label: 'report timer ends → "setProfile" frame at the service', summary: summaryOf(reports) },
        ]),
      );
      printBoxDrags(
        'Keyboard view on the lighting screen: box drag over 108 keys ("us", multi, colour bars)',
        boxes,
      );
    });
  } finally {
    // Runs after a failed measurement too. The later properties override the gradient profile's
    // effect and key colours, and a failure here is swallowed so that it cannot replace the error
    // that ended the drags.
    await serve({ ...gradientProfile(0), ledEffect: 1, ledColors: null }).catch(() => {});
  }
}
