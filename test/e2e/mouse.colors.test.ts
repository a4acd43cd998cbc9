// The mouse lighting screen against the simulated service: effect choice, the lights' colours and
// the one-second colour write, which must reach the profile the colour was picked for. The page's
// clock is paused for the whole file, so the report timer runs only when a test moves it.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DeviceRecord, MouseLeds } from "../../src/protocol/records";
import { eventually } from "../harness/eventually";
import { settle } from "../harness/gallery";
import { text } from "../harness/messages";
import { MouseColorsPage } from "../harness/mouseColors";
import { storeState } from "../harness/pageStore";
import { ProfileBar } from "../harness/profileBar";
import { pushLocation, SideMenu } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";

let app: App;
let screen: MouseColorsPage;
let bar: ProfileBar;

const KAI = "/devices/varenkai/profiles/0/colors";
/**
 * The labels stand in the order of the colour list, so KAI_LIGHTS[1] names the light whose colour
 * is color[1]. The tests below rely on this pairing when they pick by label and compare by index.
 */
const KAI_LIGHTS = [text("Leds.id.logo"), text("Leds.id.wheel"), text("Leds.id.base")];

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "varenkai" }, { name: "varenoru" }] });
  screen = new MouseColorsPage(app.page);
  bar = new ProfileBar(app.page);
  // The clock has to be installed before it can be paused. pauseAt only jumps forward, so its
  // target lies a second ahead of the present.
  await app.page.clock.install();
  await app.page.clock.pauseAt(Date.now() + 1000);
});

beforeEach(() => app.resetService());

afterAll(async () => {
  // The optional call covers a beforeAll that failed before app was assigned, so that its error is
  // not followed by a second one from here.
  await app?.close();
});

const serviceLeds = (device: string, profile: number) =>
  app.simulator.devices()[device]?.profiles[profile]?.leds as MouseLeds;
/**
 * Reads the page's own store, where serviceLeds reads the simulator. Comparing the two tells a
 * colour that is merely shown from one that has been taken into the client's record or has reached
 * the service.
 */
const pageLeds = async (device: string, profile: number) =>
  (await storeState(app.page)).devices[device]?.profiles[profile]?.leds;

/** The "setProfile" frames the service receives from now on. */
function writesFromNow(): () => unknown[] {
  // Only the count is remembered. The returned function reads the log afresh on each call, so it
  // can be polled, and it must be made before the action whose writes are to be counted.
  const before = app.simulator.requests().length;
  return () =>
    app.simulator
      .requests()
      .slice(before)
      .filter((request) => (request as { type: string }).type === "setProfile");
}

/**
 * Shows a location with the client holding the service's own records again, its profile the
 * device's active one (the frame would follow the active profile elsewhere).
 */
async function show(location: string, selectedProfile = 0): Promise<void> {
  // The device name is the third piece, because the leading slash yields an empty first one:
  // "/devices/varenkai/profiles/0/colors" splits into "", "devices", "varenkai" and so on.
  const device = location.split("/")[2] as string;
  if (app.simulator.devices()[device]?.selectedProfileIndex !== selectedProfile)
    app.simulator.pressProfileButton(device, selectedProfile);
  // Sends the whole device map, since a test using serveChanged may have left the client with
  // records that differ from the service's.
  app.simulator.broadcast({ type: "devices", devices: app.simulator.devices() });
  await eventually(async () => (await storeState(app.page)).devices[device]?.selectedProfileIndex).toBe(
    selectedProfile,
  );
  await pushLocation(app.page, location);
  await screen.heading("Leds.lights").waitFor();
}

/** Picks a preset for a light and closes the picker: one completed change. */
async function pick(light: string, hex: string): Promise<void> {
  await screen.swatch(light).click();
  await screen.pickPreset(hex);
  await screen.closePicker();
}

function ledsOf(record: DeviceRecord, profile: number): MouseLeds {
  const leds = record.profiles[profile]?.leds;
  // Throwing here stops a test whose starting record lacks leds, instead of letting its edit
  // silently change nothing.
  if (!leds) throw new Error(`profile ${profile} has no leds`);
  return leds;
}

/** Lets the client hold a device record the service did not send, as a faulty service might. */
async function serveChanged(device: string, edit: (record: DeviceRecord) => void): Promise<void> {
  const devices = app.simulator.devices();
  // The edit changes one record in place and the whole map is then broadcast, so the other devices
  // reach the page as they were.
  edit(devices[device] as DeviceRecord);
  app.simulator.broadcast({ type: "devices", devices });
  await settle(app.page);
}

