// Every message id the client looks up. Fixed ids are listed as they are; ids built from a stem
// and a value have a builder here and a list of the values the message files must cover, so
// the catalogue test turns a missing text into a failure instead of a blank label.

import { KEY_NAME_ENTRIES } from "../models/keyNames";
import { DEVICE_SCREENS, PROFILE_SCREENS } from "../navigation/screenNames";
import { type LanguageCode, SUPPORTED_LANGUAGES } from "../protocol/languages";
import { FIRMWARE_RESULTS } from "../protocol/messages";
import {
  BUTTON_COMMANDS,
  KEYBOARD_COMMANDS,
  KEYBOARD_EFFECTS,
  KEYBOARD_INTENSITIES,
  MEDIA_FUNCTIONS,
  MOUSE_EFFECTS,
  MOUSE_LIGHT_ZONES,
} from "../protocol/vocabulary";

export const FIXED_MESSAGE_IDS = [
  "General.ok",
  "General.cancel",
  "General.yes",
  "General.no",
  "General.help",
  "General.remove",
  "KeystrokeBox.label",
  "LeftSideMenu.language",
  "Sessions.summary",
  "Sessions.series",
  "Sessions.lowest",
  "Sessions.highest",
  "Sessions.average",
  "ColorPicker.name",
  "ColorPicker.area",
  "ColorPicker.areaValue",
  "ColorPicker.hue",
  "ColorPicker.hueValue",
  "KeystrokeBox.clear",
  "ScreenBoundary.title",
  "ScreenBoundary.detail",
  "DeviceSelectorPage.noConnection",
  "DeviceSelectorPage.noDevices",
  "DeviceSelectorPage.updating",
  "ProfileView.profile",
  "ProfileView.addButton",
  "ProfileView.addLimit",
  "ProfileView.removeQuestion",
  "ProfileView.undo",
  "ProfileView.redo",
  "ProfileView.undoStep",
  "ProfileView.redoStep",
  "ProfileView.stepInProfile",
  "ProfileView.stepInProfiles",
  "ProfileView.refused",
  "ProfileView.field.buttonValues",
  "ProfileView.field.button",
  "ProfileView.field.dpi",
  "ProfileView.field.pollingPeriod",
  "ProfileView.field.liftDistance",
  "ProfileView.field.angleSnapping",
  "ProfileView.field.angleTuning",
  "ProfileView.field.clickThreshold",
  "ProfileView.field.heartRateSensorEnabled",
  "ProfileView.field.leds",
  "ProfileView.field.remapped",
  "ProfileView.field.nKey",
  "ProfileView.field.ledEffect",
  "ProfileView.field.ledIntensity",
  "ProfileView.field.ledColors",
  "ProfileView.field.effectColor",
  "ProfileView.field.customEffectData",
  "ProfileView.field.other",
  "ProfileFiles.menu",
  "ProfileFiles.export",
  "ProfileFiles.import",
  "ProfileFiles.copy",
  "ProfileFiles.exportDone",
  "ProfileFiles.exportFailed",
  "ProfileFiles.openFailed",
  "ProfileFiles.importTitle",
  "ProfileFiles.importBody",
  "ProfileFiles.importButton",
  "ProfileFiles.importDone",
  "ProfileFiles.droppedTitle",
  "ProfileFiles.problemTitle",
  "ProfileFiles.problem.notJson",
  "ProfileFiles.problem.notProfile",
  "ProfileFiles.problem.newerVersion",
  "ProfileFiles.problem.forbiddenKey",
  "ProfileFiles.problem.misshapen",
  "ProfileFiles.problem.forKeyboard",
  "ProfileFiles.problem.forMouse",
  "ProfileFiles.problem.damaged",
  "ProfileFiles.problem.nothingApplies",
  "ProfileFiles.copyTitle",
  "ProfileFiles.copyTarget",
  "ProfileFiles.copyWarning",
  "ProfileFiles.copyButton",
  "ProfileFiles.copyDone",
  "ProfileFiles.copyFailed",
  "ProfileFiles.otherDevice",
  "ProfileFiles.noOtherDevice",
  "ProfileFiles.dropped.unknown",
  "ProfileFiles.dropped.value",
  "ProfileFiles.dropped.button",
  "ProfileFiles.dropped.fastMacro",
  "ProfileFiles.dropped.dpiLevel",
  "ProfileFiles.dropped.separateDpi",
  "ProfileFiles.dropped.key",
  "ProfileFiles.dropped.fastKeyMacro",
  "ProfileFiles.dropped.keyColors",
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
  "DeviceInfo.keyboardModel",
  "DeviceInfo.chooserFailed",
  "DeviceInfo.updateConfirmTitle",
  "DeviceInfo.updateConfirmBody",
  "DeviceInfo.flashInterrupted",
  "DeviceInfo.flashResults.noAnswer",
  "DeviceInfo.flashResults.unknown",
  "MouseButtons.button",
  "MouseButtons.removeLeftTitle",
  "MouseButtons.removeLeftBody",
  "MouseButtons.fixProfileTitle",
  "MouseButtons.fixProfileBody",
  "MouseSettings.mouseDpi",
  "MouseSettings.mouseDpi.separateCheckbox",
  "MouseSettings.mouseDpi.tip",
  "MouseSettings.mouseDpi.level",
  "MouseSettings.mouseDpi.levelY",
  "MouseSettings.mouseDpi.removeLevel",
  "MouseSettings.mouseDpi.typedValue",
  "MouseSettings.mouseDpi.typeHint",
  "MouseSettings.mouseDpi.snapped",
  "MouseSettings.mouseDpi.axisX",
  "MouseSettings.mouseDpi.axisY",
  "MouseSettings.addButton",
  "MouseSettings.pollingRate",
  "MouseSettings.pollingRate.tip",
  "MouseSettings.liftDistance",
  "MouseSettings.liftDistance.tip",
  "MouseSettings.liftDistance.higher",
  "MouseSettings.liftDistance.lower",
  "MouseSettings.angleSnapping",
  "MouseSettings.angleSnapping.tip",
  "MouseSettings.angleSnapping.checkbox",
  "MouseSettings.angleTuning",
  "MouseSettings.clickThreshold",
  "MouseSettings.clickThreshold.tip",
  "MouseSettings.heartRateSensor",
  "MouseSettings.heartRateSensor.checkbox",
  "MouseSettings.unit.hz",
  "MouseSettings.unit.mm",
  "MouseSettings.unit.ms",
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
  "KeyboardColors.gradientAngle",
  "KeyboardColors.callForSelect",
  "KeyboardColors.keysSelected",
  "KeyboardColors.effectColor",
  "KeyboardView.label",
  "Function.defaultCommands",
  "Function.mediacommands",
  "Function.keyboardcommands",
  "KeyDialog.dialogText",
  "KeyDialog.hintText",
  "KeyDialog.captureHelp",
  "RemapDialog.dialogText",
  "RemapDialog.hintText",
  "RemapDialog.captureHelp",
  "MacroDialog.dialogText",
  "MacroDialog.hintText",
  "MacroDialog.captureHelp",
  "MacroDialog.addEscape",
  "MacroDialog.fastMode",
  "MacroDialog.timeline",
  "MacroDialog.eventCount",
  "MacroDialog.press",
  "MacroDialog.release",
  "MacroDialog.delay",
  "MacroDialog.ms",
  "MacroDialog.moveUp",
  "MacroDialog.moveDown",
  "MacroDialog.delete",
  "MacroDialog.unmatchedPress",
  "MacroDialog.unmatchedRelease",
  "MacroDialog.overLimit",
  "MediaFunctionDialog.dialogText",
  "Oru.bar.distance.unit.m",
  "Oru.bar.distance.unit.km",
  "Oru.circle.hr.title",
  "Oru.circle.hr.unit",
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
  "Sessions.unit.heartrate",
  "Sessions.unit.clicks",
  "Sessions.unit.speed",
  "Sessions.scale.speed",
  "Sessions.export",
  "Sessions.exportDone",
  "Sessions.exportFailed",
  "ProfileSwitching.title",
  "ProfileSwitching.intro",
  "ProfileSwitching.enabled",
  "ProfileSwitching.application",
  "ProfileSwitching.profile",
  "ProfileSwitching.noRules",
  "ProfileSwitching.remove",
  "ProfileSwitching.broken",
  "ProfileSwitching.newApplication",
  "ProfileSwitching.running",
  "ProfileSwitching.noneRunning",
  "ProfileSwitching.add",
  "ProfileSwitching.fallback",
  "ProfileSwitching.keep",
  "ProfileSwitching.background",
  "ProfileSwitching.unavailable.wayland",
  "ProfileSwitching.unavailable.noDisplay",
  "ProfileSwitching.unavailable.missingProgram",
  "ProfileSwitching.unavailable.unsupportedSystem",
  "ProfileSwitching.failed",
] as const;

