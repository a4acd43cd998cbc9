// The DPI level editor against the simulated service: every write is read back from the service,
// levels are dragged, typed, moved by keys, added, removed and selected, and the device's own word
// ends an edit under way.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { sendAltered, sendTrueDevices } from "../harness/alteredDevices";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { MouseDpiEditor } from "../harness/mouseDpi";
import { openSettings } from "../harness/mouseSettings";
import { OtherClient } from "../harness/otherClient";
import { ProfileBar } from "../harness/profileBar";
import { requestsFromNow } from "../harness/requestLog";
import { type App, startApp } from "../harness/startApp";

let app: App;
let peer: OtherClient;
let editor: MouseDpiEditor;

beforeAll(async () => {
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "varenkai" }, { name: "old_lumbra" }],
    settings: { keyboardLayout: "us" },
  });
  // A second client on the same service, so that levels can change without the page having asked
  // for it.
  peer = await OtherClient.open(app.simulator.url);
  editor = new MouseDpiEditor(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  await peer?.close();
  await app?.close();
});

const stored = (device: string, profile: number) => app.simulator.devices()[device]?.profiles[profile]?.dpi;
const selectedLevel = (device: string) => app.simulator.devices()[device]?.selectedDpiIndex;

/** Gives a profile its levels through another client of the service, as if set elsewhere. */
async function setLevels(device: string, profile: number, dpi: { x: number[]; y: number[] }) {
  await peer.change(requests.setProfile(device, profile, { dpi }));
  // Checked without polling: once the awaited change returns, the service must already hold the
  // levels, and the tests build on that.
  expect(stored(device, profile)).toEqual(dpi);
}

/** Opens the settings of a device's profile afresh, so the editor is made from what it holds now. */
async function open(device: string, profile: number) {
  await openSettings(app, peer, device, profile);
}

/** Sends the page the device map with varenoru changed, as a faulty or unknown service might. */
const sendChanged = (change: (device: DeviceRecord, profile: Profile) => void) =>
  sendAltered(app.simulator, "varenoru", change);
const sendTrue = () => sendTrueDevices(app.simulator);

