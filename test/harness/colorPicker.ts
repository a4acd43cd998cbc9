// The colour picker a swatch opens, as the lighting screens' users meet it: its presets, its
// saturation area to drag through, and the click beside it that closes it.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export class ColorPickerPopup {
  constructor(readonly page: Page) {}

  window(): Locator {
    return this.page.getByRole("dialog", { name: text("ColorPicker.name") });
  }

  /** Clicks a preset colour, one completed change. */
  async pickPreset(hex: string): Promise<void> {
    await this.window().getByRole("button", { name: hex, exact: true }).click();
  }

  /** The colour text the picker shows, without its "#". */
  hexField(): Locator {
    return this.window().getByRole("textbox", { name: "#" });
  }

  /**
   * Presses in the saturation area and drags through the given points (fractions of its width and
   * height); the button stays down until `release` is called, as a user still choosing.
   */
  async dragThrough(points: readonly [number, number][]): Promise<{ release(): Promise<void> }> {
    const area = await this.window().locator('[data-part="saturation"]').boundingBox();
    if (!area) throw new Error("the picker is not open");
    const at = ([fx, fy]: [number, number]) => ({
      x: area.x + fx * area.width,
      y: area.y + fy * area.height,
    });
    const [first, ...rest] = points.map(at);
    if (!first) throw new Error("no point to drag through");
    await this.page.mouse.move(first.x, first.y);
    await this.page.mouse.down();
    for (const point of rest) await this.page.mouse.move(point.x, point.y, { steps: 2 });
    return { release: () => this.page.mouse.up() };
  }

  /** Closes the picker by a click beside it, as a user does. */
  async close(): Promise<void> {
    await this.page.locator('[data-part="color-layer"]').click({ position: { x: 5, y: 735 } });
    await this.window().waitFor({ state: "detached" });
  }
}
