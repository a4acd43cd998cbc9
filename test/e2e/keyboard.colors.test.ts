// The keyboard lighting screen against the simulated service: effects, intensity, per-key colours
// and gradients, written exactly and read back, each colour to the profile and keys it was
// picked for. The page's clock is paused, so a colour's one-second report runs only when a test
// moves it; the link runs through a relay that can hold the service's messages back.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { AutomationWindow } from "../../src/app/automation";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { KeyboardLayouts } from "../../src/screens/keyboard/keyboardLayouts";
import { gradientKeys } from "../../src/screens/keyboard/keyboardLighting";
import { LedGradients } from "../../src/screens/keyboard/ledGradients";
import { RED_TO_BLUE } from "../fixtures/keyboardLighting";
import { eventually } from "../harness/eventually";
import { settle } from "../harness/gallery";
import { KeyboardColorsPage } from "../harness/keyboardColors";
import { text } from "../harness/messages";
import { dispatchAction, storeState } from "../harness/pageStore";
import { ProfileBar } from "../harness/profileBar";
import { relayOf, type ServiceRelay } from "../harness/serviceRelay";
import { pushLocation } from "../harness/sideMenu";
import { type App, startApp } from "../harness/startApp";
import { TestClient } from "../support/simulatorClient";

let app: App;
let screen: KeyboardColorsPage;
let bar: ProfileBar;
let service: TestClient;

const LOCATION = "/devices/pelor/profiles/0/colors";

let relay: ServiceRelay;

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "pelor" }], settings: { keyboardLayout: "us" } });
  screen = new KeyboardColorsPage(app.page);
  bar = new ProfileBar(app.page);
  relay = await relayOf(app.page);
  // The client reconnects on its own clock, through the relay, before that clock is paused.
  app.simulator.dropConnections();
  await app.page.waitForFunction(() => {
    const { store } = (window as unknown as AutomationWindow).quorvane;
    return store.getState().devices.pelor !== undefined;
  });
  // The pause time lies a second ahead because the clock can only be moved forward to it. From
  // then on page timers run only through runFor, which is why reconnecting has to be finished by
  // this point.
  await app.page.clock.install();
  await app.page.clock.pauseAt(Date.now() + 1000);
  service = await TestClient.open(app.simulator.url);
});

beforeEach(async () => {
  // A test that failed while holding messages would leave them stuck in the relay, so they are let
  // through before the service is reset. This hook runs before the beforeEach of each describe
  // block, so those open the screen on a reset service.
  relay.release();
  await app.resetService();
  if ((await storeState(app.page)).misc.keyboardLayout !== "us") {
    await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout: "us" });
  }
});

afterAll(async () => {
  await service?.close();
  await app?.close();
});

/** The colours a gradient writes: every key of every layout, placed as the US layout has them. */
const gradient = (start: string, end: string, angle: number) =>
  LedGradients.calculateLinearGradient("us", gradientKeys("us"), start, end, angle);
/** What the US keyboard draws of them. */
const onUsKeys = (colors: Record<string, string>) =>
  Object.fromEntries(KeyboardLayouts.getAllKeys("us").map(({ id }) => [id, colors[id]]));
const unlit = (layout: string) =>
  Object.fromEntries(KeyboardLayouts.getAllKeys(layout).map(({ id }) => [id, "unlit"]));

/**
 * This reads what the simulated service stores, while pageProfile reads what the page's store
 * holds. Comparing the two shows whether a change has reached the page.
 */
const serviceProfile = (index = 0) => app.simulator.devices().pelor?.profiles[index] as Profile;
const pageProfile = async (index = 0) => (await storeState(app.page)).devices.pelor?.profiles[index];

/** The "setProfile" frames the service receives from now on, their profile changes as sent. */
function writesFromNow(): () => string[] {
  // The mark is the number of requests so far: with 12 logged, later calls look from index 12 on.
  // The returned function reads the log again each time, so it can be polled. Nothing filters by
  // sender, so take the mark after serve or open, whose own setProfile frames would otherwise
  // count. The results are JSON strings, so comparing them also fixes the order of the fields.
  const before = app.simulator.requests().length;
  return () =>
    app.simulator
      .requests()
      .slice(before)
      .filter((request) => (request as { type: string }).type === "setProfile")
      .map((request) => JSON.stringify((request as { profile: unknown }).profile));
}

