import { useState } from "react";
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
  const run = (shortcut: EditShortcut) => {
    const wrote = shortcut === "undo" ? owner.undo(deviceName) : owner.redo(deviceName);
    if (wrote) onReplayed();
  };
  useEditShortcuts(enabled, run);

  return (
    <div className="q-history">
      {SIDES.map(({ shortcut, nameId, stepId }) => {
        const summary = view[shortcut];
        return (
          <HistoryButton
            key={shortcut}
            icon={shortcut}
            name={locale.lookupMessage(nameId)}
            tip={summary && locale.lookupMessage(stepId, { step: stepText(locale, summary, shownIndex) })}
            enabled={enabled}
            onClick={() => run(shortcut)}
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
