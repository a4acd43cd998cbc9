// The live dashboard against the simulated service: which metrics requests the moves between
// screens send, what the readings look like on screen, bad readings, and a hidden window.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { AutomationWindow } from "../../src/app/automation";
import { encodeFrame, requests } from "../../src/protocol/messages";
import { SERVICE_SUBPROTOCOL } from "../../src/protocol/serviceAddress";
import { bioReading, mouseReading } from "../fixtures/readings";
import { ACCENT, ActivityDashboard, GREY, sendReadings } from "../harness/activityDashboard";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually, WAIT_GUARD_MS } from "../harness/eventually";
import { text } from "../harness/messages";
import { dispatchOperation } from "../harness/pageStore";
import { colourAt, hexOf } from "../harness/pixels";
import { fetchedScreens } from "../harness/screenChunks";
import { relayOf } from "../harness/serviceRelay";
import { pushLocation, SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

/**
 * One app serves all tests here. It is started once, and beforeEach resets it, so a test must not
 * count on what an earlier one left on the page.
 */
let app: App;
let dashboard: ActivityDashboard;
let menu: SideMenu;
let selector: DeviceSelector;
/** The metrics frames the service received, as sent, oldest first. */
const metricsFrames: string[] = [];
/**
 * Counts the getSessions requests the service has seen. Only the rise between two moments matters,
 * never the number itself.
 */
let barriers = 0;
/**
 * Kept at module level so that afterAll can close the socket. A later call of
 * keepServiceClockRunning puts its new socket here.
 */
let listener: WebSocket | undefined;

/**
 * The second mouse has no heart-rate ring or graph, and gives the tests a dashboard to reach
 * directly from another dashboard.
 */
const OTHER = "varen_tol";
const BUTTONS = "/devices/varenoru/profiles/0/buttons";
const DASHBOARD = "/devices/varenoru/oru";

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: OTHER }],
    // One reading when a dashboard asks, then none: the tests send their own.
    metricsIntervalMs: 1_000_000_000,
    location: BUTTONS,
  });
  // This comes before onRequest below is registered, so the listening client's own startMetrics
  // does not land in metricsFrames.
  await keepServiceClockRunning();
  dashboard = new ActivityDashboard(app.page);
  menu = new SideMenu(app.page);
  selector = new DeviceSelector(app.page);
  // The raw text is kept rather than the parsed request, because the tests compare frames
  // character for character with START and STOP.
  app.simulator.onRequest((request, raw) => {
    const { type } = request as { type?: unknown };
    if (type === "startMetrics" || type === "stopMetrics") metricsFrames.push(raw);
    if (type === "getSessions") barriers += 1;
  });
  await until(async () => (await selector.location()) === BUTTONS, BUTTONS);
});

// The order matters: reset the page, let its own requests and screen code arrive, and only then
// empty the list of frames. Emptied earlier, it could still collect frames from the page's start.
beforeEach(async () => {
  await app.reset();
  // The page asks for the session list on its own as it connects: that is no barrier.
  await until(
    () => app.simulator.requests().some((request) => (request as { type?: unknown }).type === "getSessions"),
    "the page's first requests",
  );
  // A screen whose code is still on its way would ask or stop after the barrier.
  await until(async () => {
    // These are the three screens that the moves in the tests open: the dashboard, the buttons and
    // the device information.
    const fetched = await fetchedScreens(app.page);
    return ["OruPage", "MouseButtons", "DeviceInfoPage"].every((screen) => fetched.includes(screen));
  }, "the screens' code");
  // Emptied in place, since the onRequest callback goes on pushing to this same array.
  metricsFrames.splice(0);
});

// Both are optional calls, so a beforeAll that failed half way still cleans up what it had
// started.
afterAll(async () => {
  listener?.close();
  await app?.close();
});

/**
 * Another client that listens all along keeps the service's clock going, so a dashboard that asks
 * gets no reading of the service's own in the middle of the test's.
 */
