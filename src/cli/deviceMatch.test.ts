/*
 * Checks how a typed word is matched to one connected device, by its name in the map or by the
 * start of its model. A match gives the name; otherwise the result carries a message that lists
 * the candidates, or says that nothing is connected.
 */
import { describe, expect, it } from "vitest";
import type { DeviceMap, DeviceRecord } from "../protocol/records";
import { matchDevice } from "./deviceMatch";

/**
 * Only the model is filled in; the name is the key in the map below.
 */
const device = (model: string) => ({ deviceInfo: { model } }) as DeviceRecord;
const devices: DeviceMap = {
  varenoru: device("Varen Oru"),
  varenkai: device("Varen Kai"),
  lumbra: device("Lumbra"),
  old_lumbra: device("Lumbra Classic"),
  pelor: device("Pelor"),
};

describe("naming a device", () => {
  it.each([
    ["its name", "varenoru", "varenoru"],
    ["its name in capitals", "PELOR", "pelor"],
    ["the start of its model", "varen o", "varenoru"],
    ["its model with doubled spaces", "varen  kai", "varenkai"],
    // "lumbra" is also the start of "Lumbra Classic": the name comes first.
    ["a name that also starts another model", "lumbra", "lumbra"],
    ["the start of the other model", "lumbra c", "old_lumbra"],
  ])("by %s", (_, word, name) => {
    expect(matchDevice(devices, word)).toMatchObject({ ok: true, name });
  });

  it.each([
    [
      "fits more than one",
      "varen",
      '"varen" fits more than one device: varenoru (Varen Oru), varenkai (Varen Kai).',
    ],
    [
      "fits none",
      "selkan",
      'No device "selkan". Connected: varenoru (Varen Oru), varenkai (Varen Kai), lumbra (Lumbra), old_lumbra (Lumbra Classic), pelor (Pelor).',
    ],
    ["is empty", " ", 'No device " ". Connected:'],
  ])("and lists the candidates when the word %s", (_, word, message) => {
    // A blank word must not count as the start of every model, so it fits none.
    const match = matchDevice(devices, word);
    expect(match.ok).toBe(false);
    expect(match.ok ? "" : match.message).toContain(message);
  });

  it("says so when nothing is connected, and never takes an object's own properties for devices", () => {
    expect(matchDevice({}, "varenoru")).toEqual({
      ok: false,
      message: 'No device "varenoru": no device is connected.',
    });
    // Every plain object inherits "constructor", so a bare lookup in an empty map would find
    // something.
    expect(matchDevice({}, "constructor").ok).toBe(false);
  });
});
