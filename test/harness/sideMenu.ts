// A device's side menu as a user meets it: its rows and divider lines in order, the row drawn as
// the active one, and the language switch at its bottom.

import type { Locator, Page } from "playwright-core";
import type { AutomationWindow } from "../../src/app/automation";
import { text } from "./messages";

/** A divider line as `rows()` lists it. */
export const DIVIDER = "—";

export class SideMenu {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByRole("navigation");
  }

  /** The rows from top to bottom: each entry's label, `DIVIDER` for a line. */
  async rows(): Promise<string[]> {
    return this.root()
      .locator("li")
      .evaluateAll(
        (items, divider) =>
          items.map((item) => (item.querySelector("hr") ? divider : (item.textContent ?? "").trim())),
        DIVIDER,
      );
  }

  /** An entry by the message id of its label. */
  entry(labelId: string): Locator {
    return this.root().getByRole("button", { name: text(labelId), exact: true });
  }

  /** The label of the entry drawn as active; "" when none is. */
  async active(): Promise<string> {
    const active = this.root().locator('[aria-current="page"]');
    return (await active.count()) === 0 ? "" : ((await active.textContent()) ?? "").trim();
  }

  /** The entry's background and text colours as drawn. */
  async colours(labelId: string): Promise<{ background: string; color: string }> {
    return this.entry(labelId).evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, color: style.color };
    });
  }

  languageSwitch(): Locator {
    return this.root().getByRole("button").and(this.root().locator('[aria-haspopup="menu"]'));
  }

  /** The languages the open switch offers, by their shown names. */
  async offeredLanguages(): Promise<string[]> {
    await this.languageSwitch().click();
    const names = await this.page.getByRole("menuitemradio").allTextContents();
    await this.page.keyboard.press("Escape");
    return names;
  }

  /** Opens the switch and picks a language by its shown name. */
  async chooseLanguage(name: string): Promise<void> {
    await this.languageSwitch().click();
    await this.page.getByRole("menuitemradio", { name, exact: true }).click();
  }
}

/** Pushes a location as a screen would; the address shows it before any screen has reacted. */
export async function pushLocation(page: Page, location: string): Promise<void> {
  await page.waitForFunction(() => "quorvane" in window);
  await page.evaluate(
    (next) => (window as unknown as AutomationWindow).quorvane.navigation.push(next),
    location,
  );
}