async function keepServiceClockRunning(): Promise<void> {
  const peer = new WebSocket(app.simulator.url, SERVICE_SUBPROTOCOL);
  // Stored before the socket is open, so afterAll can close it even if the wait below never ends.
  listener = peer;
  // A ws socket throws when something is sent while it is still connecting.
  await new Promise((resolve) => peer.once("open", resolve));
  const before = app.simulator.requests().length;
  peer.send(encodeFrame(requests.startMetrics()));
  await until(() => app.simulator.requests().length > before, "the listening client's request");
}

/** Waits for a condition inside hooks as well as tests, where `expect.poll` cannot run. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns at once, and one
  // that turns true during the last pause still counts.
  const end = Date.now() + WAIT_GUARD_MS;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * The metrics frames sent since the last call. A request written after the moves goes over the
 * same link, so once the service has it, every frame before it has arrived too.
 */
async function framesSinceLast(): Promise<string[]> {
  // Read before the request is dispatched; read afterwards, it might already include the barrier
  // and the wait would never end.
  const before = barriers;
  // Dispatched in the page's store, so the request leaves over the page's own link. From another
  // client it would say nothing about the order of the page's frames.
  await dispatchOperation(app.page, "getSessions");
  await until(() => barriers > before, "the service to get the barrier request");
  // Hands over the frames and empties the list in one step, so no frame is reported by two calls.
  return metricsFrames.splice(0);
}

/**
 * Returns once the address has changed, which may be before the screen is drawn. Callers that read
 * the screen wait for an element of it as well.
 */
async function open(location: string): Promise<void> {
  await pushLocation(app.page, location);
  await until(async () => (await selector.location()) === location, location);
}

/** Opens varenoru's dashboard for the readings of a test, its request already through. */
async function openDashboard(): Promise<void> {
  // After the address, the bar shows that the dashboard is really there, and the barrier then
  // takes away the startMetrics of its opening. What a test sees later is its own doing.
  if ((await selector.location()) !== DASHBOARD) await open(DASHBOARD);
  await dashboard.bar("clicks").waitFor();
  await framesSinceLast();
}

/**
 * Changes only what the page has been told about the service, over the open link. The version and
 * revision are fixed filler.
 */
function serviceRecordsSessions(statisticsSupported: boolean) {
  app.simulator.broadcast({ type: "serverInfo", version: "2.4.1", revision: "r", statisticsSupported });
}

/**
 * Compared as whole text, so an added field or another order of keys would fail too.
 */
const START = '{"type":"startMetrics"}';
const STOP = '{"type":"stopMetrics"}';

describe("metrics requests", () => {
  it("asks for readings exactly while a dashboard is shown", async () => {
    // The rows are one journey, each starting where the last one ended, so they cannot be
    // reordered. Going from one dashboard to another gives a stop and then a start. Opened while
    // the service records sessions, a dashboard sends nothing on opening or leaving; opened before
    // that, it still sends its stop.
    const moves: { move: () => Promise<void>; frames: string[] }[] = [
      { move: () => menu.entry("LeftSideMenu.menu.oru").click(), frames: [START] },
      { move: () => menu.entry("LeftSideMenu.menu.mouse.buttons").click(), frames: [STOP] },
      { move: () => open(DASHBOARD), frames: [START] },
      { move: () => open(`/devices/${OTHER}/oru`), frames: [STOP, START] },
      { move: () => open(`/devices/${OTHER}/info`), frames: [STOP] },
      // The service records sessions and sends readings anyway: nothing to ask for.
      { move: async () => serviceRecordsSessions(true), frames: [] },
      { move: () => open(DASHBOARD), frames: [] },
      { move: () => open(BUTTONS), frames: [] },
      // A dashboard that asked stops what it asked for, whatever the service says meanwhile.
      { move: async () => serviceRecordsSessions(false), frames: [] },
      { move: () => open(DASHBOARD), frames: [START] },
      { move: async () => serviceRecordsSessions(true), frames: [] },
      { move: () => open(BUTTONS), frames: [STOP] },
      { move: async () => serviceRecordsSessions(false), frames: [] },
    ];
    // Takes away whatever was sent before the first move, so that row 0 is charged only with its
    // own frames.
    await framesSinceLast();
    for (const [step, { move, frames }] of moves.entries()) {
      await move();
      // The step stands on both sides only so that a failure names the row it happened in.
      expect({ step, frames: await framesSinceLast() }).toEqual({ step, frames });
    }
  });

  it("leaves a dropped link without a stop and asks again only once the dashboard is opened", async () => {
    await open(DASHBOARD);
    expect(await framesSinceLast()).toEqual([START]);

    // The service sees the link end by itself, so no stop is expected, neither now nor over the
    // new link.
    app.simulator.dropConnections();
    // The frame moves to "/" and, once the devices are back, to a profile screen.
    await eventually(() => selector.location()).toBe(BUTTONS);
    // The page is back on the buttons screen, not on a dashboard, so reconnecting must not ask for
    // readings either.
    expect(await framesSinceLast()).toEqual([]);
    // A new listening client is needed after the drop. This time onRequest is already registered,
    // so its startMetrics is recorded and has to be thrown away on the next line.
    await keepServiceClockRunning();
    metricsFrames.splice(0);

    await menu.entry("LeftSideMenu.menu.oru").click();
    expect(await framesSinceLast()).toEqual([START]);
    await open(BUTTONS);
    expect(await framesSinceLast()).toEqual([STOP]);
  });
});

