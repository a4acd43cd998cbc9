// The recorded-sessions screen with a day-long session at one sample a second: from the moment
// its "session" message reaches the page to the first animation frame after the graph's lines
// are in the document, and the time to write it as CSV. It prints its own table.

import { generateSession } from "../simulator/activity/sessionGenerator";
import { sessionCsv } from "../src/screens/activity/sessions/sessionCsv";
import { readSession } from "../src/screens/activity/sessions/sessionRecord";
import { SessionsScreen } from "../test/harness/sessions";
import { startApp } from "../test/harness/startApp";
import { serveSessions } from "../test/support/servedSessions";
import { summarize } from "./stats";
import { timeTable } from "./table";

const REPETITIONS = 10;
const WARM_UP = 2;
const DAY = 86_400;
// Two days in a row, so every step draws a record it has not drawn before.
const STARTS = [Date.UTC(2026, 0, 10), Date.UTC(2026, 0, 11)] as const;

// Runs in the page before its own scripts: notes when each "session" message arrives, ahead of
// the client's own listener, and resolves once the next one's graph lines have been drawn.
const PAGE_SCRIPT = `
  const arrivals = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (typeof event.data === "string" && event.data.startsWith('{"type":"session",'))
          arrivals.push(performance.now());
      });
    }
  };
  const nextDrawn = () =>
    new Promise((resolve) => {
      const seen = arrivals.length;
      const observer = new MutationObserver(() => {
        if (arrivals.length <= seen) return;
        if (!document.querySelector("svg.q-session-graph polyline[data-series]")) return;
        observer.disconnect();
        const arrived = arrivals[seen];
        requestAnimationFrame(() => resolve(performance.now() - arrived));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  window.sessionsBench = { nextDrawn };
`;

interface PageHandle {
  sessionsBench: { nextDrawn(): Promise<number> };
}

function csvTimes(): { times: number[]; bytes: number } {
  const session = readSession(generateSession({ timestamp: STARTS[0], duration: DAY, seed: 11 }));
  if (!session) throw new Error("The generated session is no record.");
  const times: number[] = [];
  let bytes = 0;
  for (let round = 0; round < WARM_UP + REPETITIONS; round++) {
    const started = performance.now();
    const csv = sessionCsv(session);
    const took = performance.now() - started;
    bytes = Buffer.byteLength(csv);
    if (round >= WARM_UP) times.push(took);
  }
  return { times, bytes };
}

export async function sessionsBench(): Promise<void> {
  const app = await startApp({ statisticsSupported: true, settings: { keyboardLayout: "us" } });
  try {
    const stop = await serveSessions(
      app.simulator,
      STARTS.map((timestamp, index) => ({
        timestamp,
        record: generateSession({ timestamp, duration: DAY, seed: 11 + index }),
      })),
    );
    const screen = new SessionsScreen(app.page);
    await app.page.addInitScript({ content: PAGE_SCRIPT });
    await app.page.goto("about:blank");
    await app.page.goto(`${app.url.replace(/#.*$/, "")}#/devices/varenoru/sessions/${STARTS[1]}`);
    await screen.graph().locator("polyline[data-series]").first().waitFor();
    const drawn: number[] = [];
    for (let round = 0; round < WARM_UP + REPETITIONS; round++) {
      const next = app.page.evaluate(() => (window as unknown as PageHandle).sessionsBench.nextDrawn());
      await screen.arrow(round % 2 === 0 ? "previous" : "next").click();
      const took = await next;
      if (round >= WARM_UP) drawn.push(took);
    }
    stop();
    const csv = csvTimes();
    console.log(
      `\nRecorded sessions: a day at one sample a second (${DAY.toLocaleString("en")} samples per series)\n`,
    );
    console.log(
      timeTable([
        { label: '"session" message to its graph drawn (goal under 50 ms)', summary: summarize(drawn) },
        {
          label: `CSV of the session built in Node (${(csv.bytes / 1024 / 1024).toFixed(1)} MB)`,
          summary: summarize(csv.times),
        },
      ]),
    );
  } finally {
    await app.close();
  }
}
