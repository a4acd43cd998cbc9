// The profile bar against the simulated service: what it sends, in which order, and which profile
// it shows after adding, removing, choosing on the bar or pressing the device's profile button.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MOUSE_MODELS } from "../../simulator/models/mouseModels";
import { requests } from "../../src/protocol/messages";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { OtherClient } from "../harness/otherClient";
import { ProfileBar } from "../harness/profileBar";
import { requestsFromNow } from "../harness/requestLog";
import { type App, startApp } from "../harness/startApp";

/**
 * Drives the profile bar and checks both the location shown and the exact run of profile requests
 * behind it. Another client, peer, prepares a device through openWith, so the page itself is used
 * only for the action under test. changesFromNow marks a point in the simulator's request log, and
 * where it is called decides which requests count: after the setup, just before the click in
 * question. Bar numbers start at 1, indexes in locations and requests at 0.
 */
let app: App;
let peer: OtherClient;
let selector: DeviceSelector;
let bar: ProfileBar;

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "varenoru" }, { name: "selkan" }] });
  peer = await OtherClient.open(app.simulator.url);
  selector = new DeviceSelector(app.page);
  bar = new ProfileBar(app.page);
});

beforeEach(() => app.reset());

afterAll(async () => {
  await peer?.close();
  await app?.close();
});

/** Opens the page at a device's buttons, with profiles added to the device and one made active first. */
async function openWith(device: string, added: number, active: number) {
  // The changes are made in the callback handed to reset. Adding comes before selecting because
  // the active index may be that of a new profile: openWith("selkan", 1, 2) adds a third to the
  // two there and then selects it.
  await app.reset(`/devices/${device}/profiles/${active}/buttons`, async () => {
    for (let i = 0; i < added; i++) await peer.change(requests.addProfile(device));
    await peer.change(requests.selectProfile(device, active, 0));
  });
  await bar.shown().waitFor();
}

/**
 * Keeps requests that only read, or that concern other settings, out of the compared lists.
 */
const isChange = (request: unknown) =>
  ["addProfile", "removeProfile", "selectProfile"].includes((request as { type: string }).type);

/** Reads the profile requests the service has received since the call, in their order. */
function changesFromNow(): () => unknown[] {
  // Remembers the length of the log and cuts it there on each call, so the returned function can
  // be polled: with 12 requests logged before, it starts at the thirteenth. The log covers every
  // client, so it must be started after peer has finished its changes.
  const before = app.simulator.requests().length;
  return () => app.simulator.requests().slice(before).filter(isChange);
}

const profileCount = (name: string) => app.simulator.devices()[name]?.profiles.length;

describe("a mouse with two profiles of at most three", () => {
  it("adds a profile, selects it and shows it, and then says there is no more room", async () => {
    await selector.choose(MOUSE_MODELS.selkan.model);
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/0/buttons");
    // Started once the page has settled on the device, so that choosing the tab does not count as
    // part of adding.
    const sent = changesFromNow();
    await bar.addButton().click();
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/2/buttons");
    // The new profile joins the end, at index 2 after 0 and 1, and can be selected only once it
    // has been added.
    await eventually(sent).toEqual([
      { type: "addProfile", deviceName: "selkan" },
      { type: "selectProfile", deviceName: "selkan", profileIndex: 2, dpiIndex: 0 },
    ]);
    expect(await bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 3 }));
    expect(profileCount("selkan")).toBe(3);
    // The add button stays where it was, disabled, and its tip names the maximum.
    const add = bar.addButton();
    // The state is given by aria-disabled, and the button still takes the pointer, which the hover
    // below needs to bring up the tip.
    expect(await add.getAttribute("aria-disabled")).toBe("true");
    await add.hover();
    await expect.poll(() => bar.addTip().textContent()).toBe(text("ProfileView.addLimit", { count: 3 }));
    // The button must point to the tip by id, so that the reason is also available to a screen
    // reader.
    expect(await add.getAttribute("aria-describedby")).toBe(await bar.addTip().getAttribute("id"));
    const more = requestsFromNow(app.simulator, app.page, ["addProfile", "selectProfile"]);
    // The driver waits for a disabled button to be enabled; a user's click lands all the same.
    await add.click({ force: true });
    expect(await more.settled()).toEqual([]);
  });

  it("removes the shown profile 2 of three after selecting profile 1", async () => {
    await openWith("selkan", 1, 2);
    // Profile 3 is active after the setup; this click makes profile 2 the shown one, and its
    // selectProfile falls before the log starts.
    await bar.button(2).click();
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/1/buttons");
    await bar.removeMark(2).click();
    // Started between the mark and the answer, so only what yes sends is compared.
    const sent = changesFromNow();
    await bar.answer(2, "General.yes");
    await eventually(() => selector.location()).toBe("/devices/selkan/profiles/0/buttons");
    // Profile 1 is selected first, so the profile being removed is no longer the active one when
    // the second request arrives.
    await eventually(sent).toEqual([
      { type: "selectProfile", deviceName: "selkan", profileIndex: 0, dpiIndex: 0 },
      { type: "removeProfile", deviceName: "selkan", profileIndex: 1 },
    ]);
    await eventually(() => profileCount("selkan")).toBe(2);
    expect(await bar.question(2).count()).toBe(0);
    // The profiles are numbered afresh: what was profile 3 is now 2, and no button 3 is left.
    expect(await bar.button(3).count()).toBe(0);
    await bar.addButton().waitFor();
  });

  it("keeps a lone profile's button, without a remove mark", async () => {
    await openWith("selkan", 0, 0);
    await bar.removeMark(2).click();
    await bar.answer(2, "General.yes");
    await eventually(() => profileCount("selkan")).toBe(1);
    // The mark goes with the second profile, which leaves no way on the bar to remove the last
    // one.
    await eventually(() => bar.removeMark(1).count()).toBe(0);
    expect(await bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 1 }));
    // With room again the attribute is absent, not "false".
    expect(await bar.addButton().getAttribute("aria-disabled")).toBeNull();
  });
});