describe("figures", () => {
  beforeEach(openDashboard);

  // A goal reached exactly stays, and one more moves on to the next: 600 clicks fill the meter,
  // 601 show a goal of 3,000. The meter runs from the previous goal to the current one, so 2,950
  // clicks give (2950 - 600) / (3000 - 600) = 97.9 %. Distances come in millimetres and times in
  // milliseconds: 999,000 is 999 m and 7,200,000 is 2 hours.
  it.each([
    { reading: { totalClicks: 0 }, bar: "clicks", value: "0", goal: "Goal: 600", meter: 0 },
    { reading: { totalClicks: 600 }, bar: "clicks", value: "600", goal: "Goal: 600", meter: 100 },
    { reading: { totalClicks: 601 }, bar: "clicks", value: "601", goal: "Goal: 3,000", meter: 0 },
    { reading: { totalClicks: 2950 }, bar: "clicks", value: "2,950", goal: "Goal: 3,000", meter: 97.9 },
    { reading: { totalDistance: 999_000 }, bar: "distance", value: "999 m", goal: "Goal: 2 km" },
    { reading: { totalDistance: 1_499_000 }, bar: "distance", value: "1 km", goal: "Goal: 2 km" },
    { reading: { totalDistance: 2_600_000 }, bar: "distance", value: "3 km", goal: "Goal: 3.2 km" },
    { reading: { totalDistance: 3_040_000 }, bar: "distance", value: "3 km", goal: "Goal: 3.2 km" },
    { reading: { totalDistance: 3_260_000 }, bar: "distance", value: "3.3 km", goal: "Goal: 6.4 km" },
    { reading: { totalTime: 7_200_000 }, bar: "time", value: "2 hours", goal: "Goal: 7 hours" },
    { reading: { totalScrolls: 1001 }, bar: "scrolls", value: "1,001", goal: "Goal: 3,000" },
  ] as const)("$reading shows $value of $goal", async ({ reading, bar, value, goal, ...drawn }) => {
    sendReadings(app.simulator, mouseReading(reading));
    await eventually(() => dashboard.barView(bar)).toMatchObject({ value, goal });
    // What is left of the row after the named fields is the meter, and only the clicks rows have
    // one. The others skip this check.
    if ("meter" in drawn) {
      // Read once the 0.3 s transitions have settled.
      await eventually(() => dashboard.barView(bar)).toMatchObject(drawn);
    }
    // Near its goal as at 0, the goal stays readable beside the meter.
    expect(await dashboard.figuresOutOfBox()).toEqual([]);
  });

  it("raises a ring's maximum to a faster reading and shows it with one decimal", async () => {
    // Speeds arrive in metres per second and are shown in km/h, so 12 / 3.6 is sent to read 12.
    sendReadings(app.simulator, mouseReading({ speedMax: 12 / 3.6, clickRate: 3 }));
    await eventually(() => dashboard.ringView("speed")).toEqual({
      value: "12",
      title: text("Oru.circle.speed.title"),
      max: "12.0",
    });
    // The maximum told is the highest reading, not the ring's scale, which starts at 5.
    expect(await dashboard.ringView("clicks")).toMatchObject({ value: "3", max: "3.0" });
  });

  it("keeps the maximum of every reading, also of those that land in one frame", async () => {
    // All three are dispatched in one go inside the page, so no drawing can happen between them.
    // Sent over the link, they might be drawn one by one, and the 9.3 in the middle would not be
    // put to the test.
    await app.page.evaluate(() => {
      const { store } = (window as unknown as AutomationWindow).quorvane;
      for (const clickRate of [2, 9.3, 3]) {
        store.dispatch({
          type: "MOUSE_METRICS_RECEIVED",
          totalTime: 0,
          totalDistance: 0,
          totalScrolls: 0,
          totalClicks: 0,
          speedMax: 0,
          clickRate,
        });
      }
    });
    await eventually(() => dashboard.ringView("clicks")).toMatchObject({ value: "3", max: "9.3" });
  });
});

