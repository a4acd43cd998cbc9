/*
 * Drives the key, remap and media dialogs of the gallery's "capture" page in a browser and checks
 * what they show and what they hand back to their owner. A test opens the page, stores it in the
 * shared `page`, and only then may use tap, keyResult or remapResult, which read that variable.
 * Handed-back values and closings come from a log of calls, looked up by name with callsOf, where
 * an entry is the list of arguments of one call. Expected changes are polled with eventually,
 * while checks that nothing was closed come after settle.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { captureDialog, tap as tapKey } from "../harness/captureDialog";
import { eventually } from "../harness/eventually";
import { callsOf, settle, startGallerySession } from "../harness/gallery";
import { text } from "../harness/messages";

const gallery = startGallerySession();
let page: Page;

/**
 * Waits for the dialog before returning, so that the keys a test taps next go to the dialog and
 * not to the page beneath it. It also replaces the shared `page`, so it must run before any helper
 * that reads it.
 */
async function openCapture(button: string, titleId: string) {
  page = await gallery.open("capture");
  await page.getByRole("button", { name: button, exact: true }).click();
  const capture = captureDialog(page, titleId);
  await capture.dialog.waitFor();
  return capture;
}

/**
 * Looks `page` up at the moment of the tap, so it follows whichever page the running test has
 * opened.
 */
const tap = (key: string) => tapKey(page, key);

describe("KeyDialog", () => {
  const title = "Function.keycommand";
  // Keeps the first argument of each call, so the length of the result is also the number of times
  // a value was handed back.
  const keyResult = async () => (await callsOf(page, "key.setValue")).map((args) => args[0]);

  // "field" puts the focus back in the capture field: the key ends the capture and moves on to OK.
  it.each([
    ["Shift twice leaves shift off", ["ShiftLeft", "ShiftRight"], "", { shift: false }],
    ["A twice leaves the key empty", ["KeyA", "field", "KeyA"], "", { key: "" }],
    [
      "modifiers in a fixed order",
      ["ShiftLeft", "ControlRight", "KeyS"],
      "Ctrl + Shift + S",
      { key: "KeyS" },
    ],
    ["a modifier stays on after its release", ["AltLeft", "Digit4"], "Alt + 4", { alt: true, key: "Digit4" }],
    [
      "a modifier added after the key",
      ["KeyS", "field", "ShiftLeft"],
      "Shift + S",
      { shift: true, key: "KeyS" },
    ],
  ])("%s", async (_name, keys, shown, fields) => {
    // Modifiers toggle instead of following the held state: AltLeft is already released when
    // Digit4 arrives, yet the result is Alt + 4, and ShiftLeft followed by ShiftRight ends with
    // shift off because both sides share one flag.
    const capture = await openCapture("Capture key combination", title);
    for (const key of keys) {
      if (key === "field") await capture.field.click();
      else await tap(key);
    }
    // When everything has been toggled off again the field shows its hint, so such rows are
    // compared with the hint text.
    await eventually(() => capture.shown()).toBe(shown === "" ? text("KeyDialog.hintText") : shown);
    await capture.ok();
    await eventually(keyResult).toHaveLength(1);
    // Only the fields named in the row are compared; the other modifiers are covered by the shown
    // text above.
    expect((await keyResult())[0]).toMatchObject(fields);
  });

  it("captures Escape as the key and stays open, ignoring held-key repeats", async () => {
    const capture = await openCapture("Capture key combination", title);
    await page.keyboard.down("Escape");
    // Playwright sends a second down without an up between them as an auto-repeat, as a held key
    // does. Taken as a fresh press, it could undo the capture or close the dialog.
    await page.keyboard.down("Escape");
    await page.keyboard.up("Escape");
    // Gives a mistaken close the time to happen; without the pause the next check could pass
    // before the dialog had reacted.
    await settle(page);
    expect(await capture.dialog.isVisible()).toBe(true);
    await eventually(() => capture.shown()).toBe("Esc");
    expect(await callsOf(page, "capture.close")).toEqual([]);
    await capture.ok();
    await eventually(keyResult).toEqual([
      { key: "Escape", control: false, shift: false, alt: false, meta: false },
    ]);
  });

  it("opens on the owner's value and closes on a click on the dimming layer", async () => {
    const capture = await openCapture("Capture key combination", title);
    await tap("ControlLeft");
    await tap("KeyC");
    await capture.ok();
    // The old dialog also shows Ctrl + C, so it must be gone before the text can prove anything
    // about the second opening.
    await capture.dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Capture key combination", exact: true }).click();
    await eventually(() => capture.shown()).toBe("Ctrl + C");
    await page.mouse.click(20, 780);
    // The argument tells which dialog asked to be closed: "key" here, "media" for the media
    // dialog.
    await eventually(() => callsOf(page, "capture.close")).toEqual([["key"]]);
  });

  it("goes back to the owner's value at each redraw of its owner while open", async () => {
    // With the fake clock the owner's delayed redraw waits until the test moves the time on, so V
    // can be tapped and checked before it.
    page = await gallery.open("capture", { fakeClock: true });
    const capture = captureDialog(page, title);
    await page.getByRole("button", { name: "Capture key combination", exact: true }).click();
    await tap("ControlLeft");
    await tap("KeyC");
    await capture.ok();
    await capture.dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Capture with an owner redraw in a second" }).click();
    // The dialog opens on the owner's Ctrl + C, so the modifier is already on and V alone replaces
    // the key, giving Ctrl + V.
    await tap("KeyV");
    await eventually(() => capture.shown()).toBe("Ctrl + V");
    // Lets the owner's redraw happen. Ctrl + V was never confirmed with OK, so the dialog falls
    // back to the Ctrl + C its owner still holds.
    await page.clock.runFor(1000);
    await eventually(() => capture.shown()).toBe("Ctrl + C");
  });
});

