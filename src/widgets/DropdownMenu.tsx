/*
 * Draws an open menu and turns hovering, clicks and window-level key presses into one option
 * passed to `onChoose`. Rendering builds a row model from the options, and the pointer and the
 * arrow keys share one active row key, so either carries on where the other stopped. An open group
 * is held by name and drawn as a second menu beside the first. After rendering, a layout effect
 * measures the real boxes and stores the lift and the sub-menu's place, which can cause another
 * render before the screen is painted.
 */
import { type CSSProperties, type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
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
  const { options, selected, menuStyle, onRemove, onChoose } = props;
  const menuRef = useRef<HTMLDivElement>(null);
  // Empty means no group is open. Groups are looked up by this name, so names must be non-empty
  // and unique within a menu.
  const [showGroup, setShowGroup] = useState("");
  // The row under the pointer, by its place in the list: two rows may share a value.
  const [hoveredRow, setHoveredRow] = useState<string | null>(null);
  // Vertical shift added to the base top when rendering; it can only be settled once the menu's
  // real height is measured.
  const [lift, setLift] = useState(0);
  // Null until the open group's title row has been measured; the sub-menu is not drawn before
  // then.
  const [subMenuPlace, setSubMenuPlace] = useState<{ top: number; right: number } | null>(null);
  // The row the arrow keys have reached (or the pointer last entered), and whether it lies in
  // the open sub-menu.
  const [active, setActive] = useState<string | null>(null);
  const [inSubMenu, setInSubMenu] = useState(false);
  const model = buildMenu(options);
  const openGroup = showGroup
    ? model.rows.find((row) => row.kind === "group" && row.name === showGroup)
    : undefined;

  // There is no dependency list on purpose: the listener is replaced after each render, so it sees
  // the current `active`, `inSubMenu` and `model`. Listening in the capture phase lets it act
  // before the handlers of the control and the rows.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Null stands for the main menu, a name for that group's sub-menu. At most one of `row` and
      // `item` is then found, because each is looked up only at its own level.
      const level = inSubMenu && openGroup ? showGroup : null;
      const keys = navigableKeys(model, level);
      const row = level === null ? model.rows.find((entry) => entry.key === active) : undefined;
      const item =
        level !== null && openGroup?.kind === "group"
          ? openGroup.items.find((entry) => entry.key === active)?.option
          : undefined;
      // Returns false when the active row is no group, which leaves the key unhandled. An empty
      // group still opens, but with no active row.
      const enterGroup = () => {
        if (row?.kind !== "group") return false;
        setShowGroup(row.name);
        setInSubMenu(true);
        setActive(row.items[0]?.key ?? null);
        return true;
      };
      let handled = true;
      if (event.key === "ArrowDown" || event.key === "ArrowUp") {
        setActive(nextKey(keys, active, event.key === "ArrowDown" ? 1 : -1));
      } else if (event.key === "ArrowLeft") {
        // Left goes into the group because the sub-menu lies at the left of the menu.
        handled = enterGroup();
      } else if (event.key === "ArrowRight" && level !== null && openGroup) {
        // Going back makes the group's title active again; `showGroup` is kept, so the sub-menu
        // stays visible.
        setInSubMenu(false);
        setActive(openGroup.key);
      } else if (event.key === "Enter" || event.key === " ") {
        // With no active row nothing is chosen and the key travels on; if the dropdown's control
        // has the focus, it then closes the menu.
        if (item) onChoose(item);
        else if (row?.kind === "option") onChoose(row.option);
        else handled = enterGroup();
      } else {
        handled = false;
      }
      if (!handled) return;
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
    // The measured bottom already includes the present lift, so that lift is passed along with the
    // room left below. State is set only on a difference, otherwise this effect would redraw
    // forever.
    const nextLift = liftAfterRedraw(lift, window.innerHeight - box.bottom);
    if (nextLift !== lift) setLift(nextLift);
    const root = menu.offsetParent;
    const titleRow = openGroup ? menu.querySelector(`[data-row="${openGroup.key}"]`) : null;
    let place: { top: number; right: number } | null = null;
    if (root && titleRow) {
      const rootBox = root.getBoundingClientRect();
      // With the root's top at 100 and right at 400, the menu's left at 250 and the title row's
      // top at 160, this gives top 60 and right 155. Measured from the root's right edge, the
      // sub-menu then ends at 245, 5 pixels left of the menu.
      place = {
        top: Math.round(titleRow.getBoundingClientRect().top - rootBox.top),
        right: Math.round(rootBox.right - box.left + 5),
      };
    }
    // Compared field by field, since `place` is a new object each time and comparing references
    // would never settle.
    if (place?.top !== subMenuPlace?.top || place?.right !== subMenuPlace?.right) setSubMenuPlace(place);
    // The search starts at the parent because the active row may lie in the sub-menu, which is a
    // sibling of the menu and not inside it.
    if (active !== null)
      menu.parentElement?.querySelector(`[data-row="${active}"]`)?.scrollIntoView({ block: "nearest" });
  });

  // A numeric top of 40 gives 39. The sum with the lift is written after the `menuStyle` spread,
  // so it replaces the owner's `top`.
  const baseTop = typeof menuStyle?.top === "number" ? menuStyle.top - 1 : defaultTop;
  const chooseFromRow = (option: O) => (event: MouseEvent) => {
    event.stopPropagation();
    onChoose(option);
  };
  const rowClass = (key: string, extra = "") =>
    ["q-dropdown-row", active === key ? "q-dropdown-active" : "", extra].filter(Boolean).join(" ");
  // Shared by both menus; `onEnter` carries the difference, as a main row closes the open group
  // while a sub-menu row moves key handling into it.
  const optionRow = (key: string, option: O, removable: boolean, onEnter: () => void) => {
    const isSelected = sameOption(option, selected);
    const showsRemove = removable && onRemove !== undefined && hoveredRow === key;
    return (
      <div
        key={key}
        data-row={key}
        className={rowClass(key, showsRemove ? "q-dropdown-removable" : "")}
        role="menuitemradio"
        aria-checked={isSelected}
        aria-label={option.label}
        tabIndex={-1}
        onMouseEnter={() => {
          setHoveredRow(key);
          setActive(key);
          onEnter();
        }}
        onMouseLeave={() => setHoveredRow(null)}
        onClick={chooseFromRow(option)}
        onKeyDown={(event) => {
          // Reached only when the window listener left Enter unhandled, since it stops the event
          // otherwise; one press therefore cannot choose twice.
          if (event.key === "Enter") onChoose(option);
        }}
      >
        {option.label}
        {showsRemove ? <RemoveIcon onRemove={onRemove} /> : null}
      </div>
    );
  };

  return (
    <>
      <div
        ref={menuRef}
        className="q-dropdown-menu"
        role="menu"
        style={{ ...menuStyle, top: baseTop + lift }}
      >
        {model.empty ? <div className="q-dropdown-empty">No options found</div> : null}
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
              tabIndex={-1}
              onMouseEnter={() => {
                // Hovering a title shows its sub-menu, but the arrow keys stay in the main menu
                // until Left or the pointer enters the sub-menu.
                setShowGroup(row.name);
                setInSubMenu(false);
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

/**
 * The button's handler runs before the row's, so `onRemove` is called ahead of `onChoose`.
 */
function RemoveIcon({ onRemove }: { onRemove: (() => void) | undefined }) {
  // The click goes on to the row, which then chooses its option: owners remove the chosen one.
  return (
    <button
      type="button"
      className="q-dropdown-remove"
      aria-label="Remove"
      tabIndex={-1}
      onClick={() => onRemove?.()}
    >
      <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
        <circle cx="6" cy="6" r="5.5" fill="none" stroke="currentColor" />
        <path d="M3 6h6" stroke="currentColor" strokeWidth="1.2" />
      </svg>
    </button>
  );
}
