/*
 * Drives the capture dialogs in a real browser: key presses and clicks go into the "capture"
 * gallery page, and what the dialogs hand back is read from the page's call log through `callsOf`.
 * One browser and one static server serve all tests here, while `page` is replaced by each test
 * and closed after it. The dialog helpers read `page` when they are called, so they work only once
 * `openCapture` or `openGallery` has assigned it. A typical test opens a dialog, sends keys, waits
 * for the displayed text, confirms with `ok` and then compares the logged value.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { launchBrowser } from "../support/browser";
import { callsOf, openGallery, settle } from "../support/gallery";
import { type StaticServer, serveDist } from "../support/serveDist";

let browser: Browser;
let server: StaticServer;
let page: Page;

beforeAll(async () => {
  // Both start in parallel. The assignment happens only when both have succeeded, so a failure of
  // either leaves both variables undefined, which is why the teardown uses `?.`.
  [browser, server] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
afterEach(async () => {
  // Runs after a failed test as well; `?.` covers a failure before the first page was opened.
  await page?.close();
});

interface MacroItem {
  action: "down" | "up";
  key: string;
  delay: number;
}

/**
 * A function rather than a stored locator, because `page` is a different object in each test.
 */
const dialog = (titleId: string) => page.getByRole("dialog", { name: text(titleId) });
/**
 * One entry per key press shown, not per recorded action: a press and its release share one list
 * item.
 */
const boxItems = (titleId: string) => dialog(titleId).getByRole("listitem").allInnerTexts();
const boxText = (titleId: string) => dialog(titleId).getByRole("status").innerText();
const ok = (titleId: string) =>
  dialog(titleId)
    .getByRole("button", { name: text("General.ok") })
    .click();

/**
 * Waits until the dialog is up, because raw keyboard input does not wait for any element: a key
 * sent too early would go to the page beneath instead of the recorder.
 */
async function openCapture(button: string, titleId: string) {
  page = await openGallery(browser, server.url, "capture");
  await page.getByRole("button", { name: button, exact: true }).click();
  await dialog(titleId).waitFor();
}

/**
 * Sends a full press and release. The release matters: a second `down` of a key still held counts
 * as an auto-repeat, not as a new press.
 */
async function tap(key: string) {
  await page.keyboard.down(key);
  await page.keyboard.up(key);
}

/**
 * One entry for each time the dialog handed back a value, so an empty array means nothing was
 * handed back. The cast is unchecked; the assertions verify the shape.
 */
const macroResult = async () => {
  const calls = await callsOf(page, "macro.setValue");
  return calls.map((args) => args[0] as { actions: MacroItem[]; fast?: boolean });
};