/** Has the service store a profile's lighting, the client then holding the service's record. */
async function serve(changes: Profile, index = 0): Promise<void> {
  // The service merges key colours; null first makes the given map the whole of them.
  if (changes.ledColors)
    service.send({
      type: "setProfile",
      deviceName: "pelor",
      profileIndex: index,
      profile: { ledColors: null },
    });
  // The change follows the clearing frame on the same connection, so it is applied second. After
  // sync, the poll waits until the page's profile equals the service's, so a test can act on the
  // new lighting at once.
  service.send({ type: "setProfile", deviceName: "pelor", profileIndex: index, profile: changes });
  await service.sync();
  await eventually(() => pageProfile(index)).toEqual(serviceProfile(index));
}

/** A fresh screen on profile 0, the device's active one. */
async function open(changes?: Profile): Promise<void> {
  relay.release();
  // The client holds the service's own records again, whatever a test fed it.
  app.simulator.broadcast({ type: "devices", devices: app.simulator.devices() });
  // The button is pressed only when another profile is active, which leaves profile 0 active
  // before its lighting is served and its address opened.
  if (app.simulator.devices().pelor?.selectedProfileIndex !== 0) app.simulator.pressProfileButton("pelor", 0);
  if (changes) await serve(changes);
  // Going to another screen and back makes the lighting screen start anew, so that a key selection
  // or an open picker from an earlier test is not carried over.
  await pushLocation(app.page, "/devices/pelor/info");
  await pushLocation(app.page, LOCATION);
  await screen.effects().first().waitFor();
}

/** Waits for the service's answer to lift the wait layer. */
const answered = () => eventually(() => screen.waitLayer().count()).toBe(0);

/** Lets the colour button's report run, and the service answer it. */
async function report(): Promise<void> {
  // With the page's clock paused, a pending colour report would wait forever without this step. It
  // also covers a report that has already waited 999 ms, since passing the due time is enough.
  await app.page.clock.runFor(1000);
  await answered();
}

/** Lets the client hold a record the service did not send, as a faulty service might. */
async function serveBroken(edit: (record: DeviceRecord) => void): Promise<void> {
  const devices = app.simulator.devices();
  // The edit works on the record itself, which then goes out in a whole "devices" list. No
  // setProfile request is involved, so fields that the edit removes are really absent for the page
  // and not merged with older ones.
  edit(devices.pelor as DeviceRecord);
  app.simulator.broadcast({ type: "devices", devices });
  await settle(app.page);
}

describe("effects and intensity", () => {
  beforeEach(() => open({ ledEffect: 1, ledIntensity: 3, effectColor: "#ef6079" }));

  it("offers the device's effects, writes a choice alone, and shows what that effect takes", async () => {
    // The order matters because a stored ledEffect is an index into this list: custom is 0, static
    // 1, breathing 2, reactive 3, wave 4 and spectrum 5. That is why the served 1 shows static as
    // chosen and a click on wave writes 4.
    expect(await screen.effectLabels()).toEqual(
      ["custom", "static", "breathing", "reactive", "wave", "spectrum"].map((name) =>
        text(`KeyboardColors.effect.${name}`),
      ),
    );
    expect(await screen.selectedEffects()).toEqual([text("KeyboardColors.effect.static")]);
    await screen.heading("KeyboardColors.effectColor").waitFor();
    const writes = writesFromNow();
    await screen.effect(text("KeyboardColors.effect.wave")).click();
    await answered();
    expect(writes()).toEqual(['{"ledEffect":4}']);
    // From the fifth effect on, only the buttons and the intensity.
    expect(await screen.heading("KeyboardColors.effectColor").count()).toBe(0);
    expect(await screen.heading("KeyboardColors.mode").count()).toBe(0);
    await screen.intensity().waitFor();
    await screen.effect(text("KeyboardColors.effect.custom")).click();
    await answered();
    await screen.heading("KeyboardColors.mode").waitFor();
    expect(serviceProfile().ledEffect).toBe(0);
  });

  it("writes the intensity let go, labelled by its text", async () => {
    const writes = writesFromNow();
    await screen.dragSlider(screen.intensity(), 1);
    await answered();
    // The whole list is compared, so a write for a position passed during the drag would fail as
    // well as a wrong final value.
    expect(writes()).toEqual(['{"ledIntensity":1}']);
    expect(await screen.intensity().getAttribute("aria-valuetext")).toBe(text("KeyboardColors.intensity.1"));
  });

  it("writes one effect colour a second after the last of two picks half a second apart", async () => {
    const writes = writesFromNow();
    await screen.effectColorSwatch().click();
    await screen.popup.pickPreset("#F0EC74");
    // The first pick is at 0 ms and the second at 500. Running 999 more reaches 1499, where a
    // delay counted from the first pick would have ended long ago, yet nothing may be written. One
    // more millisecond makes 1000 since the second pick, and the single write follows.
    await app.page.clock.runFor(500);
    await screen.popup.pickPreset("#5C88DA");
    await screen.popup.close();
    await app.page.clock.runFor(999);
    // An empty list proves little if a frame is still on its way, so the page gets time to settle
    // before the check.
    await settle(app.page);
    expect(writes()).toEqual([]);
    await app.page.clock.runFor(1);
    await answered();
    expect(writes()).toEqual(['{"effectColor":"#5c88da"}']);
    expect(await screen.swatchColor(screen.effectColorSwatch())).toBe("#5c88da");
  });
});

