// The keyboard answers every change, and its profile bar waits for that answer. The page's link to
// the service runs through a relay here that can hold the service's messages back, so the test
// decides when the answer arrives.

import { afterAll, beforeAll, beforeEach, expect, it } from "vitest";
import { requests } from "../../src/protocol/messages";
import { DeviceSelector } from "../harness/deviceSelector";
import { eventually } from "../harness/eventually";
import { OtherClient } from "../harness/otherClient";
import { ProfileBar } from "../harness/profileBar";
import { relayOf, type ServiceRelay } from "../harness/serviceRelay";
import { type App, startApp } from "../harness/startApp";

let app: App;
let peer: OtherClient;
let selector: DeviceSelector;
let bar: ProfileBar;

/** Messages from the service to the page: passed on at once, or kept until `release`. */
let relay: ServiceRelay;

beforeAll(async () => {
  app = await startApp({ devices: [{ name: "pelor" }], settings: { keyboardLayout: "us" } });
  peer = await OtherClient.open(app.simulator.url);
  selector = new DeviceSelector(app.page);
  bar = new ProfileBar(app.page);
  relay = await relayOf(app.page);
});

/** Opens the page afresh, its link through the relay, at a profile the keyboard holds and has active. */
async function openAt(profile: number, prepare?: () => Promise<void>) {
  relay.drop();
  const links = relay.links;
  await app.reset(`/devices/pelor/profiles/${profile}/keys`, async () => {
    await prepare?.();
    await peer.change(requests.selectProfile("pelor", profile, 0));
  });
  expect(relay.links).toBeGreaterThan(links);
}

beforeEach(() => openAt(0));

afterAll(async () => {
  await peer?.close();
  await app?.close();
});

const serviceGot = (type: string) => () =>
  app.simulator.requests().filter((request) => (request as { type: string }).type === type).length;

/** Whether the wait layer is what a click on the profile bar would hit. */
async function barIsCovered(): Promise<boolean> {
  const box = await bar.addButton().or(bar.shown()).first().boundingBox();
  if (!box) throw new Error("The profile bar is not drawn.");
  return app.page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("aria-busy") === "true",
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

it("covers the keyboard's profile screen from adding a profile until the service answers", async () => {
  await eventually(() => selector.location()).toBe("/devices/pelor/profiles/0/keys");
  expect(await bar.waitLayer().count()).toBe(0);

  const added = serviceGot("addProfile");
  const before = added();
  relay.holding = true;
  await bar.addButton().click();
  await bar.waitLayer().waitFor();
  // The service has the request and has answered; the answer is held back, so the layer stays.
  await eventually(added).toBe(before + 1);
  expect(await barIsCovered()).toBe(true);

  relay.release();
  await eventually(() => bar.waitLayer().count()).toBe(0);
  await eventually(() => selector.location()).toBe("/devices/pelor/profiles/3/keys");
  expect(await barIsCovered()).toBe(false);
});

it("covers it from removing a profile until the service answers", async () => {
  await openAt(3, () => peer.change(requests.addProfile("pelor")));
  const removed = serviceGot("removeProfile");
  const before = removed();
  relay.holding = true;
  await bar.removeMark(4).click();
  await bar.answer(4, "General.yes");
  await bar.waitLayer().waitFor();
  await eventually(removed).toBe(before + 1);
  expect(await bar.waitLayer().count()).toBe(1);

  relay.release();
  await eventually(() => bar.waitLayer().count()).toBe(0);
  expect(await selector.location()).toBe("/devices/pelor/profiles/0/keys");
});
