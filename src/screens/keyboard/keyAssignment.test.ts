/*
 * Covers the path of a key assignment in both directions: stored entries are read into a mode, a
 * text and a dialog's starting value, and dialog results are turned back into entries and a new
 * map. Stored data is typed as unknown and may be malformed, so many rows feed wrong types and
 * expect a harmless reading. Where the order of fields matters, results are compared as JSON text,
 * because `toEqual` ignores it.
 */
import { describe, expect, it } from "vitest";
import { fileLocale } from "../../../test/support/fileLocale";
import { mediaFunctionsOf } from "../../protocol/profileValues";
import {
  macroAssignment,
  macroEventLimit,
  macroStart,
  mappingMode,
  mappingText,
  markedKeysOf,
  mediaStart,
  readRemapped,
  remapAssignment,
  remapStart,
  selectionInLayout,
  withAssignment,
} from "./keyAssignment";

/**
 * The first item matters: `mediaStart` falls back to it when the key's own function is not
 * offered.
 */
const MEDIA = ["MediaPlayPause", "AudioVolumeUp", "AudioVolumeMute"];
const english = fileLocale("en");
/**
 * Stands in for the `nameKey` function that the screen passes, fixed to one layout.
 */
const inUs = (id: string) => english.keyName(id, "us");

describe("mappingMode", () => {
  // The rows down to "a text, not an entry" show that anything without a non-empty action text
  // reads as Default. Any other action that is neither a reserved word nor an offered media
  // function is taken for a key, even an unknown one. "constructor" guards the name lookup against
  // inherited members.
  it.each<[string, unknown, string, string, Record<string, string>]>([
    ["no entry", undefined, "Default", "KeyboardKeys.info.Default", {}],
    ["the empty value", null, "Default", "KeyboardKeys.info.Default", {}],
    ["an entry without an action", { vendor: 1 }, "Default", "KeyboardKeys.info.Default", {}],
    ["an action that is no text", { action: 7 }, "Default", "KeyboardKeys.info.Default", {}],
    ["an empty action", { action: "" }, "Default", "KeyboardKeys.info.Default", {}],
    ["a text, not an entry", "Disabled", "Default", "KeyboardKeys.info.Default", {}],
    ["Default", { action: "Default" }, "Default", "KeyboardKeys.info.Default", {}],
    ["Disabled", { action: "Disabled" }, "Disabled", "KeyboardKeys.info.Disabled", {}],
    ["Macro", { action: "Macro", macroData: {} }, "Macro", "KeyboardKeys.info.Macro", {}],
    [
      "a key with a caption",
      { action: "Escape" },
      "Remapped",
      "KeyboardKeys.info.Remapped",
      { caption: "Esc" },
    ],
    [
      "a key without a caption",
      { action: "Space" },
      "Remapped",
      "KeyboardKeys.info.Remapped",
      { caption: "Space" },
    ],
    [
      "a key the layout lacks",
      { action: "IntlBackslash" },
      "Remapped",
      "KeyboardKeys.info.Remapped",
      { caption: "102nd key" },
    ],
    [
      "an inherited name",
      { action: "constructor" },
      "Remapped",
      "KeyboardKeys.info.Remapped",
      { caption: "constructor" },
    ],
  ])("reads %s", (_case, entry, mode, info, values) => {
    // `info` is the message id and `values` fills its placeholders, so the caption has to be
    // resolved already: "Escape" arrives as "Esc".
    expect(mappingMode(entry, MEDIA, inUs)).toEqual({ mode, info, values });
  });

  it.each([
    ["MediaPlayPause", "Play / Pause"],
    // A key id and a media function at once: the media test comes first.
    ["AudioVolumeUp", "Volume up"],
  ])("names the media function %s: %j", (action, text) => {
    const read = mappingMode({ action }, MEDIA, inUs);
    expect(read.mode).toBe("Multimedia");
    expect(mappingText(english, read)).toBe(text);
  });

  it("names a media function the client has no text for by its id in words", () => {
    // The function is offered, so the mode is still Multimedia; just its text falls back to the
    // id, split at the capitals.
    const read = mappingMode({ action: "MediaRecord" }, ["MediaRecord"], inUs);
    expect(mappingText(english, read)).toBe("Media Record");
  });

  it("takes a media name for a key when the keyboard offers no media functions", () => {
    // The same action reads as Multimedia with `MEDIA` and as Remapped with an empty list, so the
    // list decides and not the name.
    const read = mappingMode({ action: "AudioVolumeUp" }, [], inUs);
    expect([read.mode, read.values]).toEqual(["Remapped", { caption: "Volume up" }]);
  });
});

