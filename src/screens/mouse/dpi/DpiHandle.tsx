import { type KeyboardEvent, useRef } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { TYPED_DIGITS } from "./dpiEditing";
import { dpiLevelColor } from "./dpiLevels";

export interface DpiHandleEvents {
  /** A key went down on the focused handle; true when it moved the handle. */
  onKeyDown(index: number, key: string): boolean;
  onKeyUp(index: number, key: string): void;
  onStartTyping(index: number): void;
  onTypingText(text: string): void;
  /** The typing field closed: with `commit` false (Escape) the value is dropped. */
  onTypingEnd(commit: boolean): void;
}

export interface DpiHandleProps {
  index: number;
  value: number;
  /** Share of the track less the handle's width, 0 to 1. */
  position: number;
  min: number;
  max: number;
  name: string;
  active: boolean;
  onTop: boolean;
  /** The value text stands a row higher, clear of a neighbour's. */
  raised: boolean;
  /** The draft while the value is being typed. */
  typing?: string;
  /** What a typed value became on the grid ("1234 → 1250"), for a moment after it was typed. */
  snapped?: string;
  events: DpiHandleEvents;
}

/** Keys that open the typing field on a focused handle. */
const TYPING_KEYS = new Set(["Enter", "F2"]);

/** One level on a DPI track: its value above a disc in the level's colour with its number. */
export function DpiHandle({
  index,
  value,
  position,
  min,
  max,
  name,
  active,
  onTop,
  raised,
  typing,
  snapped,
  events,
}: DpiHandleProps) {
  const { lookupMessage } = useLocale();
  const handleRef = useRef<HTMLDivElement>(null);
  // How the typing field is being left: Escape drops the draft, anything else commits it.
  const leaving = useRef<"commit" | "cancel">("commit");

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (typing !== undefined) return;
    if (TYPING_KEYS.has(event.key)) {
      event.preventDefault();
      events.onStartTyping(index);
    } else if (events.onKeyDown(index, event.key)) event.preventDefault();
  };
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // The handle's own keys would move it while its value is typed.
    event.stopPropagation();
    if (event.key !== "Enter" && event.key !== "Escape") return;
    event.preventDefault();
    leaving.current = event.key === "Enter" ? "commit" : "cancel";
    // Moving the focus back to the handle closes the field through its blur.
    handleRef.current?.focus();
  };

  const classes = [
    "q-dpi-handle",
    active ? "q-dpi-handle-active" : "",
    onTop ? "q-dpi-handle-top" : "",
    typing === undefined ? "" : "q-dpi-handle-typing",
    raised ? "q-dpi-handle-raised" : "",
  ];
  return (
    <div
      ref={handleRef}
      className={classes.filter(Boolean).join(" ")}
      data-level={index}
      role="slider"
      tabIndex={0}
      aria-label={name}
      title={typing === undefined ? lookupMessage("MouseSettings.mouseDpi.typeHint") : undefined}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      // The mouse steps through its levels; the active one is the current step.
      aria-current={active ? "step" : undefined}
      style={{ left: `calc((100% - 40px) * ${position})`, ["--level-color" as string]: dpiLevelColor(index) }}
      onKeyDown={onKeyDown}
      onKeyUp={(event) => events.onKeyUp(index, event.key)}
      onDoubleClick={(event) => {
        // The value is typed in place of its text; the disc takes only presses and drags.
        if (event.target instanceof Element && event.target.closest(".q-dpi-value"))
          events.onStartTyping(index);
      }}
    >
      {typing === undefined ? (
        <span className="q-dpi-value">{value}</span>
      ) : (
        <input
          className="q-dpi-typed"
          aria-label={lookupMessage("MouseSettings.mouseDpi.typedValue", { index: index + 1 })}
          inputMode="numeric"
          maxLength={TYPED_DIGITS}
          // biome-ignore lint/a11y/noAutofocus: the field opens on the user's own Enter or double-click
          autoFocus
          value={typing}
          onFocus={(event) => {
            leaving.current = "commit";
            event.currentTarget.select();
          }}
          onChange={(event) => events.onTypingText(event.currentTarget.value)}
          onKeyDown={onFieldKey}
          onBlur={(event) => {
            // A field taken away by the device's word has nothing left to commit.
            if (event.currentTarget.isConnected) events.onTypingEnd(leaving.current === "commit");
          }}
        />
      )}
      <span className="q-dpi-disc" aria-hidden="true">
        {index + 1}
      </span>
      {snapped !== undefined ? (
        <span className="q-dpi-snapped" role="status">
          {snapped}
        </span>
      ) : null}
    </div>
  );
}
