import type { ReactNode } from "react";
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
  const full = model.buttons.length > 0;
  return (
    <div className={full ? "q-profile-bar" : "q-profile-bar q-profile-bar-short"}>
      {full ? (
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
                <button
                  type="button"
                  className="q-profile-remove"
                  aria-label={lookupMessage("ProfileView.removeQuestion", { index: index + 1 })}
                  onClick={() => onRemove(index)}
                >
                  <FrameIcon name="remove" />
                </button>
              </div>
            );
          })}
        </div>
      ) : null}
      {model.canAdd ? (
        <button type="button" className="q-profile-add" onClick={onAdd}>
          <span>{lookupMessage("ProfileView.addButton")}</span>
          <FrameIcon name="add" />
        </button>
      ) : null}
      {children}
    </div>
  );
}
