/*
 * Drives the gallery's dialog, checkbox, radio, tooltip and slider examples in a real browser and
 * checks both what the user sees and what each widget reports to its owner. The browser and the
 * server start once for the whole run, while each test opens its own gallery page, which is closed
 * after it. The gallery logs the calls its widgets make, and tests read that log whole or by
 * handler name. Expected calls are polled for; where no call may come, the test first lets the
 * page settle, since an immediate look would miss a late one.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { launchBrowser } from "../support/browser";
import { callsOf, centreOf, example, openGallery, readLog, settle, stateOf } from "../support/gallery";
import { type StaticServer, serveDist } from "../support/serveDist";

let browser: Browser;
let server: StaticServer;
/**
 * Kept outside the tests so that the helpers below and the closing hook reach the page of the
 * current test. A test must open the gallery before it uses any of them.
 */
let page: Page;

beforeAll(async () => {
  // Both start side by side, and neither variable is set until both are ready. The teardown
  // therefore has to cope with undefined ones.
  [browser, server] = await Promise.all([launchBrowser(), serveDist()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
afterEach(async () => {
  await page?.close();
});

describe("Dialog", () => {
  // Opens the gallery and the dialog, and returns a locator without waiting for the dialog to
  // appear. Tests that look at it with a plain evaluate or act on the page itself wait for it
  // first.
  const openConfirm = async () => {
    page = await openGallery(browser, server.url, "dialog");
    await page.getByRole("button", { name: "Open confirm dialog" }).click();
    return page.getByRole("dialog", { name: "Remove profile" });
  };

  it("covers the window from the document body and shows its buttons in capitals", async () => {
    const dialog = await openConfirm();
    await dialog.waitFor();
    // The box sits in the dimming layer and the layer directly in the body. Deeper in the page, a
    // transformed or clipping ancestor could confine the layer to part of the window.
    expect(await dialog.evaluate((box) => box.parentElement?.parentElement === document.body)).toBe(true);
    // Inner text is the text as rendered, so capitals that come from a style count as well.
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["YES", "NO"]);
    // Only plain data comes back from the page, so the figures are copied out of the rectangle one
    // by one. That also leaves just these fields for the exact comparison.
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
    expect(layer).toEqual({ top: 0, left: 0, width: 1200, height: 800, background: "rgba(0, 0, 0, 0.5)" });
  });

  // The second column is the type of the DOM event behind the request. The expected log is one
  // call with that type as its single argument. The point 30, 700 lies near the lower left corner,
  // on the layer and outside the box.
  it.each([
    ["a click on the dimming layer", "click", (p: Page) => p.mouse.click(30, 700)],
    ["the Escape key", "keydown", (p: Page) => p.keyboard.press("Escape")],
  ])("passes %s to the owner as a close request", async (_name, type, act) => {
    const dialog = await openConfirm();
    await dialog.waitFor();
    await act(page);
    await eventually(() => callsOf(page, "dialog.onRequestClose")).toEqual([[type]]);
    await dialog.waitFor({ state: "detached" });
  });

  it("takes no mouse input beneath it, and a click inside the box is no close request", async () => {
    page = await openGallery(browser, server.url, "dialog");
    // The place is measured before the dialog opens and clicked later by bare coordinates. A click
    // through the locator would wait for the button to become reachable, which the layer prevents.
    const beneath = await centreOf(page.getByRole("button", { name: "Button beneath" }));
    await page.getByRole("button", { name: "Open confirm dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Remove profile" });
    await dialog.getByText("Do you want to remove this profile?").click();
    await dialog.getByRole("textbox", { name: "Note" }).fill("typed inside");
    await settle(page);
    // The whole log is compared here and not one handler's calls, so a close request or a call
    // from any other logged widget would show up.
    expect(await readLog(page)).toEqual([]);
    await page.mouse.click(beneath.x, beneath.y);
    await eventually(() => readLog(page)).toEqual([{ name: "dialog.onRequestClose", args: ["click"] }]);
  });

  it("calls a button's action, and only the owner closes the dialog", async () => {
    const dialog = await openConfirm();
    await dialog.getByRole("button", { name: "YES" }).click();
    // The single entry shows that the button runs its own action without a close request beside
    // it. The dialog goes away because its owner reacts to that action.
    await eventually(() => readLog(page)).toEqual([{ name: "dialog.yes", args: [] }]);
    await dialog.waitFor({ state: "detached" });
  });

  it("stays open without a close handler, whatever the user asks", async () => {
    page = await openGallery(browser, server.url, "dialog");
    await page.getByRole("button", { name: "Open dialog without close handler" }).click();
    const dialog = page.getByRole("dialog", { name: "Updating firmware" });
    await page.mouse.click(30, 700);
    await page.keyboard.press("Escape");
    // Both attempts must have been dealt with before the look, because isVisible answers at once
    // and would also be true for a dialog about to close.
    await settle(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(await stateOf(page, "Without a close handler")).toBe("open");
    // The owner can still close it through its own button, so the dialog is not merely stuck.
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});

describe("Checkbox", () => {
  it("flips a checkbox both ways and hands back its inputs", async () => {
    page = await openGallery(browser, server.url, "checkbox");
    const box = page.getByRole("checkbox", { name: "Remember this choice" });
    expect(await box.getAttribute("aria-checked")).toBe("true");
    await box.click();
    await eventually(() => box.getAttribute("aria-checked")).toBe("false");
    await box.click();
    // The click has left the focus on the checkbox, so Space flips it a third time. Starting from
    // checked, the reports run false, true, false, each followed by the input the owner gave
    // along.
    await page.keyboard.press("Space");
    await eventually(() => callsOf(page, "checkbox.onChange")).toEqual([
      [false, "Remember this choice"],
      [true, "Remember this choice"],
      [false, "Remember this choice"],
    ]);
    expect(await stateOf(page, "Checkbox")).toBe("remember: false");
  });

  it("does nothing on a click on the selected radio, and selects another with its own fields", async () => {
    page = await openGallery(browser, server.url, "checkbox");
    const solid = page.getByRole("radio", { name: "Solid colour" });
    // This radio is selected from the start, so neither click changes anything and neither may be
    // reported.
    await solid.click();
    await solid.click();
    await settle(page);
    expect(await callsOf(page, "radio.onChange")).toEqual([]);
    expect(await solid.getAttribute("aria-checked")).toBe("true");

    await page.getByRole("radio", { name: "Wave" }).click();
    await eventually(() => callsOf(page, "radio.onChange")).toEqual([[true, "wave"]]);
    expect(await solid.getAttribute("aria-checked")).toBe("false");
    expect(await page.getByRole("radio", { name: "Wave" }).getAttribute("aria-checked")).toBe("true");
  });

  // The checkbox shows the click at once, although its owner never takes the new value over. Only
  // when the owner draws again does its own value, off, replace what the click left.
  it("lets the owner's value win at its next redraw", async () => {
    page = await openGallery(browser, server.url, "checkbox");
    const fixed = page.getByRole("checkbox", { name: "Owner keeps it off" });
    await fixed.click();
    await eventually(() => fixed.getAttribute("aria-checked")).toBe("true");
    expect(await callsOf(page, "fixed.onChange")).toEqual([[true]]);
    await page.getByRole("button", { name: "Redraw owner" }).click();
    await eventually(() => fixed.getAttribute("aria-checked")).toBe("false");
  });
});

describe("Tooltip", () => {
  it("shows its tip above the icon on a click and hides it on a click elsewhere", async () => {
    page = await openGallery(browser, server.url, "slider");
    // The page has a question mark for more than one slider, so the first is picked; a locator
    // with several matches would refuse the click.
    const icon = page.getByRole("button", { name: "?" }).first();
    await icon.click();
    const bubble = page.getByRole("tooltip");
    await bubble.waitFor();
    expect(await bubble.innerText()).toContain("Straightens the pointer's path.");
    const [bubbleBox, iconBox] = await Promise.all([bubble.boundingBox(), icon.boundingBox()]);
    // Y grows downwards, so the bubble is above the icon when its lower edge, y plus height, is no
    // greater than the icon's top.
    expect((bubbleBox?.y ?? 0) + (bubbleBox?.height ?? 0)).toBeLessThanOrEqual(iconBox?.y ?? 0);
    await page.getByText("Click threshold").click();
    await bubble.waitFor({ state: "detached" });
  });
});

describe("Slider", () => {
  // Finds a slider by its caption and turns a fraction of the track into a point for the mouse. On
  // a slider 240 px wide, 0 is 20 px from its left, 0.5 is 120 px and 1 is 220 px. Fractions below
  // 0 or above 1 are allowed and give points past the ends of the track.
  const track = async (caption: string) => {
    const slider = example(page, caption).getByRole("slider");
    const box = await slider.boundingBox();
    if (!box) throw new Error("slider not shown");
    // The handle's centre runs from 20 px inside the left end to 20 px inside the right end.
    const at = (fraction: number) => ({ x: box.x + 20 + fraction * (box.width - 40), y: box.y + 30 });
    return { slider, at };
  };
  // The reverse of at(): takes the centre of the knob and gives its fraction of the track, 0 at
  // the left and 1 at the right. A slider at x 100 and 240 px wide with the knob's centre at 320
  // gives (320 - 100 - 20) / 200 = 1.
  const handlePlace = async (caption: string) => {
    const { slider } = await track(caption);
    const [sliderBox, knobBox] = await Promise.all([
      slider.boundingBox(),
      slider.locator(".q-slider-knob").boundingBox(),
    ]);
    return (
      ((knobBox?.x ?? 0) + (knobBox?.width ?? 0) / 2 - (sliderBox?.x ?? 0) - 20) /
      ((sliderBox?.width ?? 0) - 40)
    );
  };

  it("follows a drag with a live label on the steps and reports once when let go", async () => {
    page = await openGallery(browser, server.url, "slider");
    const { slider, at } = await track("Click threshold");
    const start = at(0.2);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (const fraction of [0.3, 0.47, 0.61]) {
      const point = at(fraction);
      await page.mouse.move(point.x, point.y, { steps: 3 });
    }
    await eventually(() => slider.getAttribute("aria-valuenow")).toBe("60");
    expect(await slider.locator(".q-slider-label").innerText()).toBe("60 ms");
    // The button is still down here. The label already follows, but the owner must hear nothing
    // until the release.
    await settle(page);
    expect(await callsOf(page, "threshold.onAfterChange")).toEqual([]);
    await page.mouse.up();
    await eventually(() => callsOf(page, "threshold.onAfterChange")).toEqual([[60]]);
    expect(await stateOf(page, "Click threshold")).toBe("value: 60");
  });

  // The values run from 3 at the left to 0 at the right. For 0.34 that is 3 * (1 - 0.34) = 1.98,
  // so position 2 and 250 Hz. The far right case ends at 0, where the handle already stood, and
  // still expects a report: the slider reports the release even when the value is unchanged.
  it.each([
    ["the far left", -0.5, "3", "125 Hz"],
    ["the far right", 1.5, "0", "1000 Hz"],
    ["a third from the left", 0.34, "2", "250 Hz"],
  ])("puts the maximum of an inverted slider at the left end: %s", async (_name, fraction, value, label) => {
    page = await openGallery(browser, server.url, "slider");
    expect(await handlePlace("Polling rate (inverted)")).toBeCloseTo(1);
    const { slider, at } = await track("Polling rate (inverted)");
    const start = at(1);
    const end = at(fraction);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await page.mouse.up();
    await eventually(() => callsOf(page, "polling.onAfterChange")).toEqual([[Number(value)]]);
    expect(await slider.getAttribute("aria-valuenow")).toBe(value);
    expect(await slider.getAttribute("aria-valuetext")).toBe(label);
  });

  // Steps of 4 from 1 give 1, 5 and 9, and the maximum of 10 is never reached. At 0.95 the raw
  // value is 1 + 0.95 * 9 = 9.55, which has to fall back to 9; at 0.5 it is 5.5, nearest to 5.
  it.each([
    ["past the right end", 1.2, 9],
    ["near the end, off the steps", 0.95, 9],
    ["in the middle", 0.5, 5],
    ["past the left end", -1, 1],
  ])("keeps a value of 1 to 10 in steps of 4 on its steps: %s", async (_name, fraction, value) => {
    page = await openGallery(browser, server.url, "slider");
    const { at } = await track("Lift distance (1 to 10 in steps of 4)");
    const start = at(0);
    const end = at(fraction);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await page.mouse.up();
    await eventually(() => callsOf(page, "lift.onAfterChange")).toEqual([[value]]);
  });

  it("keeps the spaces of a label", async () => {
    page = await openGallery(browser, server.url, "slider");
    const label = example(page, "Lift distance (1 to 10 in steps of 4)").locator(".q-slider-label");
    // The raw text content is compared, outer spaces included. The white-space style is checked as
    // well, because with normal wrapping the browser would drop those spaces on screen.
    expect(await label.textContent()).toBe(" 1 mm ");
    expect(await label.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe("pre");
  });

  it("takes no input when disabled", async () => {
    page = await openGallery(browser, server.url, "slider");
    const { slider, at } = await track("Disabled");
    const start = at(0.4);
    const end = at(0.9);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 4 });
    await page.mouse.up();
    // Mouse and keyboard are separate ways in, so the arrow key is tried as well as the drag
    // before the log and the value are checked.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await settle(page);
    expect(await callsOf(page, "disabled.onAfterChange")).toEqual([]);
    expect(await slider.getAttribute("aria-valuenow")).toBe("4");
  });

  it("moves a step per arrow key, with one report per key release", async () => {
    page = await openGallery(browser, server.url, "slider");
    const { slider } = await track("Click threshold");
    await slider.focus();
    // Three downs without an up are one held key: three steps of 5 take the value from 20 to 35,
    // with a single report on release. The later press is a down and an up of its own, so it adds
    // a second report, 30.
    await page.keyboard.down("ArrowRight");
    await page.keyboard.down("ArrowRight");
    await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await eventually(() => callsOf(page, "threshold.onAfterChange")).toEqual([[35], [30]]);
  });
});
