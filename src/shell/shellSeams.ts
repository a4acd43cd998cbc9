// What the tests stand in for when they drive the shell of a clone: the user's answer to a file
// dialog, and the system's browser. The installed shell is built without any of it.

export type DialogKind = "open" | "save" | "firmware";

export interface ShellSeams {
  /** The path the user chose in a dialog that is then never opened; null: cancelled; undefined: open it. */
  dialogChoice(dialog: DialogKind): string | null | undefined;
  /** A file that takes each address handed to the system's browser, instead of the browser. */
  openerLog(): string | undefined;
}
