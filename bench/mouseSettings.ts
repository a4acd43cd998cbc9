// The mouse settings screen from real pointer events: how soon a release reaches the service as a
// "setProfile" frame, how many frames one drag sends, and how soon a DPI drag is painted, with
// which parts of the screen drawn again for it.

import { performance } from "node:perf_hooks";
import type { Page } from "playwright-core";
import type { AutomationWindow } from "../src/app/automation";
import { requests } from "../src/protocol/messages";
import { MouseDpiEditor } from "../test/harness/mouseDpi";
import { MouseSettingsPage, openSettings } from "../test/harness/mouseSettings";
import { OtherClient } from "../test/harness/otherClient";
import { type App, startApp } from "../test/harness/startApp";
import { quantile, summarize } from "./stats";
import { markdown } from "./table";

const ROUNDS = 24;
const WARM_UP = 2;
const MOVES = 100;
const DEVICE = "varenoru";
const FIVE_LEVELS = [400, 800, 1600, 3200, 6400];

// Runs in the page before its scripts: notes each release and, while asked, the time from each
// pointer move to the paint after it (a message posted from the next animation frame arrives
// once that frame is drawn).
const PAGE_PROBE = `
  const probe = { releases: [], paints: [], measuring: false };
  window.benchInput = probe;
  addEventListener("pointerup", (event) => probe.releases.push(performance.timeOrigin + event.timeStamp), true);
  addEventListener("pointermove", (event) => {
    if (!probe.measuring) return;
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => probe.paints.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  }, true);
`;

type Probe = AutomationWindow & {
  benchInput: { releases: number[]; paints: number[]; measuring: boolean };
};

interface Rounds {
  latencies: number[];
  frames: number[];
}

/** Repeats a drag, taking for each the release to the last frame it sent, and its frame count. */
async function dragRounds(app: App, drag: (round: number) => Promise<void>): Promise<Rounds> {
  const arrivals: { type: string; at: number }[] = [];
  const stop = app.simulator.onRequest((request) => {
    const { type } = request as { type: string };
    if (type === "setProfile" || type === "selectProfile") {
      arrivals.push({ type, at: performance.timeOrigin + performance.now() });
    }
  });
  const rounds: Rounds = { latencies: [], frames: [] };
  try {
    for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
      const before = arrivals.length;
      await drag(round);
      const deadline = Date.now() + 5000;
      while (
        !arrivals.slice(before).some((arrival) => arrival.type === "setProfile") &&
        Date.now() < deadline
      ) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // Anything else the drag sent is in by the time the page's next request is.
      await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 20)));
      const sent = arrivals.slice(before);
      const release =
        (await app.page.evaluate(() => (window as unknown as Probe).benchInput.releases.at(-1))) ??
        Number.NaN;
      const written = sent.findLast((arrival) => arrival.type === "setProfile");
      if (round < WARM_UP || !written) continue;
      rounds.latencies.push(written.at - release);
      rounds.frames.push(sent.length);
    }
  } finally {
    stop();
  }
  return rounds;
}

/** Pointer moves, one at a time, each let paint before the next; the paint times they gave. */
async function paintedMoves(page: Page, from: number, to: number, y: number): Promise<number[]> {
  await page.evaluate(() => {
    const { benchInput } = window as unknown as Probe;
    benchInput.paints = [];
    benchInput.measuring = true;
  });
  for (let move = 1; move <= MOVES; move += 1) {
    await page.mouse.move(from + ((to - from) * move) / MOVES, y);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  }
  return page.evaluate(() => {
    const { benchInput } = window as unknown as Probe;
    benchInput.measuring = false;
    return benchInput.paints;
  });
}

interface PaintedDrag {
  paints: number[];
  /** The same moves with no button held, over the empty part of the screen: the browser's floor. */
  floor: number[];
  renders: Record<string, number>;
}

