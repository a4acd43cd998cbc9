// What a page did during a measured stretch, from a trace of its main thread and compositor:
// the longest task, the frames shown and the frames dropped, between two time stamps the bench
// puts into the trace. Key redraws come from the automation build's render counts.

import type { CDPSession, Page } from "playwright-core";
import type { AutomationWindow } from "../src/app/automation";

const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

export interface TraceEvent {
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

export async function recordTrace(session: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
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

/** Marks a moment in the trace, found again by its label. */
export const stamp = (page: Page, label: string) => page.evaluate((name) => console.timeStamp(name), label);

export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

/** How often a component has been drawn so far (automation build). */
export const renders = (page: Page, component: string) =>
  page.evaluate(
    (name) => (window as unknown as AutomationWindow).quorvane.renderCounts()[name] ?? 0,
    component,
  );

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

export interface FrameFigures {
  longestTask: number;
  /** The longest time from a frame's start to its presentation, of the frames shown. */
  longestFrame: number;
  /** Frames that had a change to show and missed their deadline. */
  droppedFrames: number;
}

/** The stamp's time, or NaN when the trace lacks it. */
export function stampTime(events: TraceEvent[], label: string): number {
  return (
    events.find((event) => event.name === "TimeStamp" && JSON.stringify(event.args).includes(label))?.ts ??
    Number.NaN
  );
}

export function longestTask(events: TraceEvent[], from: number, to: number): number {
  const main = events.find((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const tasks = events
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
  return Math.max(0, ...tasks);
}

/** Tasks and frames between two stamps. */
export function frameFigures(events: TraceEvent[], fromLabel: string, toLabel: string): FrameFigures {
  const [start, end] = [stampTime(events, fromLabel), stampTime(events, toLabel)];
  const within = ([from, to]: [number, number]) => from >= start && to <= end;
  const stateOf = (begin: TraceEvent) =>
    String((begin.args?.frame_reporter as { state?: string } | undefined)?.state);
  const presented = spans(events, "PipelineReporter", (begin) =>
    stateOf(begin).startsWith("STATE_PRESENTED"),
  ).filter(within);
  return {
    longestTask: longestTask(events, start, end),
    longestFrame: Math.max(0, ...presented.map(([from, to]) => (to - from) / 1000)),
    droppedFrames: spans(events, "PipelineReporter", (begin) => stateOf(begin) === "STATE_DROPPED").filter(
      within,
    ).length,
  };
}
