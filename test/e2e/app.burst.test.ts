// A device that switches its profile quickly sends a burst of "deviceChanged"; the window must
// follow it to the end without React giving up on the updates.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { ProfileBar } from "../harness/profileBar";
import { type App, startApp } from "../harness/startApp";

let app: App;

beforeAll(async () => {
  app = await startApp({ settings: { keyboardLayout: "us" } });
});

afterAll(async () => {
  await app?.close();
});

type Change = (index: number) => Record<string, unknown>;

describe("a burst of 200 device changes", () => {
  it.each<[string, string, string, Change, number]>([
    [
      "profile switches of the mouse shown",
      "/devices/varenoru/profiles/0/buttons",
      "varenoru",
      (i) => ({ selectedProfileIndex: i % 3 }),
      2,
    ],
    ["changes that move nothing", "/devices/varenoru/profiles/0/buttons", "varenoru", () => ({}), 1],
    [
      "profile switches of another device",
      "/devices/varenoru/profiles/0/buttons",
      "pelor",
      (i) => ({ selectedProfileIndex: i % 2 }),
      1,
    ],
    [
      "lighting changes of the keyboard shown",
      "/devices/pelor/profiles/0/keys",
      "pelor",
      (i) => ({ selectedProfileIndex: 0, selectedEffectIndex: i % 3 }),
      1,
    ],
  ])(
    "of %s leaves the screen on the last state, with no React error",
    async (_case, location, deviceName, change, shown) => {
      // A fresh page each time, with the devices as the service holds them.
      await app.reset(location);
      const bar = new ProfileBar(app.page);
      await bar.shown().waitFor();
      const before = app.consoleLines().length;
      for (let index = 0; index < 200; index += 1) {
        app.simulator.broadcast({ type: "deviceChanged", deviceName, ...change(index) });
      }
      await eventually(() => bar.shown().textContent()).toContain(String(shown));
      // The last messages may still be on their way when the bar first reads right.
      await app.page.waitForTimeout(500);
      expect(await bar.shown().textContent()).toContain(String(shown));
      const problems = app
        .consoleLines()
        .slice(before)
        .filter((line) => /error|Uncaught|#185/i.test(line));
      expect(problems).toEqual([]);
    },
  );
});
