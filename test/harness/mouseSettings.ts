// The mouse settings screen as a user meets it: each setting under its heading, as a slider or a
// checkbox, in one of two columns; the sliders dragged with the pointer from where their handle is.

import type { Locator, Page } from "playwright-core";
import { requests } from "../../src/protocol/messages";
import { text } from "./messages";
import type { OtherClient } from "./otherClient";
import { SliderDriver } from "./slider";
import type { App } from "./startApp";

/**
 * Loads the page afresh at a device's settings in one of its profiles, made the device's active
 * one first (the profile bar follows the device), so the screen is made from what it holds now.
 */
export async function openSettings(app: App, other: OtherClient, device: string, profile: number) {
  await other.change(requests.selectProfile(device, profile, 0));
  await app.page.goto("about:blank");
  await app.page.goto(`${app.url}#/devices/${device}/profiles/${profile}/settings`);
  await new MouseSettingsPage(app.page).slider("MouseSettings.pollingRate").waitFor();
}

export type SettingId =
  | "MouseSettings.angleSnapping"
  | "MouseSettings.pollingRate"
  | "MouseSettings.liftDistance"
  | "MouseSettings.heartRateSensor"
  | "MouseSettings.angleTuning"
  | "MouseSettings.clickThreshold";

export class MouseSettingsPage {
  constructor(readonly page: Page) {}

  /** A setting's section, by the message id of its heading. */
  section(id: SettingId): Locator {
    return this.page.getByRole("region", { name: text(id), exact: true });
  }

  slider(id: SettingId): Locator {
    return this.section(id).getByRole("slider");
  }

  checkbox(labelId: string): Locator {
    return this.page.getByRole("checkbox", { name: text(labelId), exact: true });
  }

  /** What a slider shows: its label and its place among the steps. */
  async shown(id: SettingId): Promise<{ label: string | null; value: string | null }> {
    const slider = this.slider(id);
    return {
      label: await slider.getAttribute("aria-valuetext"),
      value: await slider.getAttribute("aria-valuenow"),
    };
  }

  /** The headings of each column, top to bottom. */
  async columns(): Promise<string[][]> {
    return this.page
      .locator(".q-sensor-column")
      .evaluateAll((columns) =>
        columns.map((column) =>
          [...column.querySelectorAll("h3")].map((heading) => (heading.textContent ?? "").trim()),
        ),
      );
  }

  /**
   * Presses a slider's handle where it stands and drags it to a share of the track (0 the left
   * end, 1 the right end) in `moves` pointer moves; `during` runs before the release.
   */
  /** The pointer's steps on a setting's slider. */
  driver(id: SettingId): SliderDriver {
    return new SliderDriver(this.page, this.slider(id));
  }

  /** Presses on a slider's handle, moves to a share of its run, runs `during`, and lets go. */
  async drag(id: SettingId, share: number, moves = 10, during?: () => Promise<void>): Promise<void> {
    const driver = this.driver(id);
    await driver.press();
    await driver.moveTo(share, moves);
    await during?.();
    await driver.release();
  }
}
