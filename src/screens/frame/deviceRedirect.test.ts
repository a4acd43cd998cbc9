/*
 * Runs `selectorRedirect` over a table of locations and connected devices. The records are empty
 * because only the map's keys decide the result.
 */
import { describe, expect, it } from "vitest";
import type { DeviceMap, DeviceRecord } from "../../protocol/records";
import { selectorRedirect } from "./deviceRedirect";

/**
 * Keys keep the order of the arguments, so a row can list `pelor` before `selkan` and still expect
 * `selkan`.
 */
const map = (...names: string[]): DeviceMap =>
  Object.fromEntries(names.map((name) => [name, {} as DeviceRecord]));

describe("where the selector sends a location that names no connected device", () => {
  // The hyphen in `odd-name` fails the `\w+` test, so `plain` wins beside it, and alone it counts
  // as no target.
  it.each([
    ["the first of the order, whatever the service's order", "/", map("pelor", "selkan"), "devices/selkan"],
    ["the keyboard after the mice before it", "/devices/gone", map("old_lumbra", "pelor"), "devices/pelor"],
    ["the wireless mouse last of the known ones", "/", map("varenkai", "varen_tol"), "devices/varen_tol"],
    ["the wireless mouse when it is alone", "/", map("varenkai"), "devices/varenkai"],
    ["an unknown model rather than nothing", "/", map("prototype_9"), "devices/prototype_9"],
    ["an unknown model whose name a location can hold", "/", map("odd-name", "plain"), "devices/plain"],
    ["back to / when nothing is connected", "/devices/varenoru/info", map(), "/"],
    ["nowhere when already at / with nothing connected", "/", map(), undefined],
    ["nowhere when no name can be shown", "/", map("odd-name"), undefined],
  ])("%s", (_case, location, devices, expected) => {
    expect(selectorRedirect(location, devices)).toBe(expected);
  });
});
