/*
 * Checks how locations resolve against the real route table, and how a location is compared with
 * the current one. Most cases go through screensOf, which follows the redirects and flattens the
 * matched chain into its screens, last parameters and last pattern. resolveOnce is called directly
 * where a single redirect step has to be seen. Since the table is the default one, a change to its
 * screens or their order can change the results expected here.
 */
import { describe, expect, it } from "vitest";
import { isLocationActive, resolveLocation, resolveOnce } from "./routes";

/**
 * Routes without a screen are left out: /devices/varenoru/profiles/0/buttons matches five routes
 * but gives four screens, as profiles/:profileIndex draws none. Parameters accumulate down the
 * chain, so the last match holds all that were bound.
 */
function screensOf(location: string) {
  const found = resolveLocation(location);
  if (found.kind !== "screens") return found;
  return {
    location: found.location,
    screens: found.chain.flatMap(({ route }) => (route.screen ? [route.screen] : [])),
    params: found.chain.at(-1)?.params,
    pattern: found.chain.at(-1)?.pattern,
  };
}

describe("route table", () => {
  it.each([
    ["/", "/", ["RootFrame", "DeviceSelectorPage"]],
    [
      "/devices/varenoru",
      "/devices/varenoru/profiles/0/buttons",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "MouseButtons"],
    ],
    [
      "/devices/varenoru/profiles/2",
      "/devices/varenoru/profiles/2/buttons",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "MouseButtons"],
    ],
    [
      "/devices/pelor",
      "/devices/pelor/profiles/0/keys",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "KeyboardKeys"],
    ],
    [
      "devices/pelor/",
      "/devices/pelor/profiles/0/keys",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "KeyboardKeys"],
    ],
    [
      "/devices/pelor/profiles/1/colors",
      "/devices/pelor/profiles/1/colors",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "KeyboardColors"],
    ],
    [
      "/devices/selkan/profiles/0/colors",
      "/devices/selkan/profiles/0/colors",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "MouseColors"],
    ],
    [
      "/devices/lumbra/info",
      "/devices/lumbra/info",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "DeviceInfoPage"],
    ],
    [
      "/devices/varenoru/oru",
      "/devices/varenoru/oru",
      ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "OruPage"],
    ],
  ])("%s is drawn at %s", (location, expected, screens) => {
    expect(screensOf(location)).toMatchObject({ location: expected, screens });
  });

  it("redirects replace one step at a time, keeping the bound values", () => {
    // A step ends at the first index it meets, so profiles/0 comes back without the buttons that a
    // second step would add.
    expect(resolveOnce("/devices/varenoru")).toEqual({
      kind: "redirect",
      location: "/devices/varenoru/profiles/0",
    });
    expect(resolveOnce("/devices/varenoru/profiles/3")).toEqual({
      kind: "redirect",
      location: "/devices/varenoru/profiles/3/buttons",
    });
  });

  it("binds the session only when the optional segment is there", () => {
    expect(screensOf("/devices/varenoru/sessions")).toMatchObject({
      screens: ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "SessionsPage"],
      params: { deviceName: "varenoru" },
    });
    expect(screensOf("/devices/varenoru/sessions/")).toMatchObject({ params: { deviceName: "varenoru" } });
    // The optional segment is tried as present first, so the number is bound as text instead of
    // being left over.
    expect(screensOf("/devices/varenoru/sessions/1700000000000")).toMatchObject({
      screens: ["RootFrame", "DeviceSelectorPage", "LeftSideMenuPage", "SessionsPage"],
      params: { deviceName: "varenoru", session: "1700000000000" },
      pattern: "sessions(/:session)",
    });
  });

  it("binds no device name under the keyboard route, and the profile index as text", () => {
    // The keyboard's path spells its name out as a fixed segment, so only the profile index is
    // bound there.
    expect(screensOf("/devices/pelor/profiles/2/keys")).toMatchObject({
      params: { profileIndex: "2" },
      pattern: "keys",
    });
    expect(screensOf("/devices/varenoru/profiles/2/settings")).toMatchObject({
      params: { deviceName: "varenoru", profileIndex: "2" },
      pattern: "settings",
    });
  });

  it.each([
    "/devices/pelor/profiles/0/buttons",
    "/devices/varenoru/profiles/0/keys",
    "/devices",
    "/devices/varenoru/sessions/1/2",
    "/elsewhere",
  ])("%s matches no route", (location) => {
    // A location has to be used up to its last segment. For sessions/1/2 the pattern can stop
    // after sessions or after 1, and 2 is left over either way. Buttons under pelor fails because
    // the keyboard route, once matched, does not hand on to the mouse route.
    expect(resolveLocation(location)).toEqual({ kind: "none" });
  });
});

describe("isLocationActive", () => {
  it.each([
    ["/devices/varenoru/profiles/0/buttons", "/devices/varenoru", true],
    ["/devices/varenoru/profiles/0/buttons", "devices/varenoru/", true],
    ["/devices/varenoru", "/devices/varenoru", true],
    ["/devices/varenoru2/info", "/devices/varenoru", false],
    ["/devices/pelor", "/devices/pelor/info", false],
    ["/", "/", true],
  ])("%s under %s: %s", (current, candidate, active) => {
    // Whole segments are compared, so varenoru2 does not count as lying under varenoru. A
    // candidate longer than the current location is never active, while "/" has no segments and so
    // is active everywhere.
    expect(isLocationActive(current, candidate)).toBe(active);
  });
});
