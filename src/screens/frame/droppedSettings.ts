// What the import and copy dialogs say: the settings of a profile a device cannot take, and why a
// file is refused.

import { type Locale, messageOr } from "../../locale/LocaleContext";
import {
  commandLabelId,
  keyboardEffectLabelId,
  lightZoneLabelId,
  type MessageId,
  menuLabelId,
  mouseEffectLabelId,
} from "../../locale/messageIds";
import {
  type Capabilities,
  KEYBOARD_PROFILE_FIELDS,
  MOUSE_PROFILE_FIELDS,
  type ProductType,
  type Profile,
} from "../../protocol/records";
import { keyDisplayForm } from "../../widgets/keyDisplay";

/** One thing of a profile that was left out, with what the list says about it. */
export type Dropped =
  /** A whole setting this device lacks. */
  | { kind: "setting"; field: string }
  /** A field no profile of this kind has. */
  | { kind: "unknown"; field: string }
  /** A value outside what this device takes. */
  | { kind: "value"; field: string; value: number }
  /** A button (numbered from 1 as the file has it), with the command it had when that is known. */
  | { kind: "button"; number: number; command?: string }
  /** A button's macro, applied without the fast playback this device lacks. */
  | { kind: "fastMacro"; number: number }
  | { kind: "dpiLevel"; level: number; value: number }
  /** Y resolutions of their own, on a device that takes X for both. */
  | { kind: "separateDpi" }
  | { kind: "effect"; name: string; keyboard: boolean }
  /** A light this device does not have. */
  | { kind: "light"; zone: string }
  /** A key's assignment. */
  | { kind: "key"; key: string }
  /** An assignment of a key the keyboard does not have. */
  | { kind: "unknownKey"; key: string }
  /** A key's macro, applied without the fast playback this device lacks. */
  | { kind: "fastKeyMacro"; key: string }
  /** Colours of keys the keyboard lacks. */
  | { kind: "keyColors"; count: number }
  | { kind: "subMode"; name: string };

/** Why a file can't be imported; each kind has its message. */
export type FileProblem =
  | { kind: "notJson" }
  | { kind: "notProfile" }
  | { kind: "newerVersion"; version: number }
  | { kind: "forbiddenKey"; key: string }
  | { kind: "misshapen"; path: string }
  | { kind: "otherType"; fileType: ProductType }
  /** A value its own device could not hold: the file was changed by hand or broken. */
  | { kind: "damaged"; item: Dropped }
  | { kind: "nothingApplies"; dropped: Dropped[] };

/** What of a profile a device takes: the fields to send, and what had to be left out. */
export interface Fit {
  changes: Partial<Profile>;
  dropped: Dropped[];
}

/** What fitting one field reads, and the fit it adds to. */
export interface FitContext extends Fit {
  /** The capabilities the profile's indices refer to; none when that is not known. */
  source: Capabilities | undefined;
  target: Capabilities;
  /** The target's profile now: what it keeps where the file has nothing it can take. */
  current: Profile;
}

export type DropTexts = Pick<Locale, "lookupMessage" | "hasMessage"> & { isMac: boolean };

// Each setting goes by the name its own screen gives it.
const SETTING_LABELS: Readonly<Record<(typeof PROFILE_FIELDS)[number], MessageId>> = {
  buttonValues: menuLabelId("buttons", "mouse"),
  dpi: "MouseSettings.mouseDpi",
  pollingPeriod: "MouseSettings.pollingRate",
  liftDistance: "MouseSettings.liftDistance",
  angleSnapping: "MouseSettings.angleSnapping",
  angleTuning: "MouseSettings.angleTuning",
  clickThreshold: "MouseSettings.clickThreshold",
  heartRateSensorEnabled: "MouseSettings.heartRateSensor",
  leds: menuLabelId("colors", "mouse"),
  remapped: menuLabelId("keys", "keyboard"),
  nKey: "KeyboardKeys.nkey",
  ledEffect: "Leds.lights",
  ledIntensity: "KeyboardColors.intensity",
  ledColors: "KeyboardColors.solid",
  effectColor: "KeyboardColors.effectColor",
  customEffectData: "KeyboardColors.mode",
};