describe("before the first reading", () => {
  it("shows dashes, empty meters and no arc, then what the readings say", async () => {
    // A page of its own, because the dashboard must be seen before any reading has reached it.
    const page = await app.page.context().newPage();
    try {
      const relay = await relayOf(page);
      // Only the two kinds of readings are held back. Everything else passes, so the page still
      // gets its devices and can open the dashboard.
      relay.leaveOut = (frame) => /"type":"(mouse|bio)Metrics"/.test(String(frame));
      // The fragment of the app's address is replaced, so the page starts directly on the
      // dashboard.
      await page.goto(`${app.url.replace(/#.*$/, "")}#${DASHBOARD}`);
      const own = new ActivityDashboard(page);
      await own.bar("clicks").waitFor();
      expect(await own.heartRate()).toMatchObject({ average: "–", max: "–" });
      expect(await own.ringView("clicks")).toMatchObject({ value: "–", max: "–" });
      for (const bar of ["clicks", "distance", "time", "scrolls"] as const)
        expect(await own.barView(bar)).toMatchObject({ value: "–", meter: 0 });

      relay.leaveOut = undefined;
      // The rate of 0.4 is chosen to round to 0 as a value while the maximum, with its one
      // decimal, still tells 0.4.
      relay.tell(JSON.stringify(mouseReading({ totalClicks: 3, clickRate: 0.4, speedMax: 0 })));
      relay.tell(JSON.stringify(bioReading({ heartRate: 0, heartRateAvg: 0, heartRateState: "preparing" })));
      await eventually(() => own.barView("clicks")).toMatchObject({ value: "3" });
      // A rate that reads 0 has no arc: its ring's leftmost point, where an arc starts, stays grey.
      expect(await own.ringView("clicks")).toMatchObject({ value: "0", max: "0.4" });
      const ring = await own.ring("clicks").locator("div").first().boundingBox();
      if (!ring) throw new Error("The click ring is not drawn");
      // The point is grey before anything is drawn as well, so polling for grey would pass too
      // early. A fixed wait gives a wrong arc time to appear.
      await page.waitForTimeout(100);
      expect(hexOf(await colourAt(page, ring.x + 10, ring.y + ring.height / 2))).toBe("#f2f2f2");
      // Measuring: still no heart-rate reading to tell.
      await eventually(() => own.heartRate()).toMatchObject({
        centre: text("Oru.circle.hr.state.preparing"),
        average: "–",
        max: "–",
      });
      relay.tell(JSON.stringify(bioReading({ heartRate: 71, heartRateAvg: 70 })));
      await eventually(() => own.heartRate()).toMatchObject({ centre: "71", average: "70", max: "71" });
    } finally {
      // Closed even after a failure, so its dashboard and link do not live on into later tests.
      await page.close();
    }
  });
});

