/*
 * Checks the tag buttons and the box of pressed keys on the gallery's "keystroke" page. Elements
 * are looked up inside the example with a given caption, through the shared `page` that a test
 * must open first. Clicks are verified from the call log, and looks from the styles the browser
 * has computed, so the colours compared are the ones in effect and not those written in a
 * stylesheet.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { callsOf, example, readLog, settle, startGallerySession, stateOf } from "../harness/gallery";
import { text } from "../harness/messages";

const gallery = startGallerySession();
let page: Page;

const tag = (title: string) => example(page, "Tag buttons").getByRole("button", { name: title, exact: true });
/**
 * Runs inside the page and reads the button and its fade together, so both belong to the same
 * state of the button.
 */
const looks = (title: string) =>
  tag(title).evaluate((button) => {
    const fade = button.querySelector(".q-tag-fade");
    return {
      background: getComputedStyle(button).backgroundColor,
      color: getComputedStyle(button).color,
      fade: fade ? getComputedStyle(fade).backgroundImage : "",
    };
  });

describe("TagButton", () => {
  it("hands its inputs, the owner's fields included, to its handler", async () => {
    page = await gallery.open("keystroke");
    await tag("Macro").click();
    // One call with two arguments is expected, not two calls.
    await eventually(() => callsOf(page, "tag.onClick")).toEqual([["Macro", "Macro"]]);
    await eventually(() => tag("Macro").getAttribute("aria-pressed")).toBe("true");
    expect(await tag("Default").getAttribute("aria-pressed")).toBe("false");
    expect(await stateOf(page, "Tag buttons")).toBe("mode: Macro");
  });

  it.each([
    ["selected", "Default", "rgb(207, 63, 90)", "rgb(255, 255, 255)"],
    ["unselected", "Remap", "rgb(218, 218, 218)", "rgb(84, 84, 86)"],
    ["with the owner's colours", "Own colours", "rgb(36, 82, 173)", "rgb(242, 242, 242)"],
  ])("fades a long title into its own background when %s", async (_name, title, background, color) => {
    page = await gallery.open("keystroke");
    const look = await looks(title);
    expect(look).toMatchObject({ background, color });
    // Strips "rgb(207, 63, 90)" down to "207, 63, 90", so that both ends of the gradient can be
    // built from the same colour.
    const solid = background.replace("rgb(", "").replace(")", "");
    // The fade goes from the background colour fully transparent to the same colour solid at half
    // its width, so a long title runs out without a visible edge.
    expect(look.fade).toBe(`linear-gradient(to right, rgba(${solid}, 0), rgb(${solid}) 50%)`);
  });

  it("does nothing without a handler", async () => {
    page = await gallery.open("keystroke");
    // Disabled, so the keyboard passes it by; a click on it is forced through to show it does nothing.
    expect(await tag("Inert").isDisabled()).toBe(true);
    await tag("Inert").click({ force: true });
    await settle(page);
    // The whole log is read instead of one name, so a call to any logged handler would fail the
    // test.
    expect(await readLog(page)).toEqual([]);
  });
});

describe("KeystrokeBox", () => {
  it("skips empty strings and clears through its cross", async () => {
    page = await gallery.open("keystroke");
    const box = example(page, "Keys with clear").getByRole("status", { name: text("KeystrokeBox.label") });
    // Comparing the complete list also shows that no blank item was drawn for an empty string.
    expect(await box.getByRole("listitem").allInnerTexts()).toEqual([
      "Ctrl",
      "Shift",
      "S",
      "F5",
      "Numpad0",
      "ArrowLeft",
      "Enter",
      "Space",
    ]);
    await example(page, "Keys with clear")
      .getByRole("button", { name: text("KeystrokeBox.clear") })
      .click();
    // The handler is called once and without arguments, hence one empty list inside the outer one.
    await eventually(() => callsOf(page, "keystrokes.clear")).toEqual([[]]);
    await eventually(() => box.innerText()).toBe("Press a key…");
  });

  it("shows its hint, and no cross, while empty", async () => {
    page = await gallery.open("keystroke");
    const box = example(page, "Empty: hint").getByRole("status", { name: text("KeystrokeBox.label") });
    expect(await box.innerText()).toBe("Start typing to record…");
    // Counts buttons of any name in the example, so a cross under a different label would be
    // noticed too.
    expect(await example(page, "Empty: hint").getByRole("button").count()).toBe(0);
  });
});
