/*
 * Checks which key presses count as undo, which as redo and which as neither, on macOS and
 * elsewhere. Each row of the table builds a press, hands it to editShortcut with the platform flag
 * and compares the answer, where undefined means no shortcut. The layout rows replace the code
 * after the press is built, so that the typed character and the key's place disagree.
 */
import { describe, expect, it } from "vitest";
import { type EditShortcut, editShortcut, type ShortcutKey } from "./editShortcuts";

function press(key: string, modifiers: Partial<ShortcutKey> = {}): ShortcutKey {
  // A Latin letter gets the code of its QWERTY place, so "z" and "Z" both give KeyZ. Any other
  // character gets an empty code, so the Cyrillic rows must set their own or no letter would be
  // found.
  const code = /^[a-z]$/i.test(key) ? `Key${key.toUpperCase()}` : "";
  return {
    key,
    code,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    repeat: false,
    ...modifiers,
  };
}

describe("undo and redo shortcuts", () => {
  it.each<[string, ShortcutKey, boolean, EditShortcut | undefined]>([
    ["Ctrl+Z", press("z", { ctrlKey: true }), false, "undo"],
    ["Ctrl+Shift+Z", press("Z", { ctrlKey: true, shiftKey: true }), false, "redo"],
    ["Ctrl+Y", press("y", { ctrlKey: true }), false, "redo"],
    ["Cmd+Z on macOS", press("z", { metaKey: true }), true, "undo"],
    ["Cmd+Shift+Z on macOS", press("Z", { metaKey: true, shiftKey: true }), true, "redo"],
    ["Cmd+Y on macOS", press("y", { metaKey: true }), true, "redo"],
    ["Ctrl+Z on macOS is no shortcut", press("z", { ctrlKey: true }), true, undefined],
    ["the Windows key with Z elsewhere is none", press("z", { metaKey: true }), false, undefined],
    ["Ctrl+Alt+Z (AltGr) is none", press("z", { ctrlKey: true, altKey: true }), false, undefined],
    ["Ctrl+Shift+Y is none", press("Y", { ctrlKey: true, shiftKey: true }), false, undefined],
    ["Z alone is none", press("z"), false, undefined],
    ["a held Ctrl+Z repeats nothing", press("z", { ctrlKey: true, repeat: true }), false, undefined],
    // German layout: the key typing Z sits where QWERTY has Y.
    ["Ctrl+Z typed on a German layout", { ...press("z", { ctrlKey: true }), code: "KeyY" }, false, "undo"],
    [
      "Ctrl and the key of Z on a Cyrillic layout",
      { ...press("я", { ctrlKey: true }), code: "KeyZ" },
      false,
      "undo",
    ],
    [
      "Ctrl and the key of Y on a Cyrillic layout",
      { ...press("н", { ctrlKey: true }), code: "KeyY" },
      false,
      "redo",
    ],
  ])("%s", (_case, key, macOS, expected) => {
    expect(editShortcut(key, macOS)).toBe(expected);
  });
});
