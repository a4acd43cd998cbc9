// The undo and redo shortcuts: Ctrl+Z, Ctrl+Shift+Z and Ctrl+Y, with Cmd in place of Ctrl on
// macOS.

/** What is read of a key press. */
export interface ShortcutKey {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  repeat: boolean;
}

export type EditShortcut = "undo" | "redo";

/**
 * The letter a press stands for: the character it types when that is a Latin letter (so Z stays
 * Z on a German layout), else the key's place (a Cyrillic layout types no Latin letter).
 */
function letterOf({ key, code }: ShortcutKey): string {
  if (/^[a-z]$/i.test(key)) return key.toLowerCase();
  const place = /^Key([A-Z])$/.exec(code);
  return place?.[1]?.toLowerCase() ?? "";
}

/**
 * The shortcut a press is, if any. A held key does not repeat it: each step writes to the device,
 * and a held key would send a burst of them.
 */
export function editShortcut(press: ShortcutKey, macOS: boolean): EditShortcut | undefined {
  const command = macOS ? press.metaKey && !press.ctrlKey : press.ctrlKey && !press.metaKey;
  if (!command || press.altKey || press.repeat) return undefined;
  const letter = letterOf(press);
  if (letter === "z") return press.shiftKey ? "redo" : "undo";
  if (letter === "y" && !press.shiftKey) return "redo";
  return undefined;
}
