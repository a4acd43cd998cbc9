import { type CSSProperties, type KeyboardEvent, useState } from "react";
import "./Checkbox.css";

interface CheckboxOwnInputs<Extra extends object> {
  type?: "checkbox" | "radio";
  label?: string;
  selected?: boolean;
  /** Drawn faded, takes no click or key, and reports nothing. */
  disabled?: boolean;
  /** Applied to the clickable part (icon and label). */
  style?: CSSProperties;
  /** Accessible name, for a checkbox whose label stands elsewhere (a legend's row). */
  ariaLabel?: string;
  /** The new state and every input the checkbox was given, the owner's own fields included. */
  onChange?: (selected: boolean, inputs: CheckboxProps<Extra>) => void;
}

/**
 * Owners may add fields of their own (which colour mode a radio stands for, say), naming their
 * type: `<Checkbox<{ mode: string }> mode="solid" … />`.
 */
export type CheckboxProps<Extra extends object = Record<never, never>> = CheckboxOwnInputs<Extra> & Extra;

/**
 * A checkbox, or with `type` "radio" a radio button. Its selection is a view copy: the owner's
 * `selected` is taken again whenever the owner draws it anew.
 */
export function Checkbox<Extra extends object>(props: CheckboxProps<Extra>) {
  const { type = "checkbox", label, style, disabled = false, ariaLabel } = props;
  // React hands the same props object back when only this widget redraws, so a new object
  // means the owner has drawn it again and its value wins.
  const [view, setView] = useState({ inputs: props, selected: props.selected ?? false });
  let selected = view.selected;
  if (view.inputs !== props) {
    selected = props.selected ?? false;
    setView({ inputs: props, selected });
  }

  const activate = () => {
    if (disabled) return;
    if (type === "radio") {
      // A selected radio is only ever unselected by its owner.
      if (selected) return;
      setView({ inputs: props, selected: true });
      props.onChange?.(true, props);
      return;
    }
    setView({ inputs: props, selected: !selected });
    props.onChange?.(!selected, props);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      activate();
      return;
    }
    const step = type === "radio" ? ARROW_STEPS[event.key] : undefined;
    if (step !== undefined && moveInGroup(event.currentTarget, step)) event.preventDefault();
  };

  return (
    <div className="q-checkbox-row">
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "checkbox" or "radio" */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: drawn icons, with the owner's style on the clickable part */}
      <div
        className={disabled ? "q-checkbox q-checkbox-disabled" : "q-checkbox"}
        role={type === "radio" ? "radio" : "checkbox"}
        aria-checked={selected}
        aria-label={label ? undefined : ariaLabel}
        aria-disabled={disabled || undefined}
        // Radios of a group are one Tab stop, the chosen one; the arrows move the choice.
        tabIndex={disabled || (type === "radio" && !selected) ? -1 : 0}
        style={style}
        onClick={activate}
        onKeyDown={onKeyDown}
      >
        <CheckIcon type={type} selected={selected} />
        {label ? <span className="q-checkbox-label">{label}</span> : null}
      </div>
    </div>
  );
}

const ARROW_STEPS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** Chooses the radio `step` places on in the same group, round the ends; false when there is none. */
function moveInGroup(radio: HTMLElement, step: 1 | -1): boolean {
  const group = radio.closest('[role="radiogroup"], [data-radio-group]');
  if (!group) return false;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]:not([aria-disabled="true"])')];
  const at = radios.indexOf(radio);
  if (at < 0 || radios.length < 2) return false;
  const next = radios[(at + step + radios.length) % radios.length];
  next?.focus();
  next?.click();
  return true;
}

function CheckIcon({ type, selected }: { type: "checkbox" | "radio"; selected: boolean }) {
  if (type === "radio") {
    return (
      <svg className="q-checkbox-icon" viewBox="0 0 20 20" aria-hidden="true">
        <circle cx="10" cy="10" r="9.5" fill="#fff" stroke="#c5c8c9" />
        {selected ? <circle cx="10" cy="10" r="7" fill="#808184" /> : null}
      </svg>
    );
  }
  return (
    <svg className="q-checkbox-icon" viewBox="0 0 20 20" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        width="19"
        height="19"
        rx="3"
        fill={selected ? "#808184" : "#fafafa"}
        stroke="#c5c8c9"
      />
      {selected ? (
        <path
          d="M5 10.5 8.5 14 15 6.5"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
