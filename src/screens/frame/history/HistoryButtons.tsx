import { useLayoutEffect, useRef, useState } from "react";
import type { StepSummary } from "../../../history/stepSummary";
import { type Locale, useLocale } from "../../../locale/LocaleContext";
import type { FixedMessageId } from "../../../locale/messageIds";
import { FrameIcon } from "../FrameIcon";
import type { EditShortcut } from "./editShortcuts";
import { stepLabelParts } from "./stepLabel";
import { useEditHistory } from "./useEditHistory";
import { useEditShortcuts } from "./useEditShortcuts";

export interface HistoryButtonsProps {
  deviceName: string;
  /** The profile shown: a step of another one says which. */
  shownIndex: number;
  /** False while the screen waits for the service: then neither buttons nor keys act. */
  enabled: boolean;
  /** Told after an undo or a redo went out. */
  onReplayed(): void;
}

function stepText(locale: Locale, summary: StepSummary, shownIndex: number): string {
  const step = locale.formatList(
    stepLabelParts(summary).map(({ id, values }) => locale.lookupMessage(id, values)),
  );
  if (summary.profiles > 1) {
    return locale.lookupMessage("ProfileView.stepInProfiles", { step, count: summary.profiles });
  }
  if (summary.profileIndex === undefined || summary.profileIndex === shownIndex) return step;
  return locale.lookupMessage("ProfileView.stepInProfile", { step, index: summary.profileIndex + 1 });
}

const SIDES = [
  { shortcut: "undo", nameId: "ProfileView.undo", stepId: "ProfileView.undoStep" },
  { shortcut: "redo", nameId: "ProfileView.redo", stepId: "ProfileView.redoStep" },
] as const satisfies readonly { shortcut: EditShortcut; nameId: FixedMessageId; stepId: FixedMessageId }[];

/** Undo and redo at the right end of the profile bar, and their shortcuts. */
export function HistoryButtons({ deviceName, shownIndex, enabled, onReplayed }: HistoryButtonsProps) {
  const locale = useLocale();
  const { owner, view } = useEditHistory(deviceName);
  const root = useRef<HTMLDivElement>(null);
  // The button last pressed: when that press used up its steps, the button turns disabled and
  // would drop the focus to the page, so the focus moves to the other one.
  const pressed = useRef<EditShortcut | null>(null);
  const run = (shortcut: EditShortcut) => {
    const wrote = shortcut === "undo" ? owner.undo(deviceName) : owner.redo(deviceName);
    if (wrote) onReplayed();
  };
  useEditShortcuts(enabled, run);
  useLayoutEffect(() => {
    const side = pressed.current;
    const buttons = root.current?.querySelectorAll<HTMLButtonElement>("button[data-side]");
    if (!side || !buttons) return;
    const own = [...buttons].find((button) => button.dataset.side === side);
    const other = [...buttons].find((button) => button.dataset.side !== side);
    if (!own?.disabled) {
      if (enabled) pressed.current = null;
      return;
    }
    const lost = document.activeElement === own || document.activeElement === document.body;
    if (lost && other && !other.disabled) {
      other.focus();
      pressed.current = null;
    }
  });

  return (
    <div className="q-history" ref={root}>
      {SIDES.map(({ shortcut, nameId, stepId }) => {
        const summary = view[shortcut];
        return (
          <HistoryButton
            key={shortcut}
            icon={shortcut}
            name={locale.lookupMessage(nameId)}
            tip={summary && locale.lookupMessage(stepId, { step: stepText(locale, summary, shownIndex) })}
            enabled={enabled}
            onClick={() => {
              pressed.current = shortcut;
              run(shortcut);
            }}
          />
        );
      })}
    </div>
  );
}

interface HistoryButtonProps {
  icon: EditShortcut;
  name: string;
  /** The step it takes back or makes again; none while there is nothing to. */
  tip: string | undefined;
  enabled: boolean;
  onClick(): void;
}

function HistoryButton({ icon, name, tip, enabled, onClick }: HistoryButtonProps) {
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  const active = tip !== undefined && enabled;
  // A disabled button hears no pointer leaving it; it starts afresh once it can be pressed again.
  if (!active && (pointed || focused)) {
    setPointed(false);
    setFocused(false);
  }
  return (
    <span className="q-history-slot">
      <button
        type="button"
        className="q-history-button"
        data-side={icon}
        aria-label={tip ?? name}
        disabled={!active}
        onClick={onClick}
        onMouseEnter={() => setPointed(true)}
        onMouseLeave={() => setPointed(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <FrameIcon name={icon} />
      </button>
      {active && (pointed || focused) ? (
        <span className="q-history-tip" role="tooltip">
          {tip}
        </span>
      ) : null}
    </span>
  );
}
