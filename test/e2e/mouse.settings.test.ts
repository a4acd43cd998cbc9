// The mouse settings screen against the simulated service: each control writes exactly its field,
// read back from the service; the sections follow each model's capabilities; the service's word
// moves every control, even during a drag.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import type { Capabilities, Profile } from "../../src/protocol/records";
import { sendAltered } from "../harness/alteredDevices";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { MouseSettingsPage, openSettings } from "../harness/mouseSettings";
import { OtherClient } from "../harness/otherClient";
import { requestsFromNow } from "../harness/requestLog";
import { type App, startApp } from "../harness/startApp";

/**
 * The tests share one app, one page object and one extra client of the service, started once, with
 * a reset before each test, so each test opens its device anew. The usual path is a gesture
 * through `settings`, a poll of `stored` until the simulated device holds the value, then a look
 * at the label and position shown. Changes the other way come from `peer`, from a broadcast or
 * from altered capabilities. Tests that count traffic start their request log after the screen is
 * open, so that the requests of opening it stay out of the count.
 */
let app: App;
let peer: OtherClient;
let settings: MouseSettingsPage;

beforeAll(async () => {
  // The tests rely on how these models differ: varenoru has the heart-rate sensor and a snapping
  // range of several steps, varenkai just switches snapping on and off, varen_tol has no angle
  // tuning and lumbra no lift distance.
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "varenkai" }, { name: "varen_tol" }, { name: "lumbra" }],
    settings: { keyboardLayout: "us" },
  });
  peer = await OtherClient.open(app.simulator.url);
  settings = new MouseSettingsPage(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  // If the setup failed, these may still be undefined; the optional calls keep the cleanup from
  // adding a second error to the one that matters.
  await peer?.close();
  await app?.close();
});

/**
 * Reads the simulated device's record and not the page, so a value found here has really reached
 * the service. An unknown device or profile gives undefined instead of throwing.
 */
const stored = (device: string, profile = 0) => app.simulator.devices()[device]?.profiles[profile];

/** Changes a profile through another client of the service, which tells the page. */
const setElsewhere = (device: string, changes: Partial<Profile>) =>
  peer.change(requests.setProfile(device, 0, changes));

/**
 * Profile 0 is also what `stored` reads by default and what `setElsewhere` writes; the three have
 * to agree, or a test would watch one profile and change another.
 */
const open = (device: string) => openSettings(app, peer, device, 0);

