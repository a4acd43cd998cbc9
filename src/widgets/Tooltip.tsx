import { type CSSProperties, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocale } from "../locale/LocaleContext";
import { type BubblePlace, placeBubble } from "./bubblePlace";
import { fromViewport } from "./pageZoom";
import "./Tooltip.css";

export interface TooltipProps {
  tip: string;
  /** What the tip explains ("Polling rate"): the question mark is named after it. */
  subject?: string;
}

/**
 * A question mark that shows `tip` in a bubble when clicked: above it, or below or to a side where
 * there is no room above, always wholly inside the window and above everything else on it.
 */
export function Tooltip({ tip, subject }: TooltipProps) {
  const { lookupMessage } = useLocale();
  const [shown, setShown] = useState(false);
  const iconRef = useRef<HTMLButtonElement>(null);
  const bubbleRef = useRef<HTMLSpanElement>(null);
  const [place, setPlace] = useState<BubblePlace | null>(null);
  const bubbleId = useId();

  // Measured once drawn, before it is painted: its size decides where it goes. Another text (a
  // language chosen while it is open) has another size.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tip's text decides the bubble's size
  useLayoutEffect(() => {
    if (!shown) {
      setPlace(null);
      return;
    }
    const icon = iconRef.current?.getBoundingClientRect();
    const bubble = bubbleRef.current?.getBoundingClientRect();
    if (!icon || !bubble) return;
    const view = {
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    };
    setPlace(placeBubble(icon, bubble, view));
  }, [shown, tip]);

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
      {shown
        ? createPortal(
            <span
              ref={bubbleRef}
              id={bubbleId}
              className="q-tooltip-bubble"
              role="tooltip"
              data-side={place?.side}
              style={bubbleStyle(place)}
            >
              {tip}
            </span>,
            document.body,
          )
        : null}
    </span>
  );
}

// Until it is measured the bubble is laid out where it cannot be seen.
function bubbleStyle(place: BubblePlace | null): CSSProperties {
  if (!place) return { left: 0, top: 0, visibility: "hidden" };
  return {
    left: fromViewport(place.left),
    top: fromViewport(place.top),
    ["--q-arrow" as string]: `${fromViewport(place.arrow)}px`,
  };
}
