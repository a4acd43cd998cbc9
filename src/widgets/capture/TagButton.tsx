import type { CSSProperties } from "react";
import { hexToRgb } from "../colorPicker/colorMath";
import "./TagButton.css";

interface TagButtonOwnInputs<Extra extends object> {
  title: string;
  selected?: boolean;
  /** Shown dimmed and takes no clicks, for an action that is not available now. */
  disabled?: boolean;
  /**
   * A choice that stays lit while it holds (an effect, a key's mode), told to a screen reader as
   * pressed or not; false for a plain action (export, update, reset). True when absent.
   */
  toggle?: boolean;
  /** Overrides any of the look; a background must be a "#rrggbb" colour for the fade to match. */
  style?: CSSProperties;
  /** Given the button's inputs, the owner's own fields included; without it the button is inert. */
  onClick?: (inputs: TagButtonProps<Extra>) => void;
}

/** Owners may add fields of their own, naming their type: `<TagButton<{ mode: string }> … />`. */
export type TagButtonProps<Extra extends object = Record<never, never>> = TagButtonOwnInputs<Extra> & Extra;

const unselectedBackground = "#dadada";
// The accent, deepened so that its light text stays readable.
const selectedBackground = "#cf3f5a";

/** A selectable label button whose long title fades out at its right end. */
export function TagButton<Extra extends object>(props: TagButtonProps<Extra>) {
  const { title, selected = false, disabled = false, toggle = true, style, onClick } = props;
  const given = style?.backgroundColor ?? style?.background;
  const fallback = selected ? selectedBackground : unselectedBackground;
  // The fade must end in the very colour of the button; only a "#rrggbb" colour can be mixed.
  const background = typeof given === "string" && /^#[0-9a-f]{6}$/i.test(given) ? given : fallback;
  const { r, g, b } = hexToRgb(background);
  return (
    <button
      type="button"
      className={["q-tag", selected ? "q-tag-selected" : "", onClick && !disabled ? "" : "q-tag-inert"]
        .filter(Boolean)
        .join(" ")}
      aria-pressed={toggle ? selected : undefined}
      // An inert button is a disabled one, so the keyboard passes it by as the pointer does.
      disabled={disabled || !onClick}
      style={style}
      onClick={() => onClick?.(props)}
    >
      {title}
      <span
        className="q-tag-fade"
        style={{
          background: `linear-gradient(to right, rgba(${r}, ${g}, ${b}, 0), rgb(${r}, ${g}, ${b}) 50%)`,
        }}
      />
    </button>
  );
}