describe("polling rate", () => {
  // A drag's share counts from the left end of the track, the slider's value from the right.
  // Dragging to 0 therefore ends at value 3 with a period of 8, shown as 1000 / 8 = 125 Hz.
  it("sends 8 at the left end and 1 at the right end, one frame for a 50-move drag", async () => {
    await open("varenoru");
    expect(await settings.shown("MouseSettings.pollingRate")).toEqual({ label: "1000 Hz", value: "0" });
    const sent = requestsFromNow(app.simulator, app.page);
    await settings.drag("MouseSettings.pollingRate", 0, 50);
    await eventually(() => stored("varenoru")?.pollingPeriod).toBe(8);
    expect(await settings.shown("MouseSettings.pollingRate")).toEqual({ label: "125 Hz", value: "3" });
    // Comparing the whole list proves two things: a write per pointer move would show as further
    // entries, and a write of the full profile as further fields.
    expect(sent()).toEqual([
      { type: "setProfile", deviceName: "varenoru", profileIndex: 0, profile: { pollingPeriod: 8 } },
    ]);

    await settings.drag("MouseSettings.pollingRate", 1, 50);
    await eventually(() => stored("varenoru")?.pollingPeriod).toBe(1);
    expect(await settings.shown("MouseSettings.pollingRate")).toEqual({ label: "1000 Hz", value: "0" });
    // The log has run since before the first drag, so two entries mean one for each drag.
    expect(sent()).toHaveLength(2);
  });

  it("sends nothing for a release at the stored value", async () => {
    await open("varenoru");
    const sent = requestsFromNow(app.simulator, app.page);
    // With four positions, 0.4 of the track is 0.4 × 3 = 1.2 steps from the left, which rounds to
    // the second position: value 2, 250 Hz. The callback runs with the button still down and takes
    // the pointer back to the right end, the stored 1000 Hz, before the release.
    await settings.drag("MouseSettings.pollingRate", 0.4, 10, async () => {
      await eventually(() => settings.shown("MouseSettings.pollingRate")).toEqual({
        label: "250 Hz",
        value: "2",
      });
      await settings.driver("MouseSettings.pollingRate").moveTo(1, 5);
    });
    // A request that must not come cannot be polled for, so the log is first left to settle.
    // Requests made by `peer` are taken out, leaving those of the page.
    expect(peer.notMine(await sent.settled())).toEqual([]);
  });

  it("stands at the nearest rate for a period it does not offer, labelled with the true rate, until moved", async () => {
    await open("varenoru");
    // The simulated device takes only the four periods, so the odd one comes as a profile message.
    app.simulator.broadcast({
      type: "profile",
      deviceName: "varenoru",
      profileIndex: 0,
      profile: { ...stored("varenoru"), pollingPeriod: 3 },
    });
    // Nearest is measured in rates, not periods: 3 lies midway between the periods 2 and 4, but
    // 1000 / 3 = 333 Hz is 83 away from 250 Hz and 167 away from 500 Hz. Hence value 2, while the
    // label keeps the true rate.
    await eventually(() => settings.shown("MouseSettings.pollingRate")).toEqual({
      label: "333 Hz",
      value: "2",
    });
    const label = settings.slider("MouseSettings.pollingRate").locator(".q-slider-label");
    // The computed style gives the colour in effect, in rgb form whatever notation the stylesheet
    // uses.
    expect(await label.evaluate((element) => getComputedStyle(element).color)).toBe("rgb(109, 110, 113)");

    const sent = requestsFromNow(app.simulator, app.page);
    // The position shown differs from the period received, so a click that counted as a move would
    // replace 3 with a period the user never chose.
    await label.click();
    expect(await sent.settled()).toEqual([]);
    await settings.drag("MouseSettings.pollingRate", 0);
    await eventually(() => stored("varenoru")?.pollingPeriod).toBe(8);
  });
});

describe("angle snapping", () => {
  // When the range ends at its first step there are just two values to choose from, so a checkbox
  // stands in for the slider. The field stays a number: `toBe(1)` would fail on true.
  it("writes 1 and 0 with the checkbox of a mouse whose range ends at its step", async () => {
    await open("varenkai");
    const checkbox = settings.checkbox("MouseSettings.angleSnapping.checkbox");
    // The start has to be off, since the first click is expected to write 1.
    expect(await checkbox.getAttribute("aria-checked")).toBe("false");
    await checkbox.click();
    await eventually(() => stored("varenkai")?.angleSnapping).toBe(1);
    expect(await checkbox.getAttribute("aria-checked")).toBe("true");
    await checkbox.click();
    await eventually(() => stored("varenkai")?.angleSnapping).toBe(0);
    expect(await checkbox.getAttribute("aria-checked")).toBe("false");
  });

  it("is a slider from ' 0°' to ' 15°' on a range with several steps", async () => {
    await open("varenoru");
    expect((await settings.shown("MouseSettings.angleSnapping")).label).toBe(" 0°");
    await settings.drag("MouseSettings.angleSnapping", 1);
    await eventually(() => stored("varenoru")?.angleSnapping).toBe(15);
    expect((await settings.shown("MouseSettings.angleSnapping")).label).toBe(" 15°");
  });
});