describe("effects", () => {
  beforeEach(() => show(KAI));

  it("offers each effect in the device's order and writes a choice into all three entries", async () => {
    expect(await screen.effectLabels()).toEqual(
      ["static", "breathing", "heartbeat", "colorcycle", "off"].map((name) => text(`Leds.effect.${name}`)),
    );
    expect(await screen.selectedEffects()).toEqual([text("Leds.effect.static")]);
    // Taken before the click, so the comparison below shows that an effect choice sends the
    // colours back unchanged.
    const colours = serviceLeds("varenkai", 0).color;
    await screen.effect(text("Leds.effect.breathing")).click();
    // The page's clock is not moved in this test, so the effect write cannot be waiting for the
    // timer that delays a colour.
    await eventually(() => serviceLeds("varenkai", 0)).toEqual({
      effect: ["breathing", "breathing", "breathing"],
      color: colours,
    });
    expect(await screen.selectedEffects()).toEqual([text("Leds.effect.breathing")]);
  });

  it("hides the colours at once for an effect without them and shows a row per light again", async () => {
    await screen.effect(text("Leds.effect.colorcycle")).click();
    await eventually(() => screen.lights().count()).toBe(0);
    expect(await screen.heading("Leds.colors").count()).toBe(0);
    await screen.effect(text("Leds.effect.static")).click();
    await eventually(() => screen.lightLabels()).toEqual(KAI_LIGHTS);
    await screen.heading("Leds.colors").waitFor();
    await eventually(() => serviceLeds("varenkai", 0)?.effect).toEqual(["static", "static", "static"]);
  });

  it("shows the colours when the profile switched to has an effect that takes them", async () => {
    // The second argument makes profile 2 the device's active one, matching the location. Its
    // colour cycle takes no colours, which gives the switch below a screen without rows to start
    // from.
    await show("/devices/varenoru/profiles/2/colors", 2);
    expect(await screen.selectedEffects()).toEqual([text("Leds.effect.colorcycle")]);
    expect(await screen.lights().count()).toBe(0);
    // Bar buttons count from 1 while locations and records count from 0, so this goes to profile
    // index 0.
    await bar.button(1).click();
    await eventually(() => screen.lightLabels()).toEqual([text("Leds.id.logo"), text("Leds.id.wheel")]);
  });
});

