/*
 * Applies device actions to small maps built from the fixtures and, in the main table, compares
 * the whole resulting map, so an unwanted change beside the wanted one also fails. Successful
 * changes go through a helper that compares the given map with a snapshot afterwards; the failing
 * ones do so by hand, since the reducer throws instead of returning. The later groups cover the
 * entry-by-entry merging of two keyboard fields and the emptying of the whole map.
 */
import { describe, expect, it } from "vitest";
import { keyboard, mouse, twoDevices } from "../../test/fixtures/devices";
import type { DeviceMap, DeviceRecord, Profile } from "../protocol/records";
import type { Action } from "./actions";
import {
  deviceReset,
  deviceStateChanged,
  devicesReceived,
  devicesReducer,
  profileAdded,
  profileChanged,
  profileReceived,
  profileRemoved,
} from "./devicesSlice";

/** Applies an action and checks that the map it was given is left as it was. */
function applied(devices: DeviceMap, action: Action): DeviceMap {
  // The snapshot must be deep: a second reference or a shallow copy would change along with a
  // profile edited in place and hide the edit.
  const snapshot = structuredClone(devices);
  const next = devicesReducer(devices, action);
  expect(devices).toEqual(snapshot);
  return next;
}

const fresh = { ...mouse(1).profiles[0], pollingPeriod: 8 };

/** A device with its profile list as given and other fields changed. */
const withProfiles = (
  device: DeviceRecord,
  profiles: (Profile | undefined)[],
  fields: Partial<DeviceRecord> = {},
) => ({
  ...device,
  profiles: profiles as Profile[],
  ...fields,
});

describe("a device's change, by its action", () => {
  // The expected lists below use these for mouse(1), mouse(2) and mouse(4) as well, so the fixture
  // must give equal profiles at equal positions whatever the count.
  const [first, second, third] = mouse(3).profiles;
  const lighter = keyboard();
  // The cast lets in extraLevelData, which must come through the change untouched. A dpi is not
  // merged entry by entry, so exactly this object must end up in the profile.
  const newDpi = { x: [800], y: [900], extraLevelData: "sent back" } as NonNullable<Profile["dpi"]>;

  // Each row gives the map before, the action and the map after. Removing profile 1 of three
  // leaves the first and third while selectedProfileIndex stays 1, so it now points at the former
  // third. Removal and reset leave external alone; the other changes to a named device set it, to
  // false unless the action carries true.
  it.each<[string, DeviceMap, Action, DeviceMap]>([
    [
      "a profile added here is a copy of the last one, the record edited here",
      { varenoru: { ...mouse(2), external: true } },
      profileAdded("varenoru"),
      { varenoru: withProfiles(mouse(2), [first, second, second], { external: false }) },
    ],
    [
      "a changed field replaces the old one whole; fields nobody knows stay",
      { varenoru: mouse(2) },
      profileChanged("varenoru", 1, { dpi: newDpi }),
      { varenoru: withProfiles(mouse(2), [first, { ...second, dpi: newDpi }], { external: false }) },
    ],
    [
      "a profile the service sent replaces the one there, marked as the service's",
      { varenoru: mouse(2) },
      profileReceived("varenoru", "0", fresh, true),
      { varenoru: withProfiles(mouse(2), [fresh, second], { external: true }) },
    ],
    [
      "a profile one past the end is appended",
      { varenoru: mouse(1) },
      profileReceived("varenoru", 1, fresh),
      { varenoru: withProfiles(mouse(1), [first, fresh], { external: false }) },
    ],
    [
      "a removed profile takes the later ones down; the selection and the mark stay",
      { varenoru: { ...mouse(3), selectedProfileIndex: 1, external: true } },
      profileRemoved("varenoru", 1),
      { varenoru: withProfiles(mouse(3), [first, third], { selectedProfileIndex: 1, external: true }) },
    ],
    [
      "a reset keeps the first profile alone; the selection stays",
      { varenoru: { ...mouse(4), selectedProfileIndex: 1 } },
      deviceReset("varenoru"),
      { varenoru: withProfiles(mouse(4), [first], { selectedProfileIndex: 1 }) },
    ],
    [
      "a selection made here stores the indices parsed, the record edited here",
      { varenoru: { ...mouse(3), external: true } },
      deviceStateChanged({ deviceName: "varenoru", selectedProfileIndex: "2", selectedDpiIndex: 0 }),
      { varenoru: { ...mouse(3), selectedProfileIndex: 2, selectedDpiIndex: 0, external: false } },
    ],
    [
      "a lighting change goes to the profile the change names, parsed base 10",
      twoDevices(),
      deviceStateChanged({ deviceName: "pelor", selectedProfileIndex: 1, selectedEffectIndex: "3" }, true),
      {
        ...twoDevices(),
        pelor: withProfiles(lighter, [lighter.profiles[0], { ...lighter.profiles[1], ledEffect: 3 }], {
          selectedProfileIndex: 1,
          external: true,
        }),
      },
    ],
    [
      "a bare change from the service only marks the record",
      twoDevices(),
      deviceStateChanged({ deviceName: "varenoru" }, true),
      { ...twoDevices(), varenoru: { ...mouse(2), external: true } },
    ],
  ])("%s", (_case, before, action, expected) => {
    expect(applied(before, action)).toEqual(expected);
  });

  it("hands out a new map, equal to the one before, for a change that names no device", () => {
    const before = twoDevices();
    const next = applied(before, deviceStateChanged({ selectedProfileIndex: 1 }, true));
    expect(next).not.toBe(before);
    expect(next).toEqual(before);
  });

  it("keeps the very map for a reset of a device without a profile list", () => {
    const before = { varenoru: { ...mouse(1), profiles: "none" as unknown as Profile[] } };
    // The reset returns before it copies anything, so identity holds. The other changes that need
    // a profile list throw on such a device.
    expect(devicesReducer(before, deviceReset("varenoru"))).toBe(before);
  });

  // The bounds follow from the two profiles varenoru has: index 2 is already out of reach for a
  // removal, while a received profile would be appended there and fails only further on, here at
  // 5. A lighting change needs its own selectedProfileIndex and does not fall back to the device's
  // selected one, hence the "undefined" in one message.
  it.each<[string, Action, RegExp]>([
    ["a profile added to an unknown device", profileAdded("lumbra"), /No device "lumbra"/],
    ["a change of an unknown device", profileChanged("lumbra", 0, {}), /No device "lumbra"/],
    ["a change of a missing profile", profileChanged("varenoru", 7, {}), /has no profile 7/],
    ["a removed profile the device lacks", profileRemoved("varenoru", 2), /has no profile 2/],
    ["a reset of an unknown device", deviceReset("lumbra"), /No device "lumbra"/],
    ["a profile for an unknown device", profileReceived("lumbra", 0, {}, true), /No device "lumbra"/],
    ["a profile far past the end", profileReceived("varenoru", 5, {}, true), /has no profile 5/],
    ["a profile index that is no number", profileReceived("varenoru", "x", {}, true), /"x" is not a number/],
    [
      "an effect index for a profile the device lacks",
      deviceStateChanged({ deviceName: "pelor", selectedProfileIndex: 4, selectedEffectIndex: 1 }, true),
      /no profile 4 for its lighting change/,
    ],
    [
      "an intensity index without a profile",
      deviceStateChanged({ deviceName: "pelor", selectedIntensityIndex: 1 }, true),
      /no profile undefined for its lighting change/,
    ],
    [
      "a change for an unknown device",
      deviceStateChanged({ deviceName: "selkan" }, true),
      /No device "selkan"/,
    ],
  ])("throws for %s and leaves the map as it was", (_case, action, error) => {
    const before = twoDevices();
    const snapshot = structuredClone(before);
    // The lighting rows throw after external has been set, and the one with an index after the
    // selection too; those writes went to the copy, which is dropped with the error.
    expect(() => devicesReducer(before, action)).toThrow(error);
    expect(before).toEqual(snapshot);
  });
});

