// The recorded-sessions screen against the simulated service's history (seven sessions, one of
// 100 s and one with the heart-rate sensor off), with records the service does not hold sent
// through it where they show a fault better.

import { mkdir, mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AutomationWindow } from "../../src/app/automation";
import { requests } from "../../src/protocol/messages";
import type { Session } from "../../src/protocol/records";
import { sessionCsv } from "../../src/screens/activity/sessions/sessionCsv";
import { readSession } from "../../src/screens/activity/sessions/sessionRecord";
import { SAVE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { dispatchAction } from "../harness/pageStore";
import { askService } from "../harness/serviceProbe";
import { SCALE_IDS, SessionsScreen } from "../harness/sessions";
import { SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";
import { serveSessions } from "../support/servedSessions";

const DEVICE = "varenoru";
let app: App;
let screen: SessionsScreen;
let menu: SideMenu;
/**
 * The time stamps in the order the service lists them, read once. The tests name sessions by their
 * place here, and the list is not updated when a session is removed.
 */
let sessions: number[];
let exportFolder: string;

// The folder is made first because its path goes into the shell's environment at the start. The
// time zone is fixed to UTC so that clock labels such as 12:30 AM come out alike on every machine.
beforeAll(async () => {
  exportFolder = await mkdtemp(join(tmpdir(), "quorvane-export-"));
  app = await startApp({
    statisticsSupported: true,
    timezoneId: "UTC",
    settings: { keyboardLayout: "us" },
    shellEnv: { [SAVE_CHOICE_VARIABLE]: join(exportFolder, "chosen.csv") },
  });
  screen = new SessionsScreen(app.page);
  menu = new SideMenu(app.page);
  // Asked over a client of its own, not through the page. The outer parentheses are needed, as a
  // statement cannot begin with a destructuring brace.
  ({ sessions } = await askService(app.simulator.url, requests.getSessions(), "sessions"));
});

beforeEach(() => app.reset());

afterAll(async () => {
  await app?.close();
  // With force, a folder that is already gone is no error; one of the export tests deletes it.
  await rm(exportFolder, { recursive: true, force: true });
});

/**
 * Other requests the page sends are filtered out, so they cannot disturb the exact comparisons.
 */
const SESSION_REQUESTS = ["getSession", "removeSession", "getSessions"];

/** The session requests the service receives from now on, in order. */
function sessionRequestsFromNow(): () => unknown[] {
  // Remembers a place in the service's log. The function returned reads everything after it at the
  // moment it is called, so it can be called once the action is over.
  const before = app.simulator.requests().length;
  return () =>
    app.simulator
      .requests()
      .slice(before)
      .filter((request) => SESSION_REQUESTS.includes((request as { type: string }).type));
}

/**
 * Negative places count from the end, so at(-1) is the last session. The cast hides an undefined,
 * so the place must lie inside the list.
 */
const at = (index: number) => sessions.at(index) as number;
/**
 * The selector is made on each call, because app does not exist yet when this line is first read.
 */
const location = () => new DeviceSelector(app.page).location();

/** Waits until session `timestamp` is chosen and its record drawn. */
async function shows(timestamp: number): Promise<void> {
  // The label can change before the record has arrived, so the graph is waited for as well.
  const label = await screen.labelOf(timestamp);
  await eventually(() => screen.label()).toBe(label);
  await screen.graph().waitFor();
}

/**
 * The menu entry names no session, so the screen itself has to choose one.
 */
async function enterSessions(): Promise<void> {
  await menu.entry("LeftSideMenu.menu.sessions").click();
}

/** Opens the page afresh on the sessions screen at a session, drawn. */
async function openAt(timestamp: number): Promise<void> {
  await app.reset(`/devices/${DEVICE}/sessions/${timestamp}`);
  await shows(timestamp);
}

describe("choosing a session", () => {
  it("enters at the last session with one request for it", async () => {
    // Waits until the page has settled on a profile screen, so that the requests it sends while
    // connecting fall before the count begins.
    await eventually(() => location()).toMatch(/^\/devices\/varenoru\/profiles\/0\//);
    const sent = sessionRequestsFromNow();
    await enterSessions();
    await shows(at(-1));
    expect(await location()).toBe(`/devices/${DEVICE}/sessions/${at(-1)}`);
    // Exactly one request: the list is already known and is not asked for again.
    expect(sent()).toEqual([{ type: "getSession", timestamp: at(-1) }]);
    // The simulated history's last session runs from 20:04 to 21:34.
    expect(await screen.durationText()).toBe("1 hr, 30 min");
  });

  it("hides the next arrow at the last session and the previous one at the first", async () => {
    await openAt(at(-1));
    // The arrow is absent from the page at the ends of the list, not merely disabled.
    expect(await screen.arrow("next").count()).toBe(0);
    await screen.arrow("previous").click();
    await shows(at(-2));
    expect(await screen.arrow("next").count()).toBe(1);
    await screen.openMenu();
    await screen.option(0).click();
    await shows(at(0));
    expect(await screen.arrow("previous").count()).toBe(0);
    await screen.arrow("next").click();
    await shows(at(1));
  });

  it("goes to the session chosen in the list, labelled in list order", async () => {
    await openAt(at(1));
    await screen.openMenu();
    // The expected labels are worked out from the time stamps in list order, so a wrong label and
    // a wrong order both fail.
    const labels = await Promise.all(sessions.map((timestamp) => screen.labelOf(timestamp)));
    expect(await screen.menuLabels()).toEqual(labels);
    const sent = sessionRequestsFromNow();
    await screen.option(4).click();
    await shows(at(4));
    expect(sent()).toEqual([{ type: "getSession", timestamp: at(4) }]);
    expect(await location()).toBe(`/devices/${DEVICE}/sessions/${at(4)}`);
  });

  it("asks for a listed session that the address names without a step of the screen's own", async () => {
    await openAt(at(4));
    const sent = sessionRequestsFromNow();
    // Only the address changes here. The screen has to notice and ask for the record, once.
    await screen.goTo(DEVICE, at(1));
    await shows(at(1));
    expect(sent()).toEqual([{ type: "getSession", timestamp: at(1) }]);
  });
});

describe("the series", () => {
  it("selects a series by a click on its line and moves the selection off a hidden one", async () => {
    await openAt(at(1));
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.heartrate"));
    await screen.clickLine("speeds");
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.speed"));
    // Hides the very series that is selected, so the selection has to move to one that is still
    // shown.
    await screen.setShown("speeds", false);
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.heartrate"));
    // The selected series comes last in the drawing order, and in SVG what comes later is painted
    // on top.
    expect(await screen.drawnSeries()).toEqual(["clicks", "heartrates"]);
  });

  it("keeps the toggles and the selection from one session to the next", async () => {
    await openAt(at(1));
    await screen.setShown("speeds", false);
    await screen.setShown("heartrates", false);
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.clicks"));
    await screen.arrow("next").click();
    await shows(at(2));
    // With speeds and heart rate hidden, the one state that is true belongs to clicks, in the
    // middle.
    expect(await screen.shownStates()).toEqual([false, true, false]);
    expect(await screen.drawnSeries()).toEqual(["clicks"]);
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.clicks"));
  });

  // Moving between sessions keeps the choices, leaving the screen drops them. The heart rate is
  // hidden first so that the return to the initial state can be seen.
  it("starts again with every series shown and heart rate selected after leaving the screen", async () => {
    await openAt(at(2));
    await screen.setShown("heartrates", false);
    await menu.entry("LeftSideMenu.menu.mouse.buttons").click();
    await eventually(() => location()).toMatch(/\/buttons$/);
    await enterSessions();
    await shows(at(-1));
    expect(await screen.shownStates()).toEqual([true, true, true]);
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.heartrate"));
  });

  it("selects clicks in the session without heart rate, whose box stays ticked", async () => {
    await screen.goTo(DEVICE, at(2));
    await shows(at(2));
    expect(await screen.graphTitle()).toBe(text("Sessions.scale.clicks"));
    expect(await screen.drawnSeries()).toEqual(["speeds", "clicks"]);
    // The boxes tell what the user wants shown, not what the record holds, so a series without
    // data stays ticked.
    expect(await screen.shownStates()).toEqual([true, true, true]);
  });

  it("draws the 100-s session without a time axis", async () => {
    await screen.goTo(DEVICE, at(3));
    await shows(at(3));
    expect(await screen.timeLabels()).toEqual([]);
    expect(await screen.graph().locator(".q-session-axis").count()).toBe(0);
  });

  it("follows the pointer with a readout that never draws the graph again", async () => {
    await screen.goTo(DEVICE, at(0));
    await shows(at(0));
    // The count before the pointer moves. Each hover must change the readout alone and leave this
    // number as it was.
    const renders = await screen.graphRenders();
    const first = await screen.hover(100);
    const second = await screen.hover(400);
    expect(first[0]).toMatch(/^\d{1,2}:\d\d:\d\d [AP]M$/);
    expect(second[0]).not.toBe(first[0]);
    expect(first).toContain(await screen.graphTitle());
    // Moves the pointer to the lower left corner, off the graph, which must empty the readout.
    await app.page.mouse.move(5, 735);
    await eventually(() => screen.readout()).toEqual([]);
    expect(await screen.graphRenders()).toBe(renders);
  });
});

describe("removing a session", () => {
  it("offers no remove icon on the last option", async () => {
    await openAt(at(0));
    await screen.openMenu();
    // removeIconOf has to be awaited for its locator and count for its number, hence the two
    // awaits.
    expect(await (await screen.removeIconOf(sessions.length - 1)).count()).toBe(0);
    // The first option does have an icon, which shows that the 0 above is not just a locator that
    // matches nothing.
    expect(await (await screen.removeIconOf(0)).count()).toBe(1);
    await app.page.keyboard.press("Escape");
  });

  // The ways of closing are functions because the table is built before beforeAll has set screen
  // and app.
  it.each([
    ["No", () => screen.answerRemove("General.no")],
    ["Escape", () => app.page.keyboard.press("Escape")],
    ["a click beside the dialog", () => app.page.mouse.click(5, 735)],
  ])("removes nothing on %s", async (_, close) => {
    await openAt(at(0));
    await screen.openMenu();
    await (await screen.removeIconOf(1)).click();
    await screen.removeDialog().waitFor();
    // Pressing the icon of session 1 also goes to that session. Its getSession must be over before
    // the count starts, or it would be taken for an effect of closing.
    await shows(at(1));
    const sent = sessionRequestsFromNow();
    await close();
    await screen.removeDialog().waitFor({ state: "detached" });
    expect(sent()).toEqual([]);
    // The check above covers the time after the dialog opened. This one covers the whole log, so a
    // removal sent before any answer would be caught too.
    expect(app.simulator.requests().some((r) => (r as { type: string }).type === "removeSession")).toBe(
      false,
    );
  });

  it("removes the next-to-last session and goes on to the last", async () => {
    await openAt(at(1));
    // Both are noted before the removal. Of seven sessions they are the sixth and the seventh.
    const [removed, last] = [at(-2), at(-1)];
    await screen.openMenu();
    await (await screen.removeIconOf(sessions.length - 2)).click();
    await shows(removed);
    const sent = sessionRequestsFromNow();
    await screen.answerRemove("General.yes");
    await shows(last);
    // The removal goes first and then one request for the session moved to; up to here the page
    // has not asked for the list again.
    expect(sent()).toEqual([
      { type: "removeSession", timestamp: removed },
      { type: "getSession", timestamp: last },
    ]);
    await screen.openMenu();
    await eventually(() => screen.menuLabels().then((labels) => labels.length)).toBe(sessions.length - 1);
    await app.page.keyboard.press("Escape");
    // The service is asked directly, since a shorter list on screen alone would not prove that the
    // session is gone there.
    const left = await askService(app.simulator.url, requests.getSessions(), "sessions");
    expect(left.sessions).not.toContain(removed);
  });
});

/** A record of `count` samples per series, each made by `sample`. */
function record(timestamp: number, duration: number, count: number, sample = (i: number) => 60 + (i % 7)) {
  const samples = Array.from({ length: count }, (_, i) => sample(i));
  return { timestamp, duration, applications: [], heartrates: samples, clicks: samples, speeds: samples };
}

/**
 * Milliseconds from midnight UTC on the first day of the epoch: 1,000,000 is 12:16:40 AM and
 * 2,000,000 is 12:33:20 AM. Each must differ from the others, because the time stamp is what
 * identifies a session.
 */
const HOUR_START = 1_000_000;
const SPIKE_START = 2_000_000;
const FIXTURE_START = 3_000_000;
const PEAK_START = 4_000_000;

/**
 * An hour and a half of a resting heart rate with a peak of 93 over a few seconds, the hand off
 * the sensor for its last stretch, and no clicks or movement there either.
 */
function peakRecord() {
  const count = 5400;
  // The resting rate runs through 60 to 66, and the five samples from 2000 to 2004 read 93, too
  // short a peak to survive smoothing.
  const resting = (i: number) => (i >= 2000 && i < 2005 ? 93 : 60 + (i % 7));
  // The last 800 of the 5,400 seconds are all zeros in every series.
  const off = (i: number) => i >= 4600;
  return {
    timestamp: PEAK_START,
    duration: count,
    applications: [],
    heartrates: Array.from({ length: count }, (_, i) => (off(i) ? 0 : resting(i))),
    clicks: Array.from({ length: count }, (_, i) => (off(i) ? 0 : 1 + (i % 3))),
    speeds: Array.from({ length: count }, (_, i) => (off(i) ? 0 : 0.5)),
  };
}

describe("records the service sends", () => {
  let stopServing: () => void;
  beforeEach(async () => {
    // A single sample of 180 at place 5, with 60 everywhere else.
    const spike = record(SPIKE_START, 6900, 6900, (i) => (i === 5 ? 180 : 60));
    // The sessions of the history can still be opened beside these four, and several tests below
    // use both.
    stopServing = await serveSessions(app.simulator, [
      { timestamp: HOUR_START, record: record(HOUR_START, 3600, 3600) },
      { timestamp: SPIKE_START, record: spike },
      { timestamp: FIXTURE_START, record: record(FIXTURE_START, 60, 60) },
      { timestamp: PEAK_START, record: peakRecord() },
    ]);
  });
  // Optional, because serveSessions may have failed before it returned the function.
  afterEach(() => stopServing?.());

  it("labels an hour from 1 000 000 ms with four ticks 900 s apart, in hours and minutes", async () => {
    await screen.goTo(DEVICE, HOUR_START);
    await shows(HOUR_START);
    // The session runs from 12:16:40 to 1:16:40 AM. The ticks stand on whole quarters of an hour
    // inside it, not at steps from its start.
    expect(await screen.timeLabels()).toEqual(["12:30 AM", "12:45 AM", "1:00 AM", "1:15 AM"]);
  });

  it("shows a one-sample peak in the band and the readout that the smoothed line loses", async () => {
    await screen.goTo(DEVICE, SPIKE_START);
    await shows(SPIKE_START);
    // 6,900 samples over 690 columns make ten samples each, so the spike at place 5 falls in
    // column 0 and column 1 holds nothing but 60.
    expect(await screen.bandColumns()).toBe(690);
    // Every series of this record has the spike, and the readout names each; speeds in km/h.
    const title = text(SCALE_IDS.heartrates);
    expect((await screen.hover(0)).slice(0, 3)).toEqual(["12:33:20 AM", title, "60 – 180"]);
    // Speeds are converted from metres per second: 60 becomes 216 and 180 becomes 648.
    expect(await screen.readoutValues(0)).toEqual({
      heartrates: "60 – 180",
      clicks: "60 – 180",
      speeds: "216 – 648",
    });
    expect(await screen.readoutValues(1)).toEqual({ heartrates: "60", clicks: "60", speeds: "216" });
  });

  it("holds a peak above the smoothed line inside its axis, labelled at the top", async () => {
    await screen.goTo(DEVICE, PEAK_START);
    await shows(PEAK_START);
    await screen.selectLine("heartrates");
    const grid = await screen.gridValues();
    // The axis must be laid out for the raw samples; one fitted to the smoothed line would end
    // below 93.
    expect(Math.max(...grid)).toBeGreaterThanOrEqual(93);
    expect(Math.min(...grid)).toBeLessThanOrEqual(60);
    const drawn = await screen.selectedExtent();
    expect(drawn.top).toBeGreaterThanOrEqual(30);
    expect(drawn.bottom).toBeLessThanOrEqual(420);
    // The peak lies in column 255 (samples 1995 to 2002); where the hand was off, no reading.
    expect((await screen.readoutValues(255)).heartrates).toBe("60 – 93");
    // Column 600 begins near sample 4,695, past the 4,600 where the zeros start. A heart rate of 0
    // counts as no reading and gives a dash, while 0 clicks and 0 speed are real values.
    expect(await screen.readoutValues(600)).toEqual({ heartrates: "–", clicks: "0", speeds: "0" });
    // The zeros are left out of the span as well, or it would begin at 0.
    expect(await screen.legendSpan("heartrates")).toBe("60 – 93 bpm");
  });

  it("tells a session of an hour and a half as it is", async () => {
    await screen.goTo(DEVICE, PEAK_START);
    await shows(PEAK_START);
    expect(await screen.durationText()).toBe("1 hr, 30 min");
  });

  it("draws a late reply for another session under no label of its own", async () => {
    await screen.goTo(DEVICE, at(0));
    await shows(at(0));
    // Fetched past the page, so the page has not asked for it. Sent on by the next line, it looks
    // like a reply that comes after the user has moved on.
    const older = await askService(app.simulator.url, requests.getSession(at(1)), "session");
    app.simulator.broadcast({ type: "session", session: older.session });
    await screen.noData().waitFor();
    expect(await screen.label()).toBe(await screen.labelOf(at(0)));
    // With no record that belongs to the label, there is nothing to export.
    expect(await screen.exportButton().isDisabled()).toBe(true);
  });

  it("keeps no record under the empty list's label, and draws it again when the list comes back", async () => {
    await screen.goTo(DEVICE, at(1));
    await shows(at(1));
    // An empty list leaves no session to choose, so the label, the graph and the arrows must all
    // give way.
    app.simulator.broadcast({ type: "sessions", sessions: [] });
    await eventually(() => screen.label()).toBe(text("Sessions.noSelected"));
    await screen.noData().waitFor();
    expect(await screen.arrow("previous").count()).toBe(0);
    app.simulator.broadcast({ type: "sessions", sessions: [...sessions, FIXTURE_START] });
    await shows(at(1));
  });

  it("leaves out list entries that are no time stamp, and a repeat, with one console line", async () => {
    await openAt(at(0));
    const listed = [...sessions, FIXTURE_START];
    const before = app.consoleLines().length;
    // The four entries to be left out are a text, a negative number, a fraction and a repeat of
    // the first session. The cast lets them past the type of the message.
    app.simulator.broadcast({ type: "sessions", sessions: [...listed, "x", -1, 1.5, at(0)] as number[] });
    await eventually(() =>
      app
        .consoleLines()
        .slice(before)
        .filter((line) => line.startsWith("Sessions: left out")),
    ).toEqual(["Sessions: left out 4 list entries that are no time stamp or repeat one."]);
    await screen.openMenu();
    const labels = await Promise.all(listed.map((timestamp) => screen.labelOf(timestamp)));
    expect(await screen.menuLabels()).toEqual(labels);
    await app.page.keyboard.press("Escape");
    // Sends the list once more without the bad entries, so the page is left with a plain one.
    app.simulator.broadcast({ type: "sessions", sessions: listed });
  });

  // Each record is sent for the shown session FIXTURE_START; the screen draws what it can of it.
  const good = { timestamp: FIXTURE_START, duration: 60, applications: [{ name: "Mail", time: 30 }] };
  const lists = { heartrates: [70, 80, 75], clicks: [1, 2, 1], speeds: [0.5, 1, 0.7] };
  // Each row names only what it wants checked. Shares are an application's time over the duration:
  // 30 of 60 s is 50 %, and 120 of 60 s is 200 %, drawn as a full bar. With a duration that cannot
  // be used, the share is 0 % and the export is off.
  it.each<[string, unknown, Partial<Expected>]>([
    ["a record that is no object", 42, { noData: true }],
    ["sample lists that are no lists", { ...good, heartrates: "x", clicks: {}, speeds: null }, { lines: [] }],
    [
      "series of unequal length",
      { ...good, heartrates: [70, 90], clicks: [1, 2, 3, 4, 5], speeds: Array(300).fill(1) },
      { lines: ["clicks", "speeds", "heartrates"], fullWidthLines: true },
    ],
    ...[0, -5, "long"].map((duration): [string, unknown, Partial<Expected>] => [
      `a duration of ${JSON.stringify(duration)}`,
      { ...good, ...lists, duration },
      { timeAxis: false, durationText: "", applications: [["Mail", "0%"]], exportable: false },
    ]),
    [
      "applications without a text name and a numeric time",
      {
        ...good,
        ...lists,
        applications: [
          { name: "Mail", time: 30 },
          { name: 5, time: 3 },
          { name: "Idle" },
          "Web",
          { name: "Chat", time: "x" },
          { name: "Game", time: 120 },
        ],
      },
      {
        applications: [
          ["Mail", "50%"],
          ["Game", "200%"],
        ],
        fullBar: "Game",
      },
    ],
    [
      "a million samples",
      { ...good, ...record(FIXTURE_START, 60, 1_000_000) },
      { lines: ["clicks", "speeds", "heartrates"], timeAxis: false, exportable: true },
    ],
  ])("draws %s without a crash or a broken number", async (_, sent, expected) => {
    await screen.goTo(DEVICE, FIXTURE_START);
    const label = await screen.labelOf(FIXTURE_START);
    await eventually(() => screen.label()).toBe(label);
    // Empties the chosen record first. Without this, the wait below could be met by the record
    // fetched on entry, before the broadcast one has arrived.
    await dispatchAction(app.page, { type: "SESSION_RECEIVED", selected: null });
    await screen.noData().waitFor();
    app.simulator.broadcast({ type: "session", session: sent as Session });
    // The store is asked rather than the screen, because a record that is no object never draws
    // anything to wait for.
    await eventually(() =>
      app.page.evaluate(
        () => (window as unknown as AutomationWindow).quorvane.store.getState().sessions.selected !== null,
      ),
    ).toBe(true);
    if (expected.noData) {
      expect(await screen.noData().isVisible()).toBe(true);
    } else {
      await screen.graph().waitFor();
      await check(expected);
    }
    // Checked for every row, as these words are what a failed calculation leaves in the text.
    expect(await screen.shownText()).not.toMatch(/NaN|Infinity|undefined/);
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
  });
});

/**
 * What a row can expect of the drawn screen. Rows use it through Partial, and a field left out is
 * not checked.
 */
interface Expected {
  noData: boolean;
  lines: string[];
  fullWidthLines: boolean;
  timeAxis: boolean;
  durationText: string;
  /**
   * Pairs of a name and its percentage, in the order shown.
   */
  applications: [string, string][];
  /**
   * The name of the application whose bar must fill its track.
   */
  fullBar: string;
  exportable: boolean;
}

async function check(expected: Partial<Expected>): Promise<void> {
  // The selection carries over from earlier records, so the drawing order is left aside.
  if (expected.lines) expect((await screen.drawnSeries()).sort()).toEqual([...expected.lines].sort());
  // Each line must run from x 40 to x 730, whether its series has 2, 5 or 300 samples. The
  // coordinates are compared as text, as they stand in the points attribute.
  if (expected.fullWidthLines) {
    const ends = await screen
      .graph()
      .locator("polyline[data-series]")
      .evaluateAll((lines) =>
        lines.map((line) => {
          const points = (line.getAttribute("points") ?? "").split(" ");
          return [points[0]?.split(",")[0], points.at(-1)?.split(",")[0]];
        }),
      );
    for (const end of ends) expect(end).toEqual(["40", "730"]);
  }
  // Only false is tested for; a row that said true would check nothing here.
  if (expected.timeAxis === false) expect(await screen.timeLabels()).toEqual([]);
  // Compared with undefined, because the empty text is itself an expected value and would count as
  // not given.
  if (expected.durationText !== undefined) expect(await screen.durationText()).toBe(expected.durationText);
  const rows = await screen.applications();
  if (expected.applications)
    expect(rows.map((row) => [row.name, row.percent])).toEqual(expected.applications);
  if (expected.fullBar) {
    const row = rows.find((entry) => entry.name === expected.fullBar);
    // Equal to within half a pixel. If the row is not found, the width is undefined and the check
    // fails.
    expect(row?.width).toBeCloseTo(row?.track ?? -1, 0);
  }
  if (expected.exportable !== undefined)
    expect(await screen.exportButton().isDisabled()).toBe(!expected.exportable);
}

describe("exporting", () => {
  // Makes the folder again if a test has deleted it, and does nothing if it is there.
  beforeEach(() => mkdir(exportFolder, { recursive: true }));

  it("saves the shown session as CSV where the user chose, then says so for a while", async () => {
    await screen.goTo(DEVICE, at(0));
    await shows(at(0));
    await screen.exportButton().click();
    // The message names the file alone, without its folder.
    await eventually(() => screen.status().textContent()).toBe(
      text("Sessions.exportDone", { file: "chosen.csv" }),
    );
    const { session } = await askService(app.simulator.url, requests.getSession(at(0)), "session");
    const saved = await readFile(join(exportFolder, "chosen.csv"), "utf8");
    // The expected text is made with the app's own functions from the record the service holds, so
    // this proves that the file holds the right session in full, not that the format is right.
    expect(saved).toBe(sessionCsv(readSession(session) as NonNullable<ReturnType<typeof readSession>>));
    // Looks at the format without those functions: lines end in CR LF, and the first one after the
    // heading begins with the session's start in ISO form.
    expect(saved.split("\r\n")[1]?.startsWith(new Date(at(0)).toISOString())).toBe(true);
    await screen.status().waitFor({ state: "detached" });
  });

  it("tells the shell's reason when the file cannot be saved", async () => {
    await openAt(at(0));
    // Without its folder the file cannot be written, and Node reports this as ENOENT.
    await rm(exportFolder, { recursive: true, force: true });
    await screen.exportButton().click();
    const failed = text("Sessions.exportFailed", { message: "The file could not be saved in" });
    await eventually(() => screen.status().textContent()).toMatch(new RegExp(`^${failed}.*ENOENT`));
    // The button stays usable after a failure, so the user can try again.
    expect(await screen.exportButton().isDisabled()).toBe(false);
  });
});
