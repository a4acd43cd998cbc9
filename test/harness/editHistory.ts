// Undo and redo as a user meets them: the two buttons at the right end of the profile bar, their
// tooltips, the shortcuts and the notice of a refused step. Edits go through the same door the
// profile screens use, the window's edit history, so a test can make any kind of edit.

import type { Locator, Page } from "playwright-core";
import type { Profile } from "../../src/protocol/records";
import { text } from "./messages";

interface HistoryHandle {
  quorvane: {
    editHistory: { setProfile(deviceName: string, profileIndex: number, changes: Partial<Profile>): void };
  };
}

export class EditHistoryControls {
  constructor(readonly page: Page) {}

  /** The undo button, named "Undo" while disabled and by its step ("Undo: DPI levels") otherwise. */
  undoButton(): Locator {
    return this.page
      .locator(".q-history")
      .getByRole("button", { name: new RegExp(`^${text("ProfileView.undo")}`) });
  }

  redoButton(): Locator {
    return this.page
      .locator(".q-history")
      .getByRole("button", { name: new RegExp(`^${text("ProfileView.redo")}`) });
  }

  tooltip(): Locator {
    return this.page.getByRole("tooltip");
  }

  notice(): Locator {
    return this.page.getByRole("alert").filter({ hasText: text("ProfileView.refused") });
  }

  /**
   * One gesture of a profile screen: every edit given is made in one task, as a screen's handler
   * makes them (the offer that writes every profile makes several).
   */
  async edit(
    deviceName: string,
    edits: { profileIndex: number; changes: Partial<Profile> }[],
  ): Promise<void> {
    await this.page.waitForFunction(() => "quorvane" in window);
    await this.page.evaluate(
      ([name, given]) => {
        const { editHistory } = (window as unknown as HistoryHandle).quorvane;
        for (const { profileIndex, changes } of given) editHistory.setProfile(name, profileIndex, changes);
      },
      [deviceName, edits] as const,
    );
  }

  async pressUndo(): Promise<void> {
    await this.page.keyboard.press("Control+z");
  }

  async pressRedo(keys: "Control+Shift+z" | "Control+y" = "Control+Shift+z"): Promise<void> {
    await this.page.keyboard.press(keys);
  }
}