describe("adding and removing levels", () => {
  it("removes level 3 of 800, 1600, 3200, then adds 2100: the first value 500 from both", async () => {
    await setLevels("varenoru", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
    await open("varenoru", 0);
    const sent = requestsFromNow(app.simulator, app.page);
    // Buttons and handles count levels from 1, the lists from 0, so this removes index 2 from x
    // and y alike.
    await editor.removeButton(3).click();
    await eventually(() => stored("varenoru", 0)).toEqual({ x: [800, 1600], y: [800, 1600] });
    await editor.addButton().click();
    // 2100 is 1600 + 500, and 1300 away from 800. A value such as 300 also lies 500 from 800, so
    // the result shows that the search goes up from the levels and does not start at the bottom of
    // the range.
    await eventually(() => stored("varenoru", 0)).toEqual({ x: [800, 1600, 2100], y: [800, 1600, 2100] });
    expect(sent()).toHaveLength(2);
    expect(await editor.values()).toEqual([800, 1600, 2100]);
  });

  it("adds 1000 again to a single 1000 when every candidate up to the top lies within 500", async () => {
    await setLevels("varenoru", 0, { x: [1000], y: [1000] });
    await open("varenoru", 0);
    sendChanged((device) => {
      // With the top at 1400, the furthest candidate above 1000 is only 400 away. None qualifies,
      // and the level is doubled instead of the add being refused.
      if (device.capabilities.dpi) device.capabilities.dpi.range = { from: 100, to: 1400, step: 100 };
    });
    // The handle's maximum shows that the page has taken the shortened range. Adding before that
    // would search the full one.
    await eventually(() => editor.handle(1).getAttribute("aria-valuemax")).toBe("1400");
    await editor.addButton().click();
    await eventually(() => stored("varenoru", 0)).toEqual({ x: [1000, 1000], y: [1000, 1000] });
    sendTrue();
  });

  it("offers the add button with its text at one level, and no add control at the most levels", async () => {
    await open("old_lumbra", 1);
    expect(await editor.values()).toEqual([1200]);
    // A single level has no remove button, so the list cannot be emptied from the editor.
    expect(await editor.removeButtons().count()).toBe(0);
    expect(await editor.addButton().textContent()).toBe("Add level");

    await open("old_lumbra", 0);
    expect(await editor.values()).toEqual([800, 1600, 3200]);
    expect(await editor.removeButtons().count()).toBe(3);
    // This profile is at the device's limit of three, where the add control is left out altogether
    // and not merely disabled.
    expect(await editor.addButton().count()).toBe(0);
  });
});

describe("dragging a level", () => {
  beforeEach(async () => {
    await setLevels("varenkai", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
    await open("varenkai", 0);
  });

  it("sends both lists with the dragged value where X and Y are one", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    await editor.drag(2, 2400, { moves: 20 });
    await eventually(() => stored("varenkai", 0)).toEqual({ x: [800, 2400, 3200], y: [800, 2400, 3200] });
    // Twenty pointer moves give one setProfile, sent at the release. The selectProfile before it
    // comes from pressing level 2, which was not the active one.
    expect(sent().map((request) => request.type)).toEqual(["selectProfile", "setProfile"]);
  });

  it("sends nothing for a release at the start value or a press on the track", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    // Level 1 is the active level, so pressing it selects nothing new, and ending where it began
    // leaves nothing to write.
    await editor.drag(1, 800, {
      moves: 6,
      during: async () => {
        // Out and back again, with the values following live.
        await editor.moveTo(1, 2000, { steps: 5 });
        expect((await editor.values())[0]).toBe(2000);
        await editor.moveTo(1, 800, { steps: 5 });
      },
    });
    const track = await editor.handle(1).locator("xpath=..").boundingBox();
    // The handle's parent supplies the height of the press, and placeOf(9000) a spot well away
    // from the three handles, so the click lands on the bare track.
    await app.page.mouse.click(await editor.placeOf(9000), (track?.y ?? 0) + 32);
    expect(await sent.settled()).toEqual([]);
    expect(await editor.values()).toEqual([800, 1600, 3200]);
  });

  it("lets handles pass one another and draws the one dragged last on top", async () => {
    await editor.drag(1, 2000);
    // The lists are not sorted when handles cross. Level 1 stays at index 0 with 2000, ahead of
    // 1600, so a level keeps its number while it is dragged.
    await eventually(() => stored("varenkai", 0)?.x).toEqual([2000, 1600, 3200]);
    await editor.drag(2, 2000);
    await eventually(() => stored("varenkai", 0)?.x).toEqual([2000, 2000, 3200]);
    const box = await editor.handle(2).locator(".q-dpi-disc").boundingBox();
    // Both handles now stand at 2000, so the browser is asked which element is topmost at a point
    // on the disc. The slider around that element tells whose handle it is. The point is slightly
    // inside the box, as the very corner would miss a round disc.
    const onTop = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role=slider]")?.getAttribute("aria-label"),
      { x: (box?.x ?? 0) + 5, y: (box?.y ?? 0) + 5 },
    );
    expect(onTop).toBe("Level 2");
  });
});

