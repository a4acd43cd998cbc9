/*
 * Checks where the keys of a layout are placed and which of them a mouse release selects. The
 * geometry tests compare key rectangles with numbers worked out from the drawing area. Those same
 * rectangles then supply the pointer positions for the selection tests, so a click or drag is
 * given relative to a key instead of as fixed pixels. The last group repeats clicks on layouts
 * whose Enter spans two rows and overlaps its neighbour.
 */
import { describe, expect, it } from "vitest";
import { DRAWING_AREA, type KeyRect, layoutKeyRects, ROW_HEIGHT } from "./keyGeometry";
import { releaseSelection, type SelectedKey, type SelectionMode } from "./keySelection";

const rectsOf = (layoutId: string) => {
  const keys = layoutKeyRects(layoutId);
  // Throws on an unknown id, so a key dropped from a layout fails with its name instead of an
  // undefined rectangle.
  const find = (id: string) => {
    const key = keys.find((k) => k.id === id);
    if (!key) throw new Error(`no key ${id}`);
    return key;
  };
  return { keys, find };
};

const centre = (key: KeyRect) => ({ x: key.left + key.width / 2, y: key.top + key.height / 2 });
/**
 * With `by` at 0 these are the exact corners, for boxes that touch a key's edges; a positive value
 * moves both points inside the key.
 */
const inset = (key: KeyRect, by: number) => ({
  topLeft: { x: key.left + by, y: key.top + by },
  bottomRight: { x: key.left + key.width - by, y: key.top + key.height - by },
});
const ids = (selection: SelectedKey[]) => selection.map((key) => key.id);

describe("layoutKeyRects", () => {
  const { keys, find } = rectsOf("us");

  it("places the keys in the drawing area inside the margins", () => {
    expect(find("Escape")).toMatchObject({ left: 27, top: 50, caption: "esc" });
    // 32.384 is 4.4% of the 736 wide drawing, and the row height is 0.155 of 209, which is 32.395.
    expect(find("Escape").width).toBeCloseTo(32.384, 3);
    expect(ROW_HEIGHT).toBeCloseTo(32.395, 3);
    const right = Math.max(...keys.map((k) => k.left + k.width));
    const bottom = Math.max(...keys.map((k) => k.top + k.height));
    expect(right).toBeCloseTo(DRAWING_AREA.left + DRAWING_AREA.width, 9);
    expect(bottom).toBeCloseTo(DRAWING_AREA.top + DRAWING_AREA.height, 9);
    // The main block starts below the function row and the gap.
    expect(find("Backquote").top).toBeCloseTo(50 + 0.155 * 209 + 0.07 * 209, 9);
  });

  it("gives two-row keys both rows and the ISO Enter its whole 1.5 by 2 place", () => {
    expect(find("NumpadAdd").height).toBeCloseTo(2 * ROW_HEIGHT, 9);
    const enter = rectsOf("uk").find("Enter");
    expect(enter.width).toBeCloseTo(0.066 * 736, 9);
    expect(enter.height).toBeCloseTo(2 * ROW_HEIGHT, 9);
  });

  // The casts let values that are not strings reach the function as they could at run time. The
  // keys are still placed, and each caption falls back to "".
  it.each<unknown>(["", "xx", 42, null])("places the ANSI keys without captions for %j", (layoutId) => {
    const rects = layoutKeyRects(layoutId as string);
    expect(new Set(rects.map((k) => k.caption))).toEqual(new Set([""]));
    expect(rects).toHaveLength(108);
  });
});

