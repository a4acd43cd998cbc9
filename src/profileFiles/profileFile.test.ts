/*
 * Turns profiles into file text, reads that text back, and plans the result onto a device,
 * comparing each outcome with an exact problem or set of changes. Two records from one simulated
 * bank, a mouse and a keyboard, and one fixed time feed the cases. Many of the refused files start
 * as a valid export changed at one point, so the expected problem can be traced to that change.
 * Import cases read the text first because planImport takes the parsed file, while the copy case
 * hands over the profile itself.
 */
import { describe, expect, it } from "vitest";
import { DeviceBank } from "../../simulator/deviceBank";
import type { FileProblem } from "./dropped";
import {
  planCopy,
  planImport,
  profileDocument,
  profileFileName,
  profileFileText,
  readProfileFile,
} from "./profileFile";

const bank = new DeviceBank({}, [{ name: "varenoru" }, { name: "pelor" }]);
const mouse = bank.record("varenoru");
const keyboard = bank.record("pelor");
/**
 * Written in UTC because the export time and the day in the file name both come from toISOString,
 * so the expected texts hold in whatever time zone the tests run.
 */
const NOW = new Date("2026-01-12T09:30:00.000Z");

/**
 * Parsing the exported text gives a fresh tree, so a change never reaches the shared mouse record.
 * What the callback returns is ignored, which lets the cases pass a bare assignment or delete as
 * an arrow function.
 */
function mouseFileWith(change: (document: Record<string, unknown>) => void): string {
  const document = JSON.parse(profileFileText(profileDocument(mouse, mouse.profiles[2] ?? {}, NOW)));
  change(document);
  return JSON.stringify(document);
}

/**
 * Returns the profile inside the document and not a copy, so an assignment to it ends up in the
 * text mouseFileWith writes.
 */
const profileOf = (document: Record<string, unknown>) => document.profile as Record<string, unknown>;

describe("writing a profile file", () => {
  it("holds the format, the model, the time, the whole profile and the device's capabilities", () => {
    const text = profileFileText(profileDocument(mouse, mouse.profiles[1] ?? {}, NOW));
    expect(text.endsWith("}\n")).toBe(true);
    // The second line of the text shows two things that the parsed comparison below can't: the
    // two-space indent, and that the format is the first key.
    expect(text.split("\n")[1]).toBe('  "format": "quorvane-profile",');
    expect(JSON.parse(text)).toEqual({
      format: "quorvane-profile",
      version: 1,
      model: "varenoru",
      productType: "mouse",
      exportedAt: "2026-01-12T09:30:00.000Z",
      profile: mouse.profiles[1],
      capabilities: mouse.capabilities,
    });
  });

  // The index counts from 0 and the number in the name from 1, so index 4 gives "profile-5". Dots,
  // slashes and blanks are removed from the model, which turns "../x y" into "xy" and leaves no
  // path in the suggested name.
  it.each([
    ["varenoru", 0, "varenoru-profile-1-2026-01-12.json"],
    ["../x y", 4, "xy-profile-5-2026-01-12.json"],
    ["", 1, "device-profile-2-2026-01-12.json"],
  ])("suggests a plain name for model %j", (productName, index, name) => {
    // Both levels are spread, because changing deviceInfo in place would rename the mouse the
    // other tests share.
    const device = { ...mouse, deviceInfo: { ...mouse.deviceInfo, productName } };
    expect(profileFileName(device, index, NOW)).toBe(name);
  });
});