describe("per-key colours", () => {
  // F24 is not selected in these tests. It stands for a stored colour that a write to other keys
  // has to leave as it was.
  const lit = { KeyW: "#ef6079", KeyA: "#ef6079", F24: "#123456" };
  beforeEach(() =>
    open({ ledEffect: 0, ledColors: lit, customEffectData: { ...RED_TO_BLUE, subMode: "solid" } }),
  );

  it("colours exactly the selected keys, in their order, and keeps every other key's colour", async () => {
    expect(await screen.keyHint().textContent()).toBe(text("KeyboardColors.callForSelect"));
    expect(await screen.keySwatch().isDisabled()).toBe(true);
    expect(await screen.swatchColor(screen.keySwatch())).toBe("#ffffff");
    await screen.view.click({ id: "KeyA" });
    await screen.view.click({ id: "Escape" }, { ctrl: true });
    await screen.view.click({ id: "Space" }, { ctrl: true });
    // The selection is listed as Escape, KeyA, Space although KeyA was clicked first. The write
    // further down carries the keys in the order of the clicks instead: KeyA, Escape, Space.
    expect(await screen.view.selectedIds()).toEqual(["Escape", "KeyA", "Space"]);
    expect(await screen.keyHint().textContent()).toBe(text("KeyboardColors.keysSelected"));
    // KeyA has a stored colour and the other two selected keys have none, so the swatch shows
    // KeyA's.
    expect(await screen.swatchColor(screen.keySwatch())).toBe("#ef6079");

    const writes = writesFromNow();
    await screen.keySwatch().click();
    await screen.popup.pickPreset("#B1E4E3");
    await screen.popup.close();
    await report();
    // The frame names just the three selected keys. KeyW and F24 keep their colours because the
    // service merges the map into what it stores, as the next check shows.
    expect(writes()).toEqual(['{"ledColors":{"KeyA":"#b1e4e3","Escape":"#b1e4e3","Space":"#b1e4e3"}}']);
    const stored = { ...lit, KeyA: "#b1e4e3", Escape: "#b1e4e3", Space: "#b1e4e3" };
    expect(serviceProfile().ledColors).toEqual(stored);
    expect(await pageProfile()).toMatchObject({ ledColors: stored });
    const bars = await screen.barColors();
    expect(Object.keys(bars)).toHaveLength(108);
    // A key the keyboard holds no colour for is drawn unlit, not black.
    expect([bars.KeyA, bars.KeyW, bars.KeyS]).toEqual(["#b1e4e3", "#ef6079", "unlit"]);
  });

  it("reaches the keys it was picked for when another key is selected within the second", async () => {
    await screen.view.click({ id: "KeyQ" });
    await screen.keySwatch().click();
    await screen.popup.pickPreset("#5C88DA");
    await screen.popup.close();
    // KeyE is selected while the report for KeyQ is still pending, as the clock has not moved
    // since the pick. A report that read the selection when it ran would colour KeyE.
    await screen.view.click({ id: "KeyE" });
    const writes = writesFromNow();
    await report();
    expect(writes()).toEqual(['{"ledColors":{"KeyQ":"#5c88da"}}']);
    expect(await screen.view.selectedIds()).toEqual(["KeyE"]);
    // KeyE holds no colour, so its swatch is empty, and the colour picked for KeyQ does not show
    // up in it.
    expect(await screen.swatchColor(screen.keySwatch())).toBe("");
  });

  it("reaches the profile it was picked for when the keyboard switches profile within the second", async () => {
    // Profile 1's colours are noted before anything is picked, so that both the service's copy and
    // the page's can be compared with them after the report.
    const other = serviceProfile(1).ledColors;
    await screen.view.click({ id: "KeyQ" });
    await screen.keySwatch().click();
    await screen.popup.pickPreset("#000000");
    await screen.popup.close();
    app.simulator.pressProfileButton("pelor", 1);
    // The label counts from one, so the profile at index 1 reads as number 2. Waiting for it makes
    // sure the switch is on the screen before the pending report runs.
    await eventually(() => bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 2 }));
    await report();
    await eventually(() => serviceProfile(0).ledColors?.KeyQ).toBe("#000000");
    expect(serviceProfile(1).ledColors).toEqual(other);
    expect((await pageProfile(1))?.ledColors).toEqual(other);
  });

  it("draws a colour being picked on the selected keys' bars, and writes nothing before the report", async () => {
    // The box from KeyQ to KeyE takes in KeyW as well, so three keys are selected and all three
    // are expected in the write.
    await screen.view.boxAround("KeyQ", "KeyE");
    const before = await screen.barColors();
    const writes = writesFromNow();
    await screen.keySwatch().click();
    const drag = await screen.popup.dragThrough([
      [0.2, 0.2],
      [0.9, 0.3],
      [0.6, 0.8],
    ]);
    // The expected colour is read from the swatch while the mouse is still held, so the test
    // depends on no exact mapping from a point in the picker to a colour.
    const live = await screen.swatchColor(screen.keySwatch());
    await eventually(async () => (await screen.barColors()).KeyW).toBe(live);
    const during = await screen.barColors();
    expect([during.KeyQ, during.KeyE]).toEqual([live, live]);
    // The three selected keys are blanked in both maps, so this compares the other 105 of the 108
    // keys and shows that the preview touches none of them.
    expect({ ...during, KeyQ: "", KeyW: "", KeyE: "" }).toEqual({ ...before, KeyQ: "", KeyW: "", KeyE: "" });
    await drag.release();
    await screen.popup.close();
    await app.page.clock.runFor(999);
    await settle(app.page);
    expect(writes()).toEqual([]);
    // The picker is closed and the report is not yet due, but the bars still show the picked
    // colour; they must not fall back to the stored one in between.
    expect((await screen.barColors()).KeyE).toBe(live);
    await report();
    expect(writes()).toEqual([JSON.stringify({ ledColors: { KeyQ: live, KeyW: live, KeyE: live } })]);
    expect((await screen.barColors()).KeyW).toBe(live);
  });

  it("drops the preview when the picker closes with nothing picked", async () => {
    // KeyS has no stored colour, so its bar starts unlit and a dropped preview is easy to tell: it
    // has to be unlit again.
    await screen.view.click({ id: "KeyS" });
    await screen.keySwatch().click();
    const drag = await screen.popup.dragThrough([
      [0.1, 0.1],
      [0.8, 0.2],
    ]);
    await eventually(async () => (await screen.barColors()).KeyS).not.toBe("unlit");
    // Focus goes into the popup so that Escape is typed there. The mouse is released only after
    // that, so the drag cannot end as a pick while the picker is open.
    await screen.popup.hexField().focus();
    await app.page.keyboard.press("Escape");
    await drag.release();
    await eventually(async () => (await screen.barColors()).KeyS).toBe("unlit");
  });
});