describe("MacroDialog", () => {
  const title = "Function.macrocommand";

  it("records a held key as one press and one release, the first with delay 0", async () => {
    await openCapture("Record macro", title);
    // With no release in between, Playwright marks the second and third `down` as repeats, as a
    // held key does. Only the first may be recorded.
    await page.keyboard.down("KeyA");
    await page.keyboard.down("KeyA");
    await page.keyboard.down("KeyA");
    await page.keyboard.up("KeyA");
    await tap("Digit7");
    await eventually(() => boxItems(title)).toEqual(["A", "7"]);
    await ok(title);
    // The assertion only waits for the single call; the log is then read a second time to get the
    // value itself.
    const [result] = await eventually(macroResult).toHaveLength(1).then(macroResult);
    expect(result?.actions.map(({ action, key }) => `${action} ${key}`)).toEqual([
      "down KeyA",
      "up KeyA",
      "down Digit7",
      "up Digit7",
    ]);
    expect(result?.actions[0]?.delay).toBe(0);
    // The other delays depend on real time, so only their form is checked: whole and not negative.
    for (const item of result?.actions ?? [])
      expect(Number.isInteger(item.delay) && item.delay >= 0).toBe(true);
    // The property must be absent, not merely false. If there were no result, the expression would
    // be undefined and the check would fail too.
    expect(result && "fast" in result).toBe(false);
  });

  it("keeps the first ten of eleven taps with its limit of 20", async () => {
    await openCapture("Record macro", title);
    // Eleven taps would make 22 actions. A limit of 20 leaves room for ten pairs, so KeyZ is
    // dropped as a whole.
    const keys = ["KeyQ", "KeyW", "KeyE", "KeyR", "KeyT", "KeyY", "KeyU", "KeyI", "KeyO", "KeyP", "KeyZ"];
    for (const key of keys) await tap(key);
    await eventually(() => boxItems(title)).toEqual(["Q", "W", "E", "R", "T", "Y", "U", "I", "O", "P"]);
    await ok(title);
    await eventually(macroResult).toHaveLength(1);
    const [result] = await macroResult();
    expect(result?.actions).toHaveLength(20);
    // The last action kept is a release, so the limit has not left a key pressed without its
    // matching `up`.
    expect(result?.actions.at(-1)).toMatchObject({ action: "up", key: "KeyP" });
  });

  it("shows a stored macro, and the first press replaces it with a new recording", async () => {
    await openCapture("Edit stored macro", title);
    await eventually(() => boxItems(title)).toEqual(["H", "I"]);
    const fast = dialog(title).getByRole("checkbox", { name: text("MacroDialog.fastMode") });
    expect(await fast.getAttribute("aria-checked")).toBe("true");
    // A single press drops both H and I; the new recording is not appended to the stored one.
    await tap("KeyB");
    await eventually(() => boxItems(title)).toEqual(["B"]);
    await ok(title);
    // The fast flag of the stored macro survives the replacement. The release is matched without
    // its delay, which depends on real time.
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
    await openCapture("Record macro", title);
    await tap("KeyK");
    // Tab and Enter would normally move the focus or press a button. Here they have to show up as
    // recorded keys, with the dialog still open.
    await tap("Tab");
    await tap("Enter");
    await eventually(() => boxItems(title)).toEqual(["K", "Tab", "Enter"]);
    // Cancelled with the mouse, since a key press would be recorded.
    await dialog(title)
      .getByRole("button", { name: text("General.cancel") })
      .click();
    await dialog(title).waitFor({ state: "detached" });
    // Shows that the page's own key listener does work once the dialog has gone. The log then
    // holds KeyL alone, so K, Tab and Enter really were held back before.
    await tap("KeyL");
    await eventually(() => callsOf(page, "page.keydown")).toEqual([["KeyL"]]);
    expect(await macroResult()).toEqual([]);
  });

  // The actions are functions because this table is built before any test has assigned `page`.
  it.each([
    ["the Escape key", async () => tap("Escape")],
    ["a click on the dimming layer", async () => page.mouse.click(20, 780)],
    [
      "Cancel",
      async () =>
        dialog(title)
          .getByRole("button", { name: text("General.cancel") })
          .click(),
    ],
  ])("hands nothing back on %s", async (_name, act) => {
    await openCapture("Record macro", title);
    await tap("KeyA");
    await act();
    // Waiting for the logged close first gives the check for no handed-back value a definite
    // moment to look at.
    await eventually(() => callsOf(page, "capture.close")).toEqual([["macro"]]);
    expect(await macroResult()).toEqual([]);
  });

  it("clears the recording, hands back an empty list, and keeps the fast flag set", async () => {
    await openCapture("Record macro", title);
    await tap("KeyA");
    // Clearing brings back the hint text, and the flag is switched on only afterwards, so the
    // result has an empty list together with `fast: true`.
    await dialog(title).getByRole("button", { name: "Clear" }).click();
    await eventually(() => boxText(title)).toBe(text("MacroDialog.hintText"));
    await dialog(title)
      .getByRole("checkbox", { name: text("MacroDialog.fastMode") })
      .click();
    await ok(title);
    await eventually(macroResult).toEqual([{ actions: [], fast: true }]);
    // The flag outlives the closing when the dialog opens without a value.
    await page.getByRole("button", { name: "Record macro" }).click();
    const fast = dialog(title).getByRole("checkbox", { name: text("MacroDialog.fastMode") });
    expect(await fast.getAttribute("aria-checked")).toBe("true");
  });
});

describe("KeyDialog", () => {
  const title = "Function.keycommand";
  // Reads the first argument of each call, which is the captured combination.
  const keyResult = async () => (await callsOf(page, "key.setValue")).map((args) => args[0]);

  // Each row gives the keys tapped, the text then shown and the fields to check. A second tap
  // undoes the first, and left and right Shift count as the same modifier: ShiftLeft turns shift
  // on, ShiftRight turns it off. The text does not follow the order of pressing: KeyS, ShiftLeft,
  // ControlRight reads "Ctrl + Shift + S".
  it.each([
    ["Shift twice leaves shift off", ["ShiftLeft", "ShiftRight"], "", { shift: false }],
    ["A twice leaves the key empty", ["KeyA", "KeyA"], "", { key: "" }],
    [
      "modifiers in a fixed order",
      ["KeyS", "ShiftLeft", "ControlRight"],
      "Ctrl + Shift + S",
      { key: "KeyS" },
    ],
    ["a modifier stays on after its release", ["AltLeft", "Digit4"], "Alt + 4", { alt: true, key: "Digit4" }],
  ])("%s", async (_name, keys, shown, fields) => {
    await openCapture("Capture key combination", title);
    for (const key of keys) await tap(key);
    // A row with no shown text expects the hint, which the dialog displays while nothing is
    // captured.
    await eventually(() => boxText(title)).toBe(shown === "" ? text("KeyDialog.hintText") : shown);
    await ok(title);
    await eventually(keyResult).toHaveLength(1);
    // A partial match: only the fields named in the row are compared.
    expect((await keyResult())[0]).toMatchObject(fields);
  });

  it("captures Escape as the key and stays open, ignoring held-key repeats", async () => {
    await openCapture("Capture key combination", title);
    await page.keyboard.down("Escape");
    // A repeat while the key is held. Were it taken as a second tap, it would empty the key again,
    // and the text below would not read "Escape".
    await page.keyboard.down("Escape");
    await page.keyboard.up("Escape");
    // Gives a mistaken close time to happen before its absence is checked.
    await settle(page);
    expect(await dialog(title).isVisible()).toBe(true);
    await eventually(() => boxText(title)).toBe("Escape");
    expect(await callsOf(page, "capture.close")).toEqual([]);
    await ok(title);
    await eventually(keyResult).toEqual([
      { key: "Escape", control: false, shift: false, alt: false, meta: false },
    ]);
  });

  it("opens on the owner's value and closes on a click on the dimming layer", async () => {
    await openCapture("Capture key combination", title);
    await tap("ControlLeft");
    await tap("KeyC");
    await ok(title);
    await dialog(title).waitFor({ state: "detached" });
    // The owner has stored the value handed back, so opening again has to start from Ctrl + C.
    await page.getByRole("button", { name: "Capture key combination", exact: true }).click();
    await eventually(() => boxText(title)).toBe("Ctrl + C");
    await page.mouse.click(20, 780);
    await eventually(() => callsOf(page, "capture.close")).toEqual([["key"]]);
  });
  it("goes back to the owner's value at each redraw of its owner while open", async () => {
    // Opened directly instead of through `openCapture`, because the owner's delayed redraw must
    // wait for the fake clock.
    page = await openGallery(browser, server.url, "capture", { fakeClock: true });
    await page.getByRole("button", { name: "Capture key combination", exact: true }).click();
    await tap("ControlLeft");
    await tap("KeyC");
    await ok(title);
    await dialog(title).waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Capture with an owner redraw in a second" }).click();
    // Only V is tapped; Ctrl comes from the owner's stored Ctrl + C, hence "Ctrl + V".
    await tap("KeyV");
    await eventually(() => boxText(title)).toBe("Ctrl + V");
    // The redraw falls due now and discards the unconfirmed V in favour of the owner's value.
    await page.clock.runFor(1000);
    await eventually(() => boxText(title)).toBe("Ctrl + C");
  });
});

