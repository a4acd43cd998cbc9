// The profile bar over a profile screen: one button per profile with its remove mark, the add
// button, the question before a profile is removed, and the layer that waits for the keyboard.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export class ProfileBar {
  constructor(readonly page: Page) {}

  /** The button of a profile, by its number counted from 1; the shown one is no button. */
  button(number: number): Locator {
    return this.page.getByRole("button", {
      name: text("ProfileView.profile", { index: number }),
      exact: true,
    });
  }

  /** The label of the profile shown, as the bar draws it. */
  shown(): Locator {
    return this.page.locator('[aria-current="true"]');
  }

  removeMark(number: number): Locator {
    return this.page.getByRole("button", {
      name: text("ProfileView.removeQuestion", { index: number }),
      exact: true,
    });
  }

  addButton(): Locator {
    return this.page.getByRole("button", { name: text("ProfileView.addButton"), exact: true });
  }

  /** The tip of the add button at the device's maximum. */
  addTip(): Locator {
    return this.page.locator(".q-profile-add-slot").getByRole("tooltip", { includeHidden: true });
  }

  /** The question asked before profile `number` is removed. */
  question(number: number): Locator {
    return this.page.getByRole("dialog", { name: text("ProfileView.removeQuestion", { index: number }) });
  }

  async answer(number: number, answer: "General.yes" | "General.no"): Promise<void> {
    await this.question(number)
      .getByRole("button", { name: text(answer), exact: true })
      .click();
  }

  /** The layer that covers the content while the keyboard has not answered. */
  waitLayer(): Locator {
    return this.page.locator('[aria-busy="true"]');
  }
}
