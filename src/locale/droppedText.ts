// What the import and copy dialogs and the command line say: the settings of a profile a device
// cannot take, and why a file is refused, in the user's words.

import type { Dropped, FileProblem } from "../profileFiles/dropped";
import { KEYBOARD_PROFILE_FIELDS, type KeyId, MOUSE_PROFILE_FIELDS } from "../protocol/records";
import type { Locale } from "./LocaleContext";
import {
  commandLabelId,
  keyboardEffectLabelId,
  lightZoneLabelId,
  type MessageId,
  menuLabelId,
  mouseEffectLabelId,
} from "./messageIds";
import { messageOr } from "./messageOr";

/**
 * Only the two lookups come from `Locale`, so a caller with no formatters can still supply these
 * texts. `keyName` takes no layout here: whoever builds the object has already settled which
 * layout names the keys.
 */
export type DropTexts = Pick<Locale, "lookupMessage" | "hasMessage"> & {
  isMac: boolean;
  /** A key as the person reading it knows it. */
  keyName(key: KeyId): string;
};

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

/**
 * The element type of this joined list keys `SETTING_LABELS`, which ties the labels to both field
 * lists at compile time.
 */
const PROFILE_FIELDS = [...MOUSE_PROFILE_FIELDS, ...KEYBOARD_PROFILE_FIELDS] as const;

/**
 * A sub-mode with no entry here is shown by its raw name.
 */
const SUB_MODE_LABELS: Readonly<Record<string, MessageId>> = {
  solid: "KeyboardColors.solid",
  gradient: "KeyboardColors.gradient",
};

/** The name of a profile field as its screen shows it; the field itself for one of no known name. */
export function settingLabel(field: string, texts: DropTexts): string {
  // `field` may be any string, so only own entries count: a field called "toString" would
  // otherwise find the inherited member and hand a function to the lookup.
  return Object.hasOwn(SETTING_LABELS, field)
    ? texts.lookupMessage(SETTING_LABELS[field as keyof typeof SETTING_LABELS])
    : field;
}

/** The line the dialogs show for a left-out setting. */
export function droppedText(item: Dropped, texts: DropTexts): string {
  // Taken off the object and called bare, so an implementation must not rely on `this`; the
  // closures of `createLocale` do not.
  const { lookupMessage } = texts;
  const named = (id: MessageId, fallback: string) => messageOr(texts, id, fallback);
  // The number is shown as it comes, with no offset added: `item.number` 3 fills `index` with 3.
  const button = (number: number) => lookupMessage("MouseButtons.button", { index: number });
  // Setting and value go into one message, so each language decides their order and punctuation.
  const detail = (setting: string, value: string | number) =>
    lookupMessage("ProfileFiles.dropped.value", { setting, value });
  // Every case returns and there is no default, so with strict null checks a new kind in `Dropped`
  // fails to compile until it gets its wording here.
  switch (item.kind) {
    case "setting":
      return settingLabel(item.field, texts);
    case "unknown":
      return lookupMessage("ProfileFiles.dropped.unknown", { name: item.field });
    case "value":
      return detail(settingLabel(item.field, texts), item.value);
    case "button":
      // Without a command the line is just the button's name. With one, the finished button text
      // becomes an argument of a second message, and the raw command serves as the fallback for
      // its label.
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
      // Keyboard and mouse effects have separate label ids, so the flag must be checked before the
      // name is looked up.
      const id = item.keyboard ? keyboardEffectLabelId(item.name) : mouseEffectLabelId(item.name);
      return detail(lookupMessage("Leds.lights"), named(id, item.name));
    }
    case "light":
      return detail(settingLabel("leds", texts), named(lightZoneLabelId(item.zone), item.zone));
    case "key":
    case "unknownKey":
      return lookupMessage("ProfileFiles.dropped.key", { key: texts.keyName(item.key) });
    case "fastKeyMacro":
      return lookupMessage("ProfileFiles.dropped.fastKeyMacro", { key: texts.keyName(item.key) });
    case "keyColors":
      return lookupMessage("ProfileFiles.dropped.keyColors", { count: item.count });
    case "subMode": {
      // The own-entry check keeps an inherited member from passing for a message id; an unknown
      // name leaves `id` undefined and is shown as it is.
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
      // The damaged setting is worded by `droppedText` and then placed in this message, so a
      // refused file and a left-out setting describe the same item alike.
      return lookupMessage("ProfileFiles.problem.damaged", {
        file,
        setting: droppedText(problem.item, texts),
      });
    case "nothingApplies":
      return lookupMessage("ProfileFiles.problem.nothingApplies", { file });
  }
}
