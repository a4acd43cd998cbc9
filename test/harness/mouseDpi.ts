// The DPI level editor as a user meets it: a handle per level on the X track (and the Y track when
// they are kept separate), the level buttons and the separate checkbox. Handles are dragged from
// their disc to a DPI value, moved with keys, or given a typed value.

import type { Locator, Page } from "playwright-core";
import { text } from "./messages";

export type Axis = "x" | "y";

/** Matches the texts of a message that numbers its item, whatever the number. */
const numbered = (id: string) => new RegExp(`^${text(id, { index: 999 }).replace("999", "\\d+")}$`);

const nameOf = (level: number, axis: Axis) =>
  text(axis === "x" ? "MouseSettings.mouseDpi.level" : "MouseSettings.mouseDpi.levelY", { index: level });

export class MouseDpiEditor {
  constructor(readonly page: Page) {}

  root(): Locator {
    return this.page.getByRole("region", { name: text("MouseSettings.mouseDpi"), exact: true });
  }

  /** The handle of level `level`, counted from 1. */
  handle(level: number, axis: Axis = "x"): Locator {
    return this.root().getByRole("slider", { name: nameOf(level, axis), exact: true });
  }

  /** The handles of a track, in level order. */
  handles(axis: Axis = "x"): Locator {
    const id = axis === "x" ? "MouseSettings.mouseDpi.level" : "MouseSettings.mouseDpi.levelY";
    return this.root().getByRole("slider", { name: numbered(id) });
  }

  /** The values the handles of a track stand for, in level order. */
  async values(axis: Axis = "x"): Promise<number[]> {
    return this.handles(axis).evaluateAll((handles) =>
      handles.map((handle) => Number(handle.getAttribute("aria-valuenow"))),
    );
  }

  /** The value texts the handles of a track show, in level order. */
  async valueTexts(axis: Axis = "x"): Promise<string[]> {
    return this.handles(axis).locator(".q-dpi-value").allTextContents();
  }

  /** The levels drawn as the active one (the device's selected level), counted from 1. */
  async activeLevels(): Promise<number[]> {
    const names = await this.root()
      .locator('[role="slider"][aria-current="step"]')
      .evaluateAll((handles) => handles.map((handle) => handle.getAttribute("aria-label") ?? ""));
    return names.map((name) => Number(name.replace(/\D+/g, "")));
  }

  /** The diameter a level's disc is drawn with. */
  async discSize(level: number): Promise<number> {
    const box = await this.handle(level).locator(".q-dpi-disc").boundingBox();
    return Math.round(box?.width ?? 0);
  }

  addButton(): Locator {
    return this.root().getByRole("button", { name: text("MouseSettings.addButton"), exact: true });
  }

  removeButton(level: number): Locator {
    return this.root().getByRole("button", {
      name: text("MouseSettings.mouseDpi.removeLevel", { index: level }),
      exact: true,
    });
  }

  removeButtons(): Locator {
    return this.root().getByRole("button", { name: numbered("MouseSettings.mouseDpi.removeLevel") });
  }

  separateCheckbox(): Locator {
    return this.root().getByRole("checkbox", { name: text("MouseSettings.mouseDpi.separateCheckbox") });
  }

  typingField(): Locator {
    return this.root().getByRole("textbox");
  }

  private async discCentre(level: number, axis: Axis): Promise<{ x: number; y: number }> {
    const box = await this.handle(level, axis).locator(".q-dpi-disc").boundingBox();
    if (!box) throw new Error(`Level ${level} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Where the centre of a handle at `value` stands on its track. */
  async placeOf(value: number, axis: Axis = "x"): Promise<number> {
    const handle = this.handle(1, axis);
    const [track, min, max] = await Promise.all([
      handle.locator("xpath=..").boundingBox(),
      handle.getAttribute("aria-valuemin"),
      handle.getAttribute("aria-valuemax"),
    ]);
    if (!track) throw new Error("No DPI track is shown");
    const share = (value - Number(min)) / (Number(max) - Number(min));
    return track.x + 20 + share * (track.width - 40);
  }

  /** Presses a level's disc and lets go without moving. */
  async press(level: number, axis: Axis = "x"): Promise<void> {
    const centre = await this.discCentre(level, axis);
    await this.page.mouse.click(centre.x, centre.y);
  }

  /** Drags a level's disc to `value` in `moves` pointer moves; `during` runs before the release. */
  async drag(
    level: number,
    value: number,
    { axis = "x", moves = 10, during }: { axis?: Axis; moves?: number; during?: () => Promise<void> } = {},
  ): Promise<void> {
    const centre = await this.discCentre(level, axis);
    await this.page.mouse.move(centre.x, centre.y);
    await this.page.mouse.down();
    await this.moveTo(level, value, { axis, steps: moves });
    await during?.();
    await this.page.mouse.up();
  }

  /** Moves the pointer, pressed or not, to `value`'s place on the line of a level's disc. */
  async moveTo(
    level: number,
    value: number,
    { axis = "x", steps = 4 }: { axis?: Axis; steps?: number } = {},
  ) {
    const { y } = await this.discCentre(level, axis);
    await this.page.mouse.move(await this.placeOf(value, axis), y, { steps });
  }

  /** Opens a level's typing field (Enter on the focused handle, or a double-click on its value). */
  async openTyping(level: number, how: "enter" | "double-click"): Promise<Locator> {
    const handle = this.handle(level);
    if (how === "enter") {
      await handle.focus();
      await this.page.keyboard.press("Enter");
    } else {
      await handle.locator(".q-dpi-value").dblclick();
    }
    await this.typingField().waitFor();
    return this.typingField();
  }
}
