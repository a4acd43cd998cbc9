import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { DropdownMenu } from "./DropdownMenu";
import {
  choiceIsReported,
  type DropdownEntry,
  type DropdownOption,
  noOption,
  sameOption,
} from "./dropdownModel";
import "./Dropdown.css";

export interface DropdownProps<O extends DropdownOption = DropdownOption> {
  options: readonly DropdownEntry<O>[];
  /** The option shown as chosen; absent leaves the current choice as it is. */
  value?: O | null;
  /** Drawn as the control instead of the default box. */
  button?: ReactNode;
  style?: CSSProperties;
  /** Applied to the open menu: owners move it or cap its height here. */
  menuStyle?: CSSProperties;
  onChange?: (option: O) => void;
  /** Without it no remove icons are drawn. */
  onRemove?: () => void;
  /** What the control chooses ("Language"); said before the chosen option's label. */
  name?: string;
  /**
   * The options are actions, not a choice (a profile's file menu): none is ever drawn or announced as the
   * chosen one, and each is a plain menu item.
   */
  actions?: boolean;
}

/** A menu of options, groups with sub-menus and dividers, opened from its control. */
export function Dropdown<O extends DropdownOption>(props: DropdownProps<O>) {
  const { options, button, style, menuStyle, onChange, onRemove, name, actions = false } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const controlRef = useRef<HTMLDivElement>(null);
  const controlId = useId();
  const menuId = useId();
  const [isOpen, setIsOpen] = useState(false);
  // The choice is a view copy; a differing `value` from the owner replaces it.
  const [view, setView] = useState<{ inputs: DropdownProps<O>; selected: DropdownOption }>({
    inputs: props,
    selected: props.value ?? noOption,
  });
  let selected = view.selected;
  if (view.inputs !== props) {
    if (props.value && !sameOption(props.value, selected)) selected = props.value;
    setView({ inputs: props, selected });
  }

  // Any click or end of touch outside the control and the menu closes the menu.
  useEffect(() => {
    const closeFromOutside = (event: Event) => {
      const root = rootRef.current;
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      setIsOpen(false);
    };
    window.addEventListener("click", closeFromOutside, true);
    window.addEventListener("touchend", closeFromOutside, true);
    return () => {
      window.removeEventListener("click", closeFromOutside, true);
      window.removeEventListener("touchend", closeFromOutside, true);
    };
  }, []);

  // Escape closes an open menu and goes no further (it would close a dialog around it).
  useEffect(() => {
    if (!isOpen) return;
    const closeOnEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopPropagation();
      setIsOpen(false);
      controlRef.current?.focus();
    };
    window.addEventListener("keydown", closeOnEscape, true);
    return () => window.removeEventListener("keydown", closeOnEscape, true);
  }, [isOpen]);

  const onControlMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // Consumed: the press neither moves the focus nor reaches other widgets.
    event.preventDefault();
    event.stopPropagation();
    setIsOpen((open) => !open);
  };
  const onControlTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    // Also keeps the browser from making a mouse press of the same touch.
    event.preventDefault();
    event.stopPropagation();
    setIsOpen((open) => !open);
  };
  const onControlKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " " || (event.key === "ArrowDown" && !isOpen)) {
      event.preventDefault();
      setIsOpen((open) => !open);
    }
  };

  const choose = (option: O) => {
    // Back on the control before the owner hears the choice, so a dialog the choice opens
    // gives the focus back to it when it closes.
    controlRef.current?.focus();
    if (choiceIsReported(option, selected)) onChange?.(option);
    if (!actions) setView({ inputs: props, selected: option });
    setIsOpen(false);
  };
  const leave = () => {
    controlRef.current?.focus();
    setIsOpen(false);
  };

  return (
    <div ref={rootRef} className="q-dropdown" style={style}>
      {/* biome-ignore lint/a11y/useSemanticElements: the control may be the owner's own widget, a button among them */}
      <div
        ref={controlRef}
        id={controlId}
        className="q-dropdown-control"
        role="button"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        aria-controls={isOpen ? menuId : undefined}
        aria-label={name ? `${name}: ${selected.label}` : undefined}
        tabIndex={0}
        onMouseDown={onControlMouseDown}
        onTouchEnd={onControlTouchEnd}
        onKeyDown={onControlKeyDown}
      >
        {button ?? <DefaultControl label={selected.label} />}
      </div>
      {isOpen ? (
        <DropdownMenu
          options={options}
          selected={selected}
          menuStyle={menuStyle}
          onRemove={onRemove}
          onChoose={choose}
          onLeave={leave}
          actions={actions}
          menuId={menuId}
          controlId={controlId}
        />
      ) : null}
    </div>
  );
}

function DefaultControl({ label }: { label: string }) {
  return (
    <div className="q-dropdown-default">
      <span className="q-dropdown-value" title={label}>
        {label}
      </span>
      <span className="q-dropdown-line" />
      <svg className="q-dropdown-chevron" viewBox="0 0 8 6" aria-hidden="true">
        <path d="M0.5 0.5 4 4.5 7.5 0.5" fill="none" stroke="#6d6e71" strokeWidth="1.2" />
      </svg>
    </div>
  );
}
