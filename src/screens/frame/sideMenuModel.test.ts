/*
 * Checks the side menu as plain data: the order of its entries, their locations and labels, the
 * entry a location marks as active, and the locations a device may be shown at. Records come from
 * one builder, with a variant that switches the mode to "boot". The tables compare whole lists, so
 * an entry that is added, lost or moved fails a case.
 */
import { describe, expect, it } from "vitest";
import type { DeviceRecord } from "../../protocol/records";
import { activeShortName, menuEntries, menuLocationValid } from "./sideMenuModel";

/**
 * `extra` is spread last and replaces whole top-level fields: passing `capabilities: {}` removes
 * the lighting rather than merging with the default.
 */
function device(productName: string, productType: string, extra: Partial<DeviceRecord> = {}): DeviceRecord {
  return {
    deviceInfo: { model: productName, productName, productType, mode: "normal", firmware: "1.0" },
    capabilities: { leds: { effectOptions: [], id: { base: {} } } },
    profiles: [{}],
    selectedProfileIndex: 0,
    selectedDpiIndex: 0,
    ...extra,
  };
}

/**
 * Copies the record and its `deviceInfo`, so the record passed in stays in normal mode and can be
 * used again.
 */
const inBoot = (record: DeviceRecord): DeviceRecord => ({
  ...record,
  deviceInfo: { ...record.deviceInfo, mode: "boot" },
});

/**
 * A divider has an empty short name, so it is written as "—" to make its place visible in the
 * expected lists.
 */
const shortNames = (record: DeviceRecord, name: string, statisticsSupported: boolean) =>
  menuEntries({ deviceName: name, device: record, profileIndex: undefined, statisticsSupported }).map(
    (entry) => entry.shortName || "—",
  );

describe("menu entries", () => {
  // Statistics alone don't bring in "sessions"; the product name has to match too. An unknown
  // product type still gets the divider before "info", while boot mode and missing device
  // information leave "info" by itself.
  it.each([
    [
      "the biometric mouse with statistics",
      device("varenoru", "mouse"),
      true,
      ["oru", "sessions", "—", "buttons", "settings", "colors", "switching", "—", "info"],
    ],
    [
      "the biometric mouse without statistics",
      device("varenoru", "mouse"),
      false,
      ["oru", "—", "buttons", "settings", "colors", "switching", "—", "info"],
    ],
    [
      "another mouse while statistics are recorded",
      device("lumbra", "mouse"),
      true,
      ["oru", "—", "buttons", "settings", "colors", "switching", "—", "info"],
    ],
    [
      "a mouse without lighting",
      device("selkan", "mouse", { capabilities: {} }),
      false,
      ["oru", "—", "buttons", "settings", "switching", "—", "info"],
    ],
    [
      "a mouse whose lighting is false",
      device("selkan", "mouse", { capabilities: { leds: false } }),
      false,
      ["oru", "—", "buttons", "settings", "switching", "—", "info"],
    ],
    ["the keyboard", device("pelor", "keyboard"), true, ["keys", "colors", "switching", "—", "info"]],
    ["a product type the client does not know", device("gadget", "headset"), true, ["—", "info"]],
    ["a mouse in boot mode", inBoot(device("varenoru", "mouse")), true, ["info"]],
    [
      "a record without device information",
      { ...device("x", "mouse"), deviceInfo: undefined } as unknown as DeviceRecord,
      true,
      ["info"],
    ],
  ])("%s", (_case, record, statisticsSupported, expected) => {
    // The last record has no `deviceInfo`, hence the optional access and the stand-by name "x".
    expect(shortNames(record, record.deviceInfo?.productName ?? "x", statisticsSupported)).toEqual(expected);
  });

  it("leads profile entries to the bound profile, or to profile 0 without one, and labels them by product type", () => {
    const mouse = device("varenoru", "mouse");
    // Dividers are filtered out here, so positions in the result count labelled entries only.
    const at = (profileIndex: string | undefined) =>
      menuEntries({ deviceName: "varenoru", device: mouse, profileIndex, statisticsSupported: true })
        .filter((entry) => entry.shortName !== "")
        .map(({ location, labelId }) => [location, labelId]);
    expect(at("2")).toEqual([
      ["/devices/varenoru/oru", "LeftSideMenu.menu.oru"],
      ["/devices/varenoru/sessions", "LeftSideMenu.menu.sessions"],
      ["/devices/varenoru/profiles/2/buttons", "LeftSideMenu.menu.mouse.buttons"],
      ["/devices/varenoru/profiles/2/settings", "LeftSideMenu.menu.mouse.settings"],
      ["/devices/varenoru/profiles/2/colors", "LeftSideMenu.menu.mouse.colors"],
      ["/devices/varenoru/switching", "LeftSideMenu.menu.switching"],
      ["/devices/varenoru/info", "LeftSideMenu.menu.info"],
    ]);
    // Position 2 is "buttons", after "oru" and "sessions", because the divider between them has
    // been filtered out.
    expect(at(undefined)[2]).toEqual([
      "/devices/varenoru/profiles/0/buttons",
      "LeftSideMenu.menu.mouse.buttons",
    ]);
    const keyboard = menuEntries({
      deviceName: "pelor",
      device: device("pelor", "keyboard"),
      profileIndex: undefined,
      statisticsSupported: false,
    });
    // This list is unfiltered, but the keyboard's menu starts straight with "keys", so "colors" is
    // at position 1. Its label contains "keyboard" where the mouse's has "mouse".
    expect(keyboard[1]).toEqual({
      shortName: "colors",
      location: "/devices/pelor/profiles/0/colors",
      labelId: "LeftSideMenu.menu.keyboard.colors",
    });
  });
});

describe("active entry", () => {
  // A number or an empty last segment gives way to the one before it. So a session's time stamp
  // marks "sessions", and ".../profiles/2" marks "profiles". "/" splits into two empty segments,
  // which leaves the empty name.
  it.each([
    ["/devices/varenoru/profiles/0/buttons", "buttons"],
    ["/devices/varenoru/sessions/1700000000000", "sessions"],
    ["/devices/varenoru/sessions", "sessions"],
    ["/devices/varenoru/info/", "info"],
    ["/devices/varenoru/profiles/2", "profiles"],
    ["/", ""],
  ])("%s marks %j", (location, expected) => {
    expect(activeShortName(location)).toBe(expected);
  });
});

describe("where a device may be shown", () => {
  // Shared by the rows below, which is possible because `inBoot` returns a copy.
  const mouse = device("varenoru", "mouse");
  it.each([
    [mouse, "/devices/varenoru/profiles/0/buttons", true],
    [inBoot(mouse), "/devices/varenoru/profiles/0/buttons", false],
    [inBoot(mouse), "/devices/varenoru/oru", false],
    [inBoot(mouse), "/devices/varenoru/info", true],
    [undefined, "/devices/varenoru/oru", false],
  ])("%#: %s is valid: %s", (record, location, expected) => {
    // The rule looks at the mode and the location's ending: in boot mode ".../info" passes and
    // ".../oru" doesn't. An undefined record is treated like a device outside normal mode.
    expect(menuLocationValid(record, location)).toBe(expected);
  });
});
