/*
 * Checks the static keyboard tables through KeyboardLayouts: which rows and captions a layout id
 * yields, whether the two agree key for key, and whether the key outlines fit their view boxes.
 * Expected values are written out by hand, so an edit to a protocol or caption table fails here
 * until the matching literal changes too. The rows come from MECHANICAL_LAYOUTS and the captions
 * from a separate table, joined only by key id. The cases read shared frozen data and can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import { KEYBOARD_LAYOUT_CHOICES } from "../../protocol/keyboardLayouts";
import { CODE_WIDTHS, isKeyObject, MECHANICAL_LAYOUTS } from "../../protocol/mechanicalLayouts";
import { KeyboardLayouts } from "./keyboardLayouts";

/**
 * The order counts: the layout choice must list its ids in this sequence. The totals fit together
 * as 108 ANSI keys, plus 1 for ISO and plus 5 for JIS.
 */
const LANGUAGE_TABLES = [
  ["us", "ANSI", 108],
  ["uk", "ISO", 109],
  ["sv", "ISO", 109],
  ["de", "ISO", 109],
  ["fr", "ISO", 109],
  ["ru", "ANSI", 108],
  ["ja", "JIS", 113],
] as const;

describe("layout ids", () => {
  it.each(LANGUAGE_TABLES)("%s uses %s with %i keys", (layoutId, mechanical, count) => {
    expect(KeyboardLayouts.getCaptionObject(layoutId)?.mechanicalLayout).toBe(mechanical);
    // Identity, not equality: callers get the shared rows themselves, which is why those rows have
    // to be frozen.
    expect(KeyboardLayouts.getMechanicalLayout(layoutId)).toBe(MECHANICAL_LAYOUTS[mechanical]);
    const keys = KeyboardLayouts.getAllKeys(layoutId);
    expect(keys).toHaveLength(count);
    // A repeated id would shrink the set below the count even though the list length is still
    // right.
    expect(new Set(keys.map((key) => key.id)).size).toBe(count);
  });

  // The last three ids name members that plain objects inherit, so a bare property lookup could
  // return a function or a prototype instead of undefined.
  it.each(["", "en", "US", "constructor", "toString", "__proto__"])(
    "%j has no table and falls back to the ANSI rows",
    (layoutId) => {
      expect(KeyboardLayouts.getCaptionObject(layoutId)).toBeUndefined();
      expect(KeyboardLayouts.getCaptions(layoutId)).toBeUndefined();
      // The fallback covers rows and keys only. Captions stay undefined, so a caller has to handle
      // 108 keys without any caption.
      expect(KeyboardLayouts.getMechanicalLayout(layoutId)).toBe(MECHANICAL_LAYOUTS.ANSI);
      expect(KeyboardLayouts.getAllKeys(layoutId)).toHaveLength(108);
    },
  );

  it("offers every table in the layout choice", () => {
    expect(KEYBOARD_LAYOUT_CHOICES.map((choice) => choice.id)).toEqual(LANGUAGE_TABLES.map(([id]) => id));
  });
});

