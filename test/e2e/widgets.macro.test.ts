/*
 * Records macros in the gallery's macro dialog and checks the list of key events it hands back,
 * along with the fast flag. openCapture sets the shared `page` that tap and macroResult read, so
 * it comes first in a test. Two views of a recording are compared: capture.items() gives one entry
 * per pressed key as the dialog shows it, while macroResult gives the stored events, with separate
 * entries for press and release.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { captureDialog, tap as tapKey } from "../harness/captureDialog";
import { eventually } from "../harness/eventually";
import { callsOf, startGallerySession } from "../harness/gallery";
import { text } from "../harness/messages";

const gallery = startGallerySession();
let page: Page;

/**
 * One event of a recording. A tapped key makes two of them, a "down" and then an "up" with the
 * same key.
 */
interface MacroItem {
  action: "down" | "up";
  key: string;
  delay: number;
}

async function openCapture(button: string, titleId: string) {
  page = await gallery.open("capture");
  await page.getByRole("button", { name: button, exact: true }).click();
  const capture = captureDialog(page, titleId);
  await capture.dialog.waitFor();
  return capture;
}

const tap = (key: string) => tapKey(page, key);

/**
 * Returns one recording per macro.setValue call, so an empty array means the dialog handed nothing
 * back.
 */
const macroResult = async () => {
  const calls = await callsOf(page, "macro.setValue");
  return calls.map((args) => args[0] as { actions: MacroItem[]; fast?: boolean });
};

describe("MacroDialog", () => {
  const title = "Function.macrocommand";

  it("records a held key as one press and one release, the first with delay 0", async () => {
    const capture = await openCapture("Record macro", title);
    await page.keyboard.down("KeyA");
    // Repeated downs without an up stand for a held key; they must not add further presses to the
    // recording.
    await page.keyboard.down("KeyA");
    await page.keyboard.down("KeyA");
    await page.keyboard.up("KeyA");
    await tap("Digit7");
    await eventually(() => capture.items()).toEqual(["A", "7"]);
    await capture.ok();
    // The first part only waits until one call has been logged; the calls are then read again to
    // get at the value itself.
    const [result] = await eventually(macroResult).toHaveLength(1).then(macroResult);
    expect(result?.actions.map(({ action, key }) => `${action} ${key}`)).toEqual([
      "down KeyA",
      "up KeyA",
      "down Digit7",
      "up Digit7",
    ]);
    // Later delays depend on how fast the test runs, so only the first has a fixed value; the
    // others need only be whole and not negative.
    expect(result?.actions[0]?.delay).toBe(0);
    for (const item of result?.actions ?? [])
      expect(Number.isInteger(item.delay) && item.delay >= 0).toBe(true);
    // The flag must be absent altogether, not merely false, when it was never switched on.
    expect(result && "fast" in result).toBe(false);
  });

  it("keeps the first ten of eleven taps with its limit of 20", async () => {
    const capture = await openCapture("Record macro", title);
    // The limit counts events, not keys: ten taps make 10 x 2 = 20 events, so the eleventh key,
    // KeyZ, finds no room.
    const keys = ["KeyQ", "KeyW", "KeyE", "KeyR", "KeyT", "KeyY", "KeyU", "KeyI", "KeyO", "KeyP", "KeyZ"];
    for (const key of keys) await tap(key);
    await eventually(() => capture.items()).toEqual(["Q", "W", "E", "R", "T", "Y", "U", "I", "O", "P"]);
    await capture.ok();
    await eventually(macroResult).toHaveLength(1);
    const [result] = await macroResult();
    expect(result?.actions).toHaveLength(20);
    // The list ends on a release, so the limit has not cut a key in half and left it pressed.
    expect(result?.actions.at(-1)).toMatchObject({ action: "up", key: "KeyP" });
  });

  it("shows a stored macro, and the first press replaces it with a new recording", async () => {
    const capture = await openCapture("Edit stored macro", title);
    await eventually(() => capture.items()).toEqual(["H", "I"]);
    const fast = capture.dialog.getByRole("checkbox", { name: text("MacroDialog.fastMode") });
    expect(await fast.getAttribute("aria-checked")).toBe("true");
    await tap("KeyB");
    await eventually(() => capture.items()).toEqual(["B"]);
    await capture.ok();
    await eventually(macroResult).toEqual([
      {
        actions: [
          { action: "down", key: "KeyB", delay: 0 },
          expect.objectContaining({ action: "up", key: "KeyB" }),
        ],
        fast: true,
      },
    ]);
  });

  it("takes every key event itself, so nothing beneath sees them", async () => {
    const capture = await openCapture("Record macro", title);
    await tap("KeyK");
    // Tab and Enter would normally move the focus or press a button, so they show that the dialog
    // also holds back the browser's own handling.
    await tap("Tab");
    await tap("ShiftLeft");
    await tap("Enter");
    await eventually(() => capture.items()).toEqual(["K", "Tab", "Left Shift", "Enter"]);
    await capture.dialog.getByRole("button", { name: text("General.cancel") }).click();
    await capture.dialog.waitFor({ state: "detached" });
    await tap("KeyL");
    // L is tapped after the closing and does reach the page, which proves that its listener works.
    // As L is the only entry, the four earlier keys never got there.
    await eventually(() => callsOf(page, "page.keydown")).toEqual([["KeyL"]]);
    expect(await macroResult()).toEqual([]);
  });

  it.each([
    // The first Escape ends the recording and moves on to OK; the second is the dialog's close request.
    [
      "the Escape key twice",
      async () => {
        await tap("Escape");
        await tap("Escape");
      },
    ],
    ["a click on the dimming layer", async () => page.mouse.click(20, 780)],
    ["Cancel", async () => captureDialog(page, title).cancel()],
  ])("hands nothing back on %s", async (_name, act) => {
    await openCapture("Record macro", title);
    // Records something first, so that there is a macro which a wrong close could hand back.
    await tap("KeyA");
    await act();
    await eventually(() => callsOf(page, "capture.close")).toEqual([["macro"]]);
    expect(await macroResult()).toEqual([]);
  });

  it("clears the recording, hands back an empty list, and keeps the fast flag set", async () => {
    const capture = await openCapture("Record macro", title);
    await tap("KeyA");
    await capture.dialog.getByRole("button", { name: "Clear" }).click();
    await eventually(() => capture.shown()).toBe(text("MacroDialog.hintText"));
    await capture.dialog.getByRole("checkbox", { name: text("MacroDialog.fastMode") }).click();
    await capture.ok();
    // Confirming a cleared recording still makes a call, with an empty list, unlike closing the
    // dialog, which makes none.
    await eventually(macroResult).toEqual([{ actions: [], fast: true }]);
    // The flag outlives the closing when the dialog opens without a value.
    await page.getByRole("button", { name: "Record macro" }).click();
    // The locator finds its element anew at each use, so the one made for the first opening also
    // serves the second.
    const fast = capture.dialog.getByRole("checkbox", { name: text("MacroDialog.fastMode") });
    expect(await fast.getAttribute("aria-checked")).toBe("true");
  });
});
