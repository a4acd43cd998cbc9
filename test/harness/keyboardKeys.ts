// The keyboard's key screen as a user meets it: the drawn keyboard (pressed at the keys' own
// places), the five action buttons by their shown texts, the box that says what the selected key
// does, the n-key rollover checkbox, and the dialogs the buttons open.

import type { Locator, Page } from "playwright-core";
import { type CaptureDialog, captureDialog } from "./captureDialog";
import { KeyboardView } from "./keyboardView";
import { text } from "./messages";

export const KEY_ACTIONS = {
  default: "KeyboardKeys.action.default",
  remap: "KeyboardKeys.action.remap",
  macro: "KeyboardKeys.action.macro",
  media: "KeyboardKeys.action.multimedia",
  disable: "KeyboardKeys.action.disable",
} as const;

export type KeyAction = keyof typeof KEY_ACTIONS;

export class KeyboardKeysPage {
  readonly keyboard: KeyboardView;

  constructor(
    readonly page: Page,
    layout = "us",
  ) {
    this.keyboard = new KeyboardView(page, layout);
  }

  /** Draws the keys of another layout from now on; the page must show it too. */
  setLayout(layout: string): void {
    this.keyboard.layout = layout;
  }

  panel(): Locator {
    return this.page.locator(".q-key-panel");
  }

  action(action: KeyAction): Locator {
    return this.panel().getByRole("button", { name: text(KEY_ACTIONS[action]), exact: true });
  }

  /** The shown texts of the buttons drawn as selected; one at most. */
  async pressedActions(): Promise<string[]> {
    return this.panel().locator('button[aria-pressed="true"]').allInnerTexts();
  }

  /** The actions that react to a click, by their shown texts. */
  async activeActions(): Promise<string[]> {
    return this.panel().locator("button:not(.q-tag-inert)").allInnerTexts();
  }

  /** The info box's lines as shown. */
  async info(): Promise<string[]> {
    return this.panel().locator(".q-key-info p").allInnerTexts();
  }

  /** Selects a key by a click at its centre. */
  async select(id: string): Promise<void> {
    await this.keyboard.click({ id });
  }

  nKey(): Locator {
    return this.page.getByRole("checkbox", { name: text("KeyboardKeys.nkey.checkbox"), exact: true });
  }

  remapDialog(): CaptureDialog {
    return captureDialog(this.page, KEY_ACTIONS.remap);
  }

  macroDialog(): CaptureDialog {
    return captureDialog(this.page, "Function.macrocommand");
  }

  mediaDialog(): CaptureDialog {
    return captureDialog(this.page, KEY_ACTIONS.media);
  }

  /** A media function's radio in the open media dialog, by its message id. */
  mediaChoice(labelId: string): Locator {
    return this.mediaDialog().dialog.getByRole("radio", { name: text(labelId), exact: true });
  }

  fastCheckbox(): Locator {
    return this.macroDialog().dialog.getByRole("checkbox", { name: text("MacroDialog.fastMode") });
  }

  waitLayer(): Locator {
    return this.page.locator('[aria-busy="true"]');
  }
}
