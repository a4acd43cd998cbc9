/*
 * Checks the dialog, checkbox and radio widgets through what a user can do and what their owner
 * then hears. The dialog only asks to be closed, and its owner decides, so those tests look at the
 * logged request as well as at whether the box goes away. The checkbox and radio tests compare the
 * state on screen with the logged calls. Each test opens its own gallery page and keeps it in the
 * shared variable.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { callsOf, centreOf, readLog, settle, startGallerySession, stateOf } from "../harness/gallery";

const gallery = startGallerySession();
let page: Page;

describe("Dialog", () => {
  // Returns a locator without waiting for the dialog, so a caller that uses the bare mouse or
  // keyboard has to wait for it first.
  const openConfirm = async () => {
    page = await gallery.open("dialog");
    await page.getByRole("button", { name: "Open confirm dialog" }).click();
    return page.getByRole("dialog", { name: "Remove profile" });
  };

  it("covers the window from the document body and shows its answers as spelled, the first as the primary", async () => {
    const dialog = await openConfirm();
    await dialog.waitFor();
    // The box's parent is the dimming layer, and that layer must be a direct child of the body.
    expect(await dialog.evaluate((box) => box.parentElement?.parentElement === document.body)).toBe(true);
    const buttons = dialog.locator(".q-dialog-buttons").getByRole("button");
    // innerText gives the text as drawn, so a style that turned the answers into capitals would
    // show up here.
    expect(await buttons.allInnerTexts()).toEqual(["Yes", "No"]);
    expect(
      await buttons.evaluateAll((all) => all.map((button) => getComputedStyle(button).backgroundColor)),
    ).toEqual(["rgb(207, 63, 90)", "rgb(84, 84, 86)"]);
    const layer = await dialog.evaluate((box) => {
      const { top, left, width, height } = box.parentElement?.getBoundingClientRect() ?? new DOMRect();
      return {
        top,
        left,
        width,
        height,
        background: getComputedStyle(box.parentElement as Element).backgroundColor,
      };
    });
    // The layer has to fill the window of 1200 by 800 from its top left corner, in black at half
    // strength.
    expect(layer).toEqual({ top: 0, left: 0, width: 1200, height: 800, background: "rgba(0, 0, 0, 0.5)" });
  });

  it.each([
    ["a click on the dimming layer", "click", (p: Page) => p.mouse.click(30, 700)],
    ["the Escape key", "keydown", (p: Page) => p.keyboard.press("Escape")],
  ])("passes %s to the owner as a close request", async (_name, type, act) => {
    const dialog = await openConfirm();
    await dialog.waitFor();
    await act(page);
    // The owner gets the type of the event behind the request, so it can tell a click from a key.
    await eventually(() => callsOf(page, "dialog.onRequestClose")).toEqual([[type]]);
    // It is the owner that takes the dialog away here, in answer to the request.
    await dialog.waitFor({ state: "detached" });
  });

  it("takes no mouse input beneath it, and a click inside the box is no close request", async () => {
    page = await gallery.open("dialog");
    // Measured while the button is still uncovered. The later click uses these coordinates, as a
    // click on the locator would wait for the layer to go.
    const beneath = await centreOf(page.getByRole("button", { name: "Button beneath" }));
    await page.getByRole("button", { name: "Open confirm dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Remove profile" });
    await dialog.getByText("Do you want to remove this profile?").click();
    await dialog.getByRole("textbox", { name: "Note" }).fill("typed inside");
    await settle(page);
    expect(await readLog(page)).toEqual([]);
    await page.mouse.click(beneath.x, beneath.y);
    // The whole log is compared, so a call from anything beneath would show as an extra entry.
    await eventually(() => readLog(page)).toEqual([{ name: "dialog.onRequestClose", args: ["click"] }]);
  });

  it("lets a drop-down's menu reach past the box, and a choice in it closes neither", async () => {
    const dialog = await openConfirm();
    await dialog.getByRole("button", { name: "US" }).click();
    const last = dialog.getByRole("menuitemradio", { name: "Japanese" });
    const [lastBox, dialogBox] = await Promise.all([last.boundingBox(), dialog.boundingBox()]);
    // The last row ends lower than the box does, so a box that cut off its content would hide it.
    expect((lastBox?.y ?? 0) + (lastBox?.height ?? 0)).toBeGreaterThan(
      (dialogBox?.y ?? 0) + (dialogBox?.height ?? 0),
    );
    // What the pointer would hit there is the row itself, not the layer or a clipped box.
    const centre = await centreOf(last);
    expect(
      await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("aria-label"), centre),
    ).toBe("Japanese");
    await page.mouse.click(centre.x, centre.y);
    // The choice is the only entry, so the click on the menu outside the box's outline was not
    // taken for a click on the layer.
    await eventually(() => readLog(page)).toEqual([{ name: "dialogLayout.onChange", args: ["japanese"] }]);
    expect(await dialog.isVisible()).toBe(true);
  });

  it("calls a button's action, and only the owner closes the dialog", async () => {
    const dialog = await openConfirm();
    // Playwright ignores case in a name given as text, so this finds the button spelled "Yes".
    await dialog.getByRole("button", { name: "YES" }).click();
    // No close request is logged: the button runs its own action, and the owner closes the dialog
    // from there.
    await eventually(() => readLog(page)).toEqual([{ name: "dialog.yes", args: [] }]);
    await dialog.waitFor({ state: "detached" });
  });

  it("stays open without a close handler, whatever the user asks", async () => {
    page = await gallery.open("dialog");
    await page.getByRole("button", { name: "Open dialog without close handler" }).click();
    const dialog = page.getByRole("dialog", { name: "Updating firmware" });
    await page.mouse.click(30, 700);
    await page.keyboard.press("Escape");
    // isVisible answers at once without waiting, so a dialog that was about to close has to be
    // given the time to do so.
    await settle(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await stateOf(page, "Without a close handler")).toBe("open");
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("Checkbox", () => {
  it("flips a checkbox both ways and hands back its inputs", async () => {
    page = await gallery.open("checkbox");
    const box = page.getByRole("checkbox", { name: "Remember this choice" });
    expect(await box.getAttribute("aria-checked")).toBe("true");
    await box.click();
    await eventually(() => box.getAttribute("aria-checked")).toBe("false");
    await box.click();
    // Space goes to the element with the focus, which the click before it has left on the
    // checkbox. From true, the three flips give false, true and false.
    await page.keyboard.press("Space");
    await eventually(() => callsOf(page, "checkbox.onChange")).toEqual([
      [false, "Remember this choice"],
      [true, "Remember this choice"],
      [false, "Remember this choice"],
    ]);
    expect(await stateOf(page, "Checkbox")).toBe("remember: false");
  });

  it("does nothing on a click on the selected radio, and selects another with its own fields", async () => {
    page = await gallery.open("checkbox");
    const solid = page.getByRole("radio", { name: "Solid colour" });
    await solid.click();
    // A second click makes sure that the selected radio does not act as a switch that turns itself
    // off.
    await solid.click();
    await settle(page);
    expect(await callsOf(page, "radio.onChange")).toEqual([]);
    expect(await solid.getAttribute("aria-checked")).toBe("true");

    await page.getByRole("radio", { name: "Wave" }).click();
    // Only the newly selected radio reports. The one that loses its mark changes without a call of
    // its own.
    await eventually(() => callsOf(page, "radio.onChange")).toEqual([[true, "wave"]]);
    expect(await solid.getAttribute("aria-checked")).toBe("false");
    expect(await page.getByRole("radio", { name: "Wave" }).getAttribute("aria-checked")).toBe("true");
  });

  it("takes neither a click nor a key when disabled, and is drawn faded", async () => {
    page = await gallery.open("checkbox");
    const radio = page.getByRole("radio", { name: "Not offered" });
    expect(await radio.getAttribute("aria-disabled")).toBe("true");
    // The click is forced, as Playwright would otherwise wait for the radio to be enabled. The key
    // is tried separately after it.
    await radio.click({ force: true });
    await radio.focus();
    await page.keyboard.press("Space");
    await settle(page);
    expect(await radio.getAttribute("aria-checked")).toBe("false");
    expect(await callsOf(page, "disabled.onChange")).toEqual([]);
    expect(await radio.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.5");
  });

  it("lets the owner's value win at its next redraw", async () => {
    page = await gallery.open("checkbox");
    const fixed = page.getByRole("checkbox", { name: "Owner keeps it off" });
    await fixed.click();
    // The widget shows the user's change at once, even though its owner does not take it over.
    // Only the owner's redraw below puts it back to false.
    await eventually(() => fixed.getAttribute("aria-checked")).toBe("true");
    expect(await callsOf(page, "fixed.onChange")).toEqual([[true]]);
    await page.getByRole("button", { name: "Redraw owner" }).click();
    await eventually(() => fixed.getAttribute("aria-checked")).toBe("false");
  });
});
