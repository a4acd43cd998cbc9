// The profile bar's menu of profile files: export, import and copy, their dialogs and the line that
// says how an export or import went.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export type ProfileFilesChoice = "ProfileFiles.export" | "ProfileFiles.import" | "ProfileFiles.copy";

export class ProfileFilesMenu {
  constructor(readonly page: Page) {}

  control(): Locator {
    return this.page.getByRole("button", { name: text("ProfileFiles.menu"), exact: true });
  }

  /** The open menu's entries, as they read. */
  async entries(): Promise<string[]> {
    await this.control().click();
    const rows = this.page.getByRole("menu").getByRole("menuitem");
    await rows.first().waitFor();
    const labels = await rows.allTextContents();
    await this.page.keyboard.press("Escape");
    return labels;
  }

  async choose(choice: ProfileFilesChoice): Promise<void> {
    await this.control().click();
    await this.page.getByRole("menuitem", { name: text(choice), exact: true }).click();
  }

  /** The question before a file is imported into profile `number` (from 1). */
  importDialog(number: number): Locator {
    return this.page.getByRole("dialog", { name: text("ProfileFiles.importTitle", { index: number }) });
  }

  /** The message that a file can't be imported. */
  problemDialog(): Locator {
    return this.page.getByRole("dialog", { name: text("ProfileFiles.problemTitle") });
  }

  copyDialog(number: number): Locator {
    return this.page.getByRole("dialog", { name: text("ProfileFiles.copyTitle", { index: number }) });
  }

  /** The settings a dialog lists as left out. */
  dropped(dialog: Locator): Promise<string[]> {
    return dialog.locator("li").allTextContents();
  }

  async answer(dialog: Locator, id: string): Promise<void> {
    await dialog.getByRole("button", { name: text(id), exact: true }).click();
    await dialog.waitFor({ state: "detached" });
  }

  /** Picks a target in the copy dialog by its label. */
  async chooseTarget(dialog: Locator, label: string): Promise<void> {
    await dialog.getByRole("button", { expanded: false }).first().click();
    await this.page.getByRole("menuitemradio", { name: label, exact: true }).click();
  }

  /** The line under the bar after an export, import or copy. */
  notice(): Locator {
    return this.page.locator(".q-profile-files-notice");
  }
}
