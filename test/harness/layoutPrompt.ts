// The keyboard-layout prompt and the settings file it writes to.

import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { text } from "./messages";
import { settingsFile } from "./startApp";

export const PROMPT_TITLE = "Keyboard layout";

export class LayoutPrompt {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: PROMPT_TITLE });
  }

  /** The layout the prompt shows as chosen. */
  async shownLayout(): Promise<string> {
    return ((await this.dialog().locator('[aria-haspopup="menu"]').textContent()) ?? "").trim();
  }

  async choose(label: string): Promise<void> {
    await this.dialog().locator('[aria-haspopup="menu"]').click();
    await this.page.getByRole("menuitemradio", { name: label, exact: true }).click();
  }

  async ok(): Promise<void> {
    await this.dialog()
      .getByRole("button", { name: text("General.ok"), exact: true })
      .click();
  }

  /** A click on the dimmed window beside the dialog. */
  async clickOutside(): Promise<void> {
    await this.page.mouse.click(10, 730);
  }

  /**
   * Waits for the prompt a fresh home folder gets once a keyboard is connected and closes it, so
   * it does not stand in the way of what a test does next.
   */
  async dismiss(): Promise<void> {
    await this.ok();
    await this.dialog().waitFor({ state: "detached" });
  }
}

/** The settings file of a home folder as parsed JSON; empty while it does not exist. */
export async function savedSettings(home: string): Promise<Record<string, unknown>> {
  try {
    return JSON.parse(await readFile(settingsFile(home), "utf8")) as Record<string, unknown>;
  } catch {
    return {};
  }
}