describe("a light's colour", () => {
  beforeEach(() => show(KAI));

  it("is written a second after the last of two changes, with only that light changed", async () => {
    const before = serviceLeds("varenkai", 0);
    const writes = writesFromNow();
    await screen.swatch(KAI_LIGHTS[1] as string).click();
    await screen.pickPreset("#F0EC74");
    // Half a second passes between the two picks. A delay counted from the first pick would end
    // only 500 ms after the second, which the 999 ms wait below would expose.
    await app.page.clock.runFor(500);
    await screen.pickPreset("#5C88DA");
    await screen.closePicker();
    // The swatch already shows the second pick, in lower case, although nothing has been written
    // yet.
    expect(await screen.swatchColors()).toEqual([before.color[0]?.color, "#5c88da", before.color[2]?.color]);
    await app.page.clock.runFor(999);
    await settle(app.page);
    // At 999 ms after the second pick even the page's own record is the old one: the pending
    // colour is held apart from the record until the write.
    expect(await pageLeds("varenkai", 0)).toEqual(before);
    await app.page.clock.runFor(1);
    const written = { ...before, color: [before.color[0], { color: "#5c88da" }, before.color[2]] };
    await eventually(() => serviceLeds("varenkai", 0)).toEqual(written);
    // Three more seconds would let a leftover timer from the first pick fire. The list below must
    // still hold a single frame, and that frame carries nothing of the profile but its leds.
    await app.page.clock.runFor(3000);
    await settle(app.page);
    expect(writes()).toEqual([
      { type: "setProfile", deviceName: "varenkai", profileIndex: 0, profile: { leds: written } },
    ]);
  });

  // The two cases switch from both sides, by the page's own profile bar and by the device. Both
  // end on profile index 1, which the bar shows as 2.
  it.each([
    ["the user picks another profile", () => bar.button(2).click()],
    ["the device makes another profile active", async () => app.simulator.pressProfileButton("varenkai", 1)],
  ])("reaches the profile it was picked for when %s within the second", async (_case, switchProfile) => {
    const other = serviceLeds("varenkai", 1);
    await pick(KAI_LIGHTS[0] as string, "#000000");
    await switchProfile();
    // The switch must be on screen before the clock moves, so that the timer fires while the other
    // profile is shown. That is when a write aimed at the current profile would go wrong.
    await eventually(() => bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 2 }));
    await app.page.clock.runFor(1000);
    await eventually(() => serviceLeds("varenkai", 0)?.color[0]).toEqual({ color: "#000000" });
    expect(serviceLeds("varenkai", 1)).toEqual(other);
    expect(await pageLeds("varenkai", 1)).toEqual(other);
    await bar.button(1).click();
    await eventually(() => screen.swatchColors().then((colors) => colors[0])).toBe("#000000");
  });

  it("is still written when the user leaves the screen within the second", async () => {
    await pick(KAI_LIGHTS[2] as string, "#B1E4E3");
    await new SideMenu(app.page).entry("LeftSideMenu.menu.mouse.buttons").click();
    // Waiting for the heading to go means the lighting screen is no longer drawn when the timer
    // fires, so the write must not depend on it.
    await screen.heading("Leds.lights").waitFor({ state: "detached" });
    await app.page.clock.runFor(1000);
    await eventually(() => serviceLeds("varenkai", 0)?.color[2]).toEqual({ color: "#b1e4e3" });
  });

  it("is dropped with a console line when its profile was removed within the second", async () => {
    await bar.button(2).click();
    await eventually(() => bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 2 }));
    await pick(KAI_LIGHTS[0] as string, "#000000");
    await bar.removeMark(2).click();
    await bar.answer(2, "General.yes");
    // The service has to have dropped the profile before the log is marked, so the removal's own
    // traffic stays out of the count and the timer finds one profile left.
    await eventually(() => app.simulator.devices().varenkai?.profiles.length).toBe(1);
    const writes = writesFromNow();
    await app.page.clock.runFor(1000);
    // The message uses the zero-based index: "profile 1" is the one the bar showed as 2.
    await eventually(() => app.consoleLines()).toContain(
      'Colour #000000 not written: "varenkai" has no profile 1 now.',
    );
    await settle(app.page);
    expect(writes()).toEqual([]);
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
    // Brings the device back to the two profiles it had when the test began.
    await bar.addButton().click();
    await eventually(() => app.simulator.devices().varenkai?.profiles.length).toBe(2);
  });
});

