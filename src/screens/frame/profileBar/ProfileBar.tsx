import { type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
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

/**
 * How much the bar gives up to fit its content: nothing, the add button's words (its icon and tip
 * stay), then the word of each profile's name on its button (the number stays; the name is its tip).
 */
type Crowding = 0 | 1 | 2;

/** Steps up the crowding while the bar's content is wider than the bar; anew for new content. */
function useCrowding(content: string) {
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<{ content: string; crowding: Crowding }>({ content, crowding: 0 });
  const crowding = state.content === content ? state.crowding : 0;
  if (state.content !== content) setState({ content, crowding: 0 });
  useLayoutEffect(() => {
    const over = (element: HTMLElement | null) => !!element && element.scrollWidth > element.clientWidth + 1;
    if (crowding < 2 && (over(bar.current) || over(tabs.current)))
      setState({ content, crowding: (crowding + 1) as Crowding });
  });
  // Type that arrives later is wider or narrower: measured again from the start.
  useLayoutEffect(() => {
    const again = () => setState({ content, crowding: 0 });
    document.fonts.addEventListener("loadingdone", again);
    return () => document.fonts.removeEventListener("loadingdone", again);
  }, [content]);
  return { bar, tabs, crowding };
}

/** One button per profile, each with its remove mark, and the add button and `children` at the right end. */
export function ProfileBar({ model, shownIndex, onSelect, onRemove, onAdd, children }: ProfileBarProps) {
  const { lookupMessage } = useLocale();
  const names = model.buttons.map((index) => lookupMessage("ProfileView.profile", { index: index + 1 }));
  const { bar, tabs, crowding } = useCrowding([...names, model.canAdd, model.full].join("\n"));
  // A chosen profile's button turns into its label: the focus goes with it.
  const chosen = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (chosen.current === null || chosen.current !== shownIndex) return;
    chosen.current = null;
    bar.current?.querySelector<HTMLElement>('[aria-current="true"]')?.focus();
  });
  return (
    <div ref={bar} className="q-profile-bar">
      <div ref={tabs} className="q-profile-tabs">
        {model.buttons.map((index, place) => {
          const name = names[place] ?? "";
          const shown = index === shownIndex;
          // Crowded, a button shows the profile's number alone and is named by the whole name.
          const short = crowding >= 2;
          const named = short ? { "aria-label": name, title: name } : {};
          const label = short ? String(index + 1) : name;
          return (
            <div key={index} className={shown ? "q-profile-tab q-profile-tab-shown" : "q-profile-tab"}>
              {shown ? (
                // Takes the focus only from the code, when the user has just chosen it.
                <span className="q-profile-tab-label" aria-current="true" tabIndex={-1} {...named}>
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
                  {...named}
                >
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
      {model.canAdd || model.full !== undefined ? (
        <AddButton full={model.full} iconOnly={crowding >= 1} onAdd={onAdd} />
      ) : null}
      {children}
    </div>
  );
}

interface AddButtonProps {
  /** The device's maximum, when it holds that many profiles: the button is disabled and says so. */
  full: number | undefined;
  /** Only the icon; the tip names the button. */
  iconOnly: boolean;
  onAdd(): void;
}

/**
 * The add button; at the device's maximum it stays, disabled, and its tip says the maximum. It
 * stays focusable then (aria-disabled), so that the tip reaches the keyboard too.
 */
function AddButton({ full, iconOnly, onAdd }: AddButtonProps) {
  const { lookupMessage } = useLocale();
  const tipId = useId();
  const [pointed, setPointed] = useState(false);
  const [focused, setFocused] = useState(false);
  const label = lookupMessage("ProfileView.addButton");
  const limit = full === undefined ? undefined : lookupMessage("ProfileView.addLimit", { count: full });
  const tip = limit ?? (iconOnly ? label : undefined);
  return (
    <span className="q-profile-add-slot">
      <button
        type="button"
        className="q-profile-add"
        aria-label={iconOnly ? label : undefined}
        aria-disabled={limit === undefined ? undefined : true}
        aria-describedby={limit === undefined ? undefined : tipId}
        onClick={limit === undefined ? onAdd : undefined}
        onMouseEnter={() => setPointed(true)}
        onMouseLeave={() => setPointed(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {iconOnly ? null : <span>{label}</span>}
        <FrameIcon name="add" />
      </button>
      {tip === undefined ? null : (
        <span
          id={tipId}
          className="q-bar-tip"
          role="tooltip"
          aria-hidden={limit === undefined ? true : undefined}
          hidden={!(pointed || focused)}
        >
          {tip}
        </span>
      )}
    </span>
  );
}