describe("heart rate", () => {
  beforeEach(openDashboard);

  // An unknown ending is read by its beginning: preparing_x shows the text of preparing, and
  // recovering_x still shows the number, in grey. A wholly unknown state leaves the centre empty.
  // The two preparing rows name no pulsating, so it is not checked there.
  it.each([
    { state: "active", centre: "70", colour: ACCENT, pulsating: false, figuresShown: true },
    { state: "active_preparing", centre: "70", colour: GREY, pulsating: true, figuresShown: true },
    { state: "recovering_x", centre: "70", colour: GREY, pulsating: false, figuresShown: true },
    {
      state: "off",
      centre: text("Oru.circle.hr.state.off"),
      colour: "",
      pulsating: false,
      figuresShown: false,
    },
    {
      state: "idle",
      centre: text("Oru.circle.hr.state.idle"),
      colour: "",
      pulsating: false,
      figuresShown: true,
    },
    { state: "preparing", centre: text("Oru.circle.hr.state.preparing"), colour: "", figuresShown: true },
    { state: "preparing_x", centre: text("Oru.circle.hr.state.preparing"), colour: "", figuresShown: true },
    { state: "weird", centre: "", colour: "", pulsating: false, figuresShown: true },
  ])("$state shows $centre", async ({ state, ...shown }) => {
    sendReadings(app.simulator, bioReading({ heartRate: 70, heartRateState: state }));
    await eventually(() => dashboard.heartRate()).toMatchObject(shown);
  });

  it("starts the maxima afresh on re-entry while the graph keeps its readings", async () => {
    // The average is held to the maximum as it stood before the reading.
    sendReadings(app.simulator, bioReading({ heartRate: 120, heartRateAvg: 100 }));
    // The ring's scale starts at 80, so the average of 100 is held to 80, and only then does the
    // reading raise the maximum to 120. The later average of 90 fits below 120 and is shown as
    // sent.
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "120", max: "120", average: "80" });
    sendReadings(app.simulator, mouseReading({ speedMax: 5 }));
    await eventually(() => dashboard.ringView("speed")).toMatchObject({ max: "18.0" });
    sendReadings(
      app.simulator,
      bioReading({ heartRate: 72, heartRateAvg: 90 }),
      mouseReading({ speedMax: 1 }),
    );
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "72", max: "120", average: "90" });
    // Taken before leaving, to be compared with the lines drawn after re-entry.
    const graph = await dashboard.graphLines();

    await open(BUTTONS);
    await open(DASHBOARD);
    // The figures tell the readings since re-entry; the average stays held to the ring's scale.
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "72", max: "72", average: "80" });
    // The last reading is shown again on re-entry and counts as the first of the new maxima: 1 m/s
    // is 3.6 km/h, and the 18.0 from before is gone.
    expect(await dashboard.ringView("speed")).toMatchObject({ max: "3.6" });
    expect(await dashboard.graphLines()).toEqual(graph);
    // Waits until the frames of these moves have arrived, so none can come in during the next
    // test.
    await framesSinceLast();
  });

  it("leaves out the heart-rate ring and the graph on another model", async () => {
    await open(`/devices/${OTHER}/oru`);
    // Waits for a ring that must be there before counting those that must not: on a screen not yet
    // drawn, the counts would be 0 as well.
    await eventually(() => dashboard.ringView("clicks")).toMatchObject({
      title: text("Oru.circle.clicks.title"),
    });
    expect(await dashboard.heartRateTitle().count()).toBe(0);
    expect(await dashboard.graph().count()).toBe(0);
    const sizes = await Promise.all(
      (["clicks", "speed"] as const).map(
        async (ring) => (await dashboard.ring(ring).locator("div").first().boundingBox())?.width,
      ),
    );
    // Side by side and of one size, centred in the room below the bars.
    expect(sizes).toEqual([240, 240]);
    const [clicks, speed] = await Promise.all(
      (["clicks", "speed"] as const).map((ring) => dashboard.ring(ring).locator("div").first().boundingBox()),
    );
    expect(clicks?.y).toBe(speed?.y);
    const content = await dashboard.root().boundingBox();
    const bars = await dashboard.bar("scrolls").boundingBox();
    if (!clicks || !content || !bars) throw new Error("The dashboard is not drawn");
    // The room from the foot of the bars to the top of the ring, compared with the room from the
    // ring's foot to the end of the dashboard. They need only be alike to within 90 pixels.
    const above = clicks.y - (bars.y + bars.height);
    const below = content.y + content.height - (clicks.y + clicks.height);
    expect(Math.abs(above - below)).toBeLessThan(90);
    await open(DASHBOARD);
    await framesSinceLast();
  });
});

