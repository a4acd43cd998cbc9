// The mouse picture shows the profile's lighting, read back from the drawn picture: each zone in
// its colour, dark for "Off", moving for the effects that move and then only while the window is
// shown and the user allows motion, the colour being picked before it is written, and the same
// lights on the buttons screen.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import type { MouseLeds } from "../../src/protocol/records";
import { ActivityDashboard } from "../harness/activityDashboard";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { MouseColorsPage } from "../harness/mouseColors";
import { MousePictureView } from "../harness/mousePicture";
import { OtherClient } from "../harness/otherClient";
import { colourDistance, type Rgb, rgbOf } from "../harness/pixels";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

let app: App;
let peer: OtherClient;
let screen: MouseColorsPage;

const COLORS = "/devices/varenoru/profiles/0/colors";
const BUTTONS = "/devices/varenoru/profiles/0/buttons";
const BLUE = "#2452ad";
const GREEN = "#34c759";

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "lumbra" }, { name: "varenkai" }],
    settings: { keyboardLayout: "us" },
  });
  peer = await OtherClient.open(app.simulator.url);
  screen = new MouseColorsPage(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  await peer?.close();
  await app?.close();
});

/**
 * Sets a profile's lighting through another client of the service, which tells the page. The
 * effect goes into every entry the device keeps, as the lighting screen writes it.
 */
async function setLeds(device: string, effect: string, colors: string[]): Promise<void> {
  // The number of effect entries differs between devices, so the current list is used as the
  // pattern for the new one. A profile without leds gets a single entry.
  const kept = app.simulator.devices()[device]?.profiles[0]?.leds?.effect ?? [effect];
  const leds: MouseLeds = { effect: kept.map(() => effect), color: colors.map((color) => ({ color })) };
  await peer.change(requests.setProfile(device, 0, { leds }));
  // Compared with the exact spelling passed in, so "colorCycle" must be stored with its capital.
  await eventually(() => app.simulator.devices()[device]?.profiles[0]?.leds?.effect?.[0]).toBe(effect);
}

async function show(location: string): Promise<void> {
  await pushLocation(app.page, location);
  await app.page.locator(".q-mouse-picture").waitFor();
}

/** Close enough to be that colour: antialiasing and the glow beneath move a channel a little. */
const near = (drawn: Rgb, hex: string) => colourDistance(drawn, rgbOf(hex)) <= 12;

