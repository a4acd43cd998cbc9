// Undo and redo as a user meets them: the two buttons at the right end of the profile bar, their
// tooltips, the shortcuts and the notice of a refused step. Edits go through the same door the
// profile screens use, the window's edit history, so a test can make any kind of edit.

import type { Locator, Page } from "playwright-core";
import type { AutomationWindow } from "../../src/app/automation";
import type { Profile } from "../../src/protocol/records";
import { eventually } from "./eventually";
import { settle } from "./gallery";
import { text } from "./messages";
import { storeState } from "./pageStore";
import { ProfileBar } from "./profileBar";
import { requestsFromNow } from "./requestLog";
import { pushLocation } from "./sideMenu";
import type { App } from "./startApp";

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
    return this.page.getByRole("status").filter({ hasText: text("ProfileView.refused") });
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
        const { editHistory } = (window as unknown as AutomationWindow).quorvane;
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

/** A "setProfile" frame as the service receives it. */
export function setProfileFrame(deviceName: string, profileIndex: number, profile: Partial<Profile>) {
  return { type: "setProfile", deviceName, profileIndex, profile };
}

/** The steps a history test takes on the client `app()` gives once it is started. */
export function historyKit(app: () => App) {
  return {
    /** The profile as the service holds it now. */
    stored: (device: string, profile: number): Profile =>
      app().simulator.devices()[device]?.profiles[profile] as Profile,
    /** The profile as the page's store holds it now. */
    held: async (device: string, profile: number): Promise<Profile | undefined> =>
      (await storeState(app().page)).devices[device]?.profiles[profile],
    /** Shows a profile screen with that profile the device's active one, as the frame requires. */
    async show(device: string, profile: number, pattern: string): Promise<void> {
      const { page, simulator } = app();
      if (simulator.devices()[device]?.selectedProfileIndex !== profile)
        simulator.pressProfileButton(device, profile);
      await eventually(async () => (await storeState(page)).devices[device]?.selectedProfileIndex).toBe(
        profile,
      );
      await pushLocation(page, `/devices/${device}/profiles/${profile}/${pattern}`);
      const bar = new ProfileBar(page);
      await bar.shown().or(bar.addButton()).first().waitFor();
      await settle(page);
    },
    /** The keyboard's screens wait for its answer; the shortcuts act again once it came. */
    answered: () => eventually(() => new ProfileBar(app().page).waitLayer().count()).toBe(0),
    /** The "setProfile" frames the service receives from now on, as sent. */
    writesFromNow: () => requestsFromNow(app().simulator, app().page, ["setProfile"]),
  };
}