describe("bad readings", () => {
  beforeEach(openDashboard);

  // Each frame is wrong in its own way: missing, of another type, negative, too large or not a
  // number. None may stop the dashboard from drawing or from taking the next reading.
  it.each([
    {
      name: "totals that are text, null or missing",
      frame: { type: "mouseMetrics", totalClicks: "9", totalTime: null },
    },
    {
      name: "negative totals",
      frame: mouseReading({ totalClicks: -40, totalDistance: -1, clickRate: -3, speedMax: -2 }),
    },
    {
      name: "huge totals",
      frame: mouseReading({
        totalClicks: 1e308,
        totalDistance: 1e308,
        totalTime: 1e308,
        totalScrolls: 1e308,
        speedMax: 1e308,
        clickRate: 1e308,
      }),
    },
    {
      name: "an unreadable heart rate",
      frame: bioReading({ heartRate: "fast", heartRateAvg: null, gsr: Number.NaN }),
    },
    { name: "a heart rate over 300", frame: bioReading({ heartRate: 350 }) },
    {
      name: "a negative heart rate and skin response",
      frame: bioReading({ heartRate: -20, heartRateAvg: -5, gsr: -3 }),
    },
    { name: "a state that is no text", frame: bioReading({ heartRateState: 42 }) },
  ])("$name: drawn without a fault, and the next reading is shown", async ({ frame }) => {
    // Counted beforehand, so that only errors raised from here on make the test fail.
    const errorsBefore = app.consoleLines().filter((line) => line.startsWith("Uncaught")).length;
    // JSON turns NaN into null; the raw frame shows what the service really sent.
    app.simulator.sendRaw(JSON.stringify(frame));
    // A bad reading need not change anything on screen, so there is nothing to poll for.
    await app.page.waitForTimeout(100);
    await eventually(() => dashboard.bar("clicks").isVisible()).toBe(true);
    const shown = await dashboard.shownText();
    // The sign ∞ is in the pattern because number formatting writes Infinity that way.
    expect(shown).not.toMatch(/NaN|Infinity|undefined|∞/);
    expect(await dashboard.figuresOutOfBox()).toEqual([]);
    expect(await dashboard.layoutWidth()).toBe(790);

    // A good reading of each kind follows. Its values on screen prove that the page still handles
    // frames, and also that the bad one has been dealt with before the errors are counted again.
    sendReadings(app.simulator, mouseReading({ totalClicks: 42 }), bioReading({ heartRate: 66 }));
    await eventually(() => dashboard.barView("clicks")).toMatchObject({ value: "42" });
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "66" });
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught")).length).toBe(errorsBefore);
  });

  // Finite values past what any device reaches: each is a bad reading, so the last good one stays.
  it.each([
    { field: "totalDistance", value: 1e308, bar: "distance", shown: "412 m" },
    { field: "totalDistance", value: 1e13, bar: "distance", shown: "412 m" },
    { field: "totalClicks", value: 1e15, bar: "clicks", shown: "1,240" },
    { field: "totalTime", value: 1e200, bar: "time", shown: "31 minutes" },
    { field: "totalScrolls", value: -7, bar: "scrolls", shown: "640" },
  ] as const)(
    "a $field of $value keeps $shown, drawn inside its box",
    async ({ field, value, bar, shown }) => {
      // In the units of the service: 412,000 mm reads 412 m, and 1,860,000 ms reads 31 minutes.
      const good = { totalClicks: 1240, totalDistance: 412_000, totalTime: 1_860_000, totalScrolls: 640 };
      sendReadings(app.simulator, mouseReading({ ...good, speedMax: 2, clickRate: 3 }));
      await eventually(() => dashboard.barView(bar)).toMatchObject({ value: shown });
      // The good totals are repeated with one replaced, and the speed and click rate are out of
      // bounds too. The rings must therefore keep 7 (2 m/s is 7.2 km/h) and 3 from the reading
      // before.
      sendReadings(
        app.simulator,
        mouseReading({ ...good, [field]: value, speedMax: 1e6, clickRate: 5e4 }),
        bioReading({ heartRate: 66 }),
      );
      // The heart rate sent after it is drawn: the bad reading has been taken by then.
      await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "66" });
      expect(await dashboard.barView(bar)).toMatchObject({ value: shown });
      expect(await dashboard.ringView("speed")).toMatchObject({ value: "7" });
      expect(await dashboard.ringView("clicks")).toMatchObject({ value: "3" });
      expect(await dashboard.figuresOutOfBox()).toEqual([]);
      expect(await dashboard.layoutWidth()).toBe(790);
      // One line for the field past its bound, however often it comes (a missing one is told apart).
      const told = app
        .consoleLines()
        .filter((line) => line.includes(`"mouseMetrics.${field}"`) && line.includes(" from 0 to "));
      expect(told).toHaveLength(1);
    },
  );

  it("shows a heart rate over 300 as no reading: no value, the maximum not raised", async () => {
    sendReadings(app.simulator, bioReading({ heartRate: 70 }));
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "70" });
    // Read once the 70 is drawn, so it is the maximum that the reading of 301 must leave alone.
    const { max } = await dashboard.heartRate();
    sendReadings(app.simulator, bioReading({ heartRate: 301 }));
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "", max });
  });

  it("tells each bad field once on the console", async () => {
    // A function, so the console is read when it is called, after both rounds.
    const told = () => app.consoleLines().filter((line) => line.includes('"bioMetrics.heartRate"'));
    // One line for a heart rate that is no number, one for one over 300 bpm, however often they come.
    for (const heartRate of [61, 62]) {
      sendReadings(app.simulator, bioReading({ heartRate: "fast" }), bioReading({ heartRate: 400 }));
      sendReadings(app.simulator, bioReading({ heartRate }));
      await eventually(() => dashboard.heartRate()).toMatchObject({ centre: String(heartRate) });
    }
    expect(told()).toHaveLength(2);
  });
});

