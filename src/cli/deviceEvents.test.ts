/*
 * Feeds single service messages to eventsOf, together with the map known before them, and compares
 * the lines that eventLine makes of the result. No process or connection is needed, since both
 * functions work on plain values. The DPI stepping used by the dpi command is checked here as
 * well, by index alone.
 */
import { describe, expect, it } from "vitest";
import type { InboundMessage } from "../protocol/messages";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { steppedLevel } from "./deviceCommands";
import { eventLine, eventsOf } from "./deviceEvents";

/**
 * The two profiles have different levels, so a line that read the wrong profile would show another
 * DPI value. Only the mode varies between cases.
 */
const mouse = (mode = "normal"): DeviceRecord =>
  ({
    deviceInfo: { model: "Varen Oru", productType: "mouse", mode, firmware: "2.3.1" },
    capabilities: { dpi: { range: { from: 100, to: 12000, step: 50 }, maxLevel: 5 } },
    profiles: [{ dpi: { x: [800, 1600], y: [800, 1600] } }, { dpi: { x: [400], y: [400] } }],
    selectedProfileIndex: 0,
    selectedDpiIndex: 0,
  }) as DeviceRecord;

/**
 * Shared by all cases, which works only as long as eventsOf leaves the map it is given unchanged.
 */
const before: DeviceMap = { varenoru: mouse() };

describe("what watch tells", () => {
  // Departures are told before arrivals. An index sent as text counts as a number, so "0" becomes
  // profile 1, and a message about an unknown device gives no line.
  it.each<[string, InboundMessage, string[]]>([
    [
      "a device arriving and one leaving",
      { type: "devices", devices: { pelor: { deviceInfo: { model: "Pelor" } } as DeviceRecord } },
      ["varenoru (Varen Oru): disconnected", "pelor (Pelor): connected"],
    ],
    ["a map that changes nothing", { type: "devices", devices: { varenoru: mouse() } }, []],
    [
      "a device in another mode",
      { type: "devices", devices: { varenoru: mouse("boot") } },
      ["varenoru (Varen Oru): mode boot, firmware 2.3.1"],
    ],
    [
      "a selection, with indices as text",
      { type: "deviceChanged", deviceName: "varenoru", selectedProfileIndex: "0", selectedDpiIndex: 1 },
      ["varenoru (Varen Oru): profile 1, DPI level 2 (1600 DPI)"],
    ],
    [
      "a changed profile",
      { type: "profile", deviceName: "varenoru", profileIndex: 1, profile: {} },
      ["varenoru (Varen Oru): profile 2 changed"],
    ],
    ["a device no map holds", { type: "deviceChanged", deviceName: "selkan", selectedProfileIndex: 1 }, []],
    ["what is no device's", { type: "sessions", sessions: [1] }, []],
  ])("%s", (_, message, lines) => {
    const { events, after } = eventsOf(before, message);
    expect(events.map((event) => eventLine(event, before, after))).toEqual(lines);
  });

  it("keeps the map the next message is read against", () => {
    const { after } = eventsOf(before, {
      type: "deviceChanged",
      deviceName: "varenoru",
      selectedDpiIndex: 1,
    });
    expect(after.varenoru?.selectedDpiIndex).toBe(1);
    // The earlier map must keep its old value, as eventLine still needs it to name a device that
    // has left.
    expect(before.varenoru?.selectedDpiIndex).toBe(0);
  });
});

describe("stepping through DPI levels", () => {
  // Columns are the selected index, the count, the direction and the expected index.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [undefined, 3, 1, 0],
    [undefined, 3, -1, 2],
  ] as const)("from %j of %i levels by %i: level index %i", (selected, count, direction, level) => {
    expect(steppedLevel(selected, count, direction)).toBe(level);
  });
});