describe("gradients", () => {
  beforeEach(() =>
    open({ ledEffect: 0, ledColors: null, customEffectData: { ...RED_TO_BLUE, subMode: "solid" } }),
  );

  it("shows every key unlit before the first colour, and a held black as black", async () => {
    expect(await screen.barColors()).toEqual(unlit("us"));
    // The colour is served while the screen stays open, so the bars have to follow a change in the
    // store without being opened again.
    await serve({ ledColors: { KeyW: "#000000" } });
    await eventually(async () => (await screen.barColors()).KeyW).toBe("#000000");
    expect((await screen.barColors()).KeyA).toBe("unlit");
  });

  it("colours every key red to blue on choosing the gradient, and clears the selection", async () => {
    await screen.view.click({ id: "KeyA" });
    const writes = writesFromNow();
    await screen.radio("KeyboardColors.gradient").click();
    await answered();
    const [sent] = writes();
    // If nothing was sent, the empty object makes the checks below fail with a readable
    // difference, where JSON.parse on undefined would throw.
    const { ledColors, customEffectData } = JSON.parse(sent ?? "{}") as Profile;
    expect(Object.keys(JSON.parse(sent ?? "{}"))).toEqual(["ledColors", "customEffectData"]);
    expect(customEffectData).toEqual({ subMode: "gradient" });
    expect(Object.keys(ledColors ?? {})).toEqual(gradientKeys("us").map(({ id }) => id));
    // Escape and ControlLeft get the pure end colours. KeyG lies about 63 percent of the way: red
    // has fallen from 255 to 93 (5d) and blue has risen to 161 (a1).
    expect([ledColors?.Escape, ledColors?.ControlLeft, ledColors?.KeyG]).toEqual([
      "#ff0000",
      "#0000ff",
      "#5d00a1",
    ]);
    expect(await screen.view.selectedIds()).toEqual([]);
    expect(await screen.view.listbox().getAttribute("aria-disabled")).toBe("true");
    expect((await screen.barColors()).KeyG).toBe("#5d00a1");

    await screen.radio("KeyboardColors.solid").click();
    await answered();
    // Going back to solid sends null for the colours, which clears the stored map, so every bar is
    // unlit again and no gradient colour stays behind.
    expect(writes().at(-1)).toBe('{"ledColors":null,"customEffectData":{"subMode":"solid"}}');
    expect(await screen.barColors()).toEqual(unlit("us"));
  });

  it.each(["us", "uk", "ja"])(
    "writes a colour for every key of every layout under the %s layout, as the first change",
    async (layout) => {
      await serve({ customEffectData: RED_TO_BLUE });
      await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout });
      await eventually(async () => (await storeState(app.page)).misc.keyboardLayout).toBe(layout);
      // The screen is opened after the layout has changed, so dragging the angle is the first
      // thing done on it under that layout.
      await open();
      const writes = writesFromNow();
      await screen.dragSlider(screen.angle(), 90);
      await answered();
      const sent = JSON.parse(writes()[0] ?? "{}") as Profile;
      // Both lists are sorted because only the set of keys has to match here: whatever the layout
      // shown, it is the same set that the US layout gives.
      expect(Object.keys(sent.ledColors ?? {}).sort()).toEqual(
        gradientKeys("us")
          .map(({ id }) => id)
          .sort(),
      );
      // At 90 degrees the gradient runs from left to right, so Escape at the left edge keeps the
      // pure start colour and MediaTrackNext at the right edge the pure end colour.
      expect([sent.ledColors?.Escape, sent.ledColors?.MediaTrackNext]).toEqual(["#ff0000", "#0000ff"]);
      expect(JSON.stringify(sent.customEffectData)).toBe('{"subMode":"gradient","gradientAngle":90}');
      await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout: "us" });
      await eventually(async () => (await storeState(app.page)).misc.keyboardLayout).toBe("us");
    },
  );

  it("lights every key of the ISO layout with a gradient written under the US layout", async () => {
    await serve({ customEffectData: RED_TO_BLUE });
    await open();
    await screen.dragSlider(screen.angle(), 45);
    await answered();
    await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout: "de" });
    // The dispatch changes the layout in the page's store; the test's own view helper has to be
    // told separately, and set back again at the end.
    screen.view.layout = "de";
    await eventually(async () => Object.keys(await screen.barColors())).toHaveLength(109);
    const bars = await screen.barColors();
    // The filter keeps each bar that is not a six-digit lower-case hex colour, so a key left
    // "unlit" appears in the failure output by its id.
    expect(Object.entries(bars).filter(([, color]) => !/^#[0-9a-f]{6}$/.test(color))).toEqual([]);
    // The key left of Z lies between its neighbours along the gradient.
    const red = (id: string) => Number.parseInt((bars[id] ?? "").slice(1, 3), 16);
    // Red falls along this gradient. The values are whole numbers, so "less than ShiftLeft + 1"
    // means at most ShiftLeft's, and the next line means at least KeyZ's. A missing bar gives NaN,
    // which fails both.
    expect(red("IntlBackslash")).toBeLessThan(red("ShiftLeft") + 1);
    expect(red("IntlBackslash")).toBeGreaterThan(red("KeyZ") - 1);
    await dispatchAction(app.page, { type: "KEYBOARD_LAYOUT", layout: "us" });
    screen.view.layout = "us";
    await eventually(async () => (await storeState(app.page)).misc.keyboardLayout).toBe("us");
  });

  it("sends a new end colour alone, the gradient from the stored start", async () => {
    await serve({ customEffectData: RED_TO_BLUE });
    await open();
    expect(await screen.swatchColor(screen.gradientSwatch("start"))).toBe("#ff0000");
    const writes = writesFromNow();
    await screen.gradientSwatch("end").click();
    await screen.popup.pickPreset("#EF6079");
    await screen.popup.close();
    await report();
    const sent = JSON.parse(writes()[0] ?? "{}") as Profile;
    // The settings carry the changed field alone, while the colours are sent in full, worked out
    // from the new end and the stored red start.
    expect(sent.customEffectData).toEqual({ gradientEndColor: "#ef6079" });
    expect([sent.ledColors?.Escape, sent.ledColors?.ControlLeft]).toEqual(["#ff0000", "#ef6079"]);
  });

  it("gives every key the one colour when both ends are equal at angle 0", async () => {
    // The stored angle is 15 so that dragging to 0 is a real change and causes a write. With both
    // ends red, the set of distinct colours must then have one member.
    await serve({ customEffectData: { ...RED_TO_BLUE, gradientEndColor: "#ff0000", gradientAngle: 15 } });
    await open();
    const writes = writesFromNow();
    await screen.dragSlider(screen.angle(), 0);
    await answered();
    const sent = JSON.parse(writes()[0] ?? "{}") as Profile;
    expect(new Set(Object.values(sent.ledColors ?? {}))).toEqual(new Set(["#ff0000"]));
  });

  it("computes a late colour's gradient from the settings stored when it is written", async () => {
    await serve({ customEffectData: RED_TO_BLUE });
    await open();
    const writes = writesFromNow();
    await screen.gradientSwatch("start").click();
    await screen.popup.pickPreset("#000000");
    await screen.popup.close();
    // The angle is changed while the black start colour is still waiting for its report, as the
    // clock stands still. The writes therefore come in this order: first the angle with the red
    // start, then the start colour on top of the new angle.
    await screen.dragSlider(screen.angle(), 90);
    await answered();
    await report();
    const [angle, start] = writes().map((sent) => JSON.parse(sent) as Profile);
    expect(angle?.ledColors?.Escape).toBe("#ff0000");
    expect(start?.customEffectData).toEqual({ gradientStartColor: "#000000" });
    // Black to blue, left to right: the angle set meanwhile holds.
    expect(start?.ledColors).toEqual(gradient("#000000", "#0000ff", 90));
  });

  it("draws the gradient along an angle being dragged, and writes only when let go", async () => {
    await serve({ customEffectData: RED_TO_BLUE });
    await open();
    // Writing the gradient at angle 0 first gives the bars a known state, so the later change to
    // 90 can only come from the drag.
    await screen.dragSlider(screen.angle(), 0);
    await answered();
    expect(await screen.barColors()).toEqual(onUsKeys(gradient("#ff0000", "#0000ff", 0)));
    const writes = writesFromNow();
    // With hold, the slider stays pressed and the call returns the function that lets it go, which
    // leaves room to look at the preview and at the still empty list of writes.
    const release = await screen.dragSlider(screen.angle(), 90, { hold: true });
    await eventually(() => screen.barColors()).toEqual(onUsKeys(gradient("#ff0000", "#0000ff", 90)));
    await settle(app.page);
    expect(writes()).toEqual([]);
    await release();
    await answered();
    expect(writes()).toHaveLength(1);
    expect((await screen.barColors()).MediaTrackNext).toBe("#0000ff");
  });

  it("keeps the stored colours and angle when the keyboard's answer comes before the profile", async () => {
    relay.holding = true;
    await screen.radio("KeyboardColors.gradient").click();
    await screen.waitLayer().waitFor();
    // The effect key's report arrives alone; the full profile is still held back.
    relay.drop();
    // This message names the device and carries no profile, yet it is enough to lift the wait
    // layer. The next write then shows that the page still works from the start and end colours it
    // held before.
    app.simulator.broadcast({ type: "deviceChanged", deviceName: "pelor" });
    await answered();
    const writes = writesFromNow();
    await screen.dragSlider(screen.angle(), 45);
    await answered();
    const sent = JSON.parse(writes()[0] ?? "{}") as Profile;
    expect(sent.ledColors).toEqual(
      gradient(RED_TO_BLUE.gradientStartColor, RED_TO_BLUE.gradientEndColor, 45),
    );
  });
});

