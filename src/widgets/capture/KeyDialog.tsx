import { useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { functionId } from "../../locale/messageIds";
import type { KeyId } from "../../protocol/records";
import { Dialog } from "../Dialog";
import { keyCombinationText } from "../keyDisplay";
import { useWindowKeys } from "../useWindowKeys";
import { fromField, moveOnToOk } from "./captureFocus";
import { KeystrokeBox } from "./KeystrokeBox";
import {
  combinationFrom,
  emptyCombination,
  isModifierKey,
  type KeyCombination,
  pressKey,
} from "./keyCombination";
import "./CaptureDialog.css";

export type KeyDialogValue = Partial<Omit<KeyCombination, "key">> & { key?: KeyId | null };

export interface KeyDialogProps {
  open: boolean;
  close: () => void;
  /** Taken at opening and again at every redraw of the owner while open. */
  value?: KeyDialogValue | null;
  setValue?: (value: KeyCombination) => void;
}

/**
 * Captures one key with Ctrl, Shift, Alt and Meta, each toggled by pressing it. Keys are captured
 * while the capture field has the focus (it takes it at opening); the key that is not a modifier
 * completes the combination and the focus moves on to OK, so Tab, Enter and Escape can be the key
 * and the keyboard still reaches the answer.
 */
export function KeyDialog(props: KeyDialogProps) {
  const { open, close, setValue } = props;
  const locale = useLocale();
  const { lookupMessage } = locale;
  const [view, setView] = useState<{ inputs: KeyDialogProps | null; combination: KeyCombination }>({
    inputs: null,
    combination: emptyCombination,
  });
  let combination = view.combination;
  if (view.inputs !== props) {
    const opening = open && !view.inputs?.open;
    if (opening) combination = emptyCombination;
    if (open && props.value) combination = combinationFrom(props.value);
    setView({ inputs: props, combination });
  }
  const update = (next: KeyCombination) => setView((now) => ({ ...now, combination: next }));
  const field = useRef<HTMLDivElement>(null);

  useWindowKeys(open, {
    leaves: (event) => !fromField(field.current, event),
    keydown: (event) => {
      if (event.repeat) return;
      setView((now) => ({ ...now, combination: pressKey(now.combination, event.code) }));
      if (!isModifierKey(event.code)) moveOnToOk(field.current, event);
    },
  });

  const text = keyCombinationText(combination, locale);
  return (
    <Dialog
      open={open}
      title={lookupMessage(functionId("keycommand"))}
      onRequestClose={() => close()}
      buttons={[
        { label: lookupMessage("General.ok"), onClick: () => setValue?.({ ...combination }) },
        { label: lookupMessage("General.cancel"), onClick: close },
      ]}
    >
      <p className="q-capture-text">{lookupMessage("KeyDialog.dialogText")}</p>
      <KeystrokeBox
        strings={text === "" ? [] : [text]}
        hintText={lookupMessage("KeyDialog.hintText")}
        clear={() => update(emptyCombination)}
        captureHelp={lookupMessage("KeyDialog.captureHelp")}
        areaRef={field}
      />
    </Dialog>
  );
}