describe("the remove mark on another profile's button", () => {
  it("selects and shows that profile first; no keeps it, yes removes it and shows profile 1", async () => {
    await selector.choose(MOUSE_MODELS.varenoru.model);
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");

    // Clicking the mark may only select the profile; a removal sent before the answer would show
    // up in this list.
    const selected = changesFromNow();
    await bar.removeMark(3).click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/2/buttons");
    await eventually(selected).toEqual([
      { type: "selectProfile", deviceName: "varenoru", profileIndex: 2, dpiIndex: 0 },
    ]);
    await bar.question(3).waitFor();
    await bar.answer(3, "General.no");
    await eventually(() => bar.question(3).count()).toBe(0);
    // Answering no does not take the user back to profile 1, the one shown before the mark was
    // clicked.
    expect(await selector.location()).toBe("/devices/varenoru/profiles/2/buttons");
    await eventually(() => app.simulator.devices().varenoru?.selectedProfileIndex).toBe(2);

    await bar.removeMark(3).click();
    // The profile is already shown this time, so the log holds just the two requests of the
    // answer.
    const removed = changesFromNow();
    await bar.answer(3, "General.yes");
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/buttons");
    await eventually(removed).toEqual([
      { type: "selectProfile", deviceName: "varenoru", profileIndex: 0, dpiIndex: 0 },
      { type: "removeProfile", deviceName: "varenoru", profileIndex: 2 },
    ]);
    await eventually(() => profileCount("varenoru")).toBe(2);
  });

  it("closes the question without a change when the user clicks beside it", async () => {
    await openWith("varenoru", 0, 0);
    await bar.removeMark(1).click();
    await bar.question(1).waitFor();
    const sent = changesFromNow();
    // A fixed point in the window that lies outside the question, given in pixels from the top
    // left.
    await app.page.mouse.click(5, 735);
    await eventually(() => bar.question(1).count()).toBe(0);
    // Read after the question has closed, so a request sent by the closing click itself would be
    // found.
    expect(sent()).toEqual([]);
    expect(profileCount("varenoru")).toBe(3);
  });
});

describe("the device's own profile button", () => {
  it("moves the shown profile to the one the device made active, on the same screen", async () => {
    await openWith("varenoru", 0, 0);
    // Moves off the buttons screen first, so that a return to it on the profile change would be
    // noticed.
    await app.page
      .getByRole("button", { name: text("LeftSideMenu.menu.mouse.settings"), exact: true })
      .click();
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/0/settings");
    // Profile index 1 is made active on the device without a request from the page, which has to
    // follow what the service reports.
    app.simulator.pressProfileButton("varenoru", 1);
    await eventually(() => selector.location()).toBe("/devices/varenoru/profiles/1/settings");
    expect(await bar.shown().textContent()).toBe(text("ProfileView.profile", { index: 2 }));
  });
});
