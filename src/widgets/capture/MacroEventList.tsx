/*
 * Draws a recorded macro as an editable timeline and turns each edit into a new event list for the
 * owner. The events themselves are not kept here: a button, shortcut or typed delay goes through a
 * macroTimeline function to onChange, and the change shows once the owner passes the new list
 * back. What is kept is the focus target left by a move or deletion, and the text being typed in a
 * delay field. The two meet through the data-part attribute, by which the focus effect finds a
 * control in the redrawn line.
 */
import { type KeyboardEvent, type RefObject, useEffect, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import type { MacroEvent } from "../../protocol/records";
import { deleteEvent, movedTo, moveEvent, parseDelay, setDelay, unmatchedEvents } from "./macroTimeline";
import "./MacroEventList.css";

export interface MacroEventListProps {
  actions: readonly MacroEvent[];
  /**
   * Only marks the list as too long here; nothing is cut and editing goes on, so the owner has to
   * hold back its own OK.
   */
  maxEventCount: number;
  onChange: (actions: MacroEvent[]) => void;
  /** The list's element: the recorder leaves the keys to it while the focus is inside. */
  listRef?: RefObject<HTMLOListElement | null>;
}

/**
 * These names are also the data-part values in the markup, so a control whose attribute differs
 * from its name here would not get the focus back.
 */
type Part = "delay" | "up" | "down" | "delete";

/** One line per recorded key event: press or release, its key, and the pause before it in ms. */
export function MacroEventList({ actions, maxEventCount, onChange, listRef }: MacroEventListProps) {
  const { lookupMessage, keyName } = useLocale();
  const ownRef = useRef<HTMLOListElement>(null);
  const list = listRef ?? ownRef;
  // After a move or a deletion the focus goes to the same control of the line the event went to.
  const [focusNext, setFocusNext] = useState<{ index: number; part: Part } | null>(null);
  // Runs after the redraw, when the lines already stand in their new order; focusing inside the
  // click handler would still meet the old ones.
  useEffect(() => {
    if (!focusNext) return;
    // The request is used once. The effect also depends on the number of events, so a request left
    // standing would pull the focus back here when a later edit changes that number.
    setFocusNext(null);
    // Deleting the last of three events asks for index 2 with two lines left, and min(2, 1) gives
    // the new last line. With no events the index is -1, no line is found and the focus is left
    // alone.
    const line = list.current?.children[Math.min(focusNext.index, actions.length - 1)];
    const wanted = line?.querySelector<HTMLElement>(`[data-part="${focusNext.part}"]:not(:disabled)`);
    // The wanted control can be disabled in its new place. An event moved up to the first line has
    // neither "up" nor an editable delay there, so the focus lands on "down", the first enabled
    // control.
    (wanted ?? line?.querySelector<HTMLElement>("[data-part]:not(:disabled)"))?.focus();
  }, [focusNext, actions.length, list]);

  const unmatched = unmatchedEvents(actions);
  const move = (index: number, direction: -1 | 1, part: Part) => {
    onChange(moveEvent(actions, index, direction));
    // The target is worked out from the old list's length, which holds because a move does not
    // change the number of events.
    setFocusNext({ index: movedTo(actions.length, index, direction), part });
  };
  const remove = (index: number) => {
    onChange(deleteEvent(actions, index));
    // The index stays the same because the following event slides into it, so pressing delete
    // repeatedly removes events one after another.
    setFocusNext({ index, part: "delete" });
  };
  const onLineKeyDown = (index: number, part: Part) => (event: KeyboardEvent<HTMLElement>) => {
    // Alt is required so that plain arrow keys keep their usual meaning in the delay field and on
    // the buttons.
    if (!event.altKey || (event.key !== "ArrowUp" && event.key !== "ArrowDown")) return;
    event.preventDefault();
    // Passing the part on keeps the focus on the control the shortcut was used from, so an event
    // can be moved several lines without reaching for it again.
    move(index, event.key === "ArrowUp" ? -1 : 1, part);
  };
  // A list exactly at the limit is not over: 20 of 20 passes, 21 of 20 raises the alert.
  const over = actions.length > maxEventCount;

  return (
    <div className="q-timeline">
      <div className="q-timeline-head">
        <span>{lookupMessage("MacroDialog.timeline")}</span>
        <span className={over ? "q-timeline-count q-timeline-over" : "q-timeline-count"}>
          {lookupMessage("MacroDialog.eventCount", { count: actions.length, limit: maxEventCount })}
        </span>
      </div>
      <ol ref={list} className="q-timeline-list" aria-label={lookupMessage("MacroDialog.timeline")}>
        {actions.map((event, index) => {
          const press = event.action === "down";
          // The result is matched to events by position, so it is computed from the same list that
          // is drawn.
          const lonely = unmatched[index] === true;
          const actionText = lookupMessage(press ? "MacroDialog.press" : "MacroDialog.release");
          return (
            // Lines are the events in their order; an event's place is its identity here.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className="q-timeline-line" data-action={event.action}>
              <span className="q-timeline-number">{index + 1}</span>
              <span className="q-timeline-marker" role="img" aria-label={actionText} title={actionText}>
                <svg className="q-timeline-marker-icon" viewBox="0 0 10 12" aria-hidden="true">
                  <path d={press ? "M5 1v9M1.5 6.5 5 10l3.5-3.5" : "M5 11V2M1.5 5.5 5 2l3.5 3.5"} />
                </svg>
              </span>
              <span className="q-timeline-key">{keyName(event.key)}</span>
              {lonely ? (
                <span
                  className="q-timeline-unmatched"
                  title={lookupMessage(press ? "MacroDialog.unmatchedPress" : "MacroDialog.unmatchedRelease")}
                >
                  {lookupMessage(press ? "MacroDialog.unmatchedPress" : "MacroDialog.unmatchedRelease")}
                </span>
              ) : null}
              <DelayField
                value={event.delay}
                first={index === 0}
                label={lookupMessage("MacroDialog.delay")}
                unit={lookupMessage("MacroDialog.ms")}
                onCommit={(delay) => onChange(setDelay(actions, index, delay))}
                onKeyDown={onLineKeyDown(index, "delay")}
              />
              <span className="q-timeline-tools">
                <ToolButton
                  part="up"
                  label={lookupMessage("MacroDialog.moveUp")}
                  disabled={index === 0}
                  onClick={() => move(index, -1, "up")}
                  onKeyDown={onLineKeyDown(index, "up")}
                  path="M2 7.5 6 3.5l4 4"
                />
                <ToolButton
                  part="down"
                  label={lookupMessage("MacroDialog.moveDown")}
                  disabled={index === actions.length - 1}
                  onClick={() => move(index, 1, "down")}
                  onKeyDown={onLineKeyDown(index, "down")}
                  path="M2 4.5 6 8.5l4-4"
                />
                <ToolButton
                  part="delete"
                  label={lookupMessage("MacroDialog.delete")}
                  onClick={() => remove(index)}
                  onKeyDown={onLineKeyDown(index, "delete")}
                  path="M3 3l6 6M9 3 3 9"
                />
              </span>
            </li>
          );
        })}
      </ol>
      {over ? (
        <p className="q-timeline-over-text" role="alert">
          {lookupMessage("MacroDialog.overLimit", { count: actions.length, limit: maxEventCount })}
        </p>
      ) : null}
    </div>
  );
}

interface DelayFieldProps {
  value: number;
  /**
   * The first line shows 0 and cannot be edited, whatever delay its event holds.
   */
  first: boolean;
  label: string;
  unit: string;
  onCommit: (delay: number) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

// Each valid text is taken as it is typed; the field shows the stored (clamped) value again once
// it loses the focus, and text that is no number leaves the stored value alone.
function DelayField({ value, first, label, unit, onCommit, onKeyDown }: DelayFieldProps) {
  // Null means the stored value is shown. While typing, the text is kept apart from it, so an
  // emptied or half-typed field is not overwritten by the value coming back from the owner.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <label className="q-timeline-delay">
      <input
        data-part="delay"
        type="text"
        inputMode="numeric"
        aria-label={label}
        value={first ? "0" : (draft ?? String(value))}
        disabled={first}
        onChange={(event) => {
          setDraft(event.target.value);
          const delay = parseDelay(event.target.value);
          // Zero is a valid delay, so the check is against undefined and not for a truthy number.
          if (delay !== undefined) onCommit(delay);
        }}
        onBlur={() => setDraft(null)}
        onKeyDown={onKeyDown}
      />
      <span className="q-timeline-unit">{unit}</span>
    </label>
  );
}

interface ToolButtonProps {
  part: Part;
  label: string;
  path: string;
  disabled?: boolean;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

/**
 * A disabled button keeps its data-part, which is why the focus search leaves out disabled
 * controls itself.
 */
function ToolButton({ part, label, path, disabled = false, onClick, onKeyDown }: ToolButtonProps) {
  return (
    <button
      type="button"
      className="q-timeline-tool"
      data-part={part}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <svg className="q-timeline-tool-icon" viewBox="0 0 12 12" aria-hidden="true">
        <path d={path} />
      </svg>
    </button>
  );
}
