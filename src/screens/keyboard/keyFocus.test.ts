/*
 * Runs the focus and selection rules against the rectangles that layoutKeyRects computes for real
 * layouts, so a change to key widths or row heights can alter these results as well as a change to
 * the rules. The movement half feeds a table of start, move and goal through movedFocus, layout by
 * layout. The key press half stays on "us" and compares whole outcomes: whether the press was
 * consumed, where the focus ends and which selection is reported. Nothing is rendered; both
 * functions take plain data and return a result.
 */
import { describe, expect, it } from "vitest";
import { type FocusMove, type KeyPress, keyPressOutcome, movedFocus } from "./keyFocus";
import { layoutKeyRects } from "./keyGeometry";
import type { SelectedKey, SelectionMode } from "./keySelection";

/**
 * An edge case repeats its start as its goal. Since movedFocus also returns an id it cannot find,
 * such a row proves something only while the id exists in that layout.
 */
type MoveCase = [from: string, move: FocusMove, to: string];

// One layout id per mechanical layout: "us" is ANSI, "uk" ISO, "ja" JIS.
const MOVES: Record<string, MoveCase[]> = {
  us: [
    // The gaps above the arrows and below the navigation block are skipped.
    ["ArrowUp", "up", "End"],
    ["ArrowLeft", "up", "Delete"],
    ["End", "down", "ArrowUp"],
    ["Delete", "down", "ArrowLeft"],
    ["KeyH", "up", "KeyY"],
    ["Space", "up", "KeyB"],
    // A boundary between two keys above belongs to the right one.
    ["KeyQ", "up", "Digit2"],
    ["Digit6", "up", "F5"],
    // Nothing above Digit1 but the gap after Escape: the nearest centre, the left one on a tie.
    ["Digit1", "up", "Escape"],
    ["F1", "down", "Digit2"],
    ["MediaTrackNext", "down", "NumpadSubtract"],
    // Two-row keys: ↓ leaves from the lower row, ↑ and → reach the lower half.
    ["NumpadAdd", "down", "NumpadEnter"],
    ["NumpadEnter", "up", "NumpadAdd"],
    ["Numpad3", "up", "Numpad6"],
    ["Numpad6", "right", "NumpadAdd"],
    ["Numpad4", "left", "Enter"],
    ["Insert", "left", "Backspace"],
    ["Escape", "right", "F1"],
    ["KeyG", "home", "CapsLock"],
    ["KeyG", "end", "NumpadAdd"],
    ["Space", "end", "NumpadEnter"],
    // Edges keep the focus.
    ["Escape", "up", "Escape"],
    ["Escape", "left", "Escape"],
    ["NumpadAdd", "right", "NumpadAdd"],
    ["NumpadEnter", "down", "NumpadEnter"],
    ["ArrowDown", "down", "ArrowDown"],
    ["CapsLock", "home", "CapsLock"],
  ],
  uk: [
    // Backslash lies in the Enter's empty corner and is drawn after it.
    ["BracketRight", "down", "Backslash"],
    ["ShiftRight", "up", "Backslash"],
    ["Backslash", "up", "BracketRight"],
    ["Backslash", "right", "Enter"],
    ["Enter", "left", "BracketRight"],
    ["Enter", "right", "Delete"],
    ["Enter", "down", "ShiftRight"],
    ["Enter", "home", "Tab"],
    ["IntlBackslash", "up", "KeyA"],
    ["ArrowUp", "up", "End"],
  ],
  ja: [
    ["IntlRo", "up", "Backslash"],
    ["Backspace", "up", "F12"],
    ["Backspace", "left", "IntlYen"],
    ["Space", "up", "KeyB"],
    ["Space", "right", "Convert"],
    ["Enter", "down", "ShiftRight"],
    ["ShiftRight", "up", "Enter"],
    ["NumpadAdd", "down", "NumpadEnter"],
  ],
};

describe("movedFocus", () => {
  describe.each(Object.entries(MOVES))("%s", (layoutId, cases) => {
    // Computed once and shared by the layout's cases, which works because movedFocus sorts copies
    // and leaves the rectangles as they are.
    const keys = layoutKeyRects(layoutId);
    it.each(cases)("%s %s goes to %s", (from, move, to) => {
      expect(movedFocus(keys, from, move)).toBe(to);
    });
  });

  // "IntlRo" is a start key in the "ja" table but has no rectangle in "us", so movedFocus returns
  // it before it looks at the direction.
  it("keeps an id the layout lacks", () => {
    expect(movedFocus(layoutKeyRects("us"), "IntlRo", "right")).toBe("IntlRo");
  });
});

