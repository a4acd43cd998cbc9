// Pictures of the live dashboard with readings chosen for them. The service streams its own
// readings all the time here (it records sessions); while a dashboard shot is taken a relay holds
// those back and hands the page the shot's readings instead.

import type { Page, WebSocketRoute } from "playwright-core";
import type { BioMetricsMessage, InboundMessage } from "../../src/protocol/messages";
import { bioReading, mouseReading } from "../fixtures/readings";
import { ActivityDashboard } from "../harness/activityDashboard";
import { text } from "../harness/messages";
import type { AppShot } from "./appShots";

const relay = {
  routed: false,
  own: false,
  socket: undefined as WebSocketRoute | undefined,
};

const LIVE_READINGS = new Set(["mouseMetrics", "bioMetrics"]);

async function routeThroughRelay(page: Page): Promise<void> {
  if (relay.routed) return;
  relay.routed = true;
  await page.routeWebSocket(/.*/, (route: WebSocketRoute) => {
    relay.socket = route;
    const service = route.connectToServer();
    route.onMessage((message) => service.send(message));
    service.onMessage((message) => {
      if (relay.own && typeof message === "string" && LIVE_READINGS.has(readingType(message))) return;
      route.send(message);
    });
  });
}

function readingType(frame: string): string {
  try {
    return String((JSON.parse(frame) as { type?: unknown }).type);
  } catch {
    return "";
  }
}

function hand(...messages: InboundMessage[]): void {
  for (const message of messages) relay.socket?.send(JSON.stringify(message));
}

/** A hundred heart-rate and skin-response readings of a game getting tense, oldest first. */
function session(last: Partial<BioMetricsMessage>): BioMetricsMessage[] {
  return Array.from({ length: 100 }, (_, i) => {
    const heartRate = Math.round(68 + 10 * Math.sin(i / 9) + (i / 100) * 12 + 2 * Math.sin(i * 1.7));
    const gsr = Math.round((0.42 + 0.22 * Math.sin(i / 14 + 1) + 0.04 * Math.sin(i * 2.3)) * 1000) / 1000;
    return bioReading({
      heartRate,
      gsr,
      heartRateAvg: 74,
      heartRateState: "active",
      ...(i === 99 ? last : {}),
    });
  });
}

const BUSY_MOUSE = mouseReading({
  totalClicks: 1240,
  totalDistance: 412_000,
  totalTime: 1_860_000,
  totalScrolls: 640,
  speedMax: 1.9,
  clickRate: 3.4,
});

/** The maxima of a while of play, then the reading shown. */
const PLAYED = [mouseReading({ clickRate: 6.2, speedMax: 3.4 }), BUSY_MOUSE];

// Long enough for the arcs' slowest fall (2 s) and for the pulse to cross its circle (3 s).
const SETTLE_MS = 3200;

function dashboardShot(
  name: string,
  location: string,
  readings: InboundMessage[],
  shownText: string,
): AppShot {
  return {
    name,
    location,
    async prepare(app) {
      await routeThroughRelay(app.page);
      relay.own = true;
    },
    async open(page) {
      const dashboard = new ActivityDashboard(page);
      await dashboard.bar("clicks").waitFor();
      hand(...readings);
      await page.waitForTimeout(SETTLE_MS);
      return true;
    },
    ready: (page) => new ActivityDashboard(page).root().getByText(shownText, { exact: true }).first(),
    async finish() {
      relay.own = false;
    },
  };
}

export const dashboardShots: AppShot[] = [
  dashboardShot(
    "dashboard-varenoru-active",
    "/devices/varenoru/oru",
    [...PLAYED, ...session({ heartRate: 82 })],
    "82",
  ),
  dashboardShot("dashboard-varenoru-waiting", "/devices/varenoru/oru", [], text("Oru.circle.hr.state.idle")),
  dashboardShot(
    "dashboard-varenoru-off",
    "/devices/varenoru/oru",
    [...PLAYED, ...session({}), bioReading({ heartRate: 0, heartRateState: "off", gsr: 0.05 })],
    text("Oru.circle.hr.state.off"),
  ),
  dashboardShot(
    "dashboard-varenoru-preparing",
    "/devices/varenoru/oru",
    [...PLAYED, bioReading({ heartRate: 0, heartRateAvg: 0, heartRateState: "preparing", gsr: 0.38 })],
    text("Oru.circle.hr.state.preparing"),
  ),
  dashboardShot(
    "dashboard-bar-near-goal",
    "/devices/varenoru/oru",
    [
      mouseReading({
        totalClicks: 575,
        totalDistance: 47_000,
        totalTime: 930_000,
        totalScrolls: 880,
        clickRate: 4.1,
      }),
      ...session({ heartRate: 76, heartRateState: "active_preparing" }),
    ],
    "575",
  ),
  dashboardShot("dashboard-other-model", "/devices/varen_tol/oru", PLAYED, "1,240"),
];
