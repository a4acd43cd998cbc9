// The frame's line icons, drawn in the current text colour on a 20 x 20 grid.

import type { ScreenShortName } from "../../navigation/screenNames";

/** Each screen of the side menu has the icon of its short name. */
export type FrameIconName =
  ScreenShortName | "add" | "remove" | "more" | "undo" | "redo" | "unplugged" | "plug";

/**
 * Spread on a lone path or on a group, whose children inherit it. With no fill, closed shapes stay
 * outlines. "as const" keeps "round" a literal type, which the SVG props need; a plain string
 * would not type-check.
 */
const STROKE = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.5,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * Picks the drawing by name, in 20 x 20 grid units. There is no default case, so a name added to
 * the type without a case here would return undefined and leave the svg empty.
 */
function shapes(name: FrameIconName) {
  switch (name) {
    case "oru":
      return <path {...STROKE} d="M2 11h3.5l2-5 3.5 9 2.5-6 1.5 2H18" />;
    case "sessions":
      return (
        <g {...STROKE}>
          <rect x="3" y="4" width="14" height="13" rx="2" />
          <path d="M3 8h14M7 2.5v3M13 2.5v3M6.5 11.5h2M11.5 11.5h2M6.5 14.5h2" />
        </g>
      );
    case "buttons":
      return (
        <g {...STROKE}>
          <rect x="5" y="2.5" width="10" height="15" rx="5" />
          <path d="M10 2.5v5.5M5 8h10" />
        </g>
      );
    // Each line stops where its knob's outline begins, since an unfilled circle would let it show
    // through: the top knob spans x 11 to 15, between the two line pieces.
    case "settings":
      return (
        <g {...STROKE}>
          <path d="M3 5.5h8M15 5.5h2M3 10h2M9 10h8M3 14.5h6M13 14.5h4" />
          <circle cx="13" cy="5.5" r="2" />
          <circle cx="7" cy="10" r="2" />
          <circle cx="11" cy="14.5" r="2" />
        </g>
      );
    // The small circles look solid without a fill: half the 1.5 stroke is 0.75, more than the 0.6
    // radius, so it covers the centre.
    case "colors":
      return (
        <g {...STROKE}>
          <path d="M10 3.5a6.5 6.5 0 1 0 0 13c1 0 1.5-.6 1.5-1.3 0-1.1-1-1.4-1-2.4 0-.8.6-1.3 1.5-1.3h1.7a2.8 2.8 0 0 0 2.8-2.8c0-2.9-2.9-5.2-6.5-5.2Z" />
          <circle cx="6.8" cy="9" r=".6" />
          <circle cx="9.2" cy="6.5" r=".6" />
          <circle cx="12.6" cy="7" r=".6" />
        </g>
      );
    case "keys":
      return (
        <g {...STROKE}>
          <rect x="2" y="5" width="16" height="10" rx="1.5" />
          <path d="M5 8h1M8 8h1M11 8h1M14 8h1M5 11h1M14 11h1M8 12h4" />
        </g>
      );
    case "switching":
      return (
        <g {...STROKE}>
          <rect x="2.5" y="3.5" width="9" height="7" rx="1.5" />
          <path d="M5 13.5h4M7 10.5v3" />
          <path d="M13 7.5h4.5M15.5 5.5l2 2-2 2M17.5 14.5H13M15 12.5l-2 2 2 2" />
        </g>
      );
    // The 0.1 long stroke is the dot of the i: its round caps make it a dot about 1.5 wide.
    case "info":
      return (
        <g {...STROKE}>
          <circle cx="10" cy="10" r="7.5" />
          <path d="M10 9v5M10 6.2v.1" />
        </g>
      );
    case "add":
      return (
        <g {...STROKE}>
          <circle cx="10" cy="10" r="8" />
          <path d="M10 6.5v7M6.5 10h7" />
        </g>
      );
    case "remove":
      return (
        <g {...STROKE}>
          <circle cx="10" cy="10" r="8" />
          <path d="M6.5 10h7" />
        </g>
      );
    case "undo":
      return (
        <g {...STROKE}>
          <path d="M7.5 4.5 4 8l3.5 3.5" />
          <path d="M4 8h7.5a4.5 4.5 0 0 1 0 9H8" />
        </g>
      );
    // The undo arrow mirrored about x = 10 (7.5 becomes 12.5, 4 becomes 16), with the arc's sweep
    // flag flipped; change both together.
    case "redo":
      return (
        <g {...STROKE}>
          <path d="M12.5 4.5 16 8l-3.5 3.5" />
          <path d="M16 8H8.5a4.5 4.5 0 0 0 0 9H12" />
        </g>
      );
    // The path's own stroke width overrides the group's, so the dots come out heavier than the
    // ring.
    case "more":
      return (
        <g {...STROKE}>
          <circle cx="10" cy="10" r="8" />
          <path d="M6.4 10h.1M10 10h.1M13.5 10h.1" strokeWidth="2.2" />
        </g>
      );
    case "unplugged":
      return (
        <g {...STROKE}>
          <path d="M7 2.5v3M11 2.5v3M5 5.5h8v3a4 4 0 0 1-8 0Z M9 12.5v2.5a2.5 2.5 0 0 0 2.5 2.5H14" />
          <path d="M3 3l14 14" />
        </g>
      );
    case "plug":
      return (
        <g {...STROKE}>
          <rect x="6" y="2.5" width="8" height="15" rx="4" />
          <path d="M10 2.5v4" />
        </g>
      );
  }
}

/**
 * The fixed viewBox scales strokes along with the shapes: at size 48 a 1.5 line is 3.6 pixels
 * wide. The icon is hidden from screen readers, so whatever holds it must carry the text.
 */
export function FrameIcon({ name, size = 20 }: { name: FrameIconName; size?: number }) {
  return (
    <svg className="q-frame-icon" width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      {shapes(name)}
    </svg>
  );
}