export type FixedMessageId = (typeof FIXED_MESSAGE_IDS)[number];

/** The stems of the ids that are made at run time from a stem and a value. */
export const MESSAGE_ID_PREFIXES = [
  "DeviceInfo.lang.",
  "DeviceInfo.modeLabel.",
  "DeviceInfo.flashResults.",
  "LeftSideMenu.menu.",
  "Function.",
  "Leds.effect.",
  "Leds.id.",
  "KeyboardColors.effect.",
  "KeyboardColors.intensity.",
  "KeyboardKeys.info.",
  "KeyName.",
  "Oru.bar.",
  "Oru.circle.",
] as const;

export type MessageIdPrefix = (typeof MESSAGE_ID_PREFIXES)[number];

declare const built: unique symbol;
/** An id made at run time from a known stem; only `builtMessageId` makes one. */
export type BuiltMessageId = string & { readonly [built]: true };

/** Every id a screen may look up: one of the fixed list, or one built from a known stem. */
export type MessageId = FixedMessageId | BuiltMessageId;

export function builtMessageId(prefix: MessageIdPrefix, value: string | number): BuiltMessageId {
  return `${prefix}${value}` as BuiltMessageId;
}

/** An id received as text (a firmware result from the service): a fixed id or one of a known stem. */
export function receivedMessageId(text: unknown): MessageId | undefined {
  if (typeof text !== "string") return undefined;
  if ((FIXED_MESSAGE_IDS as readonly string[]).includes(text)) return text as FixedMessageId;
  const prefix = MESSAGE_ID_PREFIXES.find((stem) => text.startsWith(stem) && text.length > stem.length);
  return prefix === undefined ? undefined : builtMessageId(prefix, text.slice(prefix.length));
}

