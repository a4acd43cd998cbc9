/*
 * Tests how a label's type is tightened, then shrunk, to fit the tab, first against exact results
 * and then by recomputing the drawn width.
 */
import { describe, expect, it } from "vitest";
import { fitTabLabel, TAB_LABEL } from "./tabLabelFit";

// Widths as Chromium draws the simulator's model names in Roboto Medium at the tab's own type.
describe("a model name in its tab", () => {
  // For the 99.8 px row, spacing takes 0.06 × 11 × 14 = 9.24 px, leaving 90.56 px of glyphs; 11 ×
  // 84 / 90.56 rounds down to 10.2.
  it.each([
    ["VAREN ORU fits as it is", 65.3, 9, { fontSizePx: 11, letterSpacingEm: 0.06 }],
    ["a name exactly as wide as the tab fits as it is", 84, 11, { fontSizePx: 11, letterSpacingEm: 0.06 }],
    // 13 letters: 88.6 px with spacing, 80 px without; some spacing is kept.
    ["a little too long: tighter letter-spacing", 88.6, 13, { fontSizePx: 11, letterSpacingEm: 0.027 }],
    ["LUMBRA CLASSIC: no spacing and a smaller size", 99.8, 14, { fontSizePx: 10.2, letterSpacingEm: 0 }],
    ["a very long name stops at the smallest size", 400, 40, { fontSizePx: 8, letterSpacingEm: 0 }],
    ["an empty label", 0, 0, { fontSizePx: 11, letterSpacingEm: 0.06 }],
  ])("%s", (_, width, letters, expected) => {
    expect(fitTabLabel(width, letters)).toEqual(expected);
  });

  it.each([
    [88.6, 13],
    [99.8, 14],
    [118, 17],
  ])("draws a %s px label of %s letters within the tab", (width, letters) => {
    const { fontSizePx, letterSpacingEm } = fitTabLabel(width, letters);
    // Strips the original spacing, then scales the bare glyphs to the chosen size. A name held at
    // the smallest size could still be too wide, so none is listed here.
    const glyphs =
      (width - TAB_LABEL.letterSpacingEm * TAB_LABEL.fontSizePx * letters) *
      (fontSizePx / TAB_LABEL.fontSizePx);
    expect(glyphs + letterSpacingEm * fontSizePx * letters).toBeLessThanOrEqual(TAB_LABEL.widthPx);
  });
});