describe("mechanical layouts", () => {
  it.each(Object.entries(MECHANICAL_LAYOUTS))(
    "%s: rows fill the width, rows 5 and 7 leave the pad's tail free",
    (_, layout) => {
      // Items that are not rows become null rather than being dropped, so the positions in the
      // expected list still match the layout's own.
      const rowWidths = layout.map((item) =>
        item.type === "row" ? item.objects.reduce((sum, object) => sum + CODE_WIDTHS[object.type], 0) : null,
      );
      // The fifth and seventh items come 440 short of 10000, the room taken by the lower half of a
      // two-row numpad key that belongs to the row above.
      expect(rowWidths).toEqual([10000, null, 10000, 10000, 9560, 10000, 9560]);
    },
  );

  // Every key that is not one unit wide, per layout; a wrong code shifts the rest of its row.
  const WIDE_KEYS: Record<string, Record<string, string>> = {
    ANSI: {
      Backspace: "b2",
      Tab: "b15",
      Backslash: "b15",
      NumpadAdd: "b1l",
      CapsLock: "b175",
      Enter: "b225",
      ShiftLeft: "b225",
      ShiftRight: "b275",
      NumpadEnter: "b1l",
      ControlLeft: "b15",
      AltLeft: "b15",
      Space: "b6",
      AltRight: "b15",
      ControlRight: "b15",
      Numpad0: "b2",
    },
    ISO: {
      Backspace: "b2",
      Tab: "b15",
      Enter: "b15l",
      NumpadAdd: "b1l",
      CapsLock: "b175",
      ShiftLeft: "b125",
      ShiftRight: "b275",
      NumpadEnter: "b1l",
      ControlLeft: "b15",
      AltLeft: "b15",
      Space: "b6",
      AltRight: "b15",
      ControlRight: "b15",
      Numpad0: "b2",
    },
    JIS: {
      Tab: "b15",
      Enter: "b15l",
      NumpadAdd: "b1l",
      CapsLock: "b175",
      ShiftLeft: "b225",
      ShiftRight: "b175",
      NumpadEnter: "b1l",
      ControlLeft: "b15",
      AltLeft: "b15",
      Space: "b25",
      KanaMode: "b15",
      AltRight: "b15",
      ControlRight: "b15",
      Numpad0: "b2",
    },
  };

  // The comparison works both ways: a listed key with another code fails, and so does a key that
  // becomes wider than "b1" without being listed.
  it.each(Object.entries(WIDE_KEYS))("%s: width codes of the wider keys", (name, expected) => {
    const layout = MECHANICAL_LAYOUTS[name as keyof typeof MECHANICAL_LAYOUTS];
    const wide = Object.fromEntries(
      layout.flatMap((item) =>
        item.type === "row"
          ? item.objects
              .filter(isKeyObject)
              .filter((key) => key.type !== "b1")
              .map((key) => [key.id, key.type])
          : [],
      ),
    );
    expect(wide).toEqual(expected);
  });

  it.each([
    ["ISO", ["IntlBackslash"]],
    ["JIS", ["IntlYen", "IntlRo", "NonConvert", "Convert", "KanaMode"]],
  ] as const)("%s adds %j to the ANSI keys", (name, extra) => {
    // Rows are reached through a language that uses them, "us", "uk" or "ja", so this also depends
    // on the language-to-layout mapping checked above.
    const ids = (layout: keyof typeof MECHANICAL_LAYOUTS) =>
      KeyboardLayouts.getAllKeys(layout === "ANSI" ? "us" : layout === "ISO" ? "uk" : "ja").map((k) => k.id);
    const ansi = new Set(ids("ANSI"));
    // Array equality is ordered, so the extra keys must also turn up in this drawing order.
    expect(ids(name).filter((id) => !ansi.has(id))).toEqual(extra);
    // The line before finds additions only; this one makes sure no ANSI key was lost. Order is
    // ignored here because the extra keys sit in between.
    expect(ids(name)).toEqual(expect.arrayContaining([...ansi]));
  });
});

describe("caption tables", () => {
  it.each(LANGUAGE_TABLES)("%s has exactly one caption per key, in layout order", (layoutId) => {
    // An absent table becomes an empty object, so the case fails on the missing ids instead of
    // throwing.
    const captions = KeyboardLayouts.getCaptions(layoutId) ?? {};
    // Object.keys follows insertion order for ids like these, so a caption table must be written
    // in the same sequence as its layout rows, not merely hold the same ids.
    expect(Object.keys(captions)).toEqual(KeyboardLayouts.getAllKeys(layoutId).map((key) => key.id));
  });

  // Code points where a look-alike character would be an easy mistake.
  it.each([
    ["us", "Backquote", 0x60],
    ["us", "Backslash", 0x5c],
    ["us", "Quote", 0x27],
    ["uk", "Backslash", 0x23],
    ["uk", "IntlBackslash", 0x5c],
    ["sv", "Equal", 0xb4],
    ["sv", "BracketRight", 0xa8],
    ["sv", "Backquote", 0xa7],
    ["sv", "BracketLeft", 0xc5],
    ["de", "Equal", 0xb4],
    ["de", "Minus", 0xdf],
    ["de", "BracketLeft", 0xdc],
    ["fr", "Backquote", 0xb2],
    ["fr", "Digit2", 0xc9],
    ["fr", "Quote", 0xd9],
    ["ru", "Period", 0x42e],
    ["ru", "Backquote", 0x401],
    ["ru", "KeyQ", 0x419],
    ["ja", "BracketLeft", 0x40],
    ["ja", "IntlYen", 0xa5],
    ["ja", "IntlRo", 0x5c],
  ] as const)("%s %s is U+%s", (layoutId, id, codePoint) => {
    // Spreading splits the caption by code point, so the one-element list also proves that the
    // caption is a single character. A missing caption gives an empty list and fails.
    expect([...(KeyboardLayouts.getCaptions(layoutId)?.[id] ?? "")].map((c) => c.codePointAt(0))).toEqual([
      codePoint,
    ]);
  });

  it.each([
    [
      "us",
      { KeyA: "A", Digit1: "1", Numpad7: "7", F12: "F12", Escape: "esc", NumLock: "num", MetaLeft: "os" },
    ],
    ["us", { Space: "", Enter: "", IntensityRoll: "", ContextMenu: "" }],
    ["uk", { AltRight: "alt gr", AltLeft: "alt", KeyZ: "Z" }],
    ["de", { KeyY: "Z", KeyZ: "Y", NumpadDecimal: ",", IntlBackslash: "<" }],
    ["fr", { Digit3: '"', KeyQ: "A", KeyA: "Q", KeyM: ",", Slash: "!", NumpadDecimal: "." }],
    ["ru", { KeyF: "А", Slash: ".", NumpadDecimal: ",", AltRight: "alt" }],
    ["ja", { Backquote: "E/J", KanaMode: "kana", NonConvert: "", Convert: "", Backspace: "" }],
  ] as const)("%s captions %j", (layoutId, expected) => {
    // Only the listed captions are compared; other keys of the table may hold anything.
    expect(KeyboardLayouts.getCaptions(layoutId)).toMatchObject(expected);
  });

  it("keeps the shared tables from being changed in place", () => {
    // The cast drops the read-only type so that the assignment below compiles and the runtime
    // freeze is what gets tested.
    const captions = KeyboardLayouts.getCaptions("us") as Record<string, string>;
    // Modules run in strict mode, where writing to a frozen property throws; elsewhere the write
    // would be ignored silently.
    expect(() => {
      captions.KeyA = "x";
    }).toThrow();
    const firstRow = KeyboardLayouts.getMechanicalLayout("us")[0];
    expect(Object.isFrozen(firstRow)).toBe(true);
  });
});

