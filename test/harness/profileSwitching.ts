// The automatic switching screen as a user meets it: its switch, its rules with their profiles
// and broken marks, the row that adds one, the fallback and the background box.

import type { Locator, Page } from "playwright-core";
import { eventually } from "./eventually";
import { text } from "./messages";
import { SideMenu } from "./sideMenu";

export interface ShownRule {
  application: string;
  profile: string;
  /** The broken mark's text, or "" for a rule that works. */
  broken: string;
}

export class ProfileSwitchingScreen {
  constructor(readonly page: Page) {}

  /** Opens the screen from the device's side menu. */
  async open(): Promise<void> {
    await new SideMenu(this.page).entry("LeftSideMenu.menu.switching").click();
    await this.heading().waitFor();
    // The rules come from the shell: the switch is drawn once they are in.
    await this.enabledSwitch().waitFor();
  }

  heading(): Locator {
    return this.page.getByRole("heading", { name: text("ProfileSwitching.title") });
  }

  /** What the screen says about following the focus here; "" when it says nothing. */
  async notice(): Promise<string> {
    const notice = this.page.locator(".q-switching").getByRole("status");
    return (await notice.count()) === 0 ? "" : ((await notice.textContent()) ?? "");
  }

  enabledSwitch(): Locator {
    return this.page.getByRole("checkbox", { name: text("ProfileSwitching.enabled") });
  }

  backgroundBox(): Locator {
    return this.page.getByRole("checkbox", { name: text("ProfileSwitching.background") });
  }

  async rules(): Promise<ShownRule[]> {
    return this.page.locator(".q-switching-rules tbody tr").evaluateAll((rows) =>
      rows.map((row) => {
        const cells = row.querySelectorAll("td");
        return {
          application: (cells[0]?.textContent ?? "").trim(),
          profile: (cells[1]?.querySelector(".q-switching-choice-label")?.textContent ?? "").trim(),
          broken: (cells[1]?.querySelector(".q-switching-broken")?.textContent ?? "").trim(),
        };
      }),
    );
  }

  /** The shown message for a device without rules, or "". */
  async emptyText(): Promise<string> {
    const empty = this.page.locator(".q-switching-empty");
    return (await empty.count()) === 0 ? "" : ((await empty.textContent()) ?? "");
  }

  applicationField(): Locator {
    return this.page.getByRole("textbox", { name: text("ProfileSwitching.newApplication") });
  }

  addButton(): Locator {
    return this.page.getByRole("button", { name: text("ProfileSwitching.add"), exact: true });
  }

  private addRow(): Locator {
    return this.page.getByRole("group", { name: text("ProfileSwitching.add") });
  }

  /** Types the application, chooses its profile by number (from 1) and adds the rule. */
  async addRule(application: string, profileNumber: number): Promise<void> {
    await this.applicationField().fill(application);
    await this.chooseIn(
      this.addRow().getByRole("button", { name: new RegExp(`^${text("ProfileSwitching.profile")}:`) }),
      text("ProfileView.profile", { index: profileNumber }),
    );
    await this.addButton().click();
  }

  /** Opens the running applications' menu; `menuItems` then reads it. */
  async openRunning(): Promise<void> {
    await this.runningControl().click();
    await this.page.getByRole("menu").waitFor();
  }

  /** The labels of the open menu's options. */
  async menuItems(): Promise<string[]> {
    const items = this.page.getByRole("menu").locator('[role="menuitem"], [role="menuitemradio"]');
    return (await items.allTextContents()).map((name) => name.trim());
  }

  async closeMenu(): Promise<void> {
    await this.page.keyboard.press("Escape");
    await eventually(() => this.page.getByRole("menu").count()).toBe(0);
  }

  async pickRunning(name: string): Promise<void> {
    await this.chooseIn(this.runningControl(), name);
  }

  private runningControl(): Locator {
    return this.addRow().getByRole("button", { name: text("ProfileSwitching.running") });
  }

  async setRuleProfile(application: string, profileNumber: number): Promise<void> {
    const control = this.page.getByRole("button", {
      name: new RegExp(`^${text("ProfileSwitching.profile")}, ${application}:`),
    });
    await this.chooseIn(control, text("ProfileView.profile", { index: profileNumber }));
  }

  async removeRule(application: string): Promise<void> {
    await this.page
      .getByRole("button", { name: text("ProfileSwitching.remove", { name: application }) })
      .click();
  }

  /** Chooses the fallback by its shown label. */
  async setFallback(label: string): Promise<void> {
    const control = this.page.getByRole("button", {
      name: new RegExp(`^${text("ProfileSwitching.fallback")}:`),
    });
    await this.chooseIn(control, label);
  }

  async fallbackShown(): Promise<string> {
    const control = this.page.getByRole("button", {
      name: new RegExp(`^${text("ProfileSwitching.fallback")}:`),
    });
    return ((await control.locator(".q-switching-choice-label").textContent()) ?? "").trim();
  }

  private async chooseIn(control: Locator, label: string): Promise<void> {
    await control.click();
    await this.page
      .getByRole("menu")
      .getByRole("menuitem", { name: label, exact: true })
      .or(this.page.getByRole("menu").getByRole("menuitemradio", { name: label, exact: true }))
      .click();
    await eventually(() => this.page.getByRole("menu").count()).toBe(0);
  }
}
