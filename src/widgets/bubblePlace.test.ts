/*
 * Checks the side, position and arrow that placeBubble picks, using plain boxes and no DOM. The
 * cases share one window size and a 16 px square icon. Expected positions are literal numbers, so
 * a change of the gap or margin means working them out again.
 */
import { describe, expect, it } from "vitest";
import { type Box, BUBBLE_MARGIN, placeBubble } from "./bubblePlace";

const WINDOW = { width: 1010, height: 740 };
const BUBBLE = { width: 250, height: 80 };
const icon = (left: number, top: number): Box => ({ left, top, width: 16, height: 16 });

const inside = (place: { left: number; top: number }, size = BUBBLE) =>
  place.left >= BUBBLE_MARGIN &&
  place.top >= BUBBLE_MARGIN &&
  place.left + size.width <= WINDOW.width - BUBBLE_MARGIN &&
  place.top + size.height <= WINDOW.height - BUBBLE_MARGIN;

describe("placeBubble", () => {
  it.each([
    ["with room above, above, centred on the icon", icon(500, 400), "above", 383, 310],
    ["near the top edge, below", icon(354, 60), "below", 237, 86],
    ["near the top and the left edge, below and pushed right", icon(6, 30), "below", 4, 56],
    ["near the right edge, pushed left", icon(980, 400), "above", 756, 310],
    ["at the bottom right corner, above", icon(994, 724), "above", 756, 634],
  ] as const)("%s", (_, anchor, side, left, top) => {
    // In the first row the icon's centre is at 508, so left is 508 - 125 = 383 and top is 400 - 10
    // - 80 = 310.
    const place = placeBubble(anchor, BUBBLE, WINDOW);
    expect(place).toMatchObject({ side, left, top });
    expect(inside(place)).toBe(true);
  });

  it("points its arrow at the icon wherever the bubble is pushed", () => {
    const place = placeBubble(icon(980, 400), BUBBLE, WINDOW);
    expect(place.left + place.arrow).toBe(988);
    const edge = placeBubble(icon(0, 400), BUBBLE, WINDOW);
    // Not past the bubble's rounded corner.
    expect(edge.arrow).toBe(10);
  });

  it("opens to a side when neither above nor below has room", () => {
    const tall = { width: 200, height: 500 };
    // Above has 346 px free and below 350, both short of 500; right is tried before left.
    const place = placeBubble(icon(300, 360), tall, WINDOW);
    expect(place.side).toBe("right");
    expect(place.left).toBe(326);
    expect(inside(place, tall)).toBe(true);
  });

  it("stays inside the window even when no side has room for it", () => {
    const huge = { width: 900, height: 700 };
    // Below falls short by the least (350 px), so it is chosen and top is held at 740 - 4 - 700 =
    // 36.
    const place = placeBubble(icon(500, 360), huge, WINDOW);
    expect(inside(place, huge)).toBe(true);
  });
});
