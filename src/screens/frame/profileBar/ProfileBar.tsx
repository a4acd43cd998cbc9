import { type ReactNode, useId, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { FrameIcon } from "../FrameIcon";
import type { BarModel } from "./profileBarModel";

export interface ProfileBarProps {
  model: BarModel;
  shownIndex: number;
  onSelect(profileIndex: number): void;
  onRemove(profileIndex: number): void;
  onAdd(): void;
  /** Drawn at the bar's right end, after the add button. */
  children?: ReactNode;
}

/** One button per profile, each with its remove mark, and the add button and `children` at the right end. */
export function ProfileBar({ model, shownIndex, onSelect, onRemove, onAdd, children }: ProfileBarProps) {
  const { lookupMessage } = useLocale();
  return (
    <div className="q-profile-bar">
      <div className="q-profile-tabs">
        {model.buttons.map((index) => {
          const label = lookupMessage("ProfileView.profile", { index: index + 1 });
          const shown = index === shownIndex;
          return (
            <div key={index} className={shown ? "q-profile-tab q-profile-tab-shown" : "q-profile-tab"}>
              {shown ? (
                <span className="q-profile-tab-label" aria-current="true">
                  {label}
                </span>
              ) : (
                <button type="button" className="q-profile-tab-label" onClick={() => onSelect(index)}>
                  {label}
                </button>
              )}
              {model.removable ? (
                <button
                  type="button"
                  className="q-profile-remove"
                  aria-label={lookupMessage("ProfileView.removeQuestion", { index: index + 1 })}
                  onClick={() => onRemove(index)}
                >
                  <FrameIcon name="remove" />
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
      {model.canAdd || model.full !== undefined ? <AddButton full={model.full} onAdd={onAdd} /> : null}
      {children}
    </div>
  );
}

/**
 * The add button; at the device's maximum it stays, disabled, and its tip says the maximum. It
 * stays focusable then (aria-disabled), so that the tip reaches the keyboard too.
 */
function AddButton({ full, onAdd }: { full: number | undefined; onAdd(): void }) {
  const { lookupMessage } = useLocale();
  const tipId = useId();
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  const tip = full === undefined ? undefined : lookupMessage("ProfileView.addLimit", { count: full });
  return (
    <span className="q-profile-add-slot">
      <button
        type="button"
        className="q-profile-add"
        aria-disabled={tip === undefined ? undefined : true}
        aria-describedby={tip === undefined ? undefined : tipId}
        onClick={tip === undefined ? onAdd : undefined}
        onMouseEnter={() => setPointed(true)}
        onMouseLeave={() => setPointed(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <span>{lookupMessage("ProfileView.addButton")}</span>
        <FrameIcon name="add" />
      </button>
      {tip === undefined ? null : (
        <span id={tipId} className="q-bar-tip" role="tooltip" hidden={!(pointed || focused)}>
          {tip}
        </span>
      )}
    </span>
  );
}
