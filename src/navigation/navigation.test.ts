/*
 * Runs createNavigation against an in-memory mirror, so no window is involved. Creation reads the
 * start address, writes the resolved one back and registers the callback that typeAddress fires
 * later. After that, push and typeAddress go through the same resolution, and the tests compare
 * the location, the recorded writes and the listener calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNavigation, type LocationMirror } from "./navigation";

function memoryMirror(start: string) {
  const writes: [string, string][] = [];
  let address = start;
  let onChange: (location: string) => void = () => {};
  const mirror: LocationMirror = {
    read: () => address,
    write: (location, mode) => {
      address = location;
      writes.push([mode, location]);
    },
    listen: (callback) => {
      onChange = callback;
    },
  };
  // typeAddress does nothing until createNavigation has called listen, and it hands the location
  // straight to the callback without changing the stored address.
  return { mirror, writes, typeAddress: (location: string) => onChange(location) };
}

afterEach(() => vi.restoreAllMocks());

describe("navigation", () => {
  it("starts at the address the window already holds, redirected, without a new history step", () => {
    const { mirror, writes } = memoryMirror("/devices/varenoru");
    const navigation = createNavigation(mirror);
    expect(navigation.location).toBe("/devices/varenoru/profiles/0/buttons");
    expect(writes).toEqual([["replace", "/devices/varenoru/profiles/0/buttons"]]);
  });

  it("takes a pushed location without a leading slash and follows its redirects", () => {
    const { mirror, writes } = memoryMirror("/");
    const navigation = createNavigation(mirror);
    const told = vi.fn();
    navigation.subscribe(told);

    navigation.push("devices/pelor");

    expect(navigation.location).toBe("/devices/pelor/profiles/0/keys");
    expect(navigation.chain.at(-1)?.pattern).toBe("keys");
    expect(writes.at(-1)).toEqual(["push", "/devices/pelor/profiles/0/keys"]);
    // Two redirects lie on the way, to profiles/0 and then to keys, but both are followed before
    // listeners run, so they hear of one change.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it("refuses a location that matches no route with a warning and no change", () => {
    const { mirror } = memoryMirror("/devices/pelor/info");
    const navigation = createNavigation(mirror);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const told = vi.fn();
    navigation.subscribe(told);

    // The keyboard route claims devices/pelor, and its profile has no buttons child.
    navigation.push("/devices/pelor/profiles/0/buttons");

    expect(navigation.location).toBe("/devices/pelor/info");
    expect(told).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("starts at / when the address names no route, and puts a bad hand-typed address back", () => {
    // Must come before createNavigation, because starting at /nowhere already warns.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { mirror, writes, typeAddress } = memoryMirror("/nowhere");
    const navigation = createNavigation(mirror);
    expect(navigation.location).toBe("/");

    typeAddress("/devices/lumbra/info");
    expect(navigation.location).toBe("/devices/lumbra/info");
    typeAddress("/still/nowhere");
    expect(navigation.location).toBe("/devices/lumbra/info");
    // The failed lookup keeps the old location, which then replaces the bad address without a new
    // history step.
    expect(writes.at(-1)).toEqual(["replace", "/devices/lumbra/info"]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("answers isActive segment by segment", () => {
    const navigation = createNavigation(memoryMirror("/devices/varenoru/sessions/17").mirror);
    expect(navigation.isActive("/devices/varenoru")).toBe(true);
    expect(navigation.isActive("/devices/varen")).toBe(false);
  });
});
