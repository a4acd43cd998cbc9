import { useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { KeyId } from "../../protocol/records";
import { Dialog, type DialogCloseEvent } from "../Dialog";
import { useWindowKeys } from "../useWindowKeys";
import { KeystrokeBox } from "./KeystrokeBox";
import "./CaptureDialog.css";

export interface RemapDialogProps {
  open: boolean;
  close: () => void;
  /** The key shown at opening. */
  value?: KeyId | null;
  setValue?: (value: KeyId) => void;
}

/** Captures one single key, modifiers and Escape included. */
export function RemapDialog({ open, close, value, setValue }: RemapDialogProps) {
  const { lookupMessage, keyName } = useLocale();
  const [captured, setCaptured] = useState<KeyId>("");
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setCaptured(typeof value === "string" ? value : "");
  }

  useWindowKeys(open, {
    keydown: (event) => {
      if (!event.repeat) setCaptured(event.code);
    },
  });

  // Escape is a key to capture here, not a wish to close.
  const onRequestClose = (event: DialogCloseEvent) => {
    if (event.type !== "keydown") close();
  };
  return (
    <Dialog
      open={open}
      title={lookupMessage("KeyboardKeys.action.remap")}
      onRequestClose={onRequestClose}
      buttons={[
        { label: lookupMessage("General.ok"), onClick: () => setValue?.(captured) },
        { label: lookupMessage("General.cancel"), onClick: close },
      ]}
    >
      <p className="q-capture-text">{lookupMessage("RemapDialog.dialogText")}</p>
      <KeystrokeBox
        strings={captured === "" ? [] : [keyName(captured)]}
        hintText={lookupMessage("RemapDialog.hintText")}
        clear={() => setCaptured("")}
      />
    </Dialog>
  );
}
