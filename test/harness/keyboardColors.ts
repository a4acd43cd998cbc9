// The keyboard lighting screen as a user meets it: the drawn keyboard with its colour bars, the
// effect buttons, the intensity slider, the custom settings in their two halves (per-key colours,
// gradient) and the effect colour, and the picker a swatch opens.

import type { Locator, Page } from "playwright-core";
import { ColorPickerPopup } from "./colorPicker";
import { KeyboardView } from "./keyboardView";
import { text } from "./messages";
import { SliderDriver } from "./slider";

type Half = "KeyboardColors.solid" | "KeyboardColors.gradient";

export class KeyboardColorsPage {
  readonly view: KeyboardView;
  readonly popup: ColorPickerPopup;

  constructor(
    readonly page: Page,
    layout = "us",
  ) {
    this.view = new KeyboardView(page, layout);
    this.popup = new ColorPickerPopup(page);
  }

  effects(): Locator {
    return this.page.locator(".q-kc-effects").getByRole("button");
  }

  effect(label: string): Locator {
    return this.effects().and(this.page.getByRole("button", { name: label, exact: true }));
  }

  async effectLabels(): Promise<string[]> {
    return this.effects().allTextContents();
  }

  async selectedEffects(): Promise<string[]> {
    return this.effects().and(this.page.locator('[aria-pressed="true"]')).allTextContents();
  }

  heading(id: "KeyboardColors.intensity" | "KeyboardColors.mode" | "KeyboardColors.effectColor"): Locator {
    return this.page.getByRole("heading", { name: text(id), exact: true });
  }

  intensity(): Locator {
    return this.page.getByRole("slider", { name: text("KeyboardColors.intensity"), exact: true });
  }

  radio(half: Half): Locator {
    return this.page.getByRole("radio", { name: text(half), exact: true });
  }

  half(half: Half): Locator {
    return this.page.getByRole("group", { name: text(half), exact: true });
  }

  keySwatch(): Locator {
    return this.half("KeyboardColors.solid").getByRole("button");
  }

  /** The text beside the key swatch. */
  keyHint(): Locator {
    return this.half("KeyboardColors.solid").locator(".q-kc-hint");
  }

  gradientSwatch(end: "start" | "end"): Locator {
    const swatches = this.half("KeyboardColors.gradient").getByRole("button");
    return end === "start" ? swatches.first() : swatches.last();
  }

  angle(): Locator {
    return this.half("KeyboardColors.gradient").getByRole("slider");
  }

  effectColorSwatch(): Locator {
    return this.page
      .getByRole("region", { name: text("KeyboardColors.effectColor"), exact: true })
      .getByRole("button");
  }

  waitLayer(): Locator {
    return this.page.locator('[role="status"][aria-busy="true"]');
  }

  /** Every key's mark colour by id, "unlit" for a key drawn without one; keys without a mark are left out. */
  barColors(): Promise<Record<string, string>> {
    return this.view
      .listbox()
      .locator(".q-key")
      .evaluateAll((keys) =>
        Object.fromEntries(
          keys.flatMap((key) => {
            const fill = key.querySelector(".q-key-bar")?.getAttribute("fill");
            if (!fill) return [];
            return [[key.getAttribute("data-key") ?? "", fill === "none" ? "unlit" : fill]];
          }),
        ),
      );
  }

  /** What a swatch shows: its colour text, or "" when it is drawn empty. */
  async swatchColor(swatch: Locator): Promise<string> {
    return swatch.evaluate((element) =>
      element.classList.contains("q-color-swatch-empty") ? "" : (element.getAttribute("data-color") ?? ""),
    );
  }

  /**
   * Drags a slider's handle from where it is to a value; with `hold` the button stays down and
   * the returned function lets go.
   */
  async dragSlider(slider: Locator, value: number, { hold = false } = {}): Promise<() => Promise<void>> {
    const driver = new SliderDriver(this.page, slider);
    await driver.press();
    await driver.moveTo(await driver.fractionOf(value));
    const release = () => driver.release();
    if (!hold) await release();
    return release;
  }
}
