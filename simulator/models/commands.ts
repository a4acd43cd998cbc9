// Button commands the mice offer, in the order the firmware lists them. A profile stores a command
// as its position in the device's own list, so each model's list is fixed once and never reordered.

export const DEFAULT_COMMANDS = [
  "leftclick",
  "rightclick",
  "middleclick",
  "forwardclick",
  "backclick",
  "scrollup",
  "scrolldown",
] as const;

export const MEDIA_COMMANDS = [
  "MediaPlayPause",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaVolumeUp",
  "MediaVolumeDown",
  "MediaVolumeMute",
] as const;

export const KEYBOARD_COMMANDS = [
  "screenSwitchLeft",
  "screenSwitchRight",
  "closeWindow",
  "showDesktop",
  "browserNextTab",
  "browserPrevTab",
  "cut",
  "copy",
  "paste",
  "undo",
  "redo",
  "save",
] as const;

export const SPECIAL_COMMANDS = [
  "keycommand",
  "macrocommand",
  "profileup",
  "profiledown",
  "profileroll",
  "dpiup",
  "dpidown",
  "dpiroll",
  "disabled",
] as const;

export const FULL_COMMAND_SET: readonly string[] = [
  ...DEFAULT_COMMANDS,
  ...MEDIA_COMMANDS,
  ...KEYBOARD_COMMANDS,
  ...SPECIAL_COMMANDS,
];

/** The older firmware has no media commands. */
export const BASIC_COMMAND_SET: readonly string[] = [
  ...DEFAULT_COMMANDS,
  ...KEYBOARD_COMMANDS,
  ...SPECIAL_COMMANDS,
];

export const BUTTON_NAMES = [
  "leftbutton",
  "rightbutton",
  "middlebutton",
  "forwardbutton",
  "backbutton",
  "buttonsix",
  "buttonseven",
] as const;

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