describe("tuning, lift, click threshold and heart rate", () => {
  it("labels tuning ' 0°' and '+2°' and writes a held arrow key once", async () => {
    await open("varenoru");
    // The first character is the sign or, at zero, a space, so \" 0°\", \"+2°\" and \"-3°\" are
    // equally long. The comparison is exact and includes that space.
    expect((await settings.shown("MouseSettings.angleTuning")).label).toBe(" 0°");
    await settings.slider("MouseSettings.angleTuning").focus();
    // Playwright treats a second down without an up between as the key repeating, so this is one
    // held key: two steps from 0 end at 2.
    await app.page.keyboard.down("ArrowRight");
    await app.page.keyboard.down("ArrowRight");
    await app.page.keyboard.up("ArrowRight");
    await eventually(() => stored("varenoru")?.angleTuning).toBe(2);
    expect((await settings.shown("MouseSettings.angleTuning")).label).toBe("+2°");
  });

  // The stored value counts downwards from the greatest height in half millimetres: (4 - 0) × 0.5
  // = 2.0 mm, (4 - 2) × 0.5 = 1.0 mm, and 4 gives 0.0 mm.
  it.each([
    [0, 0, "2.0 mm"],
    [1, 4, "0.0 mm"],
    [0.5, 2, "1.0 mm"],
  ])("drags the lift distance (top 4) to %d of the track: %i, %s", async (share, value, label) => {
    await open("varenoru");
    await settings.drag("MouseSettings.liftDistance", share);
    await eventually(() => stored("varenoru")?.liftDistance).toBe(value);
    expect((await settings.shown("MouseSettings.liftDistance")).label).toBe(label);
  });

  // Each row holds the heading, the profile field, the value at Home and the value at End. `as
  // const` keeps the field names literal, so that indexing the stored profile with them passes the
  // type check.
  it.each([
    ["MouseSettings.clickThreshold", "clickThreshold", 2, 30],
    ["MouseSettings.liftDistance", "liftDistance", 0, 4],
    ["MouseSettings.angleTuning", "angleTuning", -15, 15],
    // The inverted polling slider: Home is its lowest position, 1000 Hz; End its highest, 125 Hz.
    ["MouseSettings.pollingRate", "pollingPeriod", 1, 8],
  ] as const)("writes the ends of %s on Home and End", async (heading, field, home, end) => {
    await open("varenoru");
    await settings.slider(heading).focus();
    // End goes first because the polling rate starts at 1, its Home value: pressing Home first
    // would be satisfied without any write.
    await app.page.keyboard.press("End");
    await eventually(() => stored("varenoru")?.[field]).toBe(end);
    await app.page.keyboard.press("Home");
    await eventually(() => stored("varenoru")?.[field]).toBe(home);
  });

  it("moves a slider by a tenth of its range on Page Up and Page Down", async () => {
    await open("varenoru");
    await setElsewhere("varenoru", { angleTuning: 0 });
    // The wait is for the page's label and not for the stored value, because the keys move the
    // slider from where the page has it.
    await eventually(async () => (await settings.shown("MouseSettings.angleTuning")).label).toBe(" 0°");
    await settings.slider("MouseSettings.angleTuning").focus();
    await app.page.keyboard.press("PageUp");
    // Tuning runs from -15 to 15, so a tenth is 30 / 10 = 3. Page Up goes from 0 to 3, and the two
    // presses of Page Down then go through 0 to -3.
    await eventually(() => stored("varenoru")?.angleTuning).toBe(3);
    await app.page.keyboard.press("PageDown");
    await app.page.keyboard.press("PageDown");
    await eventually(() => stored("varenoru")?.angleTuning).toBe(-3);
  });

  it("says at the lift distance's ends which way lifts off higher", async () => {
    await open("varenoru");
    // The spans come in document order, so the higher end must be first. That agrees with the drag
    // to share 0, which stores 0 and shows 2.0 mm.
    const ends = settings.section("MouseSettings.liftDistance").locator(".q-sensor-ends span");
    expect(await ends.allTextContents()).toEqual([
      text("MouseSettings.liftDistance.higher"),
      text("MouseSettings.liftDistance.lower"),
    ]);
  });

  it("writes the click threshold and the heart-rate sensor", async () => {
    await open("varenoru");
    await settings.drag("MouseSettings.clickThreshold", 1);
    await eventually(() => stored("varenoru")?.clickThreshold).toBe(30);
    expect((await settings.shown("MouseSettings.clickThreshold")).label).toBe("30 ms");
    // The sensor is on at the start, so a single click stores false; unlike angle snapping, this
    // field is a boolean.
    await settings.checkbox("MouseSettings.heartRateSensor.checkbox").click();
    await eventually(() => stored("varenoru")?.heartRateSensorEnabled).toBe(false);
  });
});

