/*
 * Takes one key press as a key code and reports it to the owner on OK. `fromField` decides which
 * window key events belong to the capture field. A press there is stored, then `moveOnToOk` shifts
 * the focus and remembers the key that did it.
 */
import { useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { KeyId } from "../../protocol/records";
import { Dialog } from "../Dialog";
import { useWindowKeys } from "../useWindowKeys";
import { fromField, moveOnToOk } from "./captureFocus";
import { KeystrokeBox } from "./KeystrokeBox";
import "./CaptureDialog.css";

export interface RemapDialogProps {
  open: boolean;
  close: () => void;
  /** The key shown at opening. */
  value?: KeyId | null;
  setValue?: (value: KeyId) => void;
}

/**
 * Captures one single key, modifiers, Tab and Escape included, while the capture field has the
 * focus; the key captured, the focus moves on to OK.
 */
export function RemapDialog({ open, close, value, setValue }: RemapDialogProps) {
  const { lookupMessage, keyName } = useLocale();
  const [captured, setCaptured] = useState<KeyId>("");
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    // Each opening starts from `value` or from no key, so a key captured before a Cancel does not
    // come back.
    if (open) setCaptured(typeof value === "string" ? value : "");
  }

  const field = useRef<HTMLDivElement>(null);
  useWindowKeys(open, {
    leaves: (event) => !fromField(field.current, event),
    keydown: (event) => {
      // While the key is held, `fromField` still claims its repeats although the focus is on OK;
      // they must neither capture nor move the focus again.
      if (event.repeat) return;
      // `code` names the physical key, so the result does not depend on the keyboard layout or on
      // Shift.
      setCaptured(event.code);
      moveOnToOk(field.current, event);
    },
  });

  return (
    <Dialog
      open={open}
      title={lookupMessage("KeyboardKeys.action.remap")}
      onRequestClose={() => close()}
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
        captureHelp={lookupMessage("RemapDialog.captureHelp")}
        areaRef={field}
      />
    </Dialog>
  );
}