describe("a hidden window", () => {
  beforeEach(openDashboard);

  it("draws nothing while hidden and catches up with the last reading once shown", async () => {
    sendReadings(app.simulator, bioReading({ heartRate: 90 }));
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "90" });
    await dashboard.setHidden(true);
    // The worker hears of it by message: give a tick under way time to land.
    await app.page.waitForTimeout(100);
    // Both are taken after the pause, once drawing has come to rest; taken earlier, a last tick
    // would look like drawing while hidden.
    const renders = await dashboard.renderCount();
    const before = await dashboard.pulsePicture();
    sendReadings(app.simulator, bioReading({ heartRate: 100 }), bioReading({ heartRate: 110 }));
    // Nothing is meant to happen, so the test can only give it time to happen and then compare.
    await app.page.waitForTimeout(300);
    expect((await dashboard.pulsePicture()).equals(before)).toBe(true);
    expect(await dashboard.renderCount()).toBe(renders);

    await dashboard.setHidden(false);
    // Of the two readings sent while hidden, the later one is shown.
    await eventually(() => dashboard.heartRate()).toMatchObject({ centre: "110" });
    await eventually(async () => (await dashboard.pulsePicture()).equals(before)).toBe(false);
    // Hiding the window does not leave the dashboard, so neither a stop nor a new start is sent.
    expect(await framesSinceLast()).toEqual([]);
  });
});

describe("without a canvas to hand to a worker", () => {
  it("draws the pulse on the page", async () => {
    // The change to the canvas must be in place before the app's code runs and must not touch the
    // shared page, hence a new page.
    const page = await app.page.context().newPage();
    try {
      await page.addInitScript(() => {
        // With the method gone from the prototype, no canvas can be handed to a worker, and the
        // drawing has to stay on the page.
        Reflect.deleteProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen");
      });
      await page.goto(`${app.url.replace(/#.*$/, "")}#/devices/varenoru/oru`);
      const own = new ActivityDashboard(page);
      await own.bar("clicks").waitFor();
      app.simulator.broadcast(bioReading({ heartRate: 80 }));
      await eventually(() => own.heartRate()).toMatchObject({ centre: "80" });
      const first = await own.pulsePicture();
      // Two pictures that differ show that the pulse is moving, not merely drawn once.
      await eventually(async () => (await own.pulsePicture()).equals(first)).toBe(false);
    } finally {
      await page.close();
    }
  });
});