describe("choosing the active level", () => {
  beforeEach(async () => {
    await setLevels("varenoru", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
  });

  it("sends nothing for the active level, one selectProfile for another, drawn large at once", async () => {
    await open("varenoru", 0);
    expect(await editor.activeLevels()).toEqual([1]);
    const sent = requestsFromNow(app.simulator, app.page);
    await editor.press(1);
    expect(await sent.settled()).toEqual([]);

    await editor.press(3);
    // Read once without polling, because the page must enlarge the level on the press itself and
    // not wait for the service to confirm it.
    expect(await editor.activeLevels()).toEqual([3]);
    expect([await editor.discSize(3), await editor.discSize(1)]).toEqual([28, 24]);
    // Level 3 is dpiIndex 2. The frame names the profile as well, since the same request type
    // serves for both selections.
    expect(await sent.settled()).toEqual([
      { type: "selectProfile", deviceName: "varenoru", profileIndex: 0, dpiIndex: 2 },
    ]);
    expect(selectedLevel("varenoru")).toBe(2);
  });

  it("follows the device's DPI button", async () => {
    await open("varenoru", 0);
    app.simulator.pressDpiButton("varenoru", 1);
    await eventually(() => editor.activeLevels()).toEqual([2]);
  });
});

describe("separate X and Y", () => {
  it("shows the Y track on checking without a write, and clearing joins Y to X first", async () => {
    await setLevels("varenoru", 1, { x: [800, 1600], y: [800, 1600] });
    await open("varenoru", 1);
    const sent = requestsFromNow(app.simulator, app.page);
    // Both lists are equal here, so separating them changes only what is drawn.
    await editor.separateCheckbox().click();
    await editor.handle(1, "y").waitFor();
    expect(await sent.settled()).toEqual([]);

    await editor.drag(2, 1200, { axis: "y" });
    await eventually(() => stored("varenoru", 1)).toEqual({ x: [800, 1600], y: [800, 1200] });

    // Clearing the box copies X over Y: the 1200 just set for level 2 becomes 1600 again, and that
    // takes a write of its own.
    await editor.separateCheckbox().click();
    await eventually(() => stored("varenoru", 1)).toEqual({ x: [800, 1600], y: [800, 1600] });
    expect(await editor.handle(1, "y").count()).toBe(0);
    // Pressing level 2 on the Y track selects it first. Then come one write for the drag and one
    // for the join.
    expect(sent().map((request) => request.type)).toEqual(["selectProfile", "setProfile", "setProfile"]);
  });

  it("shows both tracks on a switch to a profile whose lists differ, so an X drag keeps its Y", async () => {
    await setLevels("varenoru", 0, { x: [800, 1600], y: [800, 1600] });
    await setLevels("varenoru", 1, { x: [800, 1600], y: [800, 1200] });
    await open("varenoru", 0);
    expect(await editor.handle(1, "y").count()).toBe(0);
    await new ProfileBar(app.page).button(2).click();
    // The drag must wait for the Y track. If X and Y were still treated as one after the switch,
    // dragging to 2000 would overwrite the 1200 in y.
    await eventually(() => editor.values("y")).toEqual([800, 1200]);
    await editor.drag(2, 2000);
    await eventually(() => stored("varenoru", 1)).toEqual({ x: [800, 2000], y: [800, 1200] });
  });

  it("starts separate for a profile whose lists differ", async () => {
    await setLevels("varenoru", 1, { x: [800, 1600], y: [800, 1200] });
    await open("varenoru", 1);
    expect(await editor.values("y")).toEqual([800, 1200]);
    expect(await editor.separateCheckbox().getAttribute("aria-checked")).toBe("true");
    await editor.drag(1, 1000);
    await eventually(() => stored("varenoru", 1)).toEqual({ x: [1000, 1600], y: [800, 1200] });
  });
});

describe("typed values and keys", () => {
  beforeEach(async () => {
    await setLevels("varenoru", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
    await open("varenoru", 0);
  });

  // The range runs from 100 to 12000 in steps of 50. 2345 lies between 2300 and 2350 and goes to
  // the nearer 2350, while 99999 and 7 are held at the two ends.
  it.each([
    ["Enter on the handle, 2345 and Enter: the nearest step", "enter", "2345", "Enter", 2350],
    [
      "a double-click, a value past the top and a click away: the top",
      "double-click",
      "99999",
      "blur",
      12000,
    ],
    ["a value below the range: the bottom", "enter", "7", "Enter", 100],
  ] as const)("%s", async (_, how, typed, commit, expected) => {
    const field = await editor.openTyping(2, how);
    await field.fill(typed);
    // The other way to commit is a click elsewhere on the page, which takes the focus from the
    // field.
    if (commit === "Enter") await app.page.keyboard.press("Enter");
    else await app.page.mouse.click(400, 700);
    await eventually(() => stored("varenoru", 0)?.x).toEqual([800, expected, 3200]);
    expect(await editor.typingField().count()).toBe(0);
  });

  it("opens the field on F2 too, as the handle's tooltip says, and tells what a typed value became", async () => {
    const hint = await editor.handle(2).getAttribute("title");
    expect(hint).toBe(text("MouseSettings.mouseDpi.typeHint"));
    expect(hint).toMatch(/Enter/);
    expect(hint).toMatch(/F2/);
    await editor.handle(2).focus();
    await app.page.keyboard.press("F2");
    const field = editor.typingField();
    await field.fill("1234");
    await app.page.keyboard.press("Enter");
    await eventually(() => stored("varenoru", 0)?.x).toEqual([800, 1250, 3200]);
    // 1234 is 22.68 steps above 100, so it rounds to 23 steps, which is 1250. The status gives
    // both numbers, so the user can see that the value was adjusted.
    await expect.poll(() => editor.handle(2).getByRole("status").textContent()).toBe("1234 → 1250");
  });

  it("tells nothing for a typed value that is on the grid already", async () => {
    const field = await editor.openTyping(2, "enter");
    await field.fill("2500");
    await app.page.keyboard.press("Enter");
    await eventually(() => stored("varenoru", 0)?.x).toEqual([800, 2500, 3200]);
    // 2500 is exactly 48 steps above 100, so nothing was adjusted and no status element is drawn.
    expect(await editor.handle(2).getByRole("status").count()).toBe(0);
  });

  it.each([
    ["Escape", "2000", "Escape"],
    ["a text with no digits", "abc", "Enter"],
  ])("reverts without a write on %s", async (_, typed, key) => {
    const sent = requestsFromNow(app.simulator, app.page);
    const field = await editor.openTyping(2, "enter");
    // Typed key by key, so the letters reach the field as a user's would and the field's own key
    // handling is exercised.
    await field.pressSequentially(typed);
    await app.page.keyboard.press(key);
    await editor.typingField().waitFor({ state: "detached" });
    expect(await sent.settled()).toEqual([]);
    expect(await editor.values()).toEqual([800, 1600, 3200]);
  });

  it("moves a focused handle a step per arrow and ten per page key, one write per key release", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    await editor.handle(1).focus();
    // Repeated downs without an up act as a held key repeating. Three steps of 50 take 800 to 950,
    // and the write waits for the release below.
    for (let repeat = 0; repeat < 3; repeat += 1) await app.page.keyboard.down("ArrowRight");
    await app.page.keyboard.up("ArrowRight");
    await eventually(() => stored("varenoru", 0)?.x).toEqual([950, 1600, 3200]);
    await app.page.keyboard.press("PageUp");
    // Ten steps of 50 are 500, added to the 950 the arrows reached.
    await eventually(() => stored("varenoru", 0)?.x).toEqual([1450, 1600, 3200]);
    expect(sent()).toHaveLength(2);
    await app.page.keyboard.press("Tab");
    expect(await editor.handle(2).evaluate((handle) => handle === document.activeElement)).toBe(true);
  });
});

describe("the device's word during an edit", () => {
  const otherLevels = { x: [1000, 2000, 3000], y: [1000, 2000, 3000] };

  beforeEach(async () => {
    await setLevels("varenoru", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
    await open("varenoru", 0);
  });

  it("replaces the levels mid-drag, and the release sends nothing", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    await editor.drag(1, 2400, {
      // This runs while the pointer still holds the handle. The new levels must show at once, and
      // the release that follows must not put the dragged value back over them.
      during: async () => {
        await setLevels("varenoru", 0, otherLevels);
        await eventually(() => editor.values()).toEqual(otherLevels.x);
      },
    });
    // The service's log holds the requests of both clients, so the peer's own change is taken out
    // before checking that the page sent nothing.
    expect(peer.notMine(await sent.settled())).toEqual([]);
    expect(stored("varenoru", 0)).toEqual(otherLevels);
    expect(await editor.values()).toEqual(otherLevels.x);
  });

  it("closes a typing field without a write", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    const field = await editor.openTyping(1, "enter");
    await field.fill("5000");
    await setLevels("varenoru", 0, otherLevels);
    await editor.typingField().waitFor({ state: "detached" });
    // The field is gone by now, so this Enter must find no 5000 left to commit.
    await app.page.keyboard.press("Enter");
    expect(peer.notMine(await sent.settled())).toEqual([]);
    expect(await editor.values()).toEqual(otherLevels.x);
  });
});

