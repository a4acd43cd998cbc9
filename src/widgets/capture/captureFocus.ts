// Where the focus goes when a capture field has what it needs: on to the dialog's answer.

/** Whether a key event comes from inside the capture field (only those are captured). */
export function fromField(field: HTMLElement | null, event: Event): boolean {
  return field !== null && event.target instanceof Node && field.contains(event.target);
}

/** Moves the focus from a capture field to its dialog's first button that can be pressed, OK. */
export function moveOnToOk(field: HTMLElement | null): void {
  field
    ?.closest('[role="dialog"]')
    ?.querySelector<HTMLButtonElement>(".q-dialog-buttons button:not(:disabled)")
    ?.focus();
}