describe("what the service sends that the screen does not expect", () => {
  beforeEach(() => show(KAI));

  it("labels names without a text as sent, and a capitalised effect by its lower-case id", async () => {
    await serveChanged("varenkai", (record) => {
      record.capabilities.leds = {
        effectOptions: [
          { name: "ColorCycle", color: false },
          { name: "rainbow", color: true },
        ],
        id: { logo: 0, halo: 1 },
      };
      // The colour list is empty although the effect takes colours. Rows still appear below,
      // because they follow the lights named in the capabilities and not the length of this list.
      record.profiles[0] = { ...record.profiles[0], leds: { effect: ["rainbow"], color: [] } };
    });
    await eventually(() => screen.effectLabels()).toEqual([text("Leds.effect.colorcycle"), "rainbow"]);
    expect(await screen.selectedEffects()).toEqual(["rainbow"]);
    expect(await screen.lightLabels()).toEqual([text("Leds.id.logo"), "halo"]);
    // A name without a text falls back to the name itself and leaves a console line. "ColorCycle"
    // leaves none to check for, as its lower-case id has a text.
    expect(app.consoleLines()).toContain('Message not found: "Leds.effect.rainbow" (en)');
    expect(app.consoleLines()).toContain('Message not found: "Leds.id.halo" (en)');
  });

  it("shows capitals as sent and writes lower case only for the light the user changed", async () => {
    await serveChanged("varenkai", (record) => {
      ledsOf(record, 0).color = [{ color: "#EF6079" }, { color: "#2452AD" }, { color: "#87D5D4" }];
    });
    await eventually(() => screen.swatchColors()).toEqual(["#EF6079", "#2452AD", "#87D5D4"]);
    await pick(KAI_LIGHTS[1] as string, "#B1E4E3");
    await app.page.clock.runFor(1000);
    // Only the middle entry went through the picker, so only it is in lower case. The neighbours
    // go back exactly as they were received.
    await eventually(() => serviceLeds("varenkai", 0)?.color).toEqual([
      { color: "#EF6079" },
      { color: "#b1e4e3" },
      { color: "#87D5D4" },
    ]);
  });

  it("completes a profile without leds on an effect choice", async () => {
    await serveChanged("varenkai", (record) => {
      delete record.profiles[0]?.leds;
    });
    await eventually(() => screen.selectedEffects()).toEqual([]);
    expect(await screen.lights().count()).toBe(0);
    // With no leds to start from, the choice must build a whole record: the effect once for each
    // of the three entries, and white for each of the three lights.
    await screen.effect(text("Leds.effect.heartbeat")).click();
    const white = { color: "#ffffff" };
    await eventually(() => serviceLeds("varenkai", 0)).toEqual({
      effect: ["heartbeat", "heartbeat", "heartbeat"],
      color: [white, white, white],
    });
    await eventually(() => screen.lightLabels()).toEqual(KAI_LIGHTS);
  });

  it("draws missing and broken colours empty, starts their picker at white and fills the gaps", async () => {
    const writes = writesFromNow();
    await serveChanged("varenkai", (record) => {
      // One entry for three lights, and that one is no hex colour. This covers a broken value at
      // index 0 and missing ones at 1 and 2.
      ledsOf(record, 0).color = [{ color: "red" }];
    });
    await eventually(() => screen.swatchColors()).toEqual(["", "", ""]);
    await screen.swatch(KAI_LIGHTS[2] as string).click();
    expect(await screen.picker().getByRole("textbox", { name: "#" }).inputValue()).toBe("ffffff");
    await screen.closePicker();
    // Opening the picker at white and closing it again is no change. Two seconds are enough for a
    // delayed write to show itself if one had been started.
    await app.page.clock.runFor(2000);
    await settle(app.page);
    expect(writes()).toEqual([]);

    await pick(KAI_LIGHTS[1] as string, "#5C88DA");
    await app.page.clock.runFor(1000);
    await eventually(writes).toHaveLength(1);
    // The broken "red" goes back untouched because the user did not change that light, while the
    // missing third entry is filled with white so that the list has no gap.
    expect(writes()[0]).toMatchObject({
      profile: { leds: { color: [{ color: "red" }, { color: "#5c88da" }, { color: "#ffffff" }] } },
    });
  });

  it("sends a longer colour list back as it is", async () => {
    const writes = writesFromNow();
    const extra = { color: "#424244" };
    await serveChanged("varenkai", (record) => {
      // Makes four colours for three lights. The fourth has no row on the screen, so only the
      // write can show whether it was kept.
      ledsOf(record, 0).color.push(extra);
    });
    const shown = serviceLeds("varenkai", 0).color;
    await pick(KAI_LIGHTS[0] as string, "#000000");
    await app.page.clock.runFor(1000);
    await eventually(writes).toHaveLength(1);
    expect(writes()[0]).toMatchObject({
      profile: { leds: { color: [{ color: "#000000" }, shown[1], shown[2], extra] } },
    });
  });

  // After the edit, each case gives whether the heading stays, then the number of effect radios
  // and of colour rows expected.
  it.each<[string, (record: DeviceRecord) => void, boolean, number, number]>([
    [
      "no effect list: no radios, the heading stays",
      (record) => {
        if (record.capabilities.leds) record.capabilities.leds.effectOptions = [];
      },
      true,
      0,
      0,
    ],
    [
      "no lights named: no colour rows",
      (record) => {
        // The cast makes id optional, since TypeScript refuses to delete a property its type
        // requires.
        if (record.capabilities.leds) delete (record.capabilities.leds as { id?: unknown }).id;
      },
      true,
      5,
      0,
    ],
    [
      "no lighting at all: the picture only",
      (record) => {
        record.capabilities.leds = false;
      },
      false,
      0,
      0,
    ],
  ])("draws %s", async (_case, edit, heading, radios, rows) => {
    await serveChanged("varenkai", edit);
    await eventually(() => screen.heading("Leds.lights").count()).toBe(heading ? 1 : 0);
    expect(await screen.effects().count()).toBe(radios);
    expect(await screen.lights().count()).toBe(rows);
    expect(await app.page.locator(".q-mouse-picture img").count()).toBe(1);
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
  });
});