describe("the keyboard's custom settings and key colours, changed here", () => {
  const custom = {
    subMode: "solid",
    gradientStartColor: "#ef6079",
    gradientEndColor: "#2452ad",
    gradientAngle: 45,
  } as const;
  const lit = { KeyW: "#ef6079", KeyA: "#ef6079", Space: "#2452ad" };

  // Merging takes a record on both sides. When the change is null or the old value is a string,
  // the new value simply replaces the old; a null inside a ledColors record is merged first and
  // then deleted with its key. KeyQ vanishes in the last row because remapped is not among the
  // merged fields.
  it.each<[string, Profile, Partial<Profile>, Profile]>([
    [
      "a new sub-mode keeps the colours and the angle",
      { customEffectData: custom, ledColors: lit },
      { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
      { customEffectData: { ...custom, subMode: "gradient" }, ledColors: lit },
    ],
    [
      "one key's colour keeps the other keys'",
      { ledColors: lit },
      { ledColors: { KeyA: "#b6e09d" } },
      { ledColors: { ...lit, KeyA: "#b6e09d" } },
    ],
    ["null clears every key", { ledColors: lit }, { ledColors: null }, { ledColors: null }],
    [
      "a map replaces null",
      { ledColors: null },
      { ledColors: { KeyA: "#000000" } },
      { ledColors: { KeyA: "#000000" } },
    ],
    [
      "a null entry removes that key's colour",
      { ledColors: lit },
      { ledColors: { Space: null } },
      { ledColors: { KeyW: "#ef6079", KeyA: "#ef6079" } },
    ],
    [
      "a record over a malformed one replaces it",
      { customEffectData: "solid" as unknown as Profile["customEffectData"] },
      { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
      { customEffectData: { subMode: "gradient" } as Profile["customEffectData"] },
    ],
    [
      "other records are still replaced whole",
      { remapped: { KeyQ: { action: "Escape" } } },
      { remapped: { KeyE: { action: "Disabled" } } },
      { remapped: { KeyE: { action: "Disabled" } } },
    ],
  ])("%s", (_case, before, changes, after) => {
    const devices = twoDevices();
    // The row's profile goes in before the snapshot is taken. Profile 0 stays as the fixture made
    // it, to show that the edit reaches only its own index.
    (devices.pelor as DeviceRecord).profiles[1] = before;
    const next = applied(devices, profileChanged("pelor", 1, changes));
    expect(next.pelor?.profiles[1]).toEqual(after);
    expect(next.pelor?.profiles[0]).toEqual(keyboard().profiles[0]);
  });
});

describe("the whole map", () => {
  // Null and a list both have typeof "object", so the reducer needs a separate check to turn each
  // of them away.
  it.each([
    { name: "no devices field", devices: undefined },
    { name: "a list", devices: [1, 2] },
    { name: "null", devices: null },
  ])("a device map that is $name empties it", ({ devices }) => {
    expect(devicesReducer(twoDevices(), devicesReceived(devices))).toEqual({});
  });

  it("a lost link empties it, and keeps an empty one as it is", () => {
    expect(devicesReducer(twoDevices(), { type: "CONNECTION_DOWN" })).toEqual({});
    const empty = {};
    // The same object comes back, so a subscriber that selects the devices sees no change when the
    // link drops with none connected.
    expect(devicesReducer(empty, { type: "CONNECTION_DOWN" })).toBe(empty);
  });
});
