import { useEffect, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { type ButtonSet, buttonSetOf, entriesOf } from "../../models/buttonValues";
import { countRender } from "../../platform/renderCounts";
import type { ButtonValue, DeviceRecord } from "../../protocol/records";
import { deviceNamed } from "../../state/devicesSlice";
import { useAppStore } from "../../state/StoreProvider";
import { KeyDialog } from "../../widgets/capture/KeyDialog";
import { MacroDialog } from "../../widgets/capture/MacroDialog";
import { Dialog } from "../../widgets/Dialog";
import type { ProfileScreenProps } from "../frame/profileBar/profileScreenProps";
import {
  type ButtonChoice,
  type ButtonStep,
  everyProfileChanges,
  type KeyStart,
  keyEntry,
  type MacroStart,
  macroEntry,
  ownStep,
  stepFor,
  withEntry,
} from "./buttonChange";
import { MouseButtonBoard } from "./MouseButtonBoard";
import "./MouseButtons.css";

/** The open dialog, bound to the profile and button it was opened for. */
type Pending = { choice: ButtonChoice; profileIndex: number } & (
  | { dialog: "warning" | "offer" }
  | { dialog: "key"; start: KeyStart | null }
  | { dialog: "macro"; start: MacroStart | null }
);

const DEFAULT_MACRO_LIMIT = 20;

function macroLimitOf(device: DeviceRecord): number {
  const limit = device.capabilities?.macro?.maxEventCount;
  // Only a positive whole number counts as a limit: 64 is kept, while 0, -5, 2.5, the string "64"
  // or a missing capability all give 20.
  return Number.isInteger(limit) && (limit as number) > 0 ? (limit as number) : DEFAULT_MACRO_LIMIT;
}

/**
 * What each button of the mouse does in the profile shown: the model's picture with the hovered
 * button marked, a drop-down per button, and the guards and editors a choice may pass through.
 */
export function MouseButtons(props: ProfileScreenProps) {
  const { device, profile, profileIndex, params, setProfile, setProfileWithIndex } = props;
  countRender("MouseButtons");
  const { lookupMessage } = useLocale();
  const store = useAppStore();
  const [pending, setPending] = useState<Pending | null>(null);
  const deviceName = params.deviceName ?? "";
  const buttons = buttonSetOf(device.capabilities);
  const missingButtons = buttons === undefined;

  useEffect(() => {
    if (missingButtons) console.error(`Device "${deviceName}" lists no buttons; only its picture is shown.`);
  }, [missingButtons, deviceName]);

  // Answers read the device as the store holds it when they are given, not as it was shown when
  // the question was asked: the service may have changed it in between.
  const held = (): { profiles: unknown; buttons: ButtonSet | undefined } => {
    const now = deviceNamed(store.getState().devices, deviceName) ?? device;
    return { profiles: now.profiles, buttons: buttonSetOf(now.capabilities) };
  };
  const close = () => setPending(null);

  const take = (step: ButtonStep, choice: ButtonChoice, bound: number, atOnce: boolean) => {
    switch (step.kind) {
      case "apply":
        setPending(null);
        if (atOnce) setProfile({ buttonValues: step.buttonValues });
        else setProfileWithIndex(bound, { buttonValues: step.buttonValues });
        return;
      case "warnLeftClick":
        setPending({ dialog: "warning", choice, profileIndex: bound });
        return;
      case "offerProfiles":
        setPending({ dialog: "offer", choice, profileIndex: bound });
        return;
      case "editKey":
        setPending({ dialog: "key", choice, profileIndex: bound, start: step.start });
        return;
      case "editMacro":
        setPending({ dialog: "macro", choice, profileIndex: bound, start: step.start });
        return;
    }
  };

  const choose = (index: number, command: string) => {
    if (!buttons?.options.includes(command)) return;
    const choice = { index, command };
    take(stepFor(device.profiles, profileIndex, buttons, choice), choice, profileIndex, true);
  };

  /** Sends a new entry for the bound button, built on the bound profile as held now. */
  const applyEntry = (made: (old: unknown, options: readonly unknown[]) => ButtonValue | null) => {
    if (!pending) return;
    const now = held();
    const target: unknown = Array.isArray(now.profiles) ? now.profiles[pending.profileIndex] : undefined;
    setPending(null);
    if (!now.buttons || target === undefined) {
      console.error(
        `Profile ${pending.profileIndex + 1} of "${deviceName}" is gone; the button keeps its command.`,
      );
      return;
    }
    const entry = made(entriesOf(target)[pending.choice.index], now.buttons.options);
    if (entry === null) return;
    setProfileWithIndex(pending.profileIndex, {
      buttonValues: withEntry(target, now.buttons, pending.choice.index, entry),
    });
  };

  const warningYes = () => {
    if (!pending) return;
    const now = held();
    if (!now.buttons) return close();
    take(
      ownStep(now.profiles, pending.profileIndex, now.buttons, pending.choice),
      pending.choice,
      pending.profileIndex,
      false,
    );
  };
  const offerYes = () => {
    if (!pending) return;
    const now = held();
    setPending(null);
    if (!now.buttons) return;
    for (const change of everyProfileChanges(now.profiles, now.buttons, pending.choice)) {
      setProfileWithIndex(change.profileIndex, { buttonValues: change.buttonValues });
    }
  };
  const offerNo = () => applyEntry((_old, options) => options.indexOf(pending?.choice.command ?? ""));

  const entries = entriesOf(profile);
  const yesNo = (yes: () => void, no: () => void) => [
    { label: lookupMessage("General.yes"), onClick: yes },
    { label: lookupMessage("General.no"), onClick: no },
  ];

  return (
    <div className="q-mouse-buttons">
      <MouseButtonBoard
        device={device}
        buttons={buttons}
        entries={entries}
        leds={profile.leds}
        onChoose={choose}
      />
      <Dialog
        open={pending?.dialog === "warning"}
        title={lookupMessage("MouseButtons.removeLeftTitle")}
        style={{ width: 420 }}
        buttons={yesNo(warningYes, close)}
        onRequestClose={close}
      >
        <p className="q-button-dialog-text">{lookupMessage("MouseButtons.removeLeftBody")}</p>
      </Dialog>
      <Dialog
        open={pending?.dialog === "offer"}
        title={lookupMessage("MouseButtons.fixProfileTitle")}
        style={{ width: 420 }}
        buttons={yesNo(offerYes, offerNo)}
        onRequestClose={close}
      >
        <p className="q-button-dialog-text">{lookupMessage("MouseButtons.fixProfileBody")}</p>
      </Dialog>
      <KeyDialog
        open={pending?.dialog === "key"}
        value={pending?.dialog === "key" ? pending.start : null}
        close={close}
        setValue={(result) => applyEntry((old, options) => keyEntry(result, old, options))}
      />
      <MacroDialog
        open={pending?.dialog === "macro"}
        value={pending?.dialog === "macro" ? pending.start : null}
        showFast={device.capabilities?.macro?.fastPlayback === true}
        maxEventCount={macroLimitOf(device)}
        close={close}
        setValue={(result) => applyEntry((old, options) => macroEntry(result, old, options))}
      />
    </div>
  );
}
