import type { CSSProperties } from "react";
import { hexToRgb } from "../colorPicker/colorMath";
import "./TagButton.css";

interface TagButtonOwnInputs<Extra extends object> {
  title: string;
  selected?: boolean;
  /** Shown dimmed and takes no clicks, for an action that is not available now. */
  disabled?: boolean;
  /** Overrides any of the look; a background must be a "#rrggbb" colour for the fade to match. */
  style?: CSSProperties;
  /** Given the button's inputs, the owner's own fields included; without it the button is inert. */
  onClick?: (inputs: TagButtonProps<Extra>) => void;
}

/** Owners may add fields of their own, naming their type: `<TagButton<{ mode: string }> … />`. */
export type TagButtonProps<Extra extends object = Record<never, never>> = TagButtonOwnInputs<Extra> & Extra;

const unselectedBackground = "#dadada";
const selectedBackground = "#ef6079";

/** A selectable label button whose long title fades out at its right end. */
export function TagButton<Extra extends object>(props: TagButtonProps<Extra>) {
  const { title, selected = false, disabled = false, style, onClick } = props;
  const given = style?.backgroundColor ?? style?.background;
  const fallback = selected ? selectedBackground : unselectedBackground;
  // The fade must end in the very colour of the button; only a "#rrggbb" colour can be mixed.
  const background = typeof given === "string" && /^#[0-9a-f]{6}$/i.test(given) ? given : fallback;
  const { r, g, b } = hexToRgb(background);
  return (
    <button
      type="button"
      className={onClick && !disabled ? "q-tag" : "q-tag q-tag-inert"}
      aria-pressed={selected}
      disabled={disabled}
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
