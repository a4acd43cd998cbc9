/*
 * Offers a few media functions as radio buttons and hands the picked one to the owner when OK is
 * pressed. The pick lives in the dialog's own state: an opening may take it over from `value`, a
 * radio button changes it, and Cancel reports nothing. Whether the dialog shows is the owner's
 * decision through `open`.
 */
import { useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { mediaFunctionLabelId } from "../../locale/messageIds";
import { Checkbox } from "../Checkbox";
import { Dialog } from "../Dialog";
import "./CaptureDialog.css";

export interface MediaFunctionDialogProps {
  open: boolean;
  close: () => void;
  /** The choice at opening, when it is one of `options`. */
  value?: string | null;
  setValue?: (value: string) => void;
  /** Media function names; the first six are offered. */
  options?: readonly string[];
}

const shownOptions = 6;
const perColumn = 3;

/** A choice among media functions, as radio buttons in two columns. */
export function MediaFunctionDialog({
  open,
  close,
  value,
  setValue,
  options = [],
}: MediaFunctionDialogProps) {
  const { lookupMessage } = useLocale();
  // This start value holds until an opening brings a listed `value` or the user picks; closing
  // does not reset it.
  const [choice, setChoice] = useState("MediaPlayPause");
  const [wasOpen, setWasOpen] = useState(false);
  // Runs during rendering, so the dialog never paints the old choice first. Recording `open` in
  // `wasOpen` limits it to once per change; without that, rendering would repeat endlessly.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open && typeof value === "string" && options.includes(value)) setChoice(value);
  }

  const shown = options.slice(0, shownOptions);
  // The first column fills up before the second: five options give three and two, and three or
  // fewer leave the second empty, so it is not drawn.
  const columns = [shown.slice(0, perColumn), shown.slice(perColumn)];
  return (
    <Dialog
      open={open}
      title={lookupMessage("KeyboardKeys.action.multimedia")}
      onRequestClose={() => close()}
      buttons={[
        { label: lookupMessage("General.ok"), onClick: () => setValue?.(choice) },
        { label: lookupMessage("General.cancel"), onClick: close },
      ]}
    >
      <p className="q-capture-text">{lookupMessage("MediaFunctionDialog.dialogText")}</p>
      <div className="q-media-columns" role="radiogroup">
        {columns.map((column, index) =>
          column.length === 0 ? null : (
            // biome-ignore lint/suspicious/noArrayIndexKey: two fixed columns
            <div key={index} className="q-media-column">
              {column.map((option) => (
                <Checkbox
                  key={option}
                  type="radio"
                  label={lookupMessage(mediaFunctionLabelId(option))}
                  selected={option === choice}
                  onChange={() => setChoice(option)}
                />
              ))}
            </div>
          ),
        )}
      </div>
    </Dialog>
  );
}