const PROFILE_FIELDS = [...MOUSE_PROFILE_FIELDS, ...KEYBOARD_PROFILE_FIELDS] as const;

const SUB_MODE_LABELS: Readonly<Record<string, MessageId>> = {
  solid: "KeyboardColors.solid",
  gradient: "KeyboardColors.gradient",
};

/** The name of a profile field as its screen shows it; the field itself for one of no known name. */
export function settingLabel(field: string, texts: DropTexts): string {
  return Object.hasOwn(SETTING_LABELS, field)
    ? texts.lookupMessage(SETTING_LABELS[field as keyof typeof SETTING_LABELS])
    : field;
}

/** The line the dialogs show for a left-out setting. */
export function droppedText(item: Dropped, texts: DropTexts): string {
  const { lookupMessage } = texts;
  const named = (id: MessageId, fallback: string) => messageOr(texts, id, fallback);
  const button = (number: number) => lookupMessage("MouseButtons.button", { index: number });
  const detail = (setting: string, value: string | number) =>
    lookupMessage("ProfileFiles.dropped.value", { setting, value });
  switch (item.kind) {
    case "setting":
      return settingLabel(item.field, texts);
    case "unknown":
      return lookupMessage("ProfileFiles.dropped.unknown", { name: item.field });
    case "value":
      return detail(settingLabel(item.field, texts), item.value);
    case "button":
      return item.command === undefined
        ? button(item.number)
        : lookupMessage("ProfileFiles.dropped.button", {
            button: button(item.number),
            command: named(commandLabelId(item.command, texts.hasMessage, texts.isMac), item.command),
          });
    case "fastMacro":
      return lookupMessage("ProfileFiles.dropped.fastMacro", { button: button(item.number) });
    case "dpiLevel":
      return lookupMessage("ProfileFiles.dropped.dpiLevel", { level: item.level, value: item.value });
    case "separateDpi":
      return lookupMessage("ProfileFiles.dropped.separateDpi");
    case "effect": {
      const id = item.keyboard ? keyboardEffectLabelId(item.name) : mouseEffectLabelId(item.name);
      return detail(lookupMessage("Leds.lights"), named(id, item.name));
    }
    case "light":
      return detail(settingLabel("leds", texts), named(lightZoneLabelId(item.zone), item.zone));
    case "key":
    case "unknownKey":
      return lookupMessage("ProfileFiles.dropped.key", { key: keyDisplayForm(item.key) });
    case "fastKeyMacro":
      return lookupMessage("ProfileFiles.dropped.fastKeyMacro", { key: keyDisplayForm(item.key) });
    case "keyColors":
      return lookupMessage("ProfileFiles.dropped.keyColors", { count: item.count });
    case "subMode": {
      const id = Object.hasOwn(SUB_MODE_LABELS, item.name) ? SUB_MODE_LABELS[item.name] : undefined;
      return detail(settingLabel("customEffectData", texts), id ? lookupMessage(id) : item.name);
    }
  }
}

/** Why a file is refused, as the import's message says it. */
export function problemText(problem: FileProblem, file: string, texts: DropTexts): string {
  const { lookupMessage } = texts;
  switch (problem.kind) {
    case "notJson":
      return lookupMessage("ProfileFiles.problem.notJson", { file });
    case "notProfile":
      return lookupMessage("ProfileFiles.problem.notProfile", { file });
    case "newerVersion":
      return lookupMessage("ProfileFiles.problem.newerVersion", { file, version: problem.version });
    case "forbiddenKey":
      return lookupMessage("ProfileFiles.problem.forbiddenKey", { file, key: problem.key });
    case "misshapen":
      return lookupMessage("ProfileFiles.problem.misshapen", { file, path: problem.path });
    case "otherType":
      return lookupMessage(
        problem.fileType === "keyboard"
          ? "ProfileFiles.problem.forKeyboard"
          : "ProfileFiles.problem.forMouse",
        { file },
      );
    case "damaged":
      return lookupMessage("ProfileFiles.problem.damaged", {
        file,
        setting: droppedText(problem.item, texts),
      });
    case "nothingApplies":
      return lookupMessage("ProfileFiles.problem.nothingApplies", { file });
  }
}
