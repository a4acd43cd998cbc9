// Button commands the mice offer, in the order the firmware lists them. A profile stores a command
// as its position in the device's own list, so each model's list is fixed once and never reordered.

import {
  BUTTON_COMMANDS,
  DEFAULT_COMMANDS,
  DISABLED_COMMAND,
  DPI_COMMANDS,
  EDITOR_COMMANDS,
  KEYBOARD_COMMANDS,
  PROFILE_COMMANDS,
} from "../../src/protocol/vocabulary";

export const FULL_COMMAND_SET: readonly string[] = BUTTON_COMMANDS;

/** The older firmware has no media commands. */
export const BASIC_COMMAND_SET: readonly string[] = [
  ...DEFAULT_COMMANDS,
  ...KEYBOARD_COMMANDS,
  ...EDITOR_COMMANDS,
  ...PROFILE_COMMANDS,
  ...DPI_COMMANDS,
  DISABLED_COMMAND,
];

/** The command each button carries out of the box. */
export const FACTORY_BUTTON_COMMAND: Record<string, string> = {
  leftbutton: "leftclick",
  rightbutton: "rightclick",
  middlebutton: "middleclick",
  forwardbutton: "forwardclick",
  backbutton: "backclick",
  buttonsix: "dpiroll",
  buttonseven: "profileroll",
};

/** Index of a command in a model's list; the models are built so that every name used exists. */
export function commandIndex(options: readonly string[], command: string): number {
  const index = options.indexOf(command);
  if (index < 0) throw new Error(`command ${command} is not offered`);
  return index;
}
