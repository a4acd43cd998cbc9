/*
 * Checks what buttonMenu builds from a list of offered commands and what buttonCaption writes
 * under a row. The menu tests get message ids back as their own texts and flatten the entries to
 * strings through shape, so one array shows groups, dividers, options and their order at once. The
 * caption tests take a locale from fileLocale instead, because they compare readable key names.
 */
import { describe, expect, it } from "vitest";
import { fileLocale } from "../../../test/support/fileLocale";
import type { MessageId } from "../../locale/messageIds";
import { BUTTON_COMMANDS, MEDIA_COMMANDS } from "../../protocol/vocabulary";
import type { DropdownEntry } from "../../widgets/dropdownModel";
import { buttonCaption, buttonMenu, type CommandOption } from "./buttonMenu";

// Ids stand for their texts; the system-specific commands have only their ".mac"/".win" forms.
const texts = (isMac: boolean) => ({
  lookupMessage: (id: MessageId) => id,
  // Just the three bare ids are denied. The pattern ends in $, so Function.copy.win and
  // Function.copy.mac still count as present.
  hasMessage: (id: MessageId) => !/^Function\.(copy|cut|paste)$/.test(id),
  isMac,
});

/** The menu as a reader sees it: group names with their items, "—" for a line, option labels. */
function shape(entries: readonly DropdownEntry<CommandOption>[]): string[] {
  return entries.map((entry) => {
    if (!entry) return "?";
    if ("type" in entry && entry.type === "divider") return "—";
    // A group folds into one string with its items' values, so a missing or misplaced item shows
    // up in the same comparison as the order of the menu.
    if ("type" in entry && entry.type === "group")
      return `${entry.name}: ${entry.items.map((item) => item?.value).join(" ")}`;
    return `${(entry as CommandOption).value}${(entry as CommandOption).alwaysChange ? " (again)" : ""}`;
  });
}

describe("the button menu", () => {
  it("lists every offered command in catalogue order, the editors reported again when chosen again", () => {
    expect(shape(buttonMenu(BUTTON_COMMANDS, texts(false)).entries)).toEqual([
      "Function.defaultCommands: leftclick rightclick middleclick forwardclick backclick scrollup scrolldown",
      `Function.mediacommands: ${MEDIA_COMMANDS.join(" ")}`,
      "Function.keyboardcommands: screenSwitchLeft screenSwitchRight closeWindow showDesktop browserNextTab browserPrevTab cut copy paste undo redo save",
      "—",
      "keycommand (again)",
      "macrocommand (again)",
      "—",
      "profileup",
      "profiledown",
      "profileroll",
      "—",
      "dpiup",
      "dpidown",
      "dpiroll",
      "—",
      "disabled",
    ]);
  });

  it.each<[string, unknown[], string[]]>([
    [
      "no media commands: no media group, the lines stay",
      BUTTON_COMMANDS.filter((command) => !(MEDIA_COMMANDS as readonly string[]).includes(command)),
      ["Function.defaultCommands", "Function.keyboardcommands", "—", "keycommand", "macrocommand", "—"],
    ],
    [
      "a bare device keeps every line",
      ["disabled", "leftclick"],
      ["Function.defaultCommands", "—", "—", "—", "—", "disabled"],
    ],
    [
      "names it does not know and non-texts are not listed",
      ["wiggle", 7, null, "dpiup"],
      ["—", "—", "—", "dpiup", "—"],
    ],
  ])("%s", (_name, offered, start) => {
    // Cutting from the first colon or space leaves the bare name: "Function.defaultCommands:
    // leftclick" becomes "Function.defaultCommands", and "keycommand (again)" becomes
    // "keycommand".
    const rows = shape(buttonMenu(offered, texts(false)).entries).map((row) => row.replace(/[: ].*$/, ""));
    // The comparison covers the leading rows, so a case may stop once its point is made. With no
    // group left, as in the last case, the menu starts straight with a divider.
    expect(rows.slice(0, start.length)).toEqual(start);
  });

  it.each<[string, boolean, string]>([
    ["copy", false, "Function.copy.win"],
    ["copy", true, "Function.copy.mac"],
    ["leftclick", true, "Function.leftclick"],
    ["browserNextTab", false, "Function.browserNextTab"],
  ])("labels %s on macOS=%s with %s", (command, isMac, label) => {
    expect(buttonMenu(BUTTON_COMMANDS, texts(isMac)).optionOf(command).label).toBe(label);
  });

  it("gives a row the very option the menu holds, so the chosen one is drawn as chosen", () => {
    const menu = buttonMenu(BUTTON_COMMANDS, texts(false));
    expect(menu.optionOf("keycommand")).toEqual({
      value: "keycommand",
      label: "Function.keycommand",
      alwaysChange: true,
    });
    // toContainEqual compares by content, so an equal copy of the option would pass as well as the
    // same object.
    expect(menu.entries).toContainEqual(menu.optionOf("dpiup"));
  });
});

describe("the caption under a row", () => {
  // An entry's action is an index into this list: 1 picks keycommand, 2 picks macrocommand, and 0
  // picks leftclick, which has no caption.
  const options = ["leftclick", "keycommand", "macrocommand"];
  const key = { control: true, shift: false, alt: false, meta: false, action: 1 };
  it.each<[string, unknown, string]>([
    ["a key combination", { ...key, key: "KeyC" }, "Ctrl + C"],
    ["modifiers alone", { ...key, key: null, shift: true }, "Ctrl + Shift"],
    [
      "a macro shows its pressed keys",
      {
        macro: [
          { action: "down", key: "KeyA", delay: 0 },
          { action: "up", key: "KeyA", delay: 5 },
          { action: "down", key: "Digit1", delay: 5 },
          null,
          { action: "down", key: 3, delay: 0 },
        ],
        action: 2,
      },
      "A 1",
    ],
    ["a plain command", 0, ""],
    ["a record whose action is no editor", { ...key, key: "KeyC", action: 0 }, ""],
    ["a macro whose list is missing", { action: 2 }, ""],
    ["nothing", undefined, ""],
  ])("%s", (_name, entry, caption) => {
    // The macro case yields "A 1" because the up event, the null and the event with a numeric key
    // are filtered out before the names are joined.
    expect(buttonCaption(entry, options, fileLocale("en", { keyboardLayout: "us" }))).toBe(caption);
  });
});
