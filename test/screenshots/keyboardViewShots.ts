// Pictures of the drawn keyboard from the gallery, before the keyboard screens exist: every
// layout, the key states (marked, selected, under the pointer), colour bars, a box mid-drag and
// the focus ring.

import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { KEYBOARD_LAYOUT_CHOICES } from "../../src/protocol/keyboardLayouts";
import { KeyboardGallery } from "../harness/keyboardView";

interface KeyboardShot {
  name: string;
  /** Brings the keyboard into the state to show; may leave the mouse button down. */
  act(owner: KeyboardGallery): Promise<void>;
  /** What to picture; the keyboard itself when absent. */
  subject?(owner: KeyboardGallery): Locator;
}

const layoutShots: KeyboardShot[] = [...KEYBOARD_LAYOUT_CHOICES.map((choice) => choice.id), ""].map(
  (layout) => ({
    name: `keyboard-view-layout-${layout || "none"}`,
    act: (owner) => owner.setLayout(layout),
  }),
);

const shots: KeyboardShot[] = [
  {
    name: "keyboard-view-gallery",
    act: async () => {},
    subject: (owner) => owner.page.locator('section[data-section="keyboard"]'),
  },
  ...layoutShots,
  {
    name: "keyboard-view-states",
    async act(owner) {
      await owner.setMode("single");
      await owner.toggle("Marked keys");
      await owner.view.click({ id: "KeyG" });
      await owner.view.hover({ id: "KeyE" });
    },
  },
  {
    name: "keyboard-view-colors",
    async act(owner) {
      await owner.toggle("Colour bars");
      await owner.view.boxAround("KeyR", "KeyU");
      await owner.view.click({ id: "Space" }, { ctrl: true });
    },
  },
  {
    name: "keyboard-view-box",
    async act(owner) {
      await owner.toggle("Colour bars");
      await owner.view.press({ x: 200, y: 96 });
      await owner.view.moveTo({ id: "KeyN", fx: 0.9, fy: 0.9 }, { steps: 6 });
    },
  },
  {
    name: "keyboard-view-focus",
    async act(owner) {
      await owner.view.click({ id: "KeyQ" });
      await owner.page.keyboard.press("ArrowDown");
      await owner.page.keyboard.press("Shift+ArrowRight");
    },
  },
  {
    name: "keyboard-view-display-only",
    act: (owner) => owner.setMode("none"),
  },
];

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // Past the rim's fade under the pointer.
  await page.waitForTimeout(150);
}

/** Writes `<name>.png` for each keyboard shot into `outDir`; `baseUrl` serves the automation build. */
export async function captureKeyboardViewScreens(
  browser: Browser,
  baseUrl: string,
  outDir: string,
): Promise<string[]> {
  const written: string[] = [];
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    for (const shot of shots) {
      await page.goto("about:blank");
      await page.goto(new URL("gallery.html#keyboard", baseUrl).href);
      const owner = new KeyboardGallery(page);
      await owner.view.listbox().waitFor();
      await shot.act(owner);
      await settle(page);
      const file = join(outDir, `${shot.name}.png`);
      await (shot.subject?.(owner) ?? owner.view.listbox()).screenshot({ path: file });
      await owner.view.release();
      written.push(file);
    }
  } finally {
    await page.close();
  }
  return written;
}