/** One DPI drag in single pointer moves, with the renders it caused, and the floor beside it. */
async function paintedDrag(page: Page, editor: MouseDpiEditor): Promise<PaintedDrag> {
  const counts = () => page.evaluate(() => (window as unknown as Probe).quorvane.renderCounts());
  const disc = await editor.handle(3).locator(".q-dpi-disc").boundingBox();
  if (!disc) throw new Error("level 3 is not shown");
  const y = disc.y + disc.height / 2;
  const from = disc.x + disc.width / 2;
  const to = await editor.placeOf(4800);
  const floor = await paintedMoves(page, from, to, y + 400);
  await page.mouse.move(from, y);
  await page.mouse.down();
  const before = await counts();
  const paints = await paintedMoves(page, from, to, y);
  const after = await counts();
  await page.mouse.move(from, y, { steps: 5 });
  await page.mouse.up();
  const renders = Object.fromEntries(
    ["MouseDpi", "MouseSettings", "SensorControl"].map((name) => [
      name,
      (after[name] ?? 0) - (before[name] ?? 0),
    ]),
  );
  return { paints, floor, renders };
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)} ms` : "n/a");
const range = (values: number[]) =>
  values.length === 0 ? "n/a" : `${Math.min(...values)} – ${Math.max(...values)}`;

function timeRow(label: string, samples: number[]): string[] {
  if (samples.length === 0) return [label, "n/a", "n/a", "n/a", "0"];
  const sorted = [...samples].sort((a, b) => a - b);
  return [
    label,
    ms(summarize(samples).median),
    ms(quantile(sorted, 0.95)),
    ms(sorted.at(-1) ?? Number.NaN),
    String(samples.length),
  ];
}

/** Measures and prints the screen's figures on a simulator and client of their own. */
export async function benchMouseSettings(): Promise<void> {
  const app = await startApp({ devices: [{ name: DEVICE }], settings: { keyboardLayout: "us" } });
  const peer = await OtherClient.open(app.simulator.url);
  try {
    await peer.change(requests.setProfile(DEVICE, 0, { dpi: { x: FIVE_LEVELS, y: FIVE_LEVELS } }));
    await app.page.addInitScript({ content: PAGE_PROBE });
    await openSettings(app, peer, DEVICE, 0);
    const settings = new MouseSettingsPage(app.page);
    const editor = new MouseDpiEditor(app.page);
    await editor.handle(5).waitFor();

    const polling = await dragRounds(app, (round) =>
      settings.drag("MouseSettings.pollingRate", round % 2 === 0 ? 0 : 1, MOVES),
    );
    // The same level each time: after its first press it is the active one.
    const active = await dragRounds(app, (round) =>
      editor.drag(3, round % 2 === 0 ? 2000 : 2400, { moves: MOVES }),
    );
    // Levels 2 and 4 by turns, so each press is of a level that is not the active one.
    const other = await dragRounds(app, (round) => {
      const back = Math.floor(round / 2) % 2 === 1;
      return round % 2 === 0
        ? editor.drag(2, back ? 800 : 1000, { moves: MOVES })
        : editor.drag(4, back ? 3200 : 3000, { moves: MOVES });
    });
    const painted = await paintedDrag(app.page, editor);

    console.log(`\nMouse settings, from real pointer events (${ROUNDS} drags of ${MOVES} moves each):\n`);
    console.log(
      markdown(
        ["measure", "median", "p95", "max", "n"],
        [
          timeRow('polling slider: release to "setProfile" at the service', polling.latencies),
          timeRow('DPI handle: release to "setProfile" at the service', [
            ...active.latencies,
            ...other.latencies,
          ]),
          timeRow("DPI drag, five levels: pointer move to the next paint", painted.paints),
          timeRow("floor: the same moves with no drag, to the next paint", painted.floor),
        ],
      ),
    );
    console.log("");
    console.log(
      markdown(
        ["frames sent per drag", "min – max"],
        [
          ["polling slider", range(polling.frames)],
          ["DPI handle of the active level", range(active.frames)],
          ["DPI handle of another level (selectProfile first)", range(other.frames)],
        ],
      ),
    );
    console.log("");
    console.log(
      markdown(
        [`drawn during one DPI drag of ${MOVES} moves`, "renders"],
        Object.entries(painted.renders).map(([name, count]) => [name, String(count)]),
      ),
    );
  } finally {
    await peer.close();
    await app.close();
  }
}
