import "./KeystrokeBox.css";

export interface KeystrokeBoxProps {
  strings?: readonly string[];
  /** Shown while there is nothing to show. */
  hintText?: string;
  /** Without it there is no clear cross. */
  clear?: () => void;
}

/** The captured keys of a capture dialog, or its hint while nothing is captured. */
export function KeystrokeBox({ strings, hintText, clear }: KeystrokeBoxProps) {
  const filled = strings !== undefined && strings.length > 0;
  return (
    <div className="q-keystrokes" role="status" aria-label="Keystrokes">
      {filled ? (
        <ul className="q-keystrokes-items">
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
      {filled && clear ? (
        <button type="button" className="q-keystrokes-clear" aria-label="Clear" onClick={() => clear()}>
          <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
            <path d="M0 0 10 10M10 0 0 10" stroke="#6d6e71" strokeWidth="1" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