describe("help bubbles", () => {
  // Each is near an edge: the first under the profile bar at the top, the last near the right.
  it.each(["MouseSettings.mouseDpi", "MouseSettings.angleSnapping", "MouseSettings.clickThreshold"])(
    "opens the bubble of %s wholly in sight, over everything",
    async (heading) => {
      await open("varenoru");
      const icon = app.page
        .getByRole("region", { name: text(heading), exact: true })
        .getByRole("button", { name: text("General.help", { name: text(heading) }) })
        .first();
      await icon.click();
      // No name is given, so a second bubble open at the same time would make the locator
      // ambiguous and fail the wait.
      const bubble = app.page.getByRole("tooltip");
      await bubble.waitFor();
      const seen = await bubble.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // A point exactly on the right or bottom edge already belongs to what lies beside the box,
        // so the corners are probed two pixels inside. `elementFromPoint` gives the topmost
        // element there, or null outside the viewport, and `contains(null)` is false.
        const inset = 2;
        const corners = [
          [box.left + inset, box.top + inset],
          [box.right - inset, box.top + inset],
          [box.left + inset, box.bottom - inset],
          [box.right - inset, box.bottom - inset],
        ] as const;
        return {
          inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
          onTop: corners.every(([x, y]) => element.contains(document.elementFromPoint(x, y))),
          text: element.textContent,
        };
      });
      expect(seen).toEqual({ inside: true, onTop: true, text: text(`${heading}.tip`) });
      await app.page.mouse.click(600, 700);
      // Waiting for detached asks that the bubble leave the document; merely hiding it would not
      // do.
      await bubble.waitFor({ state: "detached" });
    },
  );
});

describe("sections", () => {
  const heading = (id: string) => text(id).toUpperCase();

  // Each row gives the left column and then the right one, from top to bottom. A missing section,
  // an extra one or a changed order fails the comparison; letter case does not, as both sides are
  // upper-cased.
  it.each([
    [
      "varenoru",
      [
        "MouseSettings.angleSnapping",
        "MouseSettings.pollingRate",
        "MouseSettings.liftDistance",
        "MouseSettings.heartRateSensor",
      ],
      ["MouseSettings.angleTuning", "MouseSettings.clickThreshold"],
    ],
    [
      "varenkai",
      ["MouseSettings.angleSnapping", "MouseSettings.pollingRate", "MouseSettings.liftDistance"],
      ["MouseSettings.angleTuning", "MouseSettings.clickThreshold"],
    ],
    [
      "varen_tol",
      ["MouseSettings.angleSnapping", "MouseSettings.pollingRate", "MouseSettings.liftDistance"],
      ["MouseSettings.clickThreshold"],
    ],
    [
      "lumbra",
      ["MouseSettings.angleSnapping", "MouseSettings.pollingRate"],
      ["MouseSettings.angleTuning", "MouseSettings.clickThreshold"],
    ],
  ])("%s shows the sections it has", async (device, left, right) => {
    await open(device);
    const columns = await settings.columns();
    expect(columns.map((column) => column.map((title) => title.toUpperCase()))).toEqual([
      left.map(heading),
      right.map(heading),
    ]);
  });

  it("moves every control to a profile the service sends, even during a drag, and the release sends nothing", async () => {
    await open("varenoru");
    const sent = requestsFromNow(app.simulator, app.page);
    const changes = {
      pollingPeriod: 4,
      liftDistance: 3,
      angleSnapping: 10,
      angleTuning: -3,
      clickThreshold: 8,
    };
    // At 0.9 of the range from 2 to 30 the pointer stands near 27 when the other client's 8
    // arrives. The slider must leave the pointer for 8, and the release must not write the
    // pointer's place.
    await settings.drag("MouseSettings.clickThreshold", 0.9, 10, async () => {
      await setElsewhere("varenoru", { ...changes, heartRateSensorEnabled: false });
      await eventually(() => settings.shown("MouseSettings.clickThreshold")).toEqual({
        label: "8 ms",
        value: "8",
      });
    });
    // One message carries all the fields, so once the threshold shows its new value the other
    // controls are read without polling.
    expect(await settings.shown("MouseSettings.pollingRate")).toEqual({ label: "250 Hz", value: "2" });
    expect(await settings.shown("MouseSettings.liftDistance")).toEqual({ label: "0.5 mm", value: "3" });
    expect(await settings.shown("MouseSettings.angleSnapping")).toEqual({ label: " 10°", value: "10" });
    expect(await settings.shown("MouseSettings.angleTuning")).toEqual({ label: "-3°", value: "-3" });
    expect(
      await settings.checkbox("MouseSettings.heartRateSensor.checkbox").getAttribute("aria-checked"),
    ).toBe("false");
    expect(peer.notMine(await sent.settled())).toEqual([]);
    // The stored profile still holds the other client's values, so the release did not overwrite
    // them.
    expect(stored("varenoru")).toMatchObject(changes);
  });
});

