// A user without a pointer: Tab and the arrows until the control wanted has the focus, and what
// a screen reader would say of the control that has it. Nothing here touches the mouse.

import type { Locator, Page } from "playwright-core";

/** What the focused element is called: its label, else its text; "" for the page itself. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return "";
    return (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
  });
}

/** Whether the locator's element has the focus; false while there is no such element. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluateAll((elements) => elements.some((element) => element === document.activeElement));
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails naming where the focus
 * went instead, so an unreachable control shows as such.
 */
export async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}): Promise<void> {
  await target.waitFor();
  const seen: string[] = [];
  for (let press = 0; press < most; press += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    seen.push(await focusedName(page));
  }
  if (await hasFocus(target)) return;
  throw new Error(`Tab never reached the control; the focus went through: ${seen.join(" | ")}`);
}

/** Presses `key` until the focused element is called `name`; fails listing what it reached. */
export async function arrowTo(page: Page, name: string, key = "ArrowDown", most = 40): Promise<void> {
  const seen: string[] = [];
  for (let press = 0; press < most; press += 1) {
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached "${name}"; it went through: ${seen.join(" | ")}`);
}

/** Types a text into the focused field, a key press per character. */
export async function typeKeys(page: Page, text: string): Promise<void> {
  for (const character of text) await page.keyboard.press(character);
}
