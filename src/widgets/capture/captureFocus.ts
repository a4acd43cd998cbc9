// Where the focus goes when a capture field has what it needs: on to the dialog's answer.

// The key that ended a capture: while it is held, its repeats must not reach OK (an Enter would
// press it, an Escape would cancel), so they stay the dialog's.
let endingKey: string | null = null;

/**
 * Whether a key event is the capture field's: one from inside it, or a repeat of the key that
 * just moved the focus on from it.
 */
export function fromField(field: HTMLElement | null, event: KeyboardEvent): boolean {
  if (event.type === "keydown" && event.repeat && event.code === endingKey) return true;
  if (event.type === "keydown" && !event.repeat) endingKey = null;
  return field !== null && event.target instanceof Node && field.contains(event.target);
}

/** Moves the focus from a capture field to its dialog's first button that can be pressed, OK. */
export function moveOnToOk(field: HTMLElement | null, endedBy: KeyboardEvent): void {
  endingKey = endedBy.code;
  field
    ?.closest('[role="dialog"]')
    ?.querySelector<HTMLButtonElement>(".q-dialog-buttons button:not(:disabled)")
    ?.focus();
}
