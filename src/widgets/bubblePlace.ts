// Where a bubble that points at an anchor opens: above it when it fits there, else below, else to
// a side, always wholly inside the window. Pure, so the choice is tested on boxes.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type BubbleSide = "above" | "below" | "right" | "left";

export interface BubblePlace {
  side: BubbleSide;
  left: number;
  top: number;
  /** Where the arrow points from: px along the bubble's edge facing the anchor, from its start. */
  arrow: number;
}

/** Space between anchor and bubble, which the arrow spans. */
export const BUBBLE_GAP = 10;
/** The least room kept between a bubble and the window's edge. */
export const BUBBLE_MARGIN = 4;
// The arrow stays this far from the bubble's corners, clear of their rounding.
const ARROW_INSET = 10;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

const SIDES: readonly BubbleSide[] = ["above", "below", "right", "left"];

/** The room on each side of the anchor, less the gap and the margin. */
function room(anchor: Box, view: Size): Record<BubbleSide, number> {
  const extra = BUBBLE_GAP + BUBBLE_MARGIN;
  return {
    above: anchor.top - extra,
    below: view.height - (anchor.top + anchor.height) - extra,
    left: anchor.left - extra,
    right: view.width - (anchor.left + anchor.width) - extra,
  };
}

/**
 * The place of a bubble of `bubble`'s size pointing at `anchor` in a window of `view`'s size. The
 * first side (above, below, right, left) with room for the whole bubble wins; with none, the one
 * with the most room, the bubble then pushed inside the window as far as it goes.
 */
export function placeBubble(anchor: Box, bubble: Size, view: Size): BubblePlace {
  const free = room(anchor, view);
  const needed = (side: BubbleSide) => (side === "above" || side === "below" ? bubble.height : bubble.width);
  const fitting = SIDES.find((side) => free[side] >= needed(side));
  const side =
    fitting ??
    SIDES.reduce((best, next) => (free[next] - needed(next) > free[best] - needed(best) ? next : best));
  const centreX = anchor.left + anchor.width / 2;
  const centreY = anchor.top + anchor.height / 2;
  if (side === "above" || side === "below") {
    const left = clamp(centreX - bubble.width / 2, BUBBLE_MARGIN, view.width - BUBBLE_MARGIN - bubble.width);
    const top =
      side === "above"
        ? Math.max(BUBBLE_MARGIN, anchor.top - BUBBLE_GAP - bubble.height)
        : Math.min(view.height - BUBBLE_MARGIN - bubble.height, anchor.top + anchor.height + BUBBLE_GAP);
    return { side, left, top, arrow: clamp(centreX - left, ARROW_INSET, bubble.width - ARROW_INSET) };
  }
  const top = clamp(centreY - bubble.height / 2, BUBBLE_MARGIN, view.height - BUBBLE_MARGIN - bubble.height);
  const left =
    side === "right"
      ? Math.min(view.width - BUBBLE_MARGIN - bubble.width, anchor.left + anchor.width + BUBBLE_GAP)
      : Math.max(BUBBLE_MARGIN, anchor.left - BUBBLE_GAP - bubble.width);
  return { side, left, top, arrow: clamp(centreY - top, ARROW_INSET, bubble.height - ARROW_INSET) };
}