describe("the lit zones", () => {
  // A function and not a constant, because the describe body runs while the tests are collected,
  // before beforeAll has assigned app.
  const picture = () => new MousePictureView(app.page, "varen");

  beforeEach(async () => {
    // Media emulation stays on the page between tests, and one test below ends with motion
    // reduced. Without this line the colour cycle test after it would find nothing moving.
    await app.page.emulateMedia({ reducedMotion: "no-preference" });
    await show(COLORS);
  });

  it("draws each zone in its own colour, and a colour change in the new one", async () => {
    await setLeds("varenoru", "static", [BLUE, GREEN]);
    await eventually(async () => near(await picture().colourOf("logo"), BLUE)).toBe(true);
    // Polling the first zone is enough. Both colours arrive in one record, so the wheel can be
    // read straight away once the logo has changed.
    expect(near(await picture().colourOf("wheel"), GREEN)).toBe(true);

    await setLeds("varenoru", "static", ["#ef6079", GREEN]);
    await eventually(async () => near(await picture().colourOf("logo"), "#ef6079")).toBe(true);
    // The wheel's colour was sent again unchanged, so this guards against a redraw that gives both
    // zones the first colour.
    expect(near(await picture().colourOf("wheel"), GREEN)).toBe(true);
  });

  it("draws every zone dark for Off, as the picture's own unlit covers", async () => {
    await setLeds("varenoru", "static", [BLUE, GREEN]);
    await eventually(async () => near(await picture().colourOf("logo"), BLUE)).toBe(true);
    await screen.effect(text("Leds.effect.off")).click();
    await eventually(() => picture().litZones()).toEqual([]);
    for (const place of ["logo", "wheel"] as const) {
      // Grey is told by its channels lying close together, less than 16 apart, and the red channel
      // then bounds the brightness between 40 and 200.
      const [r, g, b] = await picture().colourOf(place);
      // A grey cover: no colour, neither black nor white.
      expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(16);
      expect(r).toBeGreaterThan(40);
      expect(r).toBeLessThan(200);
    }
  });

  it("moves only the zones of a moving effect, not at all under reduced motion or while hidden", async () => {
    await setLeds("varenoru", "static", [BLUE, GREEN]);
    await eventually(() => picture().litZones()).toEqual(["logo", "wheel"]);
    // The zones are lit but still, so the motions found next come from the effect and not from the
    // lighting as such.
    expect(await picture().motions()).toEqual([]);

    await setLeds("varenoru", "breathing", [BLUE, GREEN]);
    await eventually(() => picture().motions()).toEqual([
      { zone: "logo", state: "running" },
      { zone: "wheel", state: "running" },
    ]);
    const dashboard = new ActivityDashboard(app.page);
    await dashboard.setHidden(true);
    // Hiding the window pauses the motions but keeps them in place, and showing it again sets them
    // running. Reduced motion below differs in that it leaves none at all.
    await eventually(async () => (await picture().motions()).map((motion) => motion.state)).toEqual([
      "paused",
      "paused",
    ]);
    await dashboard.setHidden(false);
    await eventually(async () => (await picture().motions()).map((motion) => motion.state)).toEqual([
      "running",
      "running",
    ]);

    await app.page.emulateMedia({ reducedMotion: "reduce" });
    await eventually(() => picture().motions()).toEqual([]);
    // Still lit, standing still.
    expect(near(await picture().colourOf("logo"), BLUE)).toBe(true);
  });

  it("walks through the colours for the colour cycle", async () => {
    // The effect is given in its capitalised spelling and must still be recognised as a moving
    // one. It moves both zones even though fixed colours are stored with it.
    await setLeds("varenoru", "colorCycle", [BLUE, GREEN]);
    await eventually(() => picture().motions()).toEqual([
      { zone: "logo", state: "running" },
      { zone: "wheel", state: "running" },
    ]);
  });

  it("shows the colour being picked before it is written", async () => {
    await setLeds("varenoru", "static", [BLUE, GREEN]);
    await eventually(async () => near(await picture().colourOf("logo"), BLUE)).toBe(true);
    await screen.swatch(text("Leds.id.logo")).click();
    // The picker is still open after this, so the change is not complete and the write has not
    // been started.
    await screen.pickPreset("#F0EC74");
    // Drawn at once, while the service still holds the old colour.
    await eventually(async () => near(await picture().colourOf("logo"), "#f0ec74")).toBe(true);
    // Read once straight after the picture has changed, to prove that the new colour comes from
    // the pending pick and not from the service.
    expect(app.simulator.devices().varenoru?.profiles[0]?.leds?.color?.[0]?.color).toBe(BLUE);
    await screen.closePicker();
    // This file leaves the page's clock running, so the delayed write arrives by itself and
    // polling is enough.
    await eventually(() => app.simulator.devices().varenoru?.profiles[0]?.leds?.color?.[0]?.color).toBe(
      "#f0ec74",
    );
    expect(near(await picture().colourOf("logo"), "#f0ec74")).toBe(true);
  });

  it("shows the same lights on the buttons screen", async () => {
    await setLeds("varenoru", "static", [BLUE, GREEN]);
    // Only the location changes, so the buttons screen has to take the lights from the same
    // profile record.
    await show(BUTTONS);
    await eventually(async () => near(await picture().colourOf("logo"), BLUE)).toBe(true);
    expect(near(await picture().colourOf("wheel"), GREEN)).toBe(true);
  });
});

describe("other models' zones", () => {
  // Colours belong to zones by position. For lumbra the stripe is third and so green, for varenkai
  // the wheel is second and so blue, and both have the logo first. The family picks the picture:
  // varenkai shares the "varen" one with varenoru.
  it.each([
    ["lumbra", "lumbra", ["#ff9500", BLUE, GREEN], "stripe", GREEN],
    ["varenkai", "varen", ["#ff9500", BLUE, GREEN], "wheel", BLUE],
  ] as const)(
    "%s lights its %s picture's zones in their colours",
    async (device, family, colors, place, colour) => {
      // Spread into a new array because "as const" makes the tuple read-only, while setLeds takes
      // an ordinary array.
      await setLeds(device, "static", [...colors]);
      await show(`/devices/${device}/profiles/0/colors`);
      const picture = new MousePictureView(app.page, family);
      await eventually(async () => near(await picture.colourOf(place), colour)).toBe(true);
      expect(near(await picture.colourOf("logo"), "#ff9500")).toBe(true);
    },
  );

  it("spills the underglow round the body, tinted with its colour", async () => {
    // The third colour is the base light's. Pure red against two blues makes it plain which entry
    // tints the glow.
    await setLeds("varenkai", "static", [BLUE, BLUE, "#ff0000"]);
    await show("/devices/varenkai/profiles/0/colors");
    const picture = new MousePictureView(app.page, "varen");
    // The glow is a tint over what surrounds the body, so no exact colour can be expected. It is
    // enough that red leads green and blue by more than 40.
    await eventually(async () => {
      const [r, g, b] = await picture.colourOf("underglow");
      return r > g + 40 && r > b + 40;
    }).toBe(true);
  });
});