describe("capabilities the screen cannot use", () => {
  // The callback edits the two records in place and returns nothing; `sendAltered` takes care of
  // passing the result on.
  const sendChanged = (change: (capabilities: Capabilities, profile: Profile) => void) =>
    sendAltered(app.simulator, "varenoru", (device, profile) => change(device.capabilities, profile));

  it.each([
    [
      "no click threshold range",
      "MouseSettings.clickThreshold",
      (c: Capabilities) => {
        delete c.clickThresholdRange;
      },
    ],
    [
      "a snapping step of 0",
      "MouseSettings.angleSnapping",
      (c: Capabilities) => {
        // With a step of 0 no number of steps leads from 0 to 15, so no slider positions can be
        // worked out.
        c.angleSnappingRange = { from: 0, to: 15, step: 0 };
      },
    ],
    [
      "a threshold range ending below its start",
      "MouseSettings.clickThreshold",
      (c: Capabilities) => {
        c.clickThresholdRange = { from: 30, to: 2, step: 2 };
      },
    ],
  ] as const)("%s: that section is hidden, one console line, the rest works", async (_, hidden, change) => {
    await open("varenoru");
    // Earlier tests may have logged similar lines, so just those after this point are counted.
    const before = app.consoleLines().length;
    sendChanged(change);
    await settings.section(hidden).waitFor({ state: "detached" });
    // The period starts at 1, so dragging to 8 and back makes both drags real writes.
    await settings.drag("MouseSettings.pollingRate", 0);
    await eventually(() => stored("varenoru")?.pollingPeriod).toBe(8);
    await settings.drag("MouseSettings.pollingRate", 1);
    await eventually(() => stored("varenoru")?.pollingPeriod).toBe(1);
    const lines = app
      .consoleLines()
      .slice(before)
      .filter((line) => line.startsWith('Mouse settings of "varenoru"'));
    // Counted after the two writes, so a complaint repeated with each profile update would show
    // here.
    expect(lines).toHaveLength(1);
  });

  it("puts a click threshold past its range at the end, with the stored value as its label", async () => {
    await open("varenoru");
    sendChanged((_, profile) => {
      profile.clickThreshold = 40;
    });
    // The position is clamped to the range's end, 30, while the label tells the stored 40.
    await eventually(() => settings.shown("MouseSettings.clickThreshold")).toEqual({
      label: "40 ms",
      value: "30",
    });
  });
});