describe("readRemapped", () => {
  it.each([
    ["absent", undefined],
    ["null", null],
  ])("reads %s as an empty map, quietly", (_case, value) => {
    // `toEqual` treats a property that is undefined like an absent one, so this means that no
    // problem text is given.
    expect(readRemapped(value)).toEqual({ map: {} });
  });

  it.each([
    ["a list", [{ action: "Disabled" }], /is a list/],
    ["a text", "KeyA", /is string/],
    ["a number", 3, /is number/],
  ])("reads %s as an empty map, with the reason", (_case, value, reason) => {
    // The map has to be usable even here, since the screen reads entries from it before it logs
    // the problem.
    const read = readRemapped(value);
    expect(read.map).toEqual({});
    expect(read.problem).toMatch(reason);
  });
});

describe("markedKeysOf", () => {
  // KeyC is marked although its mode reads as Default, because its entry does hold an action text.
  // The null entry, the one without an action and the empty action stay unmarked.
  it("marks only the entries with an action it can show", () => {
    const map = {
      KeyA: { action: "Disabled" },
      KeyB: null,
      KeyH: { vendor: 1 },
      KeyC: { action: "Default" },
      KeyD: { action: "" },
    };
    expect(markedKeysOf(map)).toEqual({ KeyA: true, KeyC: true });
  });
});

describe("withAssignment", () => {
  // KeyH holds fields that the mapping code does not read, to show that they survive a write. F24
  // sits in the middle, so that replacing in place can be told from removing and appending.
  const stored = {
    KeyH: { vendor: 1, deep: { list: [1, 2] } },
    F24: { action: "Disabled" },
    KeyA: { action: "Escape" },
  };

  it("sets a key in place, keeping every entry and its order", () => {
    const written = withAssignment(stored, "F24", null);
    // Compared as text because the order counts. F24 keeps its place with null as its value rather
    // than being dropped.
    expect(JSON.stringify(written)).toBe(
      '{"KeyH":{"vendor":1,"deep":{"list":[1,2]}},"F24":null,"KeyA":{"action":"Escape"}}',
    );
  });

  it("appends a new key last and copies deeply, leaving the stored map as it was", () => {
    const before = structuredClone(stored);
    const written = withAssignment(stored, "KeyZ", { action: "Disabled" });
    expect(Object.keys(written)).toEqual(["KeyH", "F24", "KeyA", "KeyZ"]);
    // A shallow copy would share `deep` with the stored map, and this push would turn the stored
    // list into [1, 2, 3].
    (written.KeyH as unknown as { deep: { list: number[] } }).deep.list.push(3);
    expect(stored).toEqual(before);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["a list", [{ action: "Disabled" }]],
    ["a text", "KeyA"],
  ])("starts from an empty map when the stored one is %s", (_case, value) => {
    // An unusable stored value is discarded whole: the list's item does not turn up under the key
    // "0".
    expect(withAssignment(value, "KeyQ", null)).toEqual({ KeyQ: null });
  });
});

describe("the dialogs' starting values", () => {
  // The reserved actions Macro, Disabled and Default name no key, so the dialog starts empty. A
  // media function does count as a start, since `remapStart` gets no list of functions to tell it
  // from a key.
  it.each<[string, unknown, string | null]>([
    ["a key", { action: "Escape" }, "Escape"],
    ["a media function", { action: "AudioVolumeMute" }, "AudioVolumeMute"],
    ["a macro", { action: "Macro" }, null],
    ["a disabled key", { action: "Disabled" }, null],
    ["an explicit default", { action: "Default" }, null],
    ["an unreadable entry", { vendor: 1 }, null],
    ["no entry", undefined, null],
  ])("the remap dialog starts on %s with %j", (_case, entry, start) => {
    expect(remapStart(entry)).toBe(start);
  });

  // Null means the key has no macro, while an empty list means it has one without readable events.
  // The stored `fastPlayback` becomes `fast`, false included, and is left out when not stored. The
  // repeat count is not handed to the dialog.
  it.each<[string, unknown, unknown]>([
    [
      "a stored macro with its fast flag",
      {
        action: "Macro",
        macroData: {
          repeatCount: 1,
          fastPlayback: false,
          actions: [{ action: "down", key: "KeyG", delay: 0 }],
        },
      },
      { actions: [{ action: "down", key: "KeyG", delay: 0 }], fast: false },
    ],
    ["a macro without a fast flag", { action: "Macro", macroData: { actions: [] } }, { actions: [] }],
    ["macro data without a list", { action: "Macro", macroData: { actions: "x" } }, { actions: [] }],
    ["a key without a macro", { action: "Disabled" }, null],
    ["no entry", null, null],
  ])("the macro dialog starts on %s", (_case, entry, start) => {
    expect(macroStart(entry)).toEqual(start);
  });

  // A function that is not offered gives way to the first option, so MediaStop starts on
  // MediaPlayPause. With no options there is no first one, and the result is undefined.
  it.each<[string, unknown, readonly string[], string | undefined]>([
    ["an offered function", { action: "AudioVolumeMute" }, MEDIA, "AudioVolumeMute"],
    ["a function not offered", { action: "MediaStop" }, MEDIA, "MediaPlayPause"],
    ["a key that is no media key", { action: "KeyA" }, ["AudioVolumeUp"], "AudioVolumeUp"],
    ["no entry", undefined, MEDIA, "MediaPlayPause"],
    ["a keyboard without functions", { action: "MediaStop" }, [], undefined],
  ])("the media dialog starts on %s", (_case, entry, options, start) => {
    expect(mediaStart(entry, options)).toBe(start);
  });
});