/** The language switch labels each language in its own name. */
export function languageLabelId(code: LanguageCode): MessageId {
  return builtMessageId("DeviceInfo.lang.", code);
}

// Side menu. Profile entries carry the product type before their short name.

export function menuLabelId(shortName: string, profileOf?: string): MessageId {
  return builtMessageId(
    "LeftSideMenu.menu.",
    profileOf === undefined ? shortName : `${profileOf}.${shortName}`,
  );
}

// Device modes, as the information page labels and explains them.
/** "updating" is the client's own: a device away while its firmware is updated. */
export const LABELLED_MODES = ["boot", "test", "compatible", "incompatible", "updating"] as const;

export function modeLabelId(mode: (typeof LABELLED_MODES)[number]): MessageId {
  return builtMessageId("DeviceInfo.modeLabel.", mode);
}

export interface ModeMessages {
  label?: MessageId;
  description?: MessageId;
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
    case "updating":
      return { label: modeLabelId("updating") };
    default:
      return {};
  }
}

export const FIRMWARE_RESULT_IDS: readonly string[] = Object.values(FIRMWARE_RESULTS);

// Commands of a mouse button. Those whose shortcut differs between the systems have no plain
// text, only the two system forms.
export const SYSTEM_SPECIFIC_COMMANDS: readonly string[] = KEYBOARD_COMMANDS.filter(
  // Browser tabs are switched the same way on every system.
  (command) => !command.startsWith("browser"),
);

export function functionId(name: string): MessageId {
  return builtMessageId("Function.", name);
}

/**
 * The label id of a command: its own id when the messages hold it, else the variant of the
 * system the client runs on.
 */
