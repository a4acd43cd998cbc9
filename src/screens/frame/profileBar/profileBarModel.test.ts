/*
 * Pins down the pure functions behind the profile bar with small made-up device records. The
 * builder below gives the records, and the tables pair them with the bar's data, a looked-up
 * profile or the location to move to. Nothing is rendered and no state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import type { DeviceRecord } from "../../../protocol/records";
import { barModel, followedLocation, profileAt } from "./profileBarModel";

/**
 * Each profile's `pollingPeriod` equals its index, so a lookup result shows which profile was
 * returned. `selected` is `unknown` so that a case can pass text where the record's type wants a
 * number.
 */
function device(profileCount: number, maxProfileCount?: number, selected: unknown = 0): DeviceRecord {
  return {
    deviceInfo: { model: "M", productName: "varenoru", productType: "mouse", mode: "normal", firmware: "1" },
    capabilities: maxProfileCount === undefined ? {} : { maxProfileCount },
    profiles: Array.from({ length: profileCount }, (_, index) => ({ pollingPeriod: index })),
    selectedProfileIndex: selected as number,
    selectedDpiIndex: 0,
  };
}

describe("profile bar", () => {
  it.each([
    [
      "one profile keeps its button, which can't be removed",
      device(1, 5),
      { buttons: [0], removable: false, canAdd: true },
    ],
    ["three profiles", device(3, 5), { buttons: [0, 1, 2], removable: true, canAdd: true }],
    [
      "as many profiles as the device holds: the add button says the maximum",
      device(4, 4),
      { buttons: [0, 1, 2, 3], removable: true, canAdd: false, full: 4 },
    ],
    [
      "a lone profile of a device that holds one",
      device(1, 1),
      { buttons: [0], removable: false, canAdd: false, full: 1 },
    ],
    [
      "no known maximum: no add button at all",
      device(2),
      { buttons: [0, 1], removable: true, canAdd: false },
    ],
  ])("%s", (_case, record, expected) => {
    // With four profiles of four, `4 < 4` fails, so `canAdd` is false and `full` is 4.
    expect(barModel(record)).toEqual(expected);
  });

  it.each([
    [0, { pollingPeriod: 0 }],
    [2, { pollingPeriod: 2 }],
    [3, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])("profile %d of three is %j", (index, expected) => {
    // Index 3 is a valid integer but lies past the end of the list; -1 and NaN are turned away
    // before the list is read.
    expect(profileAt(device(3, 5), index)).toEqual(expected);
  });

  it("finds no profile in a record without a list", () => {
    expect(profileAt({ ...device(1), profiles: null } as unknown as DeviceRecord, 0)).toBeUndefined();
  });
});

describe("following the device's active profile", () => {
  it.each([
    ["the same profile stays", 1, 1, undefined],
    ["another profile moves the location", 2, 0, "devices/pelor/profiles/2/keys"],
    ["an index sent as text counts as its number", "1", 1, undefined],
    ["an index that is no number is not followed", "x", 0, undefined],
  ])("%s", (_case, selected, shown, expected) => {
    // "1" is parsed to 1, equals the shown index and gives no move.
    expect(followedLocation(device(3, 5, selected), "pelor", shown, "keys")).toBe(expected);
  });
});