describe("while the service has not answered", () => {
  beforeEach(() => open({ ledEffect: 0, customEffectData: { ...RED_TO_BLUE, subMode: "solid" } }));

  it("catches the clicks meant for the controls, keeps key selection working, and lifts with the answer", async () => {
    const writes = writesFromNow();
    relay.holding = true;
    await screen.dragSlider(screen.intensity(), 1);
    await screen.waitLayer().waitFor();
    const staticButton = await screen.effect(text("KeyboardColors.effect.static")).boundingBox();
    if (!staticButton) throw new Error("no effect button");
    // The click goes to plain coordinates inside the button. A locator's click would wait for the
    // button to be reachable, which the layer over it prevents.
    await app.page.mouse.click(staticButton.x + 20, staticButton.y + 10);
    // The slider's own write has to be logged first; the settle after it gives a second write from
    // the covered button time to show up before the list is compared.
    await eventually(writes).toHaveLength(1);
    await settle(app.page);
    expect(writes()).toEqual(['{"ledIntensity":1}']);
    await screen.view.click({ id: "KeyA" });
    expect(await screen.view.selectedIds()).toEqual(["KeyA"]);
    relay.release();
    await answered();
    // Custom is still the chosen effect after the answer, so the click on static was swallowed and
    // not just delayed until the layer lifted.
    expect(await screen.selectedEffects()).toEqual([text("KeyboardColors.effect.custom")]);
  });
});

