/*
 * Drives the colour widgets of a gallery page in a real browser and checks what they show and what
 * they report to their owner. The first group opens a colour button's pop-up, where previews come
 * at once and the colour report follows after a second, so those tests move a fake clock by exact
 * steps. The second group works the picker shown on its own: hue bar, saturation area, typed
 * fields and presets. Every test stores its freshly opened page in the shared variable, and the
 * helpers read it from there, so the page must be opened before a helper is used.
 */
import type { Locator, Page } from "playwright-core";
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

const gallery = startGallerySession();
let page: Page;

// Timers run only when the test moves the fake clock, so no wait here depends on the machine.
const openColors = async () => {
  page = await gallery.open("color", { fakeClock: true });
  // The pattern accepts a name with any colour after the #, and the locator is looked up again at
  // each use, so it isn't tied to the colour shown at the start.
  return example(page, "Key colour").getByRole("button", { name: /^#/ });
};
// The pop-up of a colour button, not the picker shown on its own in the gallery.
const picker = () => page.locator('[role="dialog"][aria-label="Color picker"]:not(figure *)');
/**
 * With exact set, the name must match in full and in case. The presets are named in upper case,
 * while data-color and the reports use lower case.
 */
const preset = (hex: string) => picker().getByRole("button", { name: hex, exact: true });
const closingLayer = () => page.locator('[data-part="color-layer"]');

describe("ColorButton", () => {
  it("reports once, a second after the last of two completed changes half a second apart", async () => {
    const swatch = await openColors();
    await swatch.click();
    await preset("#F0EC74").click();
    // Wait for the first colour to land before moving the clock, so that the 500 ms are counted
    // from a change that has been made.
    await eventually(() => swatch.getAttribute("data-color")).toBe("#f0ec74");
    await page.clock.runFor(500);
    await preset("#B1E4E3").click();
    await eventually(() => swatch.getAttribute("data-color")).toBe("#b1e4e3");
    // This is 1499 ms after the first change but only 999 after the second. A wait that did not
    // restart with the second change would have ended at 1000 ms, so the empty list shows that it
    // did restart.
    await page.clock.runFor(999);
    // An empty list cannot be polled for, as it would pass before a late call arrives. Tests that
    // expect no call therefore settle first and then read the log once.
    await settle(page);
    expect(await callsOf(page, "key.setColor")).toEqual([]);
    await page.clock.runFor(1);
    await eventually(() => callsOf(page, "key.setColor")).toEqual([["#b1e4e3", "key"]]);
    // Three further seconds show that the first change has no report of its own still to come.
    await page.clock.runFor(3000);
    await settle(page);
    expect(await callsOf(page, "key.setColor")).toHaveLength(1);
  });

  it("still reports after the pop-up has closed and the button has gone", async () => {
    const swatch = await openColors();
    await swatch.click();
    await preset("#5C88DA").click();
    await preset("#000000").click();
    // Without a position Playwright would click the middle of the layer. The point is counted from
    // the layer's top left corner.
    await closingLayer().click({ position: { x: 600, y: 700 } });
    await picker().waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Remove colour button" }).click();
    await example(page, "Key colour").getByText("(removed)").waitFor();
    await settle(page);
    // The clock has not moved yet, so this shows that neither closing the pop-up nor removing the
    // button sends the report early.
    expect(await callsOf(page, "key.setColor")).toEqual([]);
    await page.clock.runFor(1000);
    // Only the last of the two picked colours is reported, although the button that started the
    // wait is gone.
    await eventually(() => callsOf(page, "key.setColor")).toEqual([["#000000", "key"]]);
  });

  it("previews each live change, then clears the preview right after its report", async () => {
    const swatch = await openColors();
    await swatch.click();
    await preset("#F0EC74").click();
    await preset("#EF6079").click();
    await closingLayer().click({ position: { x: 600, y: 700 } });
    await settle(page);
    // Closed with a report due: the preview stays until the colour is written.
    expect(await callsOf(page, "key.onPreview")).toEqual([["#f0ec74"], ["#ef6079"]]);
    await page.clock.runFor(1000);
    // The whole log is compared instead of one name's calls, because the order between names
    // matters: the null preview must follow setColor. Each entry is flattened to its name and then
    // its arguments.
    await eventually(async () => (await readLog(page)).map((call) => [call.name, ...call.args])).toEqual([
      ["key.onPreview", "#f0ec74"],
      ["key.onPreview", "#ef6079"],
      ["key.setColor", "#ef6079", "key"],
      ["key.onPreview", null],
    ]);
  });

  it("clears the preview when the pop-up closes with nothing to report", async () => {
    const swatch = await openColors();
    const area = picker().locator('[data-part="saturation"]');
    await swatch.click();
    const box = await area.boundingBox();
    // Playwright gives null for the box of an element that is not visible. The throw also lets the
    // compiler treat the box as present below.
    if (!box) throw new Error("not shown");
    // A drag still held is a live change without a completed one.
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 40, { steps: 2 });
    // At least one live change must be logged before closing, or there would be no preview to
    // clear. The exact number is left open, as it depends on the mouse moves.
    await eventually(async () => (await callsOf(page, "key.onPreview")).length).toBeGreaterThan(0);
    // The focus is set directly because a click would release the held mouse button and complete
    // the change.
    await picker().getByRole("textbox", { name: "#" }).focus();
    await page.keyboard.press("Escape");
    await picker().waitFor({ state: "detached" });
    // The button is released only after the picker has gone, so the end of the drag must not count
    // as a completed change. The two seconds that follow are twice the report's wait.
    await page.mouse.up();
    await page.clock.runFor(2000);
    await settle(page);
    expect((await callsOf(page, "key.onPreview")).at(-1)).toEqual([null]);
    expect(await callsOf(page, "key.setColor")).toEqual([]);
  });

  it("closes on a click outside the pop-up, which reaches nothing beneath", async () => {
    const swatch = await openColors();
    // The place is measured before the pop-up opens, and the click below goes to bare coordinates.
    // A click through the button's locator would wait for the button to be uncovered.
    const beneath = await centreOf(page.getByRole("button", { name: "Owner sets green" }));
    await swatch.click();
    await picker().waitFor();
    await page.mouse.click(beneath.x, beneath.y);
    await picker().waitFor({ state: "detached" });
    await page.clock.runFor(2000);
    await settle(page);
    // The owner's colour is the proof that its button got no click, since that button would have
    // set #b6e09d.
    expect(await stateOf(page, "Key colour")).toBe("color: #5c88da");
    expect(await callsOf(page, "key.setColor")).toEqual([]);
  });

  it("ignores a new colour from its owner while open and shows the next one after closing", async () => {
    const swatch = await openColors();
    // Clicked before the pop-up opens, while nothing covers the button. The owner's second runs on
    // the fake clock, so its new colour arrives during the runFor below, with the picker open.
    await page.getByRole("button", { name: "Owner sets blue in a second" }).click();
    await swatch.click();
    await picker().waitFor();
    await page.clock.runFor(1000);
    // First make sure that the owner really has the new colour. Otherwise the unchanged swatch
    // would prove nothing.
    await eventually(() => stateOf(page, "Key colour")).toBe("color: #2452ad");
    expect(await swatch.getAttribute("data-color")).toBe("#5c88da");
    expect(await picker().getByRole("textbox", { name: "#" }).inputValue()).toBe("5c88da");
    await closingLayer().click({ position: { x: 600, y: 700 } });
    await settle(page);
    // Closing does not bring in the colour that was missed. The swatch keeps #5c88da until the
    // owner sets another one.
    expect(await swatch.getAttribute("data-color")).toBe("#5c88da");
    await page.getByRole("button", { name: "Owner sets green" }).click();
    await eventually(() => swatch.getAttribute("data-color")).toBe("#b6e09d");
  });

  it("neither opens nor reports when disabled, and still shows its colour", async () => {
    page = await gallery.open("color", { fakeClock: true });
    const swatch = example(page, "Disabled").getByRole("button");
    expect(await swatch.getAttribute("data-color")).toBe("#424244");
    // The force option skips Playwright's own checks, which would otherwise wait for a disabled
    // button to become enabled.
    await swatch.click({ force: true });
    await page.clock.runFor(2000);
    await settle(page);
    expect(await picker().count()).toBe(0);
    expect(await callsOf(page, "disabled.setColor")).toEqual([]);
    expect(await swatch.evaluate((element) => getComputedStyle(element).opacity)).toBe("0.5");
  });

  it("draws a colour that is no colour text as an empty outline, and the picker starts at white", async () => {
    page = await gallery.open("color", { fakeClock: true });
    const swatch = example(page, "No colour yet").getByRole("button");
    // Computed styles give colours in rgb form, so #EF6079 reads as rgb(239, 96, 121) further
    // down.
    const drawn = () =>
      swatch.evaluate((element) => {
        const style = getComputedStyle(element);
        return { fill: style.backgroundColor, outline: style.borderTopStyle };
      });
    expect(await drawn()).toEqual({ fill: "rgb(255, 255, 255)", outline: "dashed" });
    expect(await swatch.getAttribute("aria-label")).toBe("No colour");
    await swatch.click();
    expect(await picker().getByRole("textbox", { name: "#" }).inputValue()).toBe("ffffff");
    await page.clock.runFor(2000);
    await settle(page);
    // White is only where the picker starts. Opening it reports nothing, even after two seconds.
    expect(await callsOf(page, "blank.setColor")).toEqual([]);
    await preset("#EF6079").click();
    await eventually(drawn).toEqual({ fill: "rgb(239, 96, 121)", outline: "solid" });
    await page.clock.runFor(1000);
    await eventually(() => callsOf(page, "blank.setColor")).toEqual([["#ef6079"]]);
  });

  it.each([
    ["by default below the swatch's top, right edges level", "Key colour", { dx: "right", dy: 20 }],
    ["where the owner places it", "Pop-up placed left, above", { dx: "left", dy: -218 }],
  ])("opens its pop-up %s", async (_name, caption, { dx, dy }) => {
    // Only the first entry of each row goes into the test's name. dx says which edges must be
    // level, and dy is the distance from the swatch's top to the pop-up's, so -218 puts the
    // pop-up's top 218 px higher.
    page = await gallery.open("color");
    const swatch = example(page, caption).getByRole("button", { name: /^#/ });
    await swatch.click();
    const [swatchBox, windowBox] = await Promise.all([swatch.boundingBox(), picker().boundingBox()]);
    if (!swatchBox || !windowBox) throw new Error("not shown");
    expect(Math.round(windowBox.y - swatchBox.y)).toBe(dy);
    if (dx === "right")
      expect(Math.round(windowBox.x + windowBox.width)).toBe(Math.round(swatchBox.x + swatchBox.width));
    else expect(Math.round(windowBox.x)).toBe(Math.round(swatchBox.x));
    expect(windowBox.width).toBe(310);
  });
});

describe("ColorPickerWindow", () => {
  const frame = () => example(page, "Picker window");
  const hueBar = async () => {
    const bar = frame().locator('[data-part="hue"]');
    // Positions are taken inside the border: clientLeft is the width of the left border and
    // clientWidth leaves both borders out. An offset of 0 or of the full width is then exactly an
    // end of the bar's inner area.
    const inner = await bar.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left + element.clientLeft, width: element.clientWidth, y: box.top + box.height / 2 };
    });
    return { bar, ...inner };
  };
  // The second argument of a completed change is the hue; the first, read by other tests here, is
  // the colour text.
  const completedHues = async () =>
    (await callsOf(page, "picker.onChangeComplete")).map((args) => args[1] as number);

  // Half the width gives 180 of 360. The right end has two results: exactly on it the hue is 360,
  // but 6 px past it the hue stops at 359.
  it.each([
    ["exactly the right end", (w: number) => w, 360],
    ["past the right end", (w: number) => w + 6, 359],
    ["past the left end", () => -6, 0],
    ["the middle", (w: number) => w / 2, 180],
  ])("sets the hue from %s of the bar", async (_name, offset, hue) => {
    page = await gallery.open("color");
    const { left, width, y } = await hueBar();
    // The press starts a quarter along the bar, since a press outside it would not start a drag.
    // Exactly one completed hue is expected, so the positions on the way must not be reported as
    // completed.
    await page.mouse.move(left + width / 4, y);
    await page.mouse.down();
    await page.mouse.move(left + offset(width), y, { steps: 3 });
    await page.mouse.up();
    await eventually(completedHues).toEqual([hue]);
  });

  it("reports no change for a press on the hue it already shows", async () => {
    page = await gallery.open("color");
    const { left, width, y } = await hueBar();
    await page.mouse.click(left + width / 2, y);
    await eventually(completedHues).toEqual([180]);
    await page.mouse.click(left + width / 2, y);
    await settle(page);
    expect(await completedHues()).toEqual([180]);
    // The live change is counted too: one for the first click and none for the second.
    expect(await callsOf(page, "picker.onChange")).toHaveLength(1);
  });

  it.each([
    ["the top left corner is white", 0, 0, "#ffffff"],
    ["the bottom edge is black", 0.5, 1.2, "#000000"],
  ])("sets saturation and brightness from the area: %s", async (_name, fx, fy, hex) => {
    page = await gallery.open("color");
    const area = await frame().locator('[data-part="saturation"]').boundingBox();
    if (!area) throw new Error("not shown");
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.down();
    // Both factors at 0 aim 10 px outside the top left corner, which must still give white. With
    // fy at 1.2 and an area 100 px high, the pointer ends at -10 + 132 = 122, which is 22 px below
    // the bottom edge.
    await page.mouse.move(area.x - 10 + fx * (area.width + 10), area.y - 10 + fy * (area.height + 10), {
      steps: 3,
    });
    await page.mouse.up();
    await eventually(async () =>
      (await callsOf(page, "picker.onChangeComplete")).map((args) => args[0]),
    ).toEqual([hex]);
  });

  it.each<[string, (fields: Locator) => Promise<void>, string[]]>([
    [
      "a channel keeps the other two",
      (fields) => fields.getByRole("textbox", { name: "g" }).fill("0"),
      ["#ef0079"],
    ],
    [
      "a valid colour text sets the colour",
      (fields) => fields.getByRole("textbox", { name: "#" }).fill("2452AD"),
      ["#2452ad"],
    ],
    [
      "an invalid text is ignored",
      async (fields) => {
        // Neither text can be used: z is no hex digit, and 300 is above 255, the highest value of
        // a channel.
        await fields.getByRole("textbox", { name: "#" }).fill("zz12");
        await fields.getByRole("textbox", { name: "r" }).fill("300");
      },
      [],
    ],
  ])("takes typed fields: %s", async (_name, type, reported) => {
    page = await gallery.open("color");
    await type(frame());
    await settle(page);
    expect((await callsOf(page, "picker.onChangeComplete")).map((args) => args[0])).toEqual(reported);
  });

  it("offers the six presets in order and sets a clicked one", async () => {
    page = await gallery.open("color");
    const presets = frame().locator(".q-color-preset");
    expect(
      await presets.evaluateAll((swatches) => swatches.map((swatch) => swatch.getAttribute("aria-label"))),
    ).toEqual(["#FFFFFF", "#F0EC74", "#B1E4E3", "#5C88DA", "#EF6079", "#000000"]);
    await frame().getByRole("button", { name: "#5C88DA" }).click();
    await eventually(() => frame().getByRole("textbox", { name: "#" }).inputValue()).toBe("5c88da");
    // The last two digits of the preset are DA, which is 218.
    expect(await frame().getByRole("textbox", { name: "b" }).inputValue()).toBe("218");
  });
});