describe("releaseSelection", () => {
  const { keys, find } = rectsOf("us");
  const key = (id: string): SelectedKey => ({ id, caption: find(id).caption });
  // Leaving out `end` makes a click: press and release coincide, the box has no size, and a key
  // can only be taken by strictly enclosing that point.
  const release = (
    mode: SelectionMode,
    press: { x: number; y: number },
    end = press,
    selectedKeys: SelectedKey[] = [],
    modifier = false,
  ) => releaseSelection({ keys, press, release: end, selectedKeys, mode, modifier });

  const g = find("KeyG");
  // Takes its column from ArrowUp and its row from KeyG, a spot where the layout leaves a gap
  // between keys.
  const spacerUnderArrows = { x: centre(find("ArrowUp")).x, y: centre(find("KeyG")).y };

  // Two rules meet here. A key enclosing the box must do so strictly, so a click at exactly
  // `g.left` misses. A key inside a multi box may touch its edges, so the box from KeyE's corner
  // back to KeyQ's takes all three; it is dragged backwards to show that direction does not matter
  // and that the result keeps drawing order.
  it.each<[string, SelectionMode, { x: number; y: number }, { x: number; y: number }, string[]]>([
    ["a click takes the key under the pointer", "single", centre(g), centre(g), ["KeyG"]],
    ["a multi click takes it too", "multi", centre(g), centre(g), ["KeyG"]],
    ["a click in the margin takes nothing", "single", { x: 10, y: 10 }, { x: 10, y: 10 }, []],
    ["a click on a spacer takes nothing", "multi", spacerUnderArrows, spacerUnderArrows, []],
    [
      "a click on a key's edge takes nothing",
      "single",
      { x: g.left, y: centre(g).y },
      { x: g.left, y: centre(g).y },
      [],
    ],
    ["a single drag across two keys takes nothing", "single", centre(g), centre(find("KeyH")), []],
    [
      "a single drag inside one key takes it",
      "single",
      inset(g, 3).topLeft,
      inset(g, 3).bottomRight,
      ["KeyG"],
    ],
    ["a multi box inside one key takes it", "multi", inset(g, 3).topLeft, inset(g, 3).bottomRight, ["KeyG"]],
    [
      "a multi box takes the keys wholly inside, edges touching, in drawing order",
      "multi",
      inset(find("KeyE"), 0).bottomRight,
      inset(find("KeyQ"), 0).topLeft,
      ["KeyQ", "KeyW", "KeyE"],
    ],
    [
      "a box across two rows takes whole keys only",
      "multi",
      { x: find("KeyQ").left, y: find("KeyQ").top },
      { x: find("KeyA").left + find("KeyA").width, y: find("KeyA").top + find("KeyA").height },
      ["KeyQ", "KeyA"],
    ],
  ])("%s", (_, mode, press, end, expected) => {
    expect(ids(release(mode, press, end))).toEqual(expected);
  });

  it("reports the caption, not the drawn override", () => {
    expect(release("single", centre(find("Escape")))).toEqual([{ id: "Escape", caption: "esc" }]);
  });

  describe("with Ctrl held", () => {
    const selected = [key("KeyQ"), key("KeyG")];

    // For the box over KeyF to KeyH the taken keys are F, G and H. G was selected already and
    // drops out, Q was not touched and stays, and F and H join at the end: Q, F, H. In single mode
    // the taken key simply replaces the selection.
    it.each<[string, SelectionMode, { x: number; y: number }, { x: number; y: number }, string[]]>([
      ["a click on a selected key removes it", "multi", centre(g), centre(g), ["KeyQ"]],
      [
        "a click on another key adds it",
        "multi",
        centre(find("KeyH")),
        centre(find("KeyH")),
        ["KeyQ", "KeyG", "KeyH"],
      ],
      [
        "a click on empty space keeps the selection",
        "multi",
        { x: 5, y: 5 },
        { x: 5, y: 5 },
        ["KeyQ", "KeyG"],
      ],
      [
        "a box inverts every key inside it",
        "multi",
        { x: find("KeyF").left, y: g.top },
        { x: find("KeyH").left + find("KeyH").width, y: g.top + g.height },
        ["KeyQ", "KeyF", "KeyH"],
      ],
      ["single mode ignores it", "single", centre(find("KeyH")), centre(find("KeyH")), ["KeyH"]],
    ])("%s", (_, mode, press, end, expected) => {
      expect(ids(release(mode, press, end, selected, true))).toEqual(expected);
    });
  });

  // This mode returns a copy of the selection before the box is looked at, so neither the click on
  // KeyH nor the modifier counts.
  it("leaves the selection alone in display-only mode", () => {
    expect(release("none", centre(find("KeyH")), centre(find("KeyH")), [key("KeyQ")], true)).toEqual([
      key("KeyQ"),
    ]);
  });

  describe.each(["uk", "ja"])("the two-row Enter of %s", (layoutId) => {
    const layout = rectsOf(layoutId);
    const enter = layout.find("Enter");
    const backslash = layout.find("Backslash");
    // The middle of Backslash's row, which is also the lower of Enter's two rows.
    const lowerRowY = backslash.top + backslash.height / 2;
    const clickAt = (x: number, y: number) =>
      ids(
        releaseSelection({
          keys: layout.keys,
          press: { x, y },
          release: { x, y },
          selectedKeys: [],
          mode: "single",
          modifier: false,
        }),
      );

    it("lets Backslash win where the rectangles overlap", () => {
      const x = (enter.left + backslash.left + backslash.width) / 2;
      // Halfway between Enter's left edge and Backslash's right edge. It exceeds `enter.left` only
      // if the two rectangles really overlap, so this guards the next check against a layout
      // without an overlap.
      expect(x).toBeGreaterThan(enter.left);
      expect(clickAt(x, lowerRowY)).toEqual(["Backslash"]);
    });

    // The third point is half a unit past Backslash's right edge. Nothing of Enter is drawn there,
    // but its rectangle covers both rows at full width, so the click still counts as Enter.
    it.each([
      ["the upper row", enter.left + enter.width / 2, enter.top + 5],
      ["the lower arm", enter.left + enter.width - 5, lowerRowY],
      ["its empty lower-left corner right of Backslash", backslash.left + backslash.width + 0.5, lowerRowY],
    ])("takes Enter in %s", (_, x, y) => {
      expect(clickAt(x, y)).toEqual(["Enter"]);
    });
  });
});
