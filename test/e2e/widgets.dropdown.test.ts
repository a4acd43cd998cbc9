/*
 * Tests the drop-down by mouse, touch and keyboard: how its menu opens and closes, which choices
 * are reported, and how it follows a value set by its owner. The tests find the control and its
 * menu by the caption of a gallery example, and most then read the logged calls to see what the
 * owner was told. Each test must open its page before it uses the helpers, because they look up
 * the current page when called.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { callsOf, centreOf, example, readLog, settle, startGallerySession } from "../harness/gallery";
import { dropdownHelpers } from "../harness/galleryDropdown";

const gallery = startGallerySession();
let page: Page;

/**
 * The helpers get a function instead of the page itself, because no page exists yet at this point
 * and each test puts a new one in the variable.
 */
const { control, menuOf, rowsOf, openMenu } = dropdownHelpers(() => page);

describe("opening and closing", () => {
  it("opens on a primary press, chooses a row, reports it with the owner's fields and closes", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    await menuOf("Commands").getByRole("menuitemradio", { name: "Right click" }).click();
    // The owner gets the whole option back, including its own command field, and not just the
    // value.
    await eventually(() => callsOf(page, "commands.onChange")).toEqual([
      [{ value: 2, label: "Right click", command: "rightclick" }],
    ]);
    await menuOf("Commands").waitFor({ state: "detached" });
    expect(await example(page, "Commands").getByRole("button").first().innerText()).toBe("Right click");
  });

  it("ignores a press of the right button on the control", async () => {
    page = await gallery.open("dropdown");
    await control("Commands").click({ button: "right" });
    await control("Commands").click({ button: "middle" });
    await settle(page);
    // count does not wait, so the page is settled first. Both the right and the middle button must
    // have left the menu closed.
    expect(await example(page, "Commands").getByRole("menu").count()).toBe(0);
  });

  it.each([
    ["a click outside", async () => page.getByRole("heading", { name: "Dropdown" }).click()],
    ["a click in another drop-down's control", async () => control("Removable").click()],
    ["the Escape key", async () => page.keyboard.press("Escape")],
    [
      "a second press on the control",
      async () => example(page, "Commands").getByRole("button").first().click(),
    ],
  ])("closes on %s", async (_name, act) => {
    // The actions in the table are functions, so they run only after this line has set the page
    // they use.
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    await act();
    await menuOf("Commands").waitFor({ state: "detached" });
    // None of these ways of closing may count as a choice.
    expect(await callsOf(page, "commands.onChange")).toEqual([]);
  });

  it("opens and closes at the end of a touch on the control, and closes on a touch outside", async () => {
    // Playwright's touchscreen can be used only on a page opened with hasTouch.
    page = await gallery.open("dropdown", { hasTouch: true });
    const at = await centreOf(control("Commands"));
    await page.touchscreen.tap(at.x, at.y);
    await menuOf("Commands").waitFor();
    // The same point is tapped again: the first tap opens the menu and the second closes it. A
    // third opens it once more for the touch outside.
    await page.touchscreen.tap(at.x, at.y);
    await menuOf("Commands").waitFor({ state: "detached" });
    await page.touchscreen.tap(at.x, at.y);
    await menuOf("Commands").waitFor();
    await page.touchscreen.tap(600, 500);
    await menuOf("Commands").waitFor({ state: "detached" });
  });

  it("stays open after a click on a group title", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    // A group title has the role menuitem, while an option that can be chosen is a menuitemradio.
    await menuOf("Commands").getByRole("menuitem", { name: "Shortcuts" }).click();
    await settle(page);
    expect(await menuOf("Commands").isVisible()).toBe(true);
    expect(await readLog(page)).toEqual([]);
  });

  it('reads "No options found" for an empty list', async () => {
    page = await gallery.open("dropdown");
    await openMenu("Empty list");
    expect(await menuOf("Empty list").innerText()).toBe("No options found");
  });
});

describe("choosing", () => {
  it("calls nothing for the chosen option, but reports an alwaysChange option every time", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    // "Left click" is the option chosen at the start, so this choice must leave no entry in the
    // log.
    await menuOf("Commands").getByRole("menuitemradio", { name: "Left click" }).click();
    // In the second round the option is already the chosen one, and it must still be reported
    // because of alwaysChange.
    for (let round = 0; round < 2; round++) {
      await openMenu("Commands");
      await menuOf("Commands").getByRole("menuitemradio", { name: "Key combination" }).click();
    }
    const combination = { value: 3, label: "Key combination", command: "keycommand", alwaysChange: true };
    await eventually(() => callsOf(page, "commands.onChange")).toEqual([[combination], [combination]]);
  });

  it("marks only the row equal to the chosen option, by value and label", async () => {
    page = await gallery.open("dropdown");
    await openMenu("Commands");
    const checked = menuOf("Commands").locator('[aria-checked="true"]');
    // The list covers every marked row, so a second marked one would fail here too.
    expect(await checked.allInnerTexts()).toEqual(["Left click"]);
    expect(await checked.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe("rgb(207, 63, 90)");
  });

  it("takes a differing value from its owner", async () => {
    page = await gallery.open("dropdown");
    await page.getByRole("button", { name: "Remove chosen session" }).click();
    // The owner has dropped the chosen session and moved on to the next one, and the control has
    // to show that without any choice by the user.
    await eventually(() => example(page, "Removable").getByRole("button").first().innerText()).toBe(
      "Session 2",
    );
    await openMenu("Removable");
    expect(await rowsOf("Removable")).toEqual(["Session 2", "Session 3"]);
  });
});

describe("keyboard", () => {
  it("opens from the focused control, moves with the arrow keys and chooses with Enter", async () => {
    page = await gallery.open("dropdown");
    await control("Commands").focus();
    await page.keyboard.press("Enter");
    await menuOf("Commands").waitFor();
    // The menu opens on the chosen option; Home goes to the first.
    await page.keyboard.press("Home");
    // From "Left click", the first row, one step down reaches "Right click".
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await eventually(() => callsOf(page, "commands.onChange")).toEqual([
      [{ value: 2, label: "Right click", command: "rightclick" }],
    ]);
    await menuOf("Commands").waitFor({ state: "detached" });
  });

  it("goes into a group's sub-menu with the left arrow and chooses from it", async () => {
    page = await gallery.open("dropdown");
    await control("Commands").focus();
    await page.keyboard.press("ArrowDown");
    await menuOf("Commands").waitFor();
    // Home goes to "Left click", and three steps down lead over "Right click" and "Key
    // combination" to "Media", passing over the row without text. The left arrow enters the
    // sub-menu at its first item, one more step down reaches "Next track", and Enter chooses it.
    for (const key of ["Home", "ArrowDown", "ArrowDown", "ArrowDown", "ArrowLeft", "ArrowDown", "Enter"]) {
      await page.keyboard.press(key);
    }
    await eventually(() => callsOf(page, "commands.onChange")).toEqual([
      [{ value: 11, label: "Next track", command: "MediaTrackNext" }],
    ]);
  });
});
