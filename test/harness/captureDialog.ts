// A page object for the capture dialogs (macro, key, remap, media), found by their titles'
// message ids as the user reads them in English.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export interface CaptureDialog {
  dialog: Locator;
  /** The capture field: keys are captured while it has the focus. */
  field: Locator;
  /** The texts of the keystroke box's items. */
  items(): Promise<string[]>;
  /** The keystroke box as shown: its items or its hint. */
  shown(): Promise<string>;
  ok(): Promise<void>;
  cancel(): Promise<void>;
}

export function captureDialog(page: Page, titleId: string): CaptureDialog {
  const dialog = page.getByRole("dialog", { name: text(titleId) });
  // The capture field, by its name (the media dialog has none).
  const field = dialog.getByLabel(text("KeystrokeBox.label"), { exact: true });
  return {
    dialog,
    field,
    items: () => field.getByRole("listitem").allInnerTexts(),
    shown: () => field.innerText(),
    ok: () => dialog.getByRole("button", { name: text("General.ok") }).click(),
    cancel: () => dialog.getByRole("button", { name: text("General.cancel") }).click(),
  };
}

/** One press and release of a key, by its code ("KeyA", "ShiftLeft", "Escape"). */
export async function tap(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.keyboard.up(key);
}
