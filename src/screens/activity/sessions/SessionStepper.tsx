import { useLocale } from "../../../locale/LocaleContext";
import { ROUND_STROKE } from "./roundStroke";

export interface SessionStep {
  /** The label of the session the arrow goes to, which also names the arrow. */
  label: string;
  go: () => void;
}

export interface SessionStepperProps {
  label: string;
  /** The shown record's duration in seconds; no duration text without one. */
  duration?: number;
  previous?: SessionStep;
  next?: SessionStep;
}

/** The chosen session's label between the arrows to the sessions before and after it. */
export function SessionStepper({ label, duration, previous, next }: SessionStepperProps) {
  const { formatElapsed } = useLocale();
  return (
    <div className="q-sessions-stepper">
      <StepArrow direction="previous" step={previous} />
      <div className="q-sessions-label">
        <span className="q-sessions-label-date">{label}</span>
        {duration !== undefined && duration > 0 ? (
          <span className="q-sessions-label-duration">{formatElapsed(duration)}</span>
        ) : null}
      </div>
      <StepArrow direction="next" step={next} />
    </div>
  );
}

// At the ends of the list the arrow's place stays empty, so the label does not shift.
function StepArrow({ direction, step }: { direction: "previous" | "next"; step: SessionStep | undefined }) {
  if (!step) return <span className="q-sessions-arrow-place" />;
  return (
    <button
      type="button"
      className="q-sessions-arrow"
      data-step={direction}
      aria-label={step.label}
      title={step.label}
      onClick={step.go}
    >
      <svg viewBox="0 0 8 14" width="8" height="14" aria-hidden="true">
        <path {...ROUND_STROKE} d={direction === "previous" ? "M7 1 1 7l6 6" : "M1 1l6 6-6 6"} />
      </svg>
    </button>
  );
}