describe("RemapDialog", () => {
  const title = "KeyboardKeys.action.remap";
  const remapResult = async () => (await callsOf(page, "remap.setValue")).map((args) => args[0]);

  it("opens on the owner's key and shows a captured key by its name", async () => {
    const capture = await openCapture("Capture remap key", title);
    await eventually(() => capture.shown()).toBe("Q");
    // Here a modifier is a key in its own right and keeps its side, unlike in KeyDialog, where it
    // only sets a flag.
    await tap("ShiftLeft");
    await eventually(() => capture.shown()).toBe("Left Shift");
  });

  it.each([
    ["Left Shift", "ShiftLeft"],
    ["Escape, without closing", "Escape"],
    ["a function key", "F5"],
  ])("captures %s", async (_name, key) => {
    const capture = await openCapture("Capture remap key", title);
    await tap(key);
    await settle(page);
    expect(await callsOf(page, "capture.close")).toEqual([]);
    await capture.ok();
    await eventually(remapResult).toEqual([key]);
  });

  it("hands back an empty key after clearing", async () => {
    const capture = await openCapture("Capture remap key", title);
    await capture.dialog.getByRole("button", { name: "Clear" }).click();
    await eventually(() => capture.shown()).toBe(text("RemapDialog.hintText"));
    await capture.ok();
    await eventually(remapResult).toEqual([""]);
  });
});

describe("MediaFunctionDialog", () => {
  const title = "KeyboardKeys.action.multimedia";

  it("offers only the first six options in two columns, labelled by their message ids", async () => {
    const capture = await openCapture("Choose media function", title);
    // Reads the radios column by column, so the comparison covers the order within a column as
    // well as the split between the two.
    const columns = await capture.dialog
      .locator(".q-media-column")
      .evaluateAll((cols) =>
        cols.map((col) => [...col.querySelectorAll('[role="radio"]')].map((r) => r.textContent)),
      );
    expect(columns).toEqual([
      [text("Function.MediaPlayPause"), text("Function.MediaStop"), text("Function.MediaTrackNext")],
      [text("Function.MediaTrackPrevious"), text("Function.MediaVolumeUp"), text("Function.MediaVolumeDown")],
    ]);
    // Nothing has been clicked yet, so the checked radio is the option the dialog opens on.
    const chosen = capture.dialog.getByRole("radio", { checked: true });
    expect(await chosen.innerText()).toBe(text("Function.MediaVolumeUp"));
  });

  it("hands back the chosen function by its own name", async () => {
    const capture = await openCapture("Choose media function", title);
    await capture.dialog.getByRole("radio", { name: text("Function.MediaVolumeDown") }).click();
    await capture.ok();
    // The value differs from the message id: the option labelled by Function.MediaVolumeDown hands
    // back AudioVolumeDown.
    await eventually(() => callsOf(page, "media.setValue")).toEqual([["AudioVolumeDown"]]);
  });

  it("closes on Escape like any dialog", async () => {
    await openCapture("Choose media function", title);
    // This dialog captures no keys, so Escape keeps its usual meaning, whereas the key and remap
    // dialogs take it as input.
    await page.keyboard.press("Escape");
    await eventually(() => callsOf(page, "capture.close")).toEqual([["media"]]);
  });
});
