// Page object of the gallery's drop-downs, shared by the drop-down's browser tests.

import type { Page } from "playwright-core";
import { example } from "./gallery";

/** Locators of the drop-down whose example carries `caption`; `page` is read at each call. */
export function dropdownHelpers(page: () => Page) {
  const control = (caption: string) =>
    example(page(), caption).getByRole("button", { expanded: false }).first();
  const menuOf = (caption: string) => example(page(), caption).getByRole("menu").first();
  const rowsOf = async (caption: string) =>
    menuOf(caption)
      .locator(":scope > *")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? row.textContent ?? ""));
  const openMenu = async (caption: string) => {
    await control(caption).click();
    await menuOf(caption).waitFor();
  };
  return { control, menuOf, rowsOf, openMenu };
}
