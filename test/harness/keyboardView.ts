// The drawn keyboard as a user meets it: presses at the keys' own places (the layout's table of
// rectangles, in keyboard coordinates), the keys by role and name, and their drawn state. The
// keyboard screens use it as the gallery does; `KeyboardGallery` adds the gallery owner's controls.

import type { Locator, Page } from "playwright-core";
import { layoutLabel } from "../../src/dev/keyboardFixtures";
import { type KeyRect, layoutKeyRects, type Point } from "../../src/screens/keyboard/keyGeometry";
import type { SelectedKey } from "../../src/screens/keyboard/keySelection";
import { callsOf, example } from "./gallery";
import { text } from "./messages";

/** A place inside a key: fractions of its width and height from its top-left corner. */
export interface KeySpot {
  id: string;
  fx?: number;
  fy?: number;
}

/** A point of the page itself, for a press beside the keyboard. */
export interface PagePoint {
  pageX: number;
  pageY: number;
}

export type KeyboardPoint = Point | KeySpot | PagePoint;

export class KeyboardView {
  /** The layout the page draws, which sets where each key lies. */
  layout: string;

  constructor(
    readonly page: Page,
    layout = "us",
  ) {
    this.layout = layout;
  }

  listbox(): Locator {
    return this.page.getByRole("listbox", { name: text("KeyboardView.label"), exact: true });
  }

  keys(): KeyRect[] {
    return layoutKeyRects(this.layout);
  }

  rect(id: string): KeyRect {
    const key = this.keys().find((candidate) => candidate.id === id);
    if (!key) throw new Error(`layout "${this.layout}" has no key ${id}`);
    return key;
  }

  /** The key's option, by its key id: the same in every language, whatever a screen reader calls it. */
  option(id: string): Locator {
    this.rect(id);
    return this.listbox().locator(`[role="option"][data-key="${id}"]`);
  }

  /** A point in keyboard coordinates; a key's centre unless fractions are given. */
  point(at: Point | KeySpot): Point {
    if ("x" in at) return at;
    const key = this.rect(at.id);
    return { x: key.left + key.width * (at.fx ?? 0.5), y: key.top + key.height * (at.fy ?? 0.5) };
  }

  /** The page position of a keyboard point. */
  async onPage(at: KeyboardPoint): Promise<Point> {
    if ("pageX" in at) return { x: at.pageX, y: at.pageY };
    const box = await this.listbox().boundingBox();
    if (!box) throw new Error("the keyboard is not shown");
    const { x, y } = this.point(at);
    return { x: box.x + x, y: box.y + y };
  }

  async click(at: KeyboardPoint, { ctrl = false } = {}): Promise<void> {
    await this.drag(at, at, { ctrl });
  }

  /** The pointer goes down at a point. */
  async press(at: KeyboardPoint): Promise<void> {
    const { x, y } = await this.onPage(at);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
  }

  /** The pointer moves to a point in `steps` moves, pressed or not. */
  async moveTo(at: KeyboardPoint, { steps = 4 } = {}): Promise<void> {
    const { x, y } = await this.onPage(at);
    await this.page.mouse.move(x, y, { steps });
  }

  /** The pointer goes up where it is. */
  async release(): Promise<void> {
    await this.page.mouse.up();
  }

  /** Press at `from`, move to `to` in `steps` moves, release there. */
  async drag(from: KeyboardPoint, to: KeyboardPoint, { ctrl = false, steps = 4 } = {}): Promise<void> {
    const start = await this.onPage(from);
    const end = await this.onPage(to);
    if (ctrl) await this.page.keyboard.down("Control");
    await this.press(from);
    if (end.x !== start.x || end.y !== start.y) await this.moveTo(to, { steps });
    await this.release();
    if (ctrl) await this.page.keyboard.up("Control");
  }

