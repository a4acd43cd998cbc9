// The shared slider as a pointer meets it. Its handle's centre runs from 20 px inside the track's
// left end to 20 px inside its right end, so a place on the track is a fraction of that run: 0 at
// the left, 1 at the right, and below 0 or above 1 beyond the ends.

import type { Locator, Page } from "playwright-core";

export class SliderDriver {
  constructor(
    readonly page: Page,
    readonly slider: Locator,
  ) {}

  /** The page point at a fraction of the handle's run, on the handle's line. */
  async at(fraction: number): Promise<{ x: number; y: number }> {
    const [track, knob] = await Promise.all([
      this.slider.boundingBox(),
      this.slider.locator(".q-slider-knob").boundingBox(),
    ]);
    if (!track || !knob) throw new Error("The slider is not shown");
    return { x: track.x + 20 + fraction * (track.width - 40), y: knob.y + knob.height / 2 };
  }

  /** Where the handle stands now, as a fraction of its run. */
  async handlePlace(): Promise<number> {
    const [track, knob] = await Promise.all([
      this.slider.boundingBox(),
      this.slider.locator(".q-slider-knob").boundingBox(),
    ]);
    if (!track || !knob) throw new Error("The slider is not shown");
    return (knob.x + knob.width / 2 - track.x - 20) / (track.width - 40);
  }

  /** The place of a value of the slider's range, as a fraction of the run. */
  async fractionOf(value: number): Promise<number> {
    const read = async (name: string) => Number(await this.slider.getAttribute(name));
    const [min, max] = [await read("aria-valuemin"), await read("aria-valuemax")];
    return (value - min) / (max - min);
  }

  /** Presses at a place of the track; on the handle itself when none is given. */
  async press(fraction?: number): Promise<void> {
    const { x, y } = await this.at(fraction ?? (await this.handlePlace()));
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
  }

  async moveTo(fraction: number, steps = 4): Promise<void> {
    const { x, y } = await this.at(fraction);
    await this.page.mouse.move(x, y, { steps });
  }

  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** Presses on the handle, moves to a place and lets go there. */
  async drag(fraction: number, steps = 4): Promise<void> {
    await this.press();
    await this.moveTo(fraction, steps);
    await this.release();
  }
}
