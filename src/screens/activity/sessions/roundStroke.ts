/** The look of the screen's small line icons: drawn in the text colour with round ends. */
export const ROUND_STROKE = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.6,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;
