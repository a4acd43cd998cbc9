/*
 * Runs both functions over tables of paths and device maps and compares the exact results. The
 * patterns match anywhere in a path and `\w` takes ASCII letters only, so the rows settle what
 * partial, unanchored and accented names give.
 */
import { describe, expect, it } from "vitest";
import { isValidLocation, parseLocation } from "./parseLocation";

describe("parseLocation", () => {
  it.each([
    ["/devices/varen_tol/profiles/12/buttons", "varen_tol", "12"],
    ["/devices/pelor/info", "pelor", undefined],
    ["/", undefined, undefined],
    ["/devices/", "", undefined],
    ["/devices/pelor/profiles/", "pelor", ""],
    ["/devices/pelor/profiles/x1", "pelor", ""],
    ["devices/selkan", "selkan", undefined],
    ["/x/mydevices/a-b/profiles/007", "a", "007"],
    ["/devices/a/devices/b", "a", undefined],
    ["/devices/ölm", "", undefined],
  ])("%s gives %j and %j", (location, deviceName, profileIndex) => {
    expect(parseLocation(location)).toEqual({ deviceName, profileIndex });
  });
});

describe("isValidLocation", () => {
  // An empty object will do for every device, since only the map's keys are looked at.
  const device = {};
  // Every object inherits "constructor" and "toString", so they pass only as own keys of the map.
  it.each([
    ["/devices/pelor", { pelor: device }, true],
    ["/devices/pelor/profiles/0/keys", { pelor: device, selkan: device }, true],
    ["/", {}, true],
    ["/devices/", {}, true],
    ["/devices/", { pelor: device }, false],
    ["/", { selkan: device }, false],
    ["/devices/lumbra/profiles/0/buttons", { pelor: device }, false],
    ["/devices/lumbra", {}, false],
    ["/devices/constructor", {}, false],
    ["/devices/toString", { toString: device }, true],
  ])("%s with %j: %s", (location, devices, valid) => {
    expect(isValidLocation(location, devices)).toBe(valid);
  });
});
