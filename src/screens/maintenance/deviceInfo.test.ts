/*
 * Checks how an unchecked device record becomes the information page's view, and how a chosen path
 * becomes a firmware choice. The view cases mostly override a few fields of a complete mouse
 * record and compare just the fields they are about. The path cases need no record.
 */
import { describe, expect, it } from "vitest";
import { deviceInfoView, firmwareChoice } from "./deviceInfo";

/**
 * The overrides are spread last, so an explicit undefined wipes out a default: `{ model: undefined
 * }` gives a record with no model instead of "Varen Oru".
 */
const record = (info: Record<string, unknown>) => ({
  deviceInfo: {
    model: "Varen Oru",
    productName: "varenoru",
    productType: "mouse",
    firmware: "2.3.1",
    ...info,
  },
});

describe("deviceInfoView", () => {
  // The update button goes absent only for "incompatible" and "unknown", and reset is shown only
  // for "normal". So "weird" still offers the update but hides reset.
  it.each([
    ["normal", false, undefined, undefined, "shown", "shown"],
    ["boot", true, "DeviceInfo.modeLabel.boot", "DeviceInfo.modeDescription", "shown", "hidden"],
    ["test", true, "DeviceInfo.modeLabel.test", "DeviceInfo.modeDescription", "shown", "hidden"],
    [
      "compatible",
      true,
      "DeviceInfo.modeLabel.compatible",
      "DeviceInfo.modeDescription.compatible",
      "shown",
      "hidden",
    ],
    ["incompatible", true, "DeviceInfo.modeLabel.incompatible", undefined, "absent", "hidden"],
    ["unknown", true, "DeviceInfo.modeLabel.incompatible", undefined, "absent", "hidden"],
    ["weird", true, undefined, undefined, "shown", "hidden"],
    // A mode that is no text is just another unknown text.
    [42, true, undefined, undefined, "shown", "hidden"],
    [null, true, undefined, undefined, "shown", "hidden"],
  ])(
    "mode %j: block shown %s, label %s, description %s, update %s, reset %s",
    (mode, visible, label, description, update, reset) => {
      const view = deviceInfoView("varenoru", record({ mode }));
      expect(view).toMatchObject({ modeVisible: visible, update, reset });
      // `toEqual` treats a key holding undefined like a missing one, so the rows without texts
      // also accept an empty object.
      expect(view.mode).toEqual({ label, description });
    },
  );

  // A blank model falls back to the device name because it is trimmed before the check. NaN is a
  // number but not a finite one, so it gives the bare dash without the "v. " prefix.
  it.each([
    ["a model and a version", { model: "Varen Oru", firmware: "2.3.1" }, "Varen Oru", "v. 2.3.1"],
    ["no model, no version", { model: undefined, firmware: undefined }, "varenoru", "–"],
    ["an empty model, a numeric version", { model: " ", firmware: 3 }, "varenoru", "v. 3"],
    ["values of the wrong kind", { model: { x: 1 }, firmware: Number.NaN }, "varenoru", "–"],
  ])("title and version from %s", (_, info, title, version) => {
    expect(deviceInfoView("varenoru", record({ mode: "normal", ...info }))).toMatchObject({ title, version });
  });

  it.each([undefined, null, {}, { deviceInfo: "broken" }])(
    "a record without its information (%j) shows the name and offers nothing",
    (device) => {
      expect(deviceInfoView("ghost", device)).toEqual({
        modeVisible: false,
        mode: {},
        title: "ghost",
        version: "–",
        update: "absent",
        reset: "absent",
        isKeyboard: false,
      });
    },
  );

  // The default record is a mouse, which is what makes the view look for a picture at all. A
  // product name without a picture of its own, such as "someday", still gets one.
  it.each([
    [{ productName: "varenoru" }, "oru.jpg"],
    [{ productName: "varenkai" }, "kai.jpg"],
    [{ productName: "varen_tol" }, "tol.jpg"],
    [{ productName: "lumbra", productColor: "red" }, "lumbra_red.jpg"],
    [{ productName: "selkan" }, "selkan_black.jpg"],
    // A colour that could walk out of the resource folder is not put into the path.
    [{ productName: "selkan", productColor: "../../secret" }, "selkan_black.jpg"],
    [{ productName: "someday" }, "oru.jpg"],
  ])("the mouse %j is pictured by %s", (info, file) => {
    expect(deviceInfoView("m", record({ mode: "normal", ...info })).picture?.file).toBe(file);
  });

  it("a keyboard has no picture file and is marked as a keyboard", () => {
    const view = deviceInfoView(
      "pelor",
      record({ mode: "normal", productType: "keyboard", productName: "pelor" }),
    );
    expect(view).toMatchObject({ isKeyboard: true, picture: undefined });
  });
});

describe("firmwareChoice", () => {
  // The ending includes its dot and must close the path, so a file named just "bin" and
  // "pelor.tvl.zip" are both refused. Case is ignored for the check only; the file name keeps its
  // own.
  it.each([
    ["/home/me/varenoru-2.4.0.bin", "varenoru-2.4.0.bin", true],
    ["/home/me/IMAGE.BIN", "IMAGE.BIN", true],
    ["C:\\Users\\me\\Downloads\\pelor.Tvl", "pelor.Tvl", true],
    ["/home/me/pelor.tvl.zip", "pelor.tvl.zip", false],
    ["/home/me/bin", "bin", false],
    ["/home/me/readme", "readme", false],
  ])("%s: file %s, accepted %s", (path, file, accepted) => {
    expect(firmwareChoice(path)).toEqual({ path, file, accepted });
  });
});
