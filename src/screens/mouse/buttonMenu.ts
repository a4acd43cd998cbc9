// What a button's row shows: its drop-down menu, the command catalogue cut down to what the device
// offers, and the caption of a key combination or macro.
// In the menu, groups whose commands are all missing go; the divider lines always stay, so the menu
// keeps its shape from model to model.

import { commandLabelId, functionId, type MessageId } from "../../locale/messageIds";
import {
  COMMAND_GROUPS,
  type CommandGroupName,
  DISABLED_COMMAND,
  DPI_COMMANDS,
  EDITOR_COMMANDS,
  PROFILE_COMMANDS,
} from "../../protocol/vocabulary";
import type { DropdownEntry, DropdownOption } from "../../widgets/dropdownModel";
import { type KeyNamer, keyCombinationText } from "../../widgets/keyDisplay";
import { keyStartOf, macroStartOf } from "./buttonChange";

/** An option of the menu: its value is the command's name. */
export interface CommandOption extends DropdownOption {
  value: string;
}

export interface MenuTexts {
  lookupMessage(id: MessageId): string;
  hasMessage(id: MessageId): boolean;
  isMac: boolean;
}

export interface ButtonMenu {
  entries: DropdownEntry<CommandOption>[];
  /** The option standing for a command, for a row's drop-down value. */
  optionOf(command: string): CommandOption;
}

const GROUP_ORDER: readonly CommandGroupName[] = ["defaultCommands", "mediacommands", "keyboardcommands"];

// Each section after a divider, in menu order.
const SECTIONS: readonly (readonly string[])[] = [
  EDITOR_COMMANDS,
  PROFILE_COMMANDS,
  DPI_COMMANDS,
  [DISABLED_COMMAND],
];

// Choosing one of these again opens its editor on what the button already has.
const REOPENED: readonly string[] = EDITOR_COMMANDS;

export function buttonMenu(offered: readonly unknown[], texts: MenuTexts): ButtonMenu {
  const has = new Set(offered.filter((command): command is string => typeof command === "string"));
  const optionOf = (command: string): CommandOption => {
    const label = texts.lookupMessage(commandLabelId(command, texts.hasMessage, texts.isMac));
    return REOPENED.includes(command)
      ? { value: command, label, alwaysChange: true }
      : { value: command, label };
  };
  const listed = (commands: readonly string[]) =>
    commands.filter((command) => has.has(command)).map(optionOf);

  const entries: DropdownEntry<CommandOption>[] = [];
  for (const name of GROUP_ORDER) {
    const items = listed(COMMAND_GROUPS[name]);
    if (items.length > 0) entries.push({ type: "group", name: texts.lookupMessage(functionId(name)), items });
  }
  for (const section of SECTIONS) {
    entries.push({ type: "divider" }, ...listed(section));
  }
  return { entries, optionOf };
}

function isDownEvent(item: unknown): item is { action: "down"; key: string } {
  const event = item as { action?: unknown; key?: unknown } | null;
  return (
    typeof event === "object" && event !== null && event.action === "down" && typeof event.key === "string"
  );
}

/**
 * The grey line under a row whose button types or plays something: "Ctrl + C", or the macro's
 * pressed keys in order ("A B C"). Empty for every other entry.
 */
export function buttonCaption(entry: unknown, options: readonly unknown[], names: KeyNamer): string {
  const key = keyStartOf(entry, options);
  if (key) return keyCombinationText(key, names);
  const macro = macroStartOf(entry, options);
  if (macro)
    return macro.actions
      .filter(isDownEvent)
      .map((event) => names.keyName(event.key))
      .join(" ");
  return "";
}