describe("records the editor cannot take as they are", () => {
  beforeEach(async () => {
    await setLevels("varenoru", 0, { x: [800, 1600, 3200], y: [800, 1600, 3200] });
    await open("varenoru", 0);
    // Vitest runs a function returned from beforeEach as cleanup after the test, so the page gets
    // the true records back even when a test fails midway.
    return sendTrue;
  });

  // The first flag tells whether the editor's heading stays. The number is how many console lines
  // the altered record may cause.
  it.each([
    ["no dpi capability: no editor", (d: DeviceRecord) => delete d.capabilities.dpi, false, 1],
    [
      "a range with no step: no editor",
      (d: DeviceRecord) => {
        if (d.capabilities.dpi) d.capabilities.dpi.range.step = 0;
      },
      false,
      1,
    ],
    ["no dpi in the profile: the heading alone", (_: DeviceRecord, p: Profile) => delete p.dpi, true, 1],
    [
      "x not a list: the heading alone",
      (_: DeviceRecord, p: Profile) => {
        (p as { dpi: unknown }).dpi = { x: "800", y: [800] };
      },
      true,
      1,
    ],
  ] as const)("%s, and one console line", async (_, change, heading, lines) => {
    // The console keeps lines from earlier tests, so only those after this point are counted.
    const before = app.consoleLines().length;
    sendChanged(change);
    if (heading) {
      // The root is visible before the change too, so the handles' disappearance is what shows
      // that the altered record has arrived.
      await editor.handles().first().waitFor({ state: "detached" });
      expect(await editor.root().isVisible()).toBe(true);
    } else {
      await editor.root().waitFor({ state: "detached" });
    }
    const problems = () =>
      app
        .consoleLines()
        .slice(before)
        .filter((line) => line.startsWith('Mouse settings of "varenoru"'));
    await eventually(() => problems().length).toBe(lines);
    // The rest of the screen keeps working.
    await app.page.getByRole("slider", { name: "Polling rate" }).waitFor();
  });

  it("draws a missing y as x and sends both lists whole with the next write", async () => {
    sendChanged((_, profile) => {
      // The y list is one long for three levels. Since it is drawn as x, the two count as joined,
      // and dragging level 3 moves both to 4000.
      profile.dpi = { x: [800, 1600, 3200], y: [800] };
    });
    await editor.drag(3, 4000);
    await eventually(() => stored("varenoru", 0)).toEqual({ x: [800, 1600, 4000], y: [800, 1600, 4000] });
  });

  it("puts values out of range at the ends with their own text, and keeps unknown fields in a write", async () => {
    sendChanged((_, profile) => {
      // The cast lets an extra field through that the type does not know. The write below must
      // carry it along.
      profile.dpi = { x: [50, 1600, 20000], y: [50, 1600, 20000], tag: "kept" } as Profile["dpi"];
    });
    await eventually(() => editor.valueTexts()).toEqual(["50", "1600", "20000"]);
    const [first, last, place100, place12000] = await Promise.all([
      editor.handle(1).boundingBox(),
      editor.handle(3).boundingBox(),
      editor.placeOf(100),
      editor.placeOf(12000),
    ]);
    // Half of the handle's 40 pixels is added to get its centre, which must be within half a pixel
    // of the range's end even though the value lies beyond it.
    expect((first?.x ?? 0) + 20).toBeCloseTo(place100, 0);
    expect((last?.x ?? 0) + 20).toBeCloseTo(place12000, 0);
    await editor.removeButton(2).click();
    // Looks at the frame the page sent and not at the stored levels. 50 and 20000 go out as they
    // came, not pulled into the range, because only level 2 was changed.
    await eventually(() => app.simulator.requests().at(-1)).toMatchObject({
      type: "setProfile",
      profile: { dpi: { x: [50, 20000], y: [50, 20000], tag: "kept" } },
    });
  });

  it("draws no level large for an active index past the levels, and sends nothing for it", async () => {
    const sent = requestsFromNow(app.simulator, app.page);
    sendChanged((device) => {
      // Index 4 would be a fifth level where there are three. No disc is enlarged, and the page
      // does not correct the index by selecting another level.
      device.selectedDpiIndex = 4;
    });
    await eventually(() => editor.activeLevels()).toEqual([]);
    expect(await editor.discSize(1)).toBe(24);
    expect(await sent.settled()).toEqual([]);
  });
});
