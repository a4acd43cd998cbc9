/*
 * Checks the tooltip and the slider on the gallery's "slider" page, with a real pointer and
 * keyboard. A slider is found by the caption of its example, and SliderDriver moves the pointer to
 * fractions of the track, 0 being the left end and 1 the right, with values beyond them lying
 * outside. What the user sees is read from the slider's ARIA attributes and label, and what the
 * owner is told from the logged onChange and onAfterChange calls. The shared `page` must be opened
 * before track is used.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually } from "../harness/eventually";
import { callsOf, example, settle, startGallerySession, stateOf } from "../harness/gallery";
import { SliderDriver } from "../harness/slider";

const gallery = startGallerySession();
let page: Page;

describe("Tooltip", () => {
  it("shows its tip above the icon on a click and hides it on a click elsewhere", async () => {
    page = await gallery.open("slider");
    const icon = page.getByRole("button", { name: "?" }).first();
    await icon.click();
    const bubble = page.getByRole("tooltip");
    await bubble.waitFor();
    expect(await bubble.innerText()).toContain("Straightens the pointer's path.");
    const [bubbleBox, iconBox] = await Promise.all([bubble.boundingBox(), icon.boundingBox()]);
    // Page coordinates grow downwards, so the bubble is above the icon when its lower edge is no
    // further down than the icon's top.
    expect((bubbleBox?.y ?? 0) + (bubbleBox?.height ?? 0)).toBeLessThanOrEqual(iconBox?.y ?? 0);
    await page.getByText("Click threshold").click();
    await bubble.waitFor({ state: "detached" });
  });
});

describe("Slider", () => {
  // Pairs the element, for reading its attributes, with a driver that moves the pointer over it.
  const track = (caption: string) => {
    const slider = example(page, caption).getByRole("slider");
    return { slider, driver: new SliderDriver(page, slider) };
  };

  it("follows a drag with a live label on the steps and reports once when let go", async () => {
    page = await gallery.open("slider");
    const { slider, driver } = track("Click threshold");
    await driver.press(0.2);
    for (const fraction of [0.3, 0.47, 0.61]) await driver.moveTo(fraction, 3);
    // The drag stops at 0.61, between two steps, and the value settles on the step at 60.
    await eventually(() => slider.getAttribute("aria-valuenow")).toBe("60");
    expect(await slider.locator(".q-slider-label").innerText()).toBe("60 ms");
    // The pointer is still down here; the pause gives a report made too early time to appear in
    // the log.
    await settle(page);
    expect(await callsOf(page, "threshold.onAfterChange")).toEqual([]);
    await driver.release();
    await eventually(() => callsOf(page, "threshold.onAfterChange")).toEqual([[60]]);
    expect(await stateOf(page, "Click threshold")).toBe("value: 60");
  });

  it("tells each new value of a drag while its owner draws anew, and the final one once", async () => {
    page = await gallery.open("slider");
    const { slider, driver } = track("Angle (live)");
    await driver.press(0.5);
    for (const fraction of [0.6, 0.75, 0.9, 0.75]) {
      await driver.moveTo(fraction, 2);
      // The track runs from -90 to 90 in 12 steps of 15. At 0.9 that is 0.4 x 12 = 4.8, rounded to
      // 5 steps, so 75. Waiting for each value before moving on keeps the page from skipping one.
      await eventually(() => slider.getAttribute("aria-valuenow")).toBe(
        String(Math.round((fraction - 0.5) * 12) * 15),
      );
    }
    // While the pointer is down only the live value follows; the owner's settled value stays 0
    // until the release.
    expect(await stateOf(page, "Angle (live)")).toBe("value: 0, live: 45");
    expect(await callsOf(page, "angle.onAfterChange")).toEqual([]);
    await driver.release();
    await eventually(() => callsOf(page, "angle.onAfterChange")).toEqual([[45]]);
    // The first entry is compared with 0, the value before the drag, and each later one with its
    // predecessor, so a repeated value would fail.
    const live = (await callsOf(page, "angle.onChange")).map(([value]) => value as number);
    // Only changes are told, each on a step.
    expect(
      live.every((value, index) => value % 15 === 0 && value !== (index > 0 ? live[index - 1] : 0)),
    ).toBe(true);
    expect(live.at(-1)).toBe(45);
    // 75 is reached at 0.9 and left again, so it must show up among the live values although the
    // drag ends on 45.
    expect(live).toContain(75);
    expect(await slider.getAttribute("aria-valuenow")).toBe("45");
  });

  it.each([
    ["the far left", -0.5, "3", "125 Hz"],
    ["the far right", 1.5, "0", "1000 Hz"],
    ["a third from the left", 0.34, "2", "250 Hz"],
  ])("puts the maximum of an inverted slider at the left end: %s", async (_name, fraction, value, label) => {
    page = await gallery.open("slider");
    const { slider, driver } = track("Polling rate (inverted)");
    // The handle starts at fraction 1, the right end, where an inverted slider has its lowest
    // value. At 0.34 from the left the value is 3 x (1 - 0.34) = 1.98, which rounds to 2.
    expect(await driver.handlePlace()).toBeCloseTo(1);
    await driver.drag(fraction);
    await eventually(() => callsOf(page, "polling.onAfterChange")).toEqual([[Number(value)]]);
    expect(await slider.getAttribute("aria-valuenow")).toBe(value);
    expect(await slider.getAttribute("aria-valuetext")).toBe(label);
  });

  it.each([
    ["past the right end", 1.2, 9],
    ["near the end, off the steps", 0.95, 9],
    ["in the middle", 0.5, 5],
    ["past the left end", -1, 1],
  ])("keeps a value of 1 to 10 in steps of 4 on its steps: %s", async (_name, fraction, value) => {
    // Steps count from the minimum, so only 1, 5 and 9 can be reached and 10 cannot. At 0.95 the
    // raw value is 1 + 0.95 x 9 = 9.55, which ends on 9.
    page = await gallery.open("slider");
    const { driver } = track("Lift distance (1 to 10 in steps of 4)");
    await driver.press(0);
    await driver.moveTo(fraction);
    await driver.release();
    // The last row ends on 1, the value the slider also starts with, and a report is still
    // expected on release.
    await eventually(() => callsOf(page, "lift.onAfterChange")).toEqual([[value]]);
  });

  it("keeps the spaces of a label", async () => {
    page = await gallery.open("slider");
    const label = example(page, "Lift distance (1 to 10 in steps of 4)").locator(".q-slider-label");
    // textContent gives the text as stored, and the style check below makes sure that the browser
    // also draws the outer spaces instead of collapsing them.
    expect(await label.textContent()).toBe(" 1 mm ");
    expect(await label.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe("pre");
  });

  it("takes no input when disabled", async () => {
    page = await gallery.open("slider");
    const { slider, driver } = track("Disabled");
    await driver.press(0.4);
    await driver.moveTo(0.9);
    await driver.release();
    // The keyboard is a separate way in, so it is tried as well as the pointer.
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await settle(page);
    expect(await callsOf(page, "disabled.onAfterChange")).toEqual([]);
    expect(await slider.getAttribute("aria-valuenow")).toBe("4");
  });

  it("moves a step per arrow key, with one report per key release", async () => {
    page = await gallery.open("slider");
    const { slider } = track("Click threshold");
    await slider.focus();
    await page.keyboard.down("ArrowRight");
    await page.keyboard.down("ArrowRight");
    await page.keyboard.down("ArrowRight");
    await page.keyboard.up("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    // The three downs are one held key, moving three steps of 5 from 20 to 35 with a single report
    // at its release. The press of ArrowLeft then steps back to 30 and reports again.
    await eventually(() => callsOf(page, "threshold.onAfterChange")).toEqual([[35], [30]]);
  });
});
