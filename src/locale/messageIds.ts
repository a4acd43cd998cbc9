// Every message id the client looks up. Fixed ids are listed as they are; ids built from a stem
// and a value have a builder here and a list of the values the message files must cover, so
// the catalogue test turns a missing text into a failure instead of a blank label.

import { FIRMWARE_RESULTS } from "../service/messages";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "./languages";

export const FIXED_MESSAGE_IDS = [
  "General.ok",
  "General.cancel",
  "General.yes",
  "General.no",
  "DeviceSelectorPage.noConnection",
  "DeviceSelectorPage.noDevices",
  "ProfileView.profile",
  "ProfileView.addButton",
  "ProfileView.removeQuestion",
  "DeviceInfo.firmware",
  "DeviceInfo.update",
  "DeviceInfo.reset",
  "DeviceInfo.download",
  "DeviceInfo.FAQ",
  "DeviceInfo.support",
  "DeviceInfo.flashTitle",
  "DeviceInfo.flashProgress",
  "DeviceInfo.flashResult",
  "DeviceInfo.resetTitle",
  "DeviceInfo.resetBody",
  "DeviceInfo.modeDescription",
  "DeviceInfo.modeDescription.compatible",
  "MouseButtons.removeLeftTitle",
  "MouseButtons.removeLeftBody",
  "MouseButtons.fixProfileTitle",
  "MouseButtons.fixProfileBody",
  "MouseSettings.mouseDpi",
  "MouseSettings.mouseDpi.separateCheckbox",
  "MouseSettings.addButton",
  "MouseSettings.pollingRate",
  "MouseSettings.pollingRate.tip",
  "MouseSettings.liftDistance",
  "MouseSettings.liftDistance.tip",
  "MouseSettings.angleSnapping",
  "MouseSettings.angleSnapping.tip",
  "MouseSettings.angleSnapping.checkbox",
  "MouseSettings.angleTuning",
  "MouseSettings.clickThreshold",
  "MouseSettings.clickThreshold.tip",
  "MouseSettings.heartRateSensor",
  "MouseSettings.heartRateSensor.checkbox",
  "Leds.lights",
  "Leds.colors",
  "KeyboardKeys.action.default",
  "KeyboardKeys.action.remap",
  "KeyboardKeys.action.macro",
  "KeyboardKeys.action.multimedia",
  "KeyboardKeys.action.disable",
  "KeyboardKeys.keyName",
  "KeyboardKeys.keyInfo",
  "KeyboardKeys.callForSelect",
  "KeyboardKeys.nkey",
  "KeyboardKeys.nkey.tip",
  "KeyboardKeys.nkey.checkbox",
  "KeyboardColors.intensity",
  "KeyboardColors.mode",
  "KeyboardColors.solid",
  "KeyboardColors.gradient",
  "KeyboardColors.callForSelect",
  "KeyboardColors.keysSelected",
  "KeyboardColors.effectColor",
  "Function.defaultCommands",
  "Function.mediacommands",
  "Function.keyboardcommands",
  "KeyDialog.dialogText",
  "KeyDialog.hintText",
  "RemapDialog.dialogText",
  "RemapDialog.hintText",
  "MacroDialog.dialogText",
  "MacroDialog.hintText",
  "MacroDialog.fastMode",
  "MediaFunctionDialog.dialogText",
  "Oru.bar.distance.unit.m",
  "Oru.bar.distance.unit.km",
  "Oru.circle.hr.title",
  "Oru.circle.average",
  "Oru.circle.max",
  "Oru.graph.hr.title",
  "Oru.graph.gsr.title",
  "Sessions.sessions",
  "Sessions.noSelected",
  "Sessions.noData",
  "Sessions.removeSessionTitle",
  "Sessions.removeSessionBody",
  "Sessions.legend.heartrate",
  "Sessions.legend.actions",
  "Sessions.legend.speed",
  "Sessions.scale.heartrate",
  "Sessions.scale.clicks",
  "Sessions.scale.speed",
] as const;

export type FixedMessageId = (typeof FIXED_MESSAGE_IDS)[number];

/** The language switch labels each language in its own name. */
export function languageLabelId(code: LanguageCode): string {
  return `DeviceInfo.lang.${code}`;
}

// Side menu. Profile entries carry the product type before their short name.
export const PLAIN_MENU_ENTRIES = ["oru", "sessions", "info"] as const;
export const PROFILE_MENU_ENTRIES = {
  mouse: ["buttons", "settings", "colors"],
  keyboard: ["keys", "colors"],
} as const;

export function menuLabelId(shortName: string, profileOf?: string): string {
  return profileOf === undefined
    ? `LeftSideMenu.menu.${shortName}`
    : `LeftSideMenu.menu.${profileOf}.${shortName}`;
}

// Device modes, as the information page labels and explains them.
export const LABELLED_MODES = ["boot", "test", "compatible", "incompatible"] as const;

export function modeLabelId(mode: (typeof LABELLED_MODES)[number]): string {
  return `DeviceInfo.modeLabel.${mode}`;
}

export interface ModeMessages {
  label?: string;
  description?: string;
}