describe("RemapDialog", () => {
  const title = "KeyboardKeys.action.remap";
  const remapResult = async () => (await callsOf(page, "remap.setValue")).map((args) => args[0]);

  it("opens on the owner's key and shows a captured key by its raw code", async () => {
    await openCapture("Capture remap key", title);
    await eventually(() => boxText(title)).toBe("KeyQ");
    await tap("KeyA");
    await eventually(() => boxText(title)).toBe("KeyA");
  });

  // Shift and Escape are plain keys here: Shift is not a modifier flag, and Escape does not close
  // the dialog.
  it.each([
    ["Left Shift", "ShiftLeft"],
    ["Escape, without closing", "Escape"],
    ["a function key", "F5"],
  ])("captures %s", async (_name, key) => {
    await openCapture("Capture remap key", title);
    await tap(key);
    await settle(page);
    expect(await callsOf(page, "capture.close")).toEqual([]);
    await ok(title);
    await eventually(remapResult).toEqual([key]);
  });

  it("hands back an empty key after clearing", async () => {
    await openCapture("Capture remap key", title);
    await dialog(title).getByRole("button", { name: "Clear" }).click();
    await eventually(() => boxText(title)).toBe(text("RemapDialog.hintText"));
    await ok(title);
    await eventually(remapResult).toEqual([""]);
  });
});

describe("MediaFunctionDialog", () => {
  const title = "KeyboardKeys.action.multimedia";

  it("offers only the first six options in two columns, labelled by their message ids", async () => {
    await openCapture("Choose media function", title);
    // Reads the radios column by column, so the expected lists check both the split into three and
    // three and the order down each column.
    const columns = await dialog(title)
      .locator(".q-media-column")
      .evaluateAll((cols) =>
        cols.map((col) => [...col.querySelectorAll('[role="radio"]')].map((r) => r.textContent)),
      );
    expect(columns).toEqual([
      [text("Function.MediaPlayPause"), text("Function.MediaStop"), text("Function.MediaTrackNext")],
      [text("Function.MediaTrackPrevious"), text("Function.MediaVolumeUp"), text("Function.MediaVolumeDown")],
    ]);
    const chosen = dialog(title).getByRole("radio", { checked: true });
    expect(await chosen.innerText()).toBe(text("Function.MediaVolumeUp"));
  });

  it("hands back the chosen function by its own name", async () => {
    await openCapture("Choose media function", title);
    await dialog(title)
      .getByRole("radio", { name: text("Function.MediaVolumeDown") })
      .click();
    await ok(title);
    // The value handed back differs from the message id of its label: `Function.MediaVolumeDown`
    // on screen, `AudioVolumeDown` in the call.
    await eventually(() => callsOf(page, "media.setValue")).toEqual([["AudioVolumeDown"]]);
  });

  // This dialog captures no keys, so Escape keeps its usual meaning, unlike in the key and remap
  // dialogs.
  it("closes on Escape like any dialog", async () => {
    await openCapture("Choose media function", title);
    await page.keyboard.press("Escape");
    await eventually(() => callsOf(page, "capture.close")).toEqual([["media"]]);
  });
});