describe("reading a file that is no usable profile", () => {
  // Placed under a top-level key, the outermost list sits at depth 1 and the 25th at depth 25.
  // That is past the limit of 24, so the walk stops there with 15 lists still unvisited.
  const deep = `${"[".repeat(40)}${"]".repeat(40)}`;
  // The reader returns at its first problem, in a fixed order: JSON, forbidden keys, format,
  // version and device type, then shapes. Version 2 is an integer above 1 and so newer, while "1"
  // is text and no profile at all. The __proto__ case needs JSON.parse, which makes an ordinary
  // own key of that name; in an object literal it would set the prototype and vanish when written
  // as text. Places in lists count from 0, so the text "1600" is found at x[1].
  it.each<[string, string, FileProblem]>([
    ["no JSON", "{ not json", { kind: "notJson" }],
    ["a list", "[1, 2]", { kind: "notProfile" }],
    ["another format", mouseFileWith((d) => (d.format = "other-app")), { kind: "notProfile" }],
    ["a newer version", mouseFileWith((d) => (d.version = 2)), { kind: "newerVersion", version: 2 }],
    ["a version as text", mouseFileWith((d) => (d.version = "1")), { kind: "notProfile" }],
    ["another kind of device", mouseFileWith((d) => (d.productType = "headset")), { kind: "notProfile" }],
    [
      "nesting far deeper than a profile",
      mouseFileWith((d) => (d.extra = JSON.parse(deep))),
      { kind: "notProfile" },
    ],
    [
      "a __proto__ key deep inside",
      mouseFileWith(
        (d) => (profileOf(d).dpi = JSON.parse('{"x":[800],"y":[800],"__proto__":{"polluted":1}}')),
      ),
      { kind: "forbiddenKey", key: "__proto__" },
    ],
    [
      "a constructor key",
      mouseFileWith(() => {}).replace('"format"', '"constructor": {}, "format"'),
      { kind: "forbiddenKey", key: "constructor" },
    ],
    ["no model", mouseFileWith((d) => delete d.model), { kind: "misshapen", path: "model" }],
    [
      "a profile that is a list",
      mouseFileWith((d) => (d.profile = [])),
      { kind: "misshapen", path: "profile" },
    ],
    [
      "capabilities as text",
      mouseFileWith((d) => (d.capabilities = "all")),
      { kind: "misshapen", path: "capabilities" },
    ],
    [
      "a DPI level as text",
      mouseFileWith((d) => (profileOf(d).dpi = { x: [800, "1600"], y: [800, 1600] })),
      { kind: "misshapen", path: "profile.dpi.x[1]" },
    ],
    [
      "X and Y of different lengths",
      mouseFileWith((d) => (profileOf(d).dpi = { x: [800, 1600], y: [800] })),
      { kind: "misshapen", path: "profile.dpi.y" },
    ],
    [
      "a button that is neither command, key combination nor macro",
      mouseFileWith((d) => (profileOf(d).buttonValues = [0, { action: 1 }])),
      { kind: "misshapen", path: "profile.buttonValues[1]" },
    ],
    [
      "a colour that is no colour text",
      mouseFileWith((d) => (profileOf(d).leds = { effect: ["static"], color: [{ color: "red" }] })),
      { kind: "misshapen", path: "profile.leds.color[0].color" },
    ],
    [
      "a sensor value that is no number",
      mouseFileWith((d) => (profileOf(d).liftDistance = null)),
      { kind: "misshapen", path: "profile.liftDistance" },
    ],
  ])("refuses %s", (_, text, problem) => {
    expect(readProfileFile(text)).toEqual({ ok: false, problem });
  });

  // The profile under test is spread in last and replaces the empty one, while model, type and
  // capabilities stay those of the real keyboard.
  const keyboardFile = (profile: Record<string, unknown>) =>
    JSON.stringify({ ...profileDocument(keyboard, {}, NOW), profile });
  // The paths show how far the shape check descends, down to one field of one macro event. A key
  // name goes into the path as it is spelled, blank included, and readProfileFile puts "profile."
  // in front.
  it.each([
    ["a key id with a blank", { remapped: { "Key A": null } }, "profile.remapped.Key A"],
    [
      "a macro without its events",
      { remapped: { F1: { action: "Macro" } } },
      "profile.remapped.F1.macroData",
    ],
    [
      "a macro event waiting a negative time",
      {
        remapped: {
          F1: {
            action: "Macro",
            macroData: { repeatCount: 1, actions: [{ action: "down", key: "KeyA", delay: -1 }] },
          },
        },
      },
      "profile.remapped.F1.macroData.actions[0].delay",
    ],
    ["a key colour that is no colour", { ledColors: { KeyA: "#12" } }, "profile.ledColors.KeyA"],
    ["an effect index below zero", { ledEffect: -1 }, "profile.ledEffect"],
  ])("refuses a keyboard file with %s", (_, profile, path) => {
    expect(readProfileFile(keyboardFile(profile))).toEqual({
      ok: false,
      problem: { kind: "misshapen", path },
    });
  });
});

