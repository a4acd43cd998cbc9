/*
 * Checks the JSON message tables in the lang folder against the id catalogue, and the id builders
 * against fixed examples. The English table is loaded once and serves as the reference: its keys
 * must equal the catalogue, and its placeholders and language names are what the other tables are
 * compared with. The same group of tests then runs for each supported language, followed by
 * run-time and compile-time checks of the id functions.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { SUPPORTED_LANGUAGES } from "../protocol/languages";
import {
  ALL_MESSAGE_IDS,
  builtMessageId,
  commandLabelId,
  type MessageId,
  mediaFunctionLabelId,
  modeMessages,
  receivedMessageId,
} from "./messageIds";
import { placeholderNames } from "./messagePlaceholders";

const LANG_FOLDER = resolve(import.meta.dirname, "../../lang");

function readTable(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(LANG_FOLDER, `${code}.json`), "utf8")) as Record<string, unknown>;
}

// A file that is absent or broken fails its own language's tests, not the whole file.
function tryReadTable(code: string): Record<string, unknown> {
  try {
    return readTable(code);
  } catch {
    return {};
  }
}

/**
 * Read with the throwing reader while the tests are being collected, so an unreadable English
 * table stops the whole run: nothing below can be compared without it.
 */
const english = readTable("en");

describe("the English file", () => {
  it("holds exactly the catalogue's ids, sorted", () => {
    // Array equality includes order, so the keys must stand in the file as sort() puts them, by
    // character code: "DeviceInfo.FAQ" comes before "DeviceInfo.download" because capitals sort
    // first.
    expect(Object.keys(english)).toEqual(ALL_MESSAGE_IDS);
  });

  it("uses only the placeholders the screens pass", () => {
    const passed = new Set([
      "value",
      "percent",
      "result",
      "index",
      "caption",
      "info",
      "file",
      "model",
      "firmware",
      "count",
      "limit",
      "message",
      // Profile files: what cannot be applied, and why a file is refused.
      ...["target", "button", "command", "level", "key", "name", "setting", "version", "path"],
      "step",
      // A typed DPI value and what the grid made of it.
      "typed",
    ]);
    // Only English is held to the set; the other languages are tied to it by the comparison with
    // English below.
    const unknown = Object.entries(english).flatMap(([id, text]) =>
      placeholderNames(String(text))
        .filter((name) => !passed.has(name))
        .map((name) => `${id}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });
});

describe.each(SUPPORTED_LANGUAGES)("the %s file", (code) => {
  // Runs during collection, where a throw would take the other languages' tests down too.
  const table = tryReadTable(code);

  it("is a JSON object", () => {
    // Reads again with the throwing reader, since tryReadTable has swallowed the error.
    expect(() => readTable(code)).not.toThrow();
  });

  it("has a text for every id and no id outside the catalogue", () => {
    const missing = ALL_MESSAGE_IDS.filter((id) => typeof table[id] !== "string" || table[id] === "");
    const extra = Object.keys(table).filter((id) => !ALL_MESSAGE_IDS.includes(id));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it("keeps the English placeholders in every text", () => {
    const mismatches = ALL_MESSAGE_IDS.flatMap((id) => {
      const text = table[id];
      // A text that is absent is already reported by the test above.
      if (typeof text !== "string") return [];
      let names: string[];
      try {
        names = placeholderNames(text);
      } catch (error) {
        // An invalid message format becomes one entry in the list, so the remaining ids are still
        // checked.
        return [`${id}: ${(error as Error).message}`];
      }
      const expected = placeholderNames(String(english[id]));
      // Both lists come sorted and without repeats, so a translation may reorder or repeat its
      // placeholders but not drop or add one.
      return names.join() === expected.join() ? [] : [`${id}: ${names.join()} instead of ${expected.join()}`];
    });
    expect(mismatches).toEqual([]);
  });

  it("spells a numbered profile as its button on the profile bar does", () => {
    // The button's word, such as "Profile" or "Профиль": a text naming a profile by its number
    // writes that word in the same case, in whatever form its grammar asks for.
    const word = String(table["ProfileView.profile"] ?? "")
      .replace("{index}", "")
      .trim();
    // Four letters leave room for inflected endings: "Профиль" gives "Проф", which "Профиля
    // {index}" also begins with.
    const stem = word.slice(0, 4);
    // The search ignores case so that "profile {index}" is found at all; the exact comparison
    // below then rejects "prof" against "Prof".
    const pattern = new RegExp(`(${stem}\\p{L}*) \\{index\\}`, "giu");
    const spelledOtherwise = Object.entries(table).flatMap(([id, text]) =>
      [...String(text).matchAll(pattern)]
        .filter((match) => (match[1] ?? "").slice(0, 4) !== stem)
        .map((match) => `${id}: ${match[1]}`),
    );
    expect(spelledOtherwise).toEqual([]);
  });

  it("names every language in that language itself", () => {
    const labels = SUPPORTED_LANGUAGES.map((other) => table[`DeviceInfo.lang.${other}`]);
    expect(labels).toEqual(SUPPORTED_LANGUAGES.map((other) => english[`DeviceInfo.lang.${other}`]));
  });
});

describe("id builders", () => {
  it.each([
    ["copy", false, "Function.copy.win"],
    ["copy", true, "Function.copy.mac"],
    ["leftclick", true, "Function.leftclick"],
  ])("the label of %s (mac: %s) is %s", (command, isMac, id) => {
    // "copy" has no plain id in the table, so the system suffix is added; "leftclick" has one, so
    // isMac plays no part.
    expect(commandLabelId(command, (candidate) => candidate in english, isMac)).toBe(id);
    // The id is wrapped in an array because a bare dotted string would be read as a path into
    // nested objects.
    expect(english).toHaveProperty([id]);
  });

  it.each([
    ["AudioVolumeUp", "Function.MediaVolumeUp"],
    ["AudioVolumeDown", "Function.MediaVolumeDown"],
    ["MediaPlayPause", "Function.MediaPlayPause"],
    ["AudioAudio", "Function.MediaAudio"],
  ])("media function %s is labelled by %s", (name, id) => {
    expect(mediaFunctionLabelId(name)).toBe(id);
  });

  it.each([
    ["normal", {}],
    ["boot", { label: "DeviceInfo.modeLabel.boot", description: "DeviceInfo.modeDescription" }],
    ["test", { label: "DeviceInfo.modeLabel.test", description: "DeviceInfo.modeDescription" }],
    [
      "compatible",
      { label: "DeviceInfo.modeLabel.compatible", description: "DeviceInfo.modeDescription.compatible" },
    ],
    ["incompatible", { label: "DeviceInfo.modeLabel.incompatible" }],
    ["unknown", { label: "DeviceInfo.modeLabel.incompatible" }],
    ["sleeping", {}],
  ])("mode %s shows %o", (mode, messages) => {
    expect(modeMessages(mode)).toEqual(messages);
  });

  // The firmware result is not in the fixed list and passes by its stem; "Function." fails because
  // something must follow the stem.
  it.each([
    ["a fixed id", "General.ok", "General.ok"],
    ["a firmware result", "DeviceInfo.flashResults.success", "DeviceInfo.flashResults.success"],
    ["an unknown stem", "Evil.id", undefined],
    ["a stem alone", "Function.", undefined],
    ["no text", 42, undefined],
  ])("takes %s received as text: %j", (_case, text, id) => {
    expect(receivedMessageId(text)).toBe(id);
  });
});

describe("message id type", () => {
  // The refusals are proved by the type checker, which reports an expect-error directive that has
  // no error beneath it. At run time these calls simply return.
  it("refuses a mistyped id and an unknown stem when type-checked", () => {
    const lookup = (id: MessageId) => id;
    // @ts-expect-error a mistyped fixed id is no message id
    lookup("General.okk");
    // @ts-expect-error only the known stems make ids at run time
    builtMessageId("General.", "ok");
    // @ts-expect-error an id put together by hand must go through the builder
    lookup(`Function.${"copy"}`);
    expect(lookup(builtMessageId("Function.", "copy"))).toBe("Function.copy");
  });
});
