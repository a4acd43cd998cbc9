import { type KeyboardEvent, type Ref, useId, useRef } from "react";
import { useLocale } from "../../locale/LocaleContext";
import "./KeystrokeBox.css";

export interface KeystrokeBoxProps {
  strings?: readonly string[];
  /** Shown while there is nothing to show. */
  hintText?: string;
  /** Without it there is no clear cross. */
  clear?: () => void;
  /**
   * Makes the box the dialog's capture field: it takes the focus when the dialog opens and keys
   * are captured while it has it. Said to a screen reader after the box's name.
   */
  captureHelp?: string;
  /** The capture field's element, for the dialog to tell its keys from the rest of the dialog's. */
  areaRef?: Ref<HTMLDivElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/** The captured keys of a capture dialog, or its hint while nothing is captured. */
export function KeystrokeBox({
  strings,
  hintText,
  clear,
  captureHelp,
  areaRef,
  onKeyDown,
}: KeystrokeBoxProps) {
  const { lookupMessage } = useLocale();
  const helpId = useId();
  const ownArea = useRef<HTMLDivElement | null>(null);
  const filled = strings !== undefined && strings.length > 0;
  const capturing = captureHelp !== undefined;
  const setArea = (element: HTMLDivElement | null) => {
    ownArea.current = element;
    if (typeof areaRef === "function") areaRef(element);
    else if (areaRef) areaRef.current = element;
  };
  return (
    <div className="q-keystrokes-place">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the capture field takes raw keys, as its role says */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: both roles take a name and a description */}
      <div
        ref={setArea}
        className={capturing ? "q-keystrokes q-keystrokes-capture" : "q-keystrokes"}
        role={capturing ? "application" : "status"}
        aria-label={lookupMessage("KeystrokeBox.label")}
        aria-describedby={capturing ? helpId : undefined}
        tabIndex={capturing ? 0 : undefined}
        data-autofocus={capturing ? "" : undefined}
        onKeyDown={onKeyDown}
      >
        {filled ? (
          <ul className="q-keystrokes-items" aria-live="polite">
            {strings.map((text, index) =>
              text === "" ? null : (
                // The same key may be pressed several times; its place is its identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <li key={index} className="q-keystrokes-item">
                  {text}
                </li>
              ),
            )}
          </ul>
        ) : (
          <p className="q-keystrokes-hint">{hintText}</p>
        )}
      </div>
      {filled && clear ? (
        // Beside the capture field, not in it, so Enter on it clears instead of being captured.
        <button
          type="button"
          className="q-keystrokes-clear"
          aria-label={lookupMessage("KeystrokeBox.clear")}
          onClick={() => {
            clear();
            // The cross goes with what it cleared; the keyboard carries on in the field.
            ownArea.current?.focus();
          }}
        >
          <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
            <path d="M0 0 10 10M10 0 0 10" stroke="#6d6e71" strokeWidth="1" />
          </svg>
        </button>
      ) : null}
      {capturing ? (
        <p id={helpId} className="q-keystrokes-help">
          {captureHelp}
        </p>
      ) : null}
    </div>
  );
}