describe("keyPressOutcome", () => {
  const keys = layoutKeyRects("us");
  // Takes the caption from the same rectangles keyPressOutcome reads, so the table below can list
  // bare ids and still compare complete records.
  const key = (id: string): SelectedKey => ({ id, caption: keys.find((k) => k.id === id)?.caption ?? "" });
  // `held` is spread last so that it overrides the released modifiers.
  const press = (name: string, held: Partial<KeyPress> = {}): KeyPress => ({
    key: name,
    shiftKey: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    ...held,
  });

  // Columns after the title: mode, focused key, selection before, press, focus after, selection
  // after. In the last one, undefined means no selection is reported, while [] reports a cleared
  // one. Shift+ArrowRight from KeyA with KeyS selected moves to KeyS, finds it already there and
  // reports [KeyS] once.
  it.each<[string, SelectionMode, string, string[], KeyPress, string, string[] | undefined]>([
    ["Space selects the focused key", "single", "KeyA", [], press(" "), "KeyA", ["KeyA"]],
    ["Space replaces the selected key", "single", "KeyA", ["KeyB"], press(" "), "KeyA", ["KeyA"]],
    ["Enter on the selected key clears", "single", "KeyA", ["KeyA"], press("Enter"), "KeyA", []],
    ["Space adds in multi", "multi", "KeyA", ["KeyB"], press(" "), "KeyA", ["KeyB", "KeyA"]],
    ["Enter takes out in multi", "multi", "KeyA", ["KeyA", "KeyB"], press("Enter"), "KeyA", ["KeyB"]],
    [
      "Shift+arrow appends in multi",
      "multi",
      "KeyA",
      ["KeyQ"],
      press("ArrowRight", { shiftKey: true }),
      "KeyS",
      ["KeyQ", "KeyS"],
    ],
    [
      "Shift+arrow onto a selected key keeps it once",
      "multi",
      "KeyA",
      ["KeyS"],
      press("ArrowRight", { shiftKey: true }),
      "KeyS",
      ["KeyS"],
    ],
    [
      "Shift+arrow at an edge reports nothing",
      "multi",
      "Escape",
      [],
      press("ArrowLeft", { shiftKey: true }),
      "Escape",
      undefined,
    ],
    [
      "Shift+arrow only moves in single",
      "single",
      "KeyA",
      [],
      press("ArrowRight", { shiftKey: true }),
      "KeyS",
      undefined,
    ],
    ["an arrow only moves", "multi", "KeyH", ["KeyA"], press("ArrowUp"), "KeyY", undefined],
    ["Escape clears in single", "single", "KeyA", ["KeyA"], press("Escape"), "KeyA", []],
    ["Escape clears in multi", "multi", "KeyA", ["KeyA", "KeyB"], press("Escape"), "KeyA", []],
  ])("%s", (_, mode, focusedId, selected, pressed, focusedAfter, selection) => {
    const outcome = keyPressOutcome({
      keys,
      focusedId,
      selectedKeys: selected.map(key),
      mode,
      press: pressed,
    });
    // toEqual treats an absent `selection` and an undefined one alike, but tells both from [], so
    // a move that wrongly cleared the selection would fail here.
    expect(outcome).toEqual({
      handled: true,
      focusedId: focusedAfter,
      ...(selection === undefined ? {} : { selection: selection.map(key) }),
    });
  });

  it("reports the caption of the table, also for keys drawn without a letter", () => {
    const outcome = keyPressOutcome({
      keys,
      focusedId: "Escape",
      selectedKeys: [],
      mode: "multi",
      press: press(" "),
    });
    // The caption is spelled out because key() would look it up in the same rectangles and agree
    // with whatever text they held.
    expect(outcome.selection).toEqual([{ id: "Escape", caption: "esc" }]);
  });

  // The first three presses would act on KeyA if the mode and modifier test did not come first;
  // the letter passes that test and is turned away later, being neither a move, Escape, Space nor
  // Enter.
  it.each<[string, SelectionMode, KeyPress]>([
    ["display only", "none", press(" ")],
    ["Ctrl+arrow", "multi", press("ArrowRight", { ctrlKey: true })],
    ["Alt+Enter", "single", press("Enter", { altKey: true })],
    ["a letter", "multi", press("a")],
  ])("leaves %s alone", (_, mode, pressed) => {
    expect(keyPressOutcome({ keys, focusedId: "KeyA", selectedKeys: [], mode, press: pressed })).toEqual({
      handled: false,
      focusedId: "KeyA",
    });
  });
});
