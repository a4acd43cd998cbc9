import { type ReactNode, useLayoutEffect, useRef } from "react";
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
  const bar = useRef<HTMLDivElement>(null);
  // A chosen profile's button turns into its label: the focus goes with it.
  const chosen = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (chosen.current === null || chosen.current !== shownIndex) return;
    chosen.current = null;
    bar.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus();
  });
  return (
    <div ref={bar} className={full ? "q-profile-bar" : "q-profile-bar q-profile-bar-short"}>
      {full ? (
        <div className="q-profile-tabs">
          {model.buttons.map((index) => {
            const label = lookupMessage("ProfileView.profile", { index: index + 1 });
            const shown = index === shownIndex;
            return (
              <div key={index} className={shown ? "q-profile-tab q-profile-tab-shown" : "q-profile-tab"}>
                {shown ? (
                  // Takes the focus only from the code, when the user has just chosen it.
                  <span className="q-profile-tab-label" aria-current="true" tabIndex={-1}>
                    {label}
                  </span>
                ) : (
                  <button
                    type="button"
                    className="q-profile-tab-label"
                    onClick={() => {
                      chosen.current = index;
                      onSelect(index);
                    }}
                  >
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