export function commandLabelId(
  command: string,
  hasMessage: (id: MessageId) => boolean,
  isMac: boolean,
): MessageId {
  const id = functionId(command);
  if (hasMessage(id)) return id;
  return functionId(`${command}${isMac ? ".mac" : ".win"}`);
}

/** Media functions a keyboard key can take; the "Audio" ones share the mouse commands' texts. */
export function mediaFunctionLabelId(name: string): MessageId {
  return functionId(name.replace("Audio", "Media"));
}

// Lighting. Mouse effect names are matched without regard to case, keyboard ones exactly.
export function mouseEffectLabelId(name: string): MessageId {
  return builtMessageId("Leds.effect.", name.toLowerCase());
}

export function lightZoneLabelId(zone: string): MessageId {
  return builtMessageId("Leds.id.", zone);
}

export function keyboardEffectLabelId(name: string): MessageId {
  return builtMessageId("KeyboardColors.effect.", name);
}

export function intensityLabelId(value: number): MessageId {
  return builtMessageId("KeyboardColors.intensity.", value);
}

// Key assignment.
export const KEY_MAPPING_MODES = ["Default", "Remapped", "Macro", "Multimedia", "Disabled"] as const;

export function keyInfoId(mode: (typeof KEY_MAPPING_MODES)[number]): MessageId {
  return builtMessageId("KeyboardKeys.info.", mode);
}

// Keys, by the message files' table of key names.
export function keyNameId(entry: string): MessageId {
  return builtMessageId("KeyName.", entry);
}

// Live activity.
export const ACTIVITY_BARS = ["clicks", "distance", "time", "scrolls"] as const;
export const ACTIVITY_RINGS = ["clicks", "speed"] as const;
/** Heart-rate states that show a text of their own in the ring. */
export const HEART_RATE_STATE_TEXTS = ["off", "idle", "preparing"] as const;

export function activityBarTitleId(bar: string): MessageId {
  return builtMessageId("Oru.bar.", bar);
}

export function activityBarGoalId(bar: string): MessageId {
  return builtMessageId("Oru.bar.", `${bar}.goal`);
}

export function activityRingTitleId(ring: string): MessageId {
  return builtMessageId("Oru.circle.", `${ring}.title`);
}

export function heartRateStateId(state: string): MessageId {
  return builtMessageId("Oru.circle.", `hr.state.${state}`);
}

/** Every id the message files must hold, sorted. */
export const ALL_MESSAGE_IDS: readonly string[] = [
  ...new Set<string>([
    ...FIXED_MESSAGE_IDS,
    ...SUPPORTED_LANGUAGES.map(languageLabelId),
    ...DEVICE_SCREENS.map(({ shortName }) => menuLabelId(shortName)),
    ...Object.entries(PROFILE_SCREENS).flatMap(([type, screens]) =>
      screens.map(({ shortName }) => menuLabelId(shortName, type)),
    ),
    ...LABELLED_MODES.map(modeLabelId),
    ...FIRMWARE_RESULT_IDS,
    ...BUTTON_COMMANDS.flatMap((command) =>
      SYSTEM_SPECIFIC_COMMANDS.includes(command)
        ? [functionId(`${command}.mac`), functionId(`${command}.win`)]
        : [functionId(command)],
    ),
    ...MEDIA_FUNCTIONS.map(mediaFunctionLabelId),
    ...MOUSE_EFFECTS.map(mouseEffectLabelId),
    ...MOUSE_LIGHT_ZONES.map(lightZoneLabelId),
    ...KEYBOARD_EFFECTS.map(keyboardEffectLabelId),
    ...KEYBOARD_INTENSITIES.map(intensityLabelId),
    // A media function is told by its own name.
    ...KEY_MAPPING_MODES.filter((mode) => mode !== "Multimedia").map(keyInfoId),
    ...KEY_NAME_ENTRIES.map(keyNameId),
    ...ACTIVITY_BARS.flatMap((bar) => [activityBarTitleId(bar), activityBarGoalId(bar)]),
    ...ACTIVITY_RINGS.map(activityRingTitleId),
    ...HEART_RATE_STATE_TEXTS.map(heartRateStateId),
  ]),
].sort();
