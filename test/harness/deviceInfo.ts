// A device's information page and the firmware update's dialogs as a user meets them: the mode
// block, title, version, buttons and links, the keyboard's layout control, the questions before
// an update and the dialog that follows it.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

const exactButton = (scope: Page | Locator, id: string) =>
  scope.getByRole("button", { name: text(id), exact: true });

export class DeviceInfo {
  constructor(readonly page: Page) {}

  title(): Locator {
    return this.page.getByRole("heading", { level: 1 });
  }

  /** The mode block; not visible while the device is in normal mode. */
  modeBlock(): Locator {
    return this.page.locator(".q-info").getByRole("status");
  }

  /** The label and description the mode block shows, empty texts for none; null while it is hidden. */
  async modeTexts(): Promise<{ label: string; description: string } | null> {
    const block = this.page.locator(".q-info-mode");
    if (!(await block.isVisible())) return null;
    const [label = "", description = ""] = await block
      .locator(":scope > *")
      .evaluateAll((parts) => parts.map((part) => (part.textContent ?? "").trim()));
    return { label, description };
  }

  /** The firmware line's caption and version, in the letters of the message files. */
  async firmwareLine(): Promise<string> {
    return (await this.page.locator(".q-info-firmware > span").allTextContents()).join(" ");
  }

  updateButton(): Locator {
    return exactButton(this.page.locator(".q-info"), "DeviceInfo.update");
  }

  resetButton(): Locator {
    return exactButton(this.page.locator(".q-info"), "DeviceInfo.reset");
  }

  link(name: string): Locator {
    return this.page.getByRole("link", { name, exact: true });
  }

  /** The keyboard's layout drop-down, found by its caption. */
  layoutControl(): Locator {
    return this.page
      .getByRole("group", { name: text("DeviceInfo.keyboardModel") })
      .locator('[aria-haspopup="menu"]');
  }

  async chooseLayout(label: string): Promise<void> {
    await this.layoutControl().click();
    await this.page.getByRole("menuitemradio", { name: label, exact: true }).click();
  }

  confirmation(): Locator {
    return this.page.getByRole("dialog", { name: text("DeviceInfo.updateConfirmTitle") });
  }

  /** The notice before sending anything: a refused file or a chooser that could not open. */
  notice(): Locator {
    return this.page.getByRole("dialog", { name: text("DeviceInfo.update") });
  }

  resetQuestion(): Locator {
    return this.page.getByRole("dialog", { name: text("DeviceInfo.resetTitle") });
  }

  /** Presses a button of whichever dialog is open, by the message id of its label. */
  async answer(dialog: Locator, id: string): Promise<void> {
    await exactButton(dialog, id).click();
  }

  /** A click on the dimmed window beside a dialog. */
  async clickOutside(): Promise<void> {
    await this.page.mouse.click(10, 730);
  }

  /** Chooses a file with the update button, confirms it, and waits for the update's dialog. */
  async confirmUpdate(): Promise<void> {
    await this.updateButton().click();
    await this.confirmation().waitFor();
    await this.answer(this.confirmation(), "DeviceInfo.update");
    await new FlashDialogView(this.page).dialog().waitFor();
  }
}

export class FlashDialogView {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: text("DeviceInfo.flashTitle") });
  }

  /** Every line of text the dialog shows, in order, its buttons included. */
  async lines(): Promise<string[]> {
    const shown = await this.dialog().innerText();
    return shown
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
  }

  /** The bar's value; null without a progress line. */
  async percent(): Promise<number | null> {
    const bar = this.dialog().getByRole("progressbar");
    if ((await bar.count()) === 0) return null;
    return Number(await bar.getAttribute("aria-valuenow"));
  }

  /** "success", "failure", or null while the update has no result. */
  async resultKind(): Promise<string | null> {
    const result = this.dialog().locator("[data-result]");
    return (await result.count()) === 0 ? null : result.getAttribute("data-result");
  }

  interruption(): Locator {
    return this.dialog().getByRole("alert");
  }

  okButton(): Locator {
    return exactButton(this.dialog(), "General.ok");
  }

  async close(): Promise<void> {
    await this.okButton().click();
    await this.dialog().waitFor({ state: "detached" });
  }
}
