import { useEffect, useId, useRef, useState } from "react";
import { useLocale } from "../locale/LocaleContext";
import "./Tooltip.css";

export interface TooltipProps {
  tip: string;
  /** What the tip explains ("Polling rate"): the question mark is named after it. */
  subject?: string;
}

/** A question mark that shows `tip` in a bubble above it when clicked. */
export function Tooltip({ tip, subject }: TooltipProps) {
  const { lookupMessage } = useLocale();
  const [shown, setShown] = useState(false);
  const iconRef = useRef<HTMLButtonElement>(null);
  const bubbleId = useId();

  // A click anywhere else in the window hides the bubble.
  useEffect(() => {
    if (!shown) return;
    const hide = (event: MouseEvent) => {
      if (event.target instanceof Node && iconRef.current?.contains(event.target)) return;
      setShown(false);
    };
    window.addEventListener("click", hide, true);
    return () => window.removeEventListener("click", hide, true);
  }, [shown]);

  return (
    <span className="q-tooltip">
      <button
        ref={iconRef}
        type="button"
        className="q-tooltip-icon"
        aria-label={subject ? lookupMessage("General.help", { name: subject }) : "?"}
        aria-describedby={shown ? bubbleId : undefined}
        aria-expanded={shown}
        onClick={() => setShown((now) => !now)}
        onKeyDown={(event) => {
          if (event.key === "Escape" && shown) {
            event.stopPropagation();
            setShown(false);
          }
        }}
      >
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
          <circle cx="8" cy="8" r="8" fill="currentColor" />
          <path
            d="M5.9 6.1a2.1 2.1 0 1 1 3 1.9c-.6.3-.9.7-.9 1.3v.5"
            fill="none"
            stroke="#fff"
            strokeWidth="1.5"
            strokeLinecap="round"
          />
          <circle cx="8" cy="12" r="0.95" fill="#fff" />
        </svg>
      </button>
      {shown ? (
        <span id={bubbleId} className="q-tooltip-bubble" role="tooltip">
          {tip}
        </span>
      ) : null}
    </span>
  );
}
