// Pictures of the live dashboard with readings chosen for them. The service streams its own
// readings all the time here (it records sessions); while a dashboard shot is taken the page's
// relay leaves those out and hands the page the shot's readings instead.

import type { BioMetricsMessage, InboundMessage } from "../../src/protocol/messages";
import { bioReading, mouseReading } from "../fixtures/readings";
import { ActivityDashboard } from "../harness/activityDashboard";
import { text } from "../harness/messages";
import { relayOf } from "../harness/serviceRelay";
import type { AppShot } from "./appShots";

const LIVE_READINGS = new Set(["mouseMetrics", "bioMetrics"]);

function readingType(frame: string | Buffer): string {
  if (typeof frame !== "string") return "";
  try {
    return String((JSON.parse(frame) as { type?: unknown }).type);
  } catch {
    return "";
  }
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
      (await relayOf(app.page)).leaveOut = (frame) => LIVE_READINGS.has(readingType(frame));
    },
    async open(page) {
      const dashboard = new ActivityDashboard(page);
      await dashboard.bar("clicks").waitFor();
      const relay = await relayOf(page);
      for (const reading of readings) relay.tell(JSON.stringify(reading));
      await page.waitForTimeout(SETTLE_MS);
      return true;
    },
    ready: (page) => new ActivityDashboard(page).root().getByText(shownText, { exact: true }).first(),
    async finish(app) {
      (await relayOf(app.page)).leaveOut = undefined;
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