describe("planning an import", () => {
  // Throws with the problem as text, so a file that unexpectedly can't be read fails here with its
  // reason and not later inside the plan.
  const read = (text: string) => {
    const result = readProfileFile(text);
    if (!result.ok) throw new Error(`unreadable: ${JSON.stringify(result.problem)}`);
    return result.file;
  };
  // The import cases write profile 2 over profile 0.
  const current = mouse.profiles[0] ?? {};

  it("refuses a keyboard profile on a mouse and a mouse profile on the keyboard", () => {
    const keyboardText = profileFileText(profileDocument(keyboard, keyboard.profiles[0] ?? {}, NOW));
    // The device types are compared before a single field is fitted, so the answer names the
    // file's type and lists no dropped fields.
    expect(planImport(read(keyboardText), mouse, current)).toEqual({
      ok: false,
      problem: { kind: "otherType", fileType: "keyboard" },
    });
    expect(planImport(read(mouseFileWith(() => {})), keyboard, keyboard.profiles[0] ?? {})).toMatchObject({
      ok: false,
      problem: { kind: "otherType", fileType: "mouse" },
    });
  });

  // Before looking at the target, planImport fits the file to the capabilities it carries.
  // Anything dropped there, other than names the client does not know, means the file no longer
  // suits its own model. Levels and buttons are numbered from 1 in the item, so the 999 at index 0
  // is button 1.
  it.each([
    [
      "a DPI level past the top",
      (d: Record<string, unknown>) => (profileOf(d).dpi = { x: [99999], y: [99999] }),
      { kind: "dpiLevel", level: 1, value: 99999 },
    ],
    [
      "a lift distance off the steps",
      (d: Record<string, unknown>) => (profileOf(d).liftDistance = 1.5),
      { kind: "value", field: "liftDistance", value: 1.5 },
    ],
    [
      "a button command the model lacks",
      (d: Record<string, unknown>) => (profileOf(d).buttonValues = [999]),
      { kind: "button", number: 1 },
    ],
  ])("calls a file damaged that holds %s its own model can't take", (_, change, item) => {
    expect(planImport(read(mouseFileWith(change)), mouse, current)).toEqual({
      ok: false,
      problem: { kind: "damaged", item },
    });
  });

  it("reads a file without capabilities with the device's own when it names the same model", () => {
    // Without capabilities in the file, the matching model name makes the device's own lists the
    // source, so every field still finds its meaning and nothing is dropped.
    const plan = planImport(read(mouseFileWith((d) => delete d.capabilities)), mouse, current);
    expect(plan).toMatchObject({ ok: true, dropped: [], changes: mouse.profiles[2] });
    // The borrowed capabilities serve the damage check too: a value the model can't take is
    // refused just as if the file had brought its own lists.
    const damaged = mouseFileWith((d) => {
      delete d.capabilities;
      profileOf(d).clickThreshold = 31;
    });
    expect(planImport(read(damaged), mouse, current)).toMatchObject({
      ok: false,
      problem: { kind: "damaged" },
    });
  });

  it("says so when nothing of the file fits the device", () => {
    // An unknown field does not count as damage, so this gets past the first check. The model
    // matches, but the current profile has no "colour" either, so the field is dropped and no
    // change remains to send.
    const file = read(mouseFileWith((d) => (d.profile = { colour: "blue" })));
    expect(planImport(file, mouse, current)).toEqual({
      ok: false,
      problem: { kind: "nothingApplies", dropped: [{ kind: "unknown", field: "colour" }] },
    });
  });

  it("copies nothing from a profile the service sent in a form the client can't read", () => {
    // A copy never passes through readProfileFile, so planCopy has to check the shape itself. The
    // cast gets the text "800" past the type of dpi.
    const broken = { ...current, dpi: { x: [800], y: "800" } } as never;
    expect(planCopy(mouse, broken, mouse, current)).toEqual({
      ok: false,
      problem: { kind: "misshapen", path: "profile.dpi.y" },
    });
  });
});
