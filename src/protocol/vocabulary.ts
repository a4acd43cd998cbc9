// The names both sides of the service link use for buttons, commands, media functions, lighting
// effects and light zones. Profiles store commands as positions in a device's own list, so the
// order of each list here is the order the firmware lists them in.

/** A mouse's buttons, in the order their rows are drawn. */
export const BUTTON_NAMES = [
  "leftbutton",
  "rightbutton",
  "middlebutton",
  "forwardbutton",
  "backbutton",
  "buttonsix",
  "buttonseven",
] as const;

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

/** Commands that open an editor for what the button types or plays. */
export const EDITOR_COMMANDS = ["keycommand", "macrocommand"] as const;
export const PROFILE_COMMANDS = ["profileup", "profiledown", "profileroll"] as const;
export const DPI_COMMANDS = ["dpiup", "dpidown", "dpiroll"] as const;
export const DISABLED_COMMAND = "disabled";

/** The three named groups of button commands, each under its own heading. */
export const COMMAND_GROUPS = {
  defaultCommands: DEFAULT_COMMANDS,
  mediacommands: MEDIA_COMMANDS,
  keyboardcommands: KEYBOARD_COMMANDS,
} as const;

export type CommandGroupName = keyof typeof COMMAND_GROUPS;

/** Every button command, in firmware order. */
export const BUTTON_COMMANDS = [
  ...DEFAULT_COMMANDS,
  ...MEDIA_COMMANDS,
  ...KEYBOARD_COMMANDS,
  ...EDITOR_COMMANDS,
  ...PROFILE_COMMANDS,
  ...DPI_COMMANDS,
  DISABLED_COMMAND,
] as const;

export type ButtonCommand = (typeof BUTTON_COMMANDS)[number];

/** Media functions a keyboard key can take. */
export const MEDIA_FUNCTIONS = [
  "MediaPlayPause",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaStop",
  "AudioVolumeUp",
  "AudioVolumeDown",
  "AudioVolumeMute",
] as const;

/** Mouse lighting effects; the service may write them in another case. */
export const MOUSE_EFFECTS = [
  "off",
  "static",
  "breathing",
  "pulse",
  "colorCycle",
  "wave",
  "heartbeat",
  "heartrate",
] as const;

export const MOUSE_LIGHT_ZONES = [
  "logo",
  "wheel",
  "base",
  "stripe",
  "front",
  "back",
  "side",
  "left",
  "right",
  "bottom",
] as const;

/** Keyboard lighting effects, matched exactly. */
export const KEYBOARD_EFFECTS = [
  "custom",
  "static",
  "breathing",
  "reactive",
  "wave",
  "spectrum",
  "ripple",
  "off",
] as const;

/** The sub-modes of the keyboard's "custom" effect. */
export const CUSTOM_SUB_MODES = ["solid", "gradient"] as const;

export const KEYBOARD_INTENSITIES = [0, 1, 2, 3, 4] as const;
