// A device tab is 90 x 24 pixels whatever the model is called: a long name (such as "LUMBRA
// CLASSIC") is drawn with tighter letter-spacing first and, where that is not enough, smaller.

export interface LabelType {
  fontSizePx: number;
  letterSpacingEm: number;
}

/** The tab's own type and the width inside its padding (3 px a side). */
export const TAB_LABEL = {
  fontSizePx: 11,
  letterSpacingEm: 0.06,
  widthPx: 84,
  smallestFontSizePx: 8,
} as const;

/**
 * The type at which a label fits, from its width drawn in the tab's own type. Letter-spacing
 * follows every letter, so `letters` is the label's length. A label too long even at the smallest
 * size ends in an ellipsis.
 */
export function fitTabLabel(naturalWidthPx: number, letters: number, tab = TAB_LABEL): LabelType {
  const own = { fontSizePx: tab.fontSizePx, letterSpacingEm: tab.letterSpacingEm };
  if (naturalWidthPx <= tab.widthPx || letters === 0) return own;
  const glyphsPx = naturalWidthPx - tab.letterSpacingEm * tab.fontSizePx * letters;
  if (glyphsPx <= tab.widthPx) {
    // Only as much tighter as needed, in steps a browser draws alike.
    const spacingEm = (tab.widthPx - glyphsPx) / (letters * tab.fontSizePx);
    return { fontSizePx: tab.fontSizePx, letterSpacingEm: Math.floor(spacingEm * 1000) / 1000 };
  }
  // Glyphs scale with the size; tenths of a pixel are as fine as a tab needs.
  const size = Math.floor(((tab.fontSizePx * tab.widthPx) / glyphsPx) * 10) / 10;
  return { fontSizePx: Math.max(tab.smallestFontSizePx, size), letterSpacingEm: 0 };
}
