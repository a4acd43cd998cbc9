/*
 * Draws the buttons that change how many DPI levels there are. levelButtons decides from the count
 * and the maximum whether the remove discs appear and what stands in the add place; clicks go
 * straight out through the two callbacks. The component keeps no state, so a level appears or goes
 * when the parent passes a new count.
 */
import { useLocale } from "../../../locale/LocaleContext";
import { FrameIcon } from "../../frame/FrameIcon";
import { dpiLevelColor, levelButtons } from "./dpiLevels";

export interface DpiLevelButtonsProps {
  levelCount: number;
  maxLevel: number;
  /**
   * The index counts from 0, while the button's label counts from 1.
   */
  onRemove(index: number): void;
  onAdd(): void;
}

/** A remove disc per level while there are several, then the add button, icon or an empty place. */
export function DpiLevelButtons({ levelCount, maxLevel, onRemove, onAdd }: DpiLevelButtonsProps) {
  const { lookupMessage } = useLocale();
  // With "space" an empty span takes the add button's place; "button" shows icon and text, and any
  // other value the icon alone.
  const { removeIcons, add } = levelButtons(levelCount, maxLevel);
  const addLabel = lookupMessage("MouseSettings.addButton");
  return (
    <div className="q-dpi-buttons">
      {removeIcons
        ? Array.from({ length: levelCount }, (_, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a level is its place in the list
              key={index}
              type="button"
              className="q-dpi-remove"
              style={{ background: dpiLevelColor(index) }}
              aria-label={lookupMessage("MouseSettings.mouseDpi.removeLevel", { index: index + 1 })}
              onClick={() => onRemove(index)}
            >
              <span className="q-dpi-remove-bar" />
            </button>
          ))
        : null}
      {add === "space" ? (
        <span className="q-dpi-add-space" />
      ) : (
        <button
          type="button"
          className={add === "button" ? "q-dpi-add q-dpi-add-text" : "q-dpi-add"}
          aria-label={addLabel}
          onClick={onAdd}
        >
          {add === "button" ? <span>{addLabel}</span> : null}
          <FrameIcon name="add" />
        </button>
      )}
    </div>
  );
}
