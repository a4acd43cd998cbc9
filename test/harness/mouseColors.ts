// The mouse lighting screen as a user meets it: the effect radios under their heading, one
// colour row per light with its swatch, and the colour picker a swatch opens.

import type { Locator, Page } from "playwright-core";
import { ColorPickerPopup } from "./colorPicker";
import { text } from "./messages";

export class MouseColorsPage {
  readonly popup: ColorPickerPopup;

  constructor(readonly page: Page) {
    this.popup = new ColorPickerPopup(page);
  }

  heading(id: "Leds.lights" | "Leds.colors"): Locator {
    return this.page.getByRole("heading", { name: text(id), exact: true });
  }

  effects(): Locator {
    return this.page.getByRole("radiogroup", { name: text("Leds.lights"), exact: true }).getByRole("radio");
  }

  /** An effect's radio by its shown label. */
  effect(label: string): Locator {
    return this.effects().and(this.page.getByRole("radio", { name: label, exact: true }));
  }

  async effectLabels(): Promise<string[]> {
    return (await this.effects().allTextContents()).map((label) => label.trim());
  }

  /** The labels of the selected radios; one at most. */
  async selectedEffects(): Promise<string[]> {
    return (await this.effects().and(this.page.locator('[aria-checked="true"]')).allTextContents()).map(
      (label) => label.trim(),
    );
  }

  /** The rows of the lights' colours, in their order. */
  lights(): Locator {
    return this.page.locator(".q-leds-light");
  }

  async lightLabels(): Promise<string[]> {
    return this.lights().evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
  }

  /** The swatch of a light, by the label of its row. */
  swatch(label: string): Locator {
    return this.page.getByRole("group", { name: label, exact: true }).getByRole("button");
  }

  /** What each light's swatch shows, in order: its colour text, "" for an empty swatch. */
  async swatchColors(): Promise<string[]> {
    return this.lights()
      .getByRole("button")
      .evaluateAll((swatches) =>
        swatches.map((swatch) =>
          swatch.classList.contains("q-color-swatch-empty") ? "" : (swatch.getAttribute("data-color") ?? ""),
        ),
      );
  }

  picker(): Locator {
    return this.popup.window();
  }

  /** Clicks a preset colour in the open picker. */
  async pickPreset(hex: string): Promise<void> {
    await this.popup.pickPreset(hex);
  }

  /** Closes the picker by a click beside it, as a user does. */
  async closePicker(): Promise<void> {
    await this.popup.close();
  }
}