describe("key shapes", () => {
  // Each rounded corner is a quadratic curve whose control point is the sharp corner itself, so
  // the pairs after Q give back the polygon before rounding. The pattern takes no minus sign, so
  // it suits only outlines without negative coordinates.
  const corners = (path: string) =>
    [...path.matchAll(/Q([\d.]+),([\d.]+)/g)].map((match) => [Number(match[1]), Number(match[2])]);

  it("lists the eleven shapes in order with their view boxes", () => {
    // Height tells the row count: 26.5 for one row, 53 for the two-row "b1l" and "b15l".
    expect(
      KeyboardLayouts.getKeySvgs().map((shape) => [shape.name, shape.viewBox.width, shape.viewBox.height]),
    ).toEqual([
      ["b1", 26.5, 26.5],
      ["b1l", 26.5, 53],
      ["b125", 33.1, 26.5],
      ["b15", 39.8, 26.5],
      ["b15l", 39.8, 53],
      ["b175", 46.4, 26.5],
      ["b2", 53, 26.5],
      ["b225", 59.6, 26.5],
      ["b25", 69.1, 26.5],
      ["b275", 72.9, 26.5],
      ["b6", 159, 26.5],
    ]);
  });

  it.each(KeyboardLayouts.getKeySvgs().map((shape) => [shape.name, shape] as const))(
    "%s: a rim and a white key top inside it",
    (_, shape) => {
      const { width, height } = shape.viewBox;
      expect(shape.src).toContain(`viewBox="0 0 ${width} ${height}"`);
      const paths = [...shape.src.matchAll(/<path [^>]*>/g)].map((match) => match[0]);
      // The order matters as well: SVG paints later paths on top, so the key top has to follow the
      // rim or it would be covered.
      expect(paths).toEqual([
        `<path d="${shape.rim}"/>`,
        `<path class="keyboardKeyInner" fill="#fff" d="${shape.top}"/>`,
      ]);
      const rim = corners(shape.rim);
      const top = corners(shape.top);
      // The rim must touch the edges of the view box, otherwise neighbouring keys would show
      // uneven gaps.
      expect(Math.min(...rim.map(([x]) => x as number))).toBe(0);
      expect(Math.max(...rim.map(([x]) => x as number))).toBe(width);
      expect(Math.max(...rim.map(([, y]) => y as number))).toBe(height);
      // Strict bounds keep some rim visible on all sides. For "b1" the top runs from 2.5 to 24
      // across and from 1.5 to 22 down, inside 26.5 by 26.5.
      for (const [x, y] of top) {
        expect(x).toBeGreaterThan(0);
        expect(x).toBeLessThan(width);
        expect(y).toBeGreaterThan(0);
        expect(y).toBeLessThan(height);
      }
    },
  );

  it("draws the ISO Enter as an upside-down L, its lower arm flush right", () => {
    const shape = KeyboardLayouts.getKeySvgs().find((s) => s.name === "b15l");
    // Corners run clockwise from the top left. The arm starts at 39.8 - 31.8 = 8, and path numbers
    // are rounded to two decimals, so floating-point residue does not show up.
    expect(corners(shape?.rim ?? "")).toEqual([
      [0, 0],
      [39.8, 0],
      [39.8, 53],
      [8, 53],
      [8, 26.5],
      [0, 26.5],
    ]);
    expect(corners(shape?.top ?? "")).toHaveLength(6);
  });
});