describe("the dialogs' results", () => {
  // An empty code gives null, not undefined, so `finish` in the screen writes it and the key
  // returns to its default.
  it.each([
    ["ShiftLeft", { action: "ShiftLeft" }],
    ["", null],
  ])("a remap to %j writes %j", (code, written) => {
    expect(remapAssignment(code)).toEqual(written);
  });

  // The first event lists its fields in another order than the second, so the expected text is met
  // just when the fields are put in order anew.
  const events = [
    { delay: 0, key: "KeyG", action: "down" as const },
    { action: "up" as const, key: "KeyG", delay: 40 },
  ];

  // Without a flag the `fastPlayback` field is missing from the text altogether; it is not written
  // as false or null.
  it.each([
    [
      true,
      '{"action":"Macro","macroData":{"repeatCount":1,"fastPlayback":true,"actions":[{"action":"down","key":"KeyG","delay":0},{"action":"up","key":"KeyG","delay":40}]}}',
    ],
    [
      undefined,
      '{"action":"Macro","macroData":{"repeatCount":1,"actions":[{"action":"down","key":"KeyG","delay":0},{"action":"up","key":"KeyG","delay":40}]}}',
    ],
  ])("a recording with the fast flag %j is written in the service's field order", (fast, frame) => {
    // With `fast` undefined the property is left out of the input, as in a recording that has no
    // such flag.
    const value = fast === undefined ? { actions: events } : { actions: events, fast };
    expect(JSON.stringify(macroAssignment(value))).toBe(frame);
  });

  it("a recording without events changes nothing", () => {
    // `finish` skips the write on undefined, so an empty recording leaves the key's present
    // assignment alone, where null would reset it.
    expect(macroAssignment({ actions: [], fast: true })).toBeUndefined();
  });
});

describe("the keyboard's capabilities", () => {
  // A limit has to be a positive whole number; an absent one, 0 and 2.5 fall back to 20.
  it.each([
    [{ macro: { fastPlayback: true, maxEventCount: 64 } }, 64],
    [{}, 20],
    [undefined, 20],
    [{ macro: { fastPlayback: true, maxEventCount: 0 } }, 20],
    [{ macro: { fastPlayback: true, maxEventCount: 2.5 } }, 20],
  ])("%j limits a macro to %i events", (capabilities, limit) => {
    expect(macroEventLimit(capabilities)).toBe(limit);
  });

  // Unusable items are dropped one by one and the rest keep their order, whereas a value that is
  // no list offers nothing.
  it.each<[unknown, string[]]>([
    [{ mediaFunctions: ["MediaPlayPause", 3, "", "AudioVolumeUp"] }, ["MediaPlayPause", "AudioVolumeUp"]],
    [{ mediaFunctions: "MediaPlayPause" }, []],
    [{}, []],
  ])("%j offers %j", (capabilities, offered) => {
    // The cast lets malformed capabilities past the type check, which the type itself would rule
    // out.
    expect(mediaFunctionsOf(capabilities as never)).toEqual(offered);
  });
});

describe("selectionInLayout", () => {
  // The layout decides both whether the key stays and what it is called: KeyY becomes "Z" under
  // "de", and IntlRo exists under "ja" but not under "uk". The empty layout still has KeyQ but no
  // captions, so the key is kept with an empty one.
  it.each([
    ["a key of both layouts, named anew", "KeyY", "de", { id: "KeyY", caption: "Z" }],
    ["a key the new layout lacks", "IntlBackslash", "us", null],
    ["a key kept where no table names it", "KeyQ", "", { id: "KeyQ", caption: "" }],
    ["the JIS key under JIS", "IntlRo", "ja", { id: "IntlRo", caption: "\\" }],
    ["the JIS key under ISO", "IntlRo", "uk", null],
  ])("%s", (_case, id, layout, kept) => {
    // The caption "old" appears in no expected value, so a selection handed through unchanged
    // would fail.
    expect(selectionInLayout({ id, caption: "old" }, layout)).toEqual(kept);
  });
});