  /** A box from just outside the first key's top-left corner to just outside the last's bottom-right. */
  async boxAround(firstId: string, lastId: string, { ctrl = false } = {}): Promise<void> {
    const first = this.rect(firstId);
    const last = this.rect(lastId);
    await this.drag(
      { x: first.left - 2, y: first.top - 2 },
      { x: last.left + last.width + 2, y: last.top + last.height + 2 },
      { ctrl },
    );
  }

  async hover(at: KeyboardPoint): Promise<void> {
    await this.moveTo(at, { steps: 1 });
  }

  /** The ids of the keys drawn as selected, in drawing order. */
  selectedIds(): Promise<string[]> {
    return this.listbox()
      .locator('[role="option"][aria-selected="true"]')
      .evaluateAll((options) => options.map((option) => option.getAttribute("data-key") ?? ""));
  }

  /** The key the listbox names as its active descendant. */
  focusedId(): Promise<string | null> {
    return this.listbox().evaluate((listbox) => {
      const id = listbox.getAttribute("aria-activedescendant");
      return id ? (document.getElementById(id)?.getAttribute("data-key") ?? null) : null;
    });
  }

  /** Every option's accessible name, in drawing order, as the browser's accessibility tree has it. */
  async optionNames(): Promise<string[]> {
    const session = await this.page.context().newCDPSession(this.page);
    try {
      const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
        nodes: { role?: { value?: string }; name?: { value?: string } }[];
      };
      return nodes.filter((node) => node.role?.value === "option").map((node) => node.name?.value ?? "");
    } finally {
      await session.detach();
    }
  }

  /** The drawn rim colour of a key, as the browser computes it. */
  rimColor(id: string): Promise<string> {
    return this.option(id)
      .locator(".q-key-rim")
      .evaluate((rim) => getComputedStyle(rim).fill);
  }

  /** The key's mark colour, "unlit" for a key drawn without one, null without a mark. */
  barColor(id: string): Promise<string | null> {
    return this.option(id)
      .locator(".q-key-bar")
      .evaluate((bar) => {
        const fill = bar.getAttribute("fill");
        return fill === "none" ? "unlit" : fill;
      })
      .catch(() => null);
  }

  /** The printed letters of all keys. */
  letters(): Promise<string[]> {
    return this.listbox().locator(".q-key-letter").allTextContents();
  }

  /** Whether the focus ring is drawn. */
  ringShown(): Promise<boolean> {
    return this.listbox()
      .locator(".q-keyboard-ring")
      .evaluate((ring) => getComputedStyle(ring).display !== "none")
      .catch(() => false);
  }
}

/** The gallery's "Keyboard view" section: its owner, its controls and what it logged. */
export class KeyboardGallery {
  readonly view: KeyboardView;

  constructor(readonly page: Page) {
    this.view = new KeyboardView(page);
  }

  private async choose(caption: string, label: string): Promise<void> {
    await example(this.page, caption).getByRole("button", { expanded: false }).first().click();
    await example(this.page, caption).getByRole("menuitemradio", { name: label, exact: true }).click();
  }

  async setMode(mode: "none" | "single" | "multi"): Promise<void> {
    await this.choose("Selection mode", mode);
  }

  async setLayout(layout: string): Promise<void> {
    await this.choose("Layout", layoutLabel(layout));
    this.view.layout = layout;
  }

  async toggle(label: string): Promise<void> {
    await this.page.getByRole("checkbox", { name: label, exact: true }).click();
  }

  region(): Locator {
    return this.page.getByTestId("selection-region");
  }

  panel(): Locator {
    return this.page.getByTestId("action-panel");
  }

  /** Every selection the keyboard reported, oldest first. */
  async reports(): Promise<SelectedKey[][]> {
    return (await callsOf(this.page, "keyboard.selectionChanged")).map((args) => args[0] as SelectedKey[]);
  }

  /** The ids of each report, oldest first. */
  async reportedIds(): Promise<string[][]> {
    return (await this.reports()).map((selection) => selection.map((key) => key.id));
  }
}
