// The device selector as a user meets it: the no-connection and no-device texts, one tab per
// device labelled with its model in capitals, and the service's version.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export class DeviceSelector {
  constructor(readonly page: Page) {}

  noConnection(): Locator {
    return this.page.getByText(text("DeviceSelectorPage.noConnection"), { exact: true });
  }

  noDevices(): Locator {
    return this.page.getByText(text("DeviceSelectorPage.noDevices"), { exact: true });
  }

  /** The tab of a device, by the model name its record reports (shown in capitals). */
  tab(model: string): Locator {
    return this.page.getByRole("tab", { name: model.toUpperCase(), exact: true });
  }

  /** The tab of the shown device; with a model, only when that device is the shown one. */
  selectedTab(model?: string): Locator {
    return model === undefined
      ? this.page.getByRole("tab", { selected: true })
      : this.page.getByRole("tab", { name: model.toUpperCase(), exact: true, selected: true });
  }

  /** The shown version line, "v. " and the service's version. */
  version(): Locator {
    return this.page.getByText(/^v\. /);
  }

  /** The given models ordered as their tabs stand from left to right; all must be shown. */
  async tabOrder(models: readonly string[]): Promise<string[]> {
    const placed = await Promise.all(
      models.map(async (model) => {
        const box = await this.tab(model).boundingBox();
        if (!box) throw new Error(`No tab for ${model}`);
        return { model, x: box.x };
      }),
    );
    return placed.sort((a, b) => a.x - b.x).map(({ model }) => model);
  }

  async choose(model: string): Promise<void> {
    await this.tab(model).click();
  }

  /** The location the page shows, taken from the address hash. */
  async location(): Promise<string> {
    return this.page.evaluate(() => decodeURI(window.location.hash.replace(/^#/, "")) || "/");
  }
}
