/*
 * Checks the names the screens give to keys and key combinations, using locales built by
 * `fileLocale`. Single names are compared for chosen languages and layouts, then for macOS against
 * other systems. A sweep over every supported language and layout choice then looks for keys that
 * neither the message table nor a printed caption names. The last group covers whole combinations,
 * which put modifier names and a key name together.
 */
import { describe, expect, it } from "vitest";
import { fileLocale } from "../../test/support/fileLocale";
import { CAPTION_TABLES } from "../models/keyboardCaptions";
import { readableKeyName } from "../models/keyNames";
import { KEYBOARD_LAYOUT_CHOICES } from "../protocol/keyboardLayouts";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "../protocol/languages";
import { keyIdsOf, MECHANICAL_LAYOUTS } from "../protocol/mechanicalLayouts";
import { MEDIA_FUNCTIONS } from "../protocol/vocabulary";
import { keyCombinationText } from "../widgets/keyDisplay";
import { keyNameId } from "./messageIds";

describe("a key's name", () => {
  // Columns are language, layout, key id and expected name. The layout is printed with %j so that
  // the empty one shows as "" in the test title.
  it.each<[LanguageCode, string, string, string]>([
    ["en", "us", "ShiftLeft", "Left Shift"],
    ["en", "us", "KeyW", "W"],
    ["en", "us", "AudioVolumeDown", "Volume down"],
    ["en", "us", "IntensityRoll", "Brightness"],
    ["en", "us", "Escape", "Esc"],
    ["en", "us", "Backspace", "Backspace"],
    // The layout's character names the key; the words are the reader's language.
    ["de", "de", "KeyZ", "Y"],
    ["en", "de", "KeyZ", "Y"],
    ["de", "us", "ControlLeft", "Strg links"],
    ["de", "de", "Delete", "Entf"],
    ["ru", "ru", "KeyQ", "Й"],
    ["en", "uk", "AltRight", "Alt Gr"],
    ["en", "us", "AltRight", "Right Alt"],
    ["en", "us", "NumpadSubtract", "Num -"],
    ["de", "de", "NumpadDecimal", "Num ,"],
    ["ja", "ja", "Numpad7", "テンキー 7"],
    ["en", "us", "NumpadEnter", "Num Enter"],
    ["ja", "ja", "KanaMode", "かな"],
    ["ja", "ja", "IntlYen", "¥"],
    // A key the layout lacks, and no layout chosen: named as the US layout prints it.
    ["en", "us", "IntlBackslash", "102nd key"],
    ["en", "", "Minus", "-"],
    ["en", "", "KeyA", "A"],
    // Codes no table knows, in words.
    ["en", "us", "BrowserBack", "Browser Back"],
    ["en", "us", "F13", "F13"],
    ["de", "us", "F13", "F13"],
  ])("%s, layout %j: %s is %j", (language, layout, id, name) => {
    // An empty layout is passed on as empty: a default parameter steps in only for undefined.
    expect(fileLocale(language).keyName(id, layout)).toBe(name);
  });

  it("follows the chosen layout unless another is named", () => {
    const locale = fileLocale("en", { keyboardLayout: "fr" });
    // The first call leaves the layout out and gets "fr", where this key prints A; the second
    // names "us" and gets Q.
    expect([locale.keyName("KeyQ"), locale.keyName("KeyQ", "us")]).toEqual(["A", "Q"]);
  });

  // On macOS the `.mac` entry is tried before the plain one. The Shift row covers a key whose name
  // is the same on both.
  it.each([
    ["MetaLeft", "Left Windows", "Left Command"],
    ["AltRight", "Right Alt", "Right Option"],
    ["ShiftLeft", "Left Shift", "Left Shift"],
  ])("names %s as the system does: %j, on macOS %j", (id, elsewhere, mac) => {
    expect(fileLocale("en").keyName(id, "us")).toBe(elsewhere);
    expect(fileLocale("en", { isMac: true }).keyName(id, "us")).toBe(mac);
  });

  // A caption that is an abbreviated English word ("ctrl", "alt gr") must be named by the table.
  const WORD = /^[a-z]{2,}(?: [a-z]+)?$/;

  it.each(SUPPORTED_LANGUAGES)("in %s, every key of every layout has a name, never its id", (language) => {
    const locale = fileLocale(language);
    // Stands in for the message table and wraps the entry in angle brackets, so a name that came
    // from the table can be told from a printed caption.
    const named = (entry: string) => (locale.hasMessage(keyNameId(entry)) ? `<${entry}>` : undefined);
    const unnamed = KEYBOARD_LAYOUT_CHOICES.flatMap(({ id: layout }) => {
      const { mechanicalLayout, captions } = CAPTION_TABLES[layout];
      const ids = [...keyIdsOf(MECHANICAL_LAYOUTS[mechanicalLayout]), ...MEDIA_FUNCTIONS];
      return ids.flatMap((id) => {
        const name = readableKeyName(id, layout, named);
        const fromTable = name.startsWith("<");
        // A caption counts only if it is no abbreviated word: "a" passes, because `WORD` needs two
        // letters, while "ctrl" does not.
        const printed = name === captions[id] && !WORD.test(name);
        // Failures are gathered rather than asserted one by one, so a single run lists every
        // unnamed key with its layout.
        return fromTable || printed ? [] : [`${layout} ${id}: ${name}`];
      });
    });
    expect(unnamed).toEqual([]);
  });
});

describe("a key combination", () => {
  // Each row is spread over this value and states only what differs.
  const none = { key: "", control: false, shift: false, alt: false, meta: false };
  // Modifiers read in a fixed order whatever the order of the properties, and they stand alone
  // when no key is set. A null key and an empty one both give an empty text.
  it.each<[LanguageCode, object, string]>([
    ["en", { ...none, key: "KeyS", control: true, shift: true }, "Ctrl + Shift + S"],
    ["de", { ...none, key: "KeyS", control: true, shift: true }, "Strg + Umschalt + S"],
    ["en", { ...none, meta: true, alt: true, control: true, shift: true }, "Ctrl + Shift + Alt + Win"],
    ["en", { ...none, key: "Escape" }, "Esc"],
    ["en", { ...none, key: null }, ""],
    ["en", none, ""],
  ])("in %s, %j reads %j", (language, value, text) => {
    expect(keyCombinationText({ ...none, ...value }, fileLocale(language, { keyboardLayout: "us" }))).toBe(
      text,
    );
  });
});
