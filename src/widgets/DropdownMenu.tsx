import { type CSSProperties, type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocale } from "../locale/LocaleContext";
import {
  buildMenu,
  type DropdownEntry,
  type DropdownOption,
  liftAfterRedraw,
  navigableKeys,
  nextKey,
  sameOption,
} from "./dropdownModel";

export interface DropdownMenuProps<O extends DropdownOption> {
  options: readonly DropdownEntry<O>[];
  selected: DropdownOption;
  menuStyle?: CSSProperties;
  onRemove?: () => void;
  onChoose: (option: O) => void;
  /** Tab out of the menu: it closes and the focus goes on from its control. */
  onLeave: () => void;
  /** The id the menu takes, so its control can name it. */
  menuId: string;
  /** The control's id: the menu is named by it. */
  controlId: string;
  /** Options are actions: plain menu items, none checked. */
  actions?: boolean;
}

/**
 * Top in pixels when `menuStyle` has no numeric `top`; a string such as "40px" falls back to this
 * too.
 */
const defaultTop = 29;

/**
 * The open menu of a `Dropdown`, with the sub-menu of one group at its left. It exists only
 * while the menu is open, so its hover state and its lift start afresh at every opening.
 */
export function DropdownMenu<O extends DropdownOption>(props: DropdownMenuProps<O>) {
  const {
    options,
    selected,
    menuStyle,
    onRemove,
    onChoose,
    onLeave,
    menuId,
    controlId,
    actions = false,
  } = props;
  const menuRef = useRef<HTMLDivElement>(null);
  const [showGroup, setShowGroup] = useState("");
  // The row under the pointer, by its place in the list: two rows may share a value.
  const [hoveredRow, setHoveredRow] = useState<string | null>(null);
  const [lift, setLift] = useState(0);
  const [subMenuPlace, setSubMenuPlace] = useState<{ top: number; right: number } | null>(null);
  const model = buildMenu(options);
  // The row the arrow keys have reached (or the pointer last entered), and whether it lies in
  // the open sub-menu. The menu opens on the chosen option, so a screen reader starts there.
  const [active, setActive] = useState<string | null>(() => initialRow(model, selected));
  const [inSubMenu, setInSubMenu] = useState(false);
  // The active row's remove button has the focus instead of the row (ArrowRight reaches it).
  const [onRemoveButton, setOnRemoveButton] = useState(false);
  // Once the keys move in the menu, the row they reach shows its remove icon as the pointer's does.
  const [keyed, setKeyed] = useState(false);
  const openGroup = showGroup
    ? model.rows.find((row) => row.kind === "group" && row.name === showGroup)
    : undefined;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const level = inSubMenu && openGroup ? showGroup : null;
      const keys = navigableKeys(model, level);
      const row = level === null ? model.rows.find((entry) => entry.key === active) : undefined;
      const item =
        level !== null && openGroup?.kind === "group"
          ? openGroup.items.find((entry) => entry.key === active)?.option
          : undefined;
      const enterGroup = () => {
        if (row?.kind !== "group") return false;
        setShowGroup(row.name);
        setInSubMenu(true);
        setActive(row.items[0]?.key ?? null);
        return true;
      };
      const option = item ?? (row?.kind === "option" ? row.option : undefined);
      const removable =
        onRemove !== undefined && (item !== undefined || (row?.kind === "option" && row.removable));
      const remove = () => {
        if (!option || !removable) return false;
        onRemove?.();
        onChoose(option);
        return true;
      };
      const moveTo = (key: string | null) => {
        setOnRemoveButton(false);
        setActive(key);
      };
      let handled = true;
      if (event.key === "Tab") {
        // The focus goes on from the control, as if the menu had never been opened.
        onLeave();
        return;
      }
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        moveTo(nextKey(keys, active, event.key === "ArrowDown" ? 1 : -1));
      } else if (event.key === "Home" || event.key === "End") {
        moveTo((event.key === "Home" ? keys[0] : keys[keys.length - 1]) ?? null);
      } else if (event.key === "ArrowLeft") {
        if (onRemoveButton) setOnRemoveButton(false);
        else handled = enterGroup();
      } else if (event.key === "ArrowRight" && removable && !onRemoveButton) {
        setOnRemoveButton(true);
      } else if (event.key === "ArrowRight" && level !== null && openGroup) {
        setOnRemoveButton(false);
        setInSubMenu(false);
        setActive(openGroup.key);
      } else if (event.key === "Delete" || ((event.key === "Enter" || event.key === " ") && onRemoveButton)) {
        handled = remove();
      } else if (event.key === "Enter" || event.key === " ") {
        if (option) onChoose(option);
        else handled = enterGroup();
      } else {
        handled = false;
      }
      if (!handled) return;
      setKeyed(true);
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  });

  // After every redraw: keep the menu's bottom inside the window, and put the sub-menu
  // level with its group's title row.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const box = menu.getBoundingClientRect();
    const nextLift = liftAfterRedraw(lift, window.innerHeight - box.bottom);
    if (nextLift !== lift) setLift(nextLift);
    const root = menu.offsetParent;
    const titleRow = openGroup ? menu.querySelector(`[data-row="${openGroup.key}"]`) : null;
    let place: { top: number; right: number } | null = null;
    if (root && titleRow) {
      const rootBox = root.getBoundingClientRect();
      place = {
        top: Math.round(titleRow.getBoundingClientRect().top - rootBox.top),
        right: Math.round(rootBox.right - box.left + 5),
      };
    }
    if (place?.top !== subMenuPlace?.top || place?.right !== subMenuPlace?.right) setSubMenuPlace(place);
    if (active === null) return;
    const row = menu.parentElement?.querySelector<HTMLElement>(`[data-row="${active}"]`);
    row?.scrollIntoView({ block: "nearest" });
    // The focus follows the highlight, so a screen reader says each option as it is reached.
    const target = onRemoveButton
      ? row?.parentElement?.querySelector<HTMLElement>(".q-dropdown-remove")
      : row;
    if (target && document.activeElement !== target) target.focus({ preventScroll: true });
  });

  const baseTop = typeof menuStyle?.top === "number" ? menuStyle.top - 1 : defaultTop;
  const chooseFromRow = (option: O) => (event: MouseEvent) => {
    event.stopPropagation();
    onChoose(option);
  };
  const rowClass = (key: string, extra = "") =>
    ["q-dropdown-row", active === key ? "q-dropdown-active" : "", extra].filter(Boolean).join(" ");
  const optionRow = (key: string, option: O, removable: boolean, onEnter: () => void) => {
    const isSelected = sameOption(option, selected);
    const canRemove = removable && onRemove !== undefined;
    // Shown under the pointer and on the row the keys have reached, so the keyboard finds it too.
    const showsRemove = canRemove && (hoveredRow === key || (keyed && active === key));
    return (
      <div
        key={key}
        role="none"
        className="q-dropdown-row-place"
        onMouseEnter={() => {
          setHoveredRow(key);
          setOnRemoveButton(false);
          setActive(key);
          onEnter();
        }}
        onMouseLeave={() => setHoveredRow(null)}
      >
        {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "menuitemradio" whenever aria-checked is set */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the menu's keys are handled for the whole menu */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a menu item, by its role */}
        <div
          data-row={key}
          className={rowClass(key, showsRemove ? "q-dropdown-removable" : "")}
          role={actions ? "menuitem" : "menuitemradio"}
          aria-checked={actions ? undefined : isSelected}
          aria-label={option.label}
          aria-keyshortcuts={canRemove ? "Delete" : undefined}
          tabIndex={-1}
          onClick={chooseFromRow(option)}
        >
          {option.label}
        </div>
        {showsRemove ? (
          <RemoveIcon
            label={option.label}
            checked={isSelected}
            onRemove={() => {
              onRemove?.();
              onChoose(option);
            }}
          />
        ) : null}
      </div>
    );
  };

  return (
    <>
      <div
        ref={menuRef}
        id={menuId}
        className="q-dropdown-menu"
        role="menu"
        aria-labelledby={controlId}
        style={{ ...menuStyle, top: baseTop + lift }}
      >
        {model.empty ? (
          <div className="q-dropdown-empty" role="menuitem" aria-disabled="true" tabIndex={-1}>
            No options found
          </div>
        ) : null}
        {model.rows.map((row) => {
          if (row.kind === "divider") return <hr key={row.key} className="q-dropdown-divider" />;
          if (row.kind === "option") {
            return optionRow(row.key, row.option, row.removable, () => {
              setShowGroup("");
              setInSubMenu(false);
            });
          }
          return (
            // biome-ignore lint/a11y/useKeyWithClickEvents: a group title is not a choice
            <div
              key={row.key}
              data-row={row.key}
              className={rowClass(row.key)}
              role="menuitem"
              aria-haspopup="menu"
              aria-expanded={showGroup === row.name}
              aria-controls={showGroup === row.name ? `${menuId}-group` : undefined}
              tabIndex={-1}
              onMouseEnter={() => {
                setShowGroup(row.name);
                setInSubMenu(false);
                setOnRemoveButton(false);
                setActive(row.key);
              }}
              // Clicking a group title chooses nothing and keeps the menu open.
              onClick={(event) => event.stopPropagation()}
            >
              {row.name}
              <svg className="q-dropdown-group-arrow" viewBox="0 0 5 8" aria-hidden="true">
                <path d="M0 0 5 4 0 8Z" fill="currentColor" />
              </svg>
            </div>
          );
        })}
      </div>
      {openGroup && openGroup.kind === "group" && subMenuPlace ? (
        <div
          id={`${menuId}-group`}
          className="q-dropdown-submenu"
          role="menu"
          aria-label={openGroup.name}
          style={{ top: subMenuPlace.top, right: subMenuPlace.right }}
        >
          {openGroup.items.map((item) => optionRow(item.key, item.option, true, () => setInSubMenu(true)))}
        </div>
      ) : null}
    </>
  );
}

function RemoveIcon({ label, checked, onRemove }: { label: string; checked: boolean; onRemove: () => void }) {
  const { lookupMessage } = useLocale();
  // Beside its row, not inside it, so the row stays one choice and the icon one action.
  return (
    <button
      type="button"
      role="menuitem"
      className={checked ? "q-dropdown-remove q-dropdown-remove-checked" : "q-dropdown-remove"}
      aria-label={lookupMessage("General.remove", { name: label })}
      tabIndex={-1}
      onClick={(event) => {
        event.stopPropagation();
        onRemove();
      }}
    >
      <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
        <circle cx="6" cy="6" r="5.5" fill="none" stroke="currentColor" />
        <path d="M3 6h6" stroke="currentColor" strokeWidth="1.2" />
      </svg>
    </button>
  );
}

/** The row the menu opens on: the chosen option's when the top level holds it, else the first. */
function initialRow<O extends DropdownOption>(
  model: ReturnType<typeof buildMenu<O>>,
  selected: DropdownOption,
) {
  const chosen = model.rows.find((row) => row.kind === "option" && sameOption(row.option, selected));
  return chosen?.key ?? navigableKeys(model, null)[0] ?? null;
}
