import { useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { functionId } from "../../locale/messageIds";
import type { KeyId } from "../../protocol/records";
import { Dialog, type DialogCloseEvent } from "../Dialog";
import { keyCombinationText } from "../keyDisplay";
import { useWindowKeys } from "../useWindowKeys";
import { KeystrokeBox } from "./KeystrokeBox";
import { combinationFrom, emptyCombination, type KeyCombination, pressKey } from "./keyCombination";
import "./CaptureDialog.css";

export type KeyDialogValue = Partial<Omit<KeyCombination, "key">> & { key?: KeyId | null };

export interface KeyDialogProps {
  open: boolean;
  close: () => void;
  /** Taken at opening and again at every redraw of the owner while open. */
  value?: KeyDialogValue | null;
  setValue?: (value: KeyCombination) => void;
}

/** Captures one key with Ctrl, Shift, Alt and Meta, each toggled by pressing it. */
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

  useWindowKeys(open, {
    keydown: (event) => {
      if (event.repeat) return;
      setView((now) => ({ ...now, combination: pressKey(now.combination, event.code) }));
    },
  });

  // Escape is a key to capture here, not a wish to close.
  const onRequestClose = (event: DialogCloseEvent) => {
    if (event.type !== "keydown") close();
  };
  const text = keyCombinationText(combination, locale);
  return (
    <Dialog
      open={open}
      title={lookupMessage(functionId("keycommand"))}
      onRequestClose={onRequestClose}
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
      />
    </Dialog>
  );
}
