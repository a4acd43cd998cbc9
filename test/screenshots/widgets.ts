// Pictures of the widget gallery: each section as it first shows, and the widgets whose look
// matters most when open (dialogs, menus, the colour picker, the capture dialogs).

import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";

interface WidgetShot {
  name: string;
  section: string;
  /** Brings the widget into the state to show; the section is pictured when absent. */
  act?: (page: Page) => Promise<void>;
  /** Picture the whole window instead of the section (for pop-ups drawn above it). */
  window?: boolean;
}

const shots: WidgetShot[] = [
  { name: "dialog", section: "dialog" },
  {
    name: "dialog-open",
    section: "dialog",
    window: true,
    act: async (page) => page.getByRole("button", { name: "Open confirm dialog" }).click(),
  },
  { name: "checkbox", section: "checkbox" },
  { name: "dropdown", section: "dropdown" },
  {
    name: "dropdown-submenu",
    section: "dropdown",
    window: true,
    act: async (page) => {
      await page.getByRole("button", { name: "Left click" }).click();
      await page.getByRole("menuitem", { name: "Media" }).hover();
    },
  },
  {
    name: "dropdown-remove",
    section: "dropdown",
    window: true,
    act: async (page) => {
      await page.getByRole("button", { name: "Session 1" }).click();
      await page.getByRole("menuitemradio", { name: "Session 2" }).hover();
    },
  },
  { name: "slider", section: "slider" },
  {
    name: "tooltip-open",
    section: "slider",
    act: async (page) => page.getByRole("button", { name: "?" }).first().click(),
  },
  { name: "color", section: "color" },
  {
    name: "color-open",
    section: "color",
    window: true,
    act: async (page) => page.getByRole("button", { name: "#5c88da", exact: true }).click(),
  },
  { name: "capture", section: "capture" },
  {
    name: "macro-dialog",
    section: "capture",
    window: true,
    act: async (page) => page.getByRole("button", { name: "Edit stored macro" }).click(),
  },
  {
    name: "key-dialog",
    section: "capture",
    window: true,
    act: async (page) => {
      await page.getByRole("button", { name: "Capture key combination" }).click();
      await page.keyboard.press("ControlLeft");
      await page.keyboard.press("ShiftLeft");
      await page.keyboard.press("KeyS");
    },
  },
  {
    name: "media-dialog",
    section: "capture",
    window: true,
    act: async (page) => page.getByRole("button", { name: "Choose media function" }).click(),
  },
  { name: "keystroke", section: "keystroke" },
];

async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/**
 * Writes `widgets-<name>.png` for each gallery shot into `outDir` and returns the files.
 * `baseUrl` serves the built dist/ folder (see test/support/serveDist.ts).
 */
export async function captureWidgetScreens(
  browser: Browser,
  baseUrl: string,
  outDir: string,
): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const written: string[] = [];
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    for (const shot of shots) {
      await page.goto("about:blank");
      await page.goto(new URL(`gallery.html#${shot.section}`, baseUrl).href);
      const section = page.locator(`section[data-section="${shot.section}"]`);
      await section.waitFor();
      await shot.act?.(page);
      await settle(page);
      // Past the tooltip's fade-in.
      await page.waitForTimeout(350);
      const file = join(outDir, `widgets-${shot.name}.png`);
      if (shot.window) await page.screenshot({ path: file });
      else await section.screenshot({ path: file });
      written.push(file);
    }
  } finally {
    await page.close();
  }
  return written;
}
