/*
 * Checks which devices `shownDevices` lists while an update runs or has ended, in what order, and
 * which name it marks as updating. Each table row gives the service's map, the update's status,
 * the expected names and the expected mark; the last held map is `all` throughout, so a device
 * missing from a row's map can only come back from there.
 */
import { describe, expect, it } from "vitest";
import type { FlashStatus } from "../../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../../protocol/records";
import { shownDevices } from "./updatingDevice";

const record = (model: string): DeviceRecord => ({
  deviceInfo: { model, productName: model, productType: "mouse", mode: "normal", firmware: "1" },
  capabilities: {},
  profiles: [],
  selectedProfileIndex: 0,
  selectedDpiIndex: 0,
});
const map = (...names: string[]): DeviceMap => Object.fromEntries(names.map((name) => [name, record(name)]));
/**
 * "mouse" stands between the others, so putting it back at its place gives a different order from
 * adding it at the end.
 */
const all = map("a", "mouse", "b");
const running: FlashStatus = { deviceName: "mouse", percent: 40 };
/**
 * It still names the device but has a result: the device stays listed while the mark goes.
 */
const ended: FlashStatus = { deviceName: "mouse", percent: 100, result: "DeviceInfo.flashResults.success" };

describe("the devices the selector shows", () => {
  it.each<[string, DeviceMap, FlashStatus | undefined, string[], string | undefined]>([
    ["no update: the service's", map("a", "b"), undefined, ["a", "b"], undefined],
    ["an update of a present device: marked", all, running, ["a", "mouse", "b"], "mouse"],
    ["the device away: back at its place", map("a", "b"), running, ["a", "mouse", "b"], "mouse"],
    ["the device away and the ones after it too: last", map("a"), running, ["a", "mouse"], "mouse"],
    [
      "the update ended, the device still away: shown, no longer marked",
      map("a", "b"),
      ended,
      ["a", "mouse", "b"],
      undefined,
    ],
    [
      "an update of a device never seen: nothing to show",
      map("a", "b"),
      { deviceName: "ghost", percent: 0 },
      ["a", "b"],
      "ghost",
    ],
  ])("%s", (_case, devices, flash, names, updating) => {
    const shown = shownDevices(devices, flash, all);
    // Comparing the key lists checks the order too, which `toEqual` on two maps would ignore.
    expect(Object.keys(shown.devices)).toEqual(names);
    expect(shown.updating).toBe(updating);
  });

  it("shows the device away with its last record, in the mode that offers only its information", () => {
    const away = shownDevices(map("a", "b"), running, all).devices.mouse;
    expect(away).toEqual({
      ...record("mouse"),
      deviceInfo: { ...record("mouse").deviceInfo, mode: "updating" },
    });
  });
});