/** Label and description ids shown for a device mode; "normal" and unknown texts show neither. */
export function modeMessages(mode: string): ModeMessages {
  switch (mode) {
    case "boot":
    case "test":
      return { label: modeLabelId(mode), description: "DeviceInfo.modeDescription" };
    case "compatible":
      return { label: modeLabelId("compatible"), description: "DeviceInfo.modeDescription.compatible" };
    case "incompatible":
    case "unknown":
      return { label: modeLabelId("incompatible") };
    default:
      return {};
  }
}

export const FIRMWARE_RESULT_IDS: readonly string[] = Object.values(FIRMWARE_RESULTS);

// Commands of a mouse button. Those whose shortcut differs between the systems have no plain
// text, only the two system forms.
export const COMMANDS = [
  "leftclick",
  "rightclick",
  "middleclick",
  "forwardclick",
  "backclick",
  "scrollup",
  "scrolldown",
  "MediaPlayPause",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaVolumeUp",
  "MediaVolumeDown",
  "MediaVolumeMute",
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

export const SYSTEM_SPECIFIC_COMMANDS: readonly string[] = [
  "screenSwitchLeft",
  "screenSwitchRight",
  "closeWindow",
  "showDesktop",
  "cut",
  "copy",
  "paste",
  "undo",
  "redo",
  "save",
];

export function functionId(name: string): string {
  return `Function.${name}`;
}

/**
 * The label id of a command: its own id when the messages hold it, else the variant of the
 * system the client runs on.
 */
export function commandLabelId(command: string, hasMessage: (id: string) => boolean, isMac: boolean): string {
  const id = functionId(command);
  if (hasMessage(id)) return id;
  return `${id}${isMac ? ".mac" : ".win"}`;
}

/** Media functions a keyboard key can take; the "Audio" ones share the mouse commands' texts. */
export const MEDIA_FUNCTIONS = [
  "MediaPlayPause",
  "MediaTrackNext",
  "MediaTrackPrevious",
  "MediaStop",
  "AudioVolumeUp",
  "AudioVolumeDown",
  "AudioVolumeMute",
] as const;

export function mediaFunctionLabelId(name: string): string {
  return functionId(name.replace("Audio", "Media"));
}

// Lighting. Mouse effect names are matched without regard to case, keyboard ones exactly.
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
export const KEYBOARD_INTENSITIES = [0, 1, 2, 3, 4] as const;

export function mouseEffectLabelId(name: string): string {
  return `Leds.effect.${name.toLowerCase()}`;
}

export function lightZoneLabelId(zone: string): string {
  return `Leds.id.${zone}`;
}

export function keyboardEffectLabelId(name: string): string {
  return `KeyboardColors.effect.${name}`;
}

export function intensityLabelId(value: number): string {
  return `KeyboardColors.intensity.${value}`;
}

// Key assignment.
export const KEY_MAPPING_MODES = ["Default", "Remapped", "Macro", "Multimedia", "Disabled"] as const;

export function keyInfoId(mode: (typeof KEY_MAPPING_MODES)[number]): string {
  return `KeyboardKeys.info.${mode}`;
}

// Live activity.
export const ACTIVITY_BARS = ["clicks", "distance", "time", "scrolls"] as const;
export const ACTIVITY_RINGS = ["clicks", "speed"] as const;
/** Heart-rate states that show a text of their own in the ring. */
export const HEART_RATE_STATE_TEXTS = ["off", "idle", "preparing"] as const;

export function activityBarTitleId(bar: string): string {
  return `Oru.bar.${bar}`;
}

export function activityBarGoalId(bar: string): string {
  return `Oru.bar.${bar}.goal`;
}

export function activityRingTitleId(ring: string): string {
  return `Oru.circle.${ring}.title`;
}

export function heartRateStateId(state: string): string {
  return `Oru.circle.hr.state.${state}`;
}

/** Every id the message files must hold, sorted. */
export const ALL_MESSAGE_IDS: readonly string[] = [
  ...new Set<string>([
    ...FIXED_MESSAGE_IDS,
    ...SUPPORTED_LANGUAGES.map(languageLabelId),
    ...PLAIN_MENU_ENTRIES.map((entry) => menuLabelId(entry)),
    ...Object.entries(PROFILE_MENU_ENTRIES).flatMap(([type, entries]) =>
      entries.map((entry) => menuLabelId(entry, type)),
    ),
    ...LABELLED_MODES.map(modeLabelId),
    ...FIRMWARE_RESULT_IDS,
    ...COMMANDS.flatMap((command) =>
      SYSTEM_SPECIFIC_COMMANDS.includes(command)
        ? [`${functionId(command)}.mac`, `${functionId(command)}.win`]
        : [functionId(command)],
    ),
    ...MEDIA_FUNCTIONS.map(mediaFunctionLabelId),
    ...MOUSE_EFFECTS.map(mouseEffectLabelId),
    ...MOUSE_LIGHT_ZONES.map(lightZoneLabelId),
    ...KEYBOARD_EFFECTS.map(keyboardEffectLabelId),
    ...KEYBOARD_INTENSITIES.map(intensityLabelId),
    ...KEY_MAPPING_MODES.map(keyInfoId),
    ...ACTIVITY_BARS.flatMap((bar) => [activityBarTitleId(bar), activityBarGoalId(bar)]),
    ...ACTIVITY_RINGS.map(activityRingTitleId),
    ...HEART_RATE_STATE_TEXTS.map(heartRateStateId),
  ]),
].sort();