describe("what the service sends that the screen does not expect", () => {
  beforeEach(() => open());

  const setProfile = (record: DeviceRecord, profile: Profile) => {
    // The profile is replaced as a whole, so a field left out of the new one is missing from the
    // record and keeps no earlier value.
    record.profiles[0] = profile;
  };
  const heading = (id: Parameters<KeyboardColorsPage["heading"]>[0]) => screen.heading(id).count();

  it.each<
    [
      string,
      (record: DeviceRecord) => void,
      { effects: number; pressed: number; slider: number; block: string | null },
    ]
  >([
    [
      "no effect list: no effect buttons",
      (record) => delete record.capabilities.effectOptions,
      { effects: 0, pressed: 0, slider: 1, block: null },
    ],
    [
      "no intensity range: no slider",
      (record) => delete record.capabilities.ledIntensityRange,
      { effects: 6, pressed: 1, slider: 0, block: "KeyboardColors.effectColor" },
    ],
    [
      "no effect: nothing chosen, nothing below",
      (record) => setProfile(record, { ledIntensity: 2 }),
      { effects: 6, pressed: 0, slider: 1, block: null },
    ],
    [
      "an effect past the list",
      (record) => setProfile(record, { ledEffect: 9, ledIntensity: 2 }),
      { effects: 6, pressed: 0, slider: 1, block: null },
    ],
  ])("draws %s", async (_case, edit, shown) => {
    await serveBroken((record) => {
      // Each case starts from effect 1, so the two that delete a capability still have a chosen
      // effect to draw. The edit runs afterwards, and the cases that set their own profile replace
      // this one.
      setProfile(record, { ...record.profiles[0], ledEffect: 1 });
      edit(record);
    });
    // The record before the broken one may draw the same count of effects: wait for each part.
    await eventually(() => screen.effects().count()).toBe(shown.effects);
    await eventually(async () => (await screen.selectedEffects()).length).toBe(shown.pressed);
    await eventually(() => screen.intensity().count()).toBe(shown.slider);
    await eventually(() => heading("KeyboardColors.effectColor")).toBe(
      shown.block === "KeyboardColors.effectColor" ? 1 : 0,
    );
    await eventually(() => heading("KeyboardColors.mode")).toBe(0);
    // An error thrown while drawing would be logged as a line beginning with "Uncaught", so the
    // right counts alone are not enough to pass.
    expect(app.consoleLines().filter((line) => line.startsWith("Uncaught"))).toEqual([]);
  });

  it("selects no sub-mode without custom settings, and fills the gradient's gaps with white at 0°", async () => {
    await serveBroken((record) => setProfile(record, { ledEffect: 0, ledIntensity: 2 }));
    await screen.heading("KeyboardColors.mode").waitFor();
    expect(await screen.radio("KeyboardColors.solid").getAttribute("aria-checked")).toBe("false");
    expect(await screen.radio("KeyboardColors.gradient").getAttribute("aria-checked")).toBe("false");
    expect(await screen.swatchColor(screen.gradientSwatch("start"))).toBe("#ffffff");
    expect(await screen.swatchColor(screen.gradientSwatch("end"))).toBe("#ffffff");
    expect(await screen.angle().getAttribute("aria-valuenow")).toBe("0");
    // Without custom settings the sub-mode is not solid, so keys cannot be selected even though
    // effect 0 is the custom one.
    expect(await screen.view.listbox().getAttribute("aria-disabled")).toBe("true");
  });

  it("draws entries that are no colours as unlit keys", async () => {
    await serveBroken((record) =>
      setProfile(record, {
        ledEffect: 0,
        ledColors: { KeyA: "red", KeyS: 5, KeyD: "#00FF00" } as unknown as Record<string, string>,
        customEffectData: { ...RED_TO_BLUE, subMode: "solid" },
      }),
    );
    // KeyD is the one valid entry and is drawn with its capitals unchanged. Waiting for it shows
    // that the broken record has arrived, so the unlit keys read next are not left over from the
    // state before.
    await eventually(async () => (await screen.barColors()).KeyD).toBe("#00FF00");
    const bars = await screen.barColors();
    expect([bars.KeyA, bars.KeyS, bars.KeyF]).toEqual(["unlit", "unlit", "unlit"]);
  });

  it("draws a broken effect colour as an empty swatch whose picker starts at white", async () => {
    await serveBroken((record) => setProfile(record, { ledEffect: 2, ledIntensity: 2, effectColor: "pink" }));
    await eventually(() => screen.swatchColor(screen.effectColorSwatch())).toBe("");
    await screen.effectColorSwatch().click();
    // The colour name is no hex colour, so the picker falls back to white; its field shows the
    // digits without the hash.
    expect(await screen.popup.hexField().inputValue()).toBe("ffffff");
    await screen.popup.close();
  });

  it("labels an effect without a text as the device names it, with one console line", async () => {
    await serveBroken((record) => {
      // With this list of two, index 1 means "rainbow", so the ledEffect of 1 chooses an effect
      // that has no text of its own.
      record.capabilities.effectOptions = ["custom", "rainbow"];
      setProfile(record, { ledEffect: 1, ledIntensity: 2 });
    });
    await eventually(() => screen.effectLabels()).toEqual([text("KeyboardColors.effect.custom"), "rainbow"]);
    expect(await screen.selectedEffects()).toEqual(["rainbow"]);
    expect(
      app.consoleLines().filter((line) => line === 'Message not found: "KeyboardColors.effect.rainbow" (en)'),
    ).toHaveLength(1);
  });

  it("draws a sub-mode the keyboard does not offer disabled, and sends nothing for it", async () => {
    await serveBroken((record) => {
      record.capabilities.customEffectOptions = ["solid"];
      setProfile(record, {
        ledEffect: 0,
        ledIntensity: 2,
        customEffectData: { ...RED_TO_BLUE, subMode: "solid" },
      });
    });
    await eventually(() => screen.radio("KeyboardColors.gradient").getAttribute("aria-disabled")).toBe(
      "true",
    );
    const writes = writesFromNow();
    // The forced click skips the wait for an enabled control, which would otherwise run until it
    // timed out on the disabled radio.
    await screen.radio("KeyboardColors.gradient").click({ force: true });
    await settle(app.page);
    expect(writes()).toEqual([]);
    expect(await screen.waitLayer().count()).toBe(0);
  });

  it("never offers key selection without a custom effect, but shows the custom settings at 0", async () => {
    await serveBroken((record) => {
      // Without "custom" in the list, index 0 stands for "static". The settings block still
      // appears because it goes by the number 0, while key selection needs a custom effect in the
      // list and stays off even with the sub-mode solid.
      record.capabilities.effectOptions = ["static", "wave"];
      setProfile(record, {
        ledEffect: 0,
        ledIntensity: 2,
        customEffectData: { ...RED_TO_BLUE, subMode: "solid" },
      });
    });
    await screen.heading("KeyboardColors.mode").waitFor();
    expect(await screen.view.listbox().getAttribute("aria-disabled")).toBe("true");
    await screen.view.click({ id: "KeyA" });
    expect(await screen.view.selectedIds()).toEqual([]);
    expect(await screen.keySwatch().isDisabled()).toBe(true);
  });
});
