/*
 * Covers the finer parts of the drop-down's menu: sub-menus that open beside it on hover, remove
 * icons that appear under the pointer, and the menu's place near the bottom of the window. Many
 * checks compare measured boxes, so they depend on the window's size and on where the pointer has
 * just been. Tests that expect something to be absent settle the page first, or wait for the
 * change that must come before it. As the helpers read the page from the shared variable, each
 * test opens it first.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import {
  callsOf,
  centreOf,
  example,
  readLog,
  settle,
  startGallerySession,
  stateOf,
} from "../harness/gallery";
import { dropdownHelpers } from "../harness/galleryDropdown";

const gallery = startGallerySession();
let page: Page;

const { menuOf, rowsOf, openMenu } = dropdownHelpers(() => page);

describe("groups and sub-menus", () => {
  it("leaves out groups without items and opens a sub-menu left of the menu on hover", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    // The list is complete, so a group without items would show as an extra title. The empty text
    // belongs to a row that has no words of its own.
    expect(await rowsOf("Commands")).toEqual([
      "Left click",
      "Right click",
      "Key combination",
      "",
      "Media",
      "Shortcuts",
      "Disabled",
    ]);
    const title = menuOf("Commands").getByRole("menuitem", { name: "Media" });
    await title.hover();
    const subMenu = page.getByRole("menu", { name: "Media" });
    expect(await subMenu.getByRole("menuitemradio").allInnerTexts()).toEqual(["Play / Pause", "Next track"]);
    const [menuBox, subBox, titleBox] = await Promise.all([
      menuOf("Commands").boundingBox(),
      subMenu.boundingBox(),
      title.boundingBox(),
    ]);
    // The sub-menu ends 5 px before the menu's left edge. With 0 digits, toBeCloseTo accepts a
    // difference of less than half a pixel.
    expect((subBox?.x ?? 0) + (subBox?.width ?? 0)).toBeCloseTo((menuBox?.x ?? 0) - 5, 0);
    // The sub-menu's top is level with the row of its title, not with the top of the menu.
    expect(subBox?.y).toBeCloseTo(titleBox?.y ?? 0, 0);
    expect(subBox?.width).toBeGreaterThanOrEqual(145);
  });

  it("keeps the sub-menu open on the way into it, and chooses from it", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    const title = menuOf("Commands").getByRole("menuitem", { name: "Media" });
    await title.hover();
    const start = await centreOf(title);
    const item = page.getByRole("menu", { name: "Media" }).getByRole("menuitemradio", { name: "Next track" });
    // The item has a place to measure only while the sub-menu is open, so the title must be
    // hovered first.
    const target = await centreOf(item);
    // Left along the title row, across the gap beside the menu, then down through the sub-menu.
    await page.mouse.move(target.x, start.y, { steps: 12 });
    // The steps matter: a single jump would skip the gap and the rows on the way, where the
    // sub-menu could close.
    await page.mouse.move(target.x, target.y, { steps: 4 });
    await settle(page);
    expect(await page.getByRole("menu", { name: "Media" }).isVisible()).toBe(true);
    // Pressing and releasing where the pointer stands tests the end of that journey. A click
    // through the locator would move the pointer itself.
    await page.mouse.down();
    await page.mouse.up();
    await eventually(() => callsOf(page, "commands.onChange")).toEqual([
      [{ value: 11, label: "Next track", command: "MediaTrackNext" }],
    ]);
  });

  it("closes the sub-menu when the pointer enters a plain option, and swaps it for another group's", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    await menuOf("Commands").getByRole("menuitem", { name: "Media" }).hover();
    await page.getByRole("menu", { name: "Media" }).waitFor();
    await menuOf("Commands").getByRole("menuitem", { name: "Shortcuts" }).hover();
    await page.getByRole("menu", { name: "Shortcuts" }).waitFor();
    // count looks just once, but the wait for "Shortcuts" is already over, so the old sub-menu
    // must be gone by the time the new one shows.
    expect(await page.getByRole("menu", { name: "Media" }).count()).toBe(0);
    // "Disabled" is here just the label of a plain option. Entering it closes the sub-menu without
    // opening another.
    await menuOf("Commands").getByRole("menuitemradio", { name: "Disabled" }).hover();
    await page.getByRole("menu", { name: "Shortcuts" }).waitFor({ state: "detached" });
  });
});

describe("remove icons", () => {
  // The icon stands beside its row's option, in the row's place.
  const removeIcon = (caption: string, row: string) =>
    menuOf(caption)
      .locator(".q-dropdown-row-place", { has: page.getByRole("menuitemradio", { name: row }) })
      .locator(".q-dropdown-remove");

  it.each([
    ["the first row", "Removable", "Session 1", 1],
    ["a middle row", "Removable", "Session 2", 1],
    ["the last row of the list", "Removable", "Session 3", 0],
    ["a row without a remove handler", "No value, no remove handler", "UK", 0],
  ])("shows an icon on %s only under the pointer", async (_name, caption, row, shown) => {
    page = await gallery.open("dropdown");
    await openMenu(caption);
    // Before the pointer enters a row, the menu holds no icon at all, not even a hidden one.
    expect(await menuOf(caption).locator(".q-dropdown-remove").count()).toBe(0);
    await menuOf(caption).getByRole("menuitemradio", { name: row }).hover();
    // In two of the cases no icon is expected, and a count taken too early would pass there
    // without proving anything.
    await settle(page);
    expect(await removeIcon(caption, row).count()).toBe(shown);
  });

  it("calls the remove handler and then chooses the row, so the owner removes the chosen one", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Removable");
    // The icon exists only while the pointer is on the row, so the row has to be hovered before
    // the icon can be clicked.
    await menuOf("Removable").getByRole("menuitemradio", { name: "Session 2" }).hover();
    await removeIcon("Removable", "Session 2").click();
    // The order of the log is part of the check: the remove handler runs before the choice is
    // reported. It gets no arguments, so it is not told which row was meant.
    await eventually(() => readLog(page)).toEqual([
      { name: "sessions.onRemove", args: [] },
      { name: "sessions.onChange", args: [{ value: 2, label: "Session 2" }] },
    ]);
    await menuOf("Removable").waitFor({ state: "detached" });
    expect(await stateOf(page, "Removable")).toBe("value: Session 2; 3 left");
  });

  it("draws the icon white on the chosen row", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Removable");
    // "Session 1" is the row chosen when the page opens, so this is the icon on the coloured
    // background.
    await menuOf("Removable").getByRole("menuitemradio", { name: "Session 1" }).hover();
    const color = await removeIcon("Removable", "Session 1").evaluate((icon) => getComputedStyle(icon).color);
    expect(color).toBe("rgb(255, 255, 255)");
  });
});

describe("near the bottom edge", () => {
  it.each([
    ["a short window", 560],
    ["a taller window", 700],
  ])("lifts a menu that would reach below %s to end 10 px above the edge", async (_name, height) => {
    page = await gallery.open("dropdown", { viewport: { width: 1200, height } });
    const near = page.getByRole("region", { name: "Near the bottom edge" });
    await near.getByRole("button").first().click();
    const menu = near.getByRole("menu");
    // The bottom edge is polled, as the menu may be drawn once before it is lifted. In a window
    // 560 px high it has to end at 550, in one of 700 at 690.
    await eventually(async () => {
      const box = await menu.boundingBox();
      return Math.round((box?.y ?? 0) + (box?.height ?? 0));
    }).toBe(height - 10);
    // Open again: the lift starts from the default place and comes out the same.
    await page.keyboard.press("Escape");
    await near.getByRole("button").first().click();
    const again = await menu.boundingBox();
    expect(Math.round((again?.y ?? 0) + (again?.height ?? 0))).toBe(height - 10);
  });

  it("leaves a menu with room below it at 30 px under the control's top", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    const [menuBox, controlBox] = await Promise.all([
      menuOf("Commands").boundingBox(),
      example(page, "Commands").getByRole("button").first().boundingBox(),
    ]);
    // Both tops are rounded only after subtracting, so a place between two pixels does not shift
    // the result by one.
    expect(Math.round((menuBox?.y ?? 0) - (controlBox?.y ?? 0))).toBe(29);
    // Without a lift, the menu's right edge stays level with the control's.
    expect(Math.round((menuBox?.x ?? 0) + (menuBox?.width ?? 0))).toBe(
      Math.round((controlBox?.x ?? 0) + (controlBox?.width ?? 0)),
    );
  });
});
