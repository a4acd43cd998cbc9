/*
 * Drives the keyboard view through a gallery page and checks what it reports, draws and focuses.
 * `open` fills the shared `page`, `owner` and `view`, so a test calls it before using any of them.
 * From there `view` makes the gestures and reads the drawn keys, while `owner` changes the
 * settings and holds the reports the view has sent. Report counts run on from `open`, so
 * `lastReport(2)` means the second report of the test, not a second one since the last check.
 * Where nothing should happen, a test calls `settle` before it counts, because an absence can't be
 * polled for.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AutomationWindow } from "../../src/app/automation";
import { layoutKeyRects } from "../../src/screens/keyboard/keyGeometry";
import { eventually } from "../harness/eventually";
import { callsOf, settle, startGallerySession, stateOf } from "../harness/gallery";
import { KeyboardGallery, type KeyboardView } from "../harness/keyboardView";
import { fileLocale } from "../support/fileLocale";

/**
 * Started at module level, so one session serves all the tests below, and `open` asks it for the
 * gallery page again in each.
 */
const gallery = startGallerySession();
let page: Page;
let owner: KeyboardGallery;
let view: KeyboardView;

/**
 * Only values that differ from "multi" and "us" are set, so `open()` relies on the gallery
 * starting with those two. An empty layout differs from "us" too and is passed on, which the bad
 * input tests use. The wait for the listbox comes last, when the mode and layout have been asked
 * for.
 */
async function open(mode: "none" | "single" | "multi" = "multi", layout = "us"): Promise<void> {
  page = await gallery.open("keyboard");
  owner = new KeyboardGallery(page);
  view = owner.view;
  if (mode !== "multi") await owner.setMode(mode);
  if (layout !== "us") await owner.setLayout(layout);
  await view.listbox().waitFor();
}

/** Waits for `count` reports and returns the ids of the last one. */
async function lastReport(count: number): Promise<string[]> {
  // The count must match exactly: a report too many makes this fail as surely as one too few. It
  // stops at the first match, though, so a test that must exclude a later report settles and
  // counts again.
  await eventually(async () => (await owner.reports()).length).toBe(count);
  // An empty result is the last report's own empty selection whenever `count` is above zero,
  // because the line before has already proved that a report exists.
  return (await owner.reportedIds()).at(-1) ?? [];
}

/**
 * The row is found by position: a key belongs to it when its top equals that of the first rect.
 * The ids keep the order of the rects, which matters because the comparison that uses them checks
 * order too.
 */
const FUNCTION_ROW = layoutKeyRects("us")
  .filter((key) => key.top === layoutKeyRects("us")[0]?.top)
  .map((key) => key.id);

describe("selection by mouse", () => {
  type Gestures = (kb: KeyboardView) => Promise<void>;
  // Each row holds the title, the mode, the gestures, the number of reports they cause and the ids
  // in the last one. The number equals the count of gestures, since a gesture that leaves the
  // selection as it was or takes nothing is reported as well.
  it.each<[string, "single" | "multi", Gestures, number, string[]]>([
    ["a click takes the key under the pointer", "single", (kb) => kb.click({ id: "KeyG" }), 1, ["KeyG"]],
    [
      "a box takes every key wholly inside it",
      "multi",
      (kb) => kb.boxAround("KeyQ", "KeyE"),
      1,
      ["KeyQ", "KeyW", "KeyE"],
    ],
    [
      "a box within one key takes that key",
      "multi",
      (kb) => kb.drag({ id: "KeyG", fx: 0.2, fy: 0.2 }, { id: "KeyG", fx: 0.8, fy: 0.8 }),
      1,
      ["KeyG"],
    ],
    [
      "Ctrl+click takes a selected key out",
      "multi",
      async (kb) => {
        // The box selects KeyQ and KeyW in one report, and the Ctrl+click then removes KeyQ in a
        // second, which leaves KeyW.
        await kb.boxAround("KeyQ", "KeyW");
        await kb.click({ id: "KeyQ" }, { ctrl: true });
      },
      2,
      ["KeyW"],
    ],
    [
      "Ctrl+click on empty space keeps the selection",
      "multi",
      async (kb) => {
        await kb.click({ id: "KeyQ" });
        await kb.click({ x: 10, y: 10 }, { ctrl: true });
      },
      2,
      ["KeyQ"],
    ],
    [
      "a Ctrl box inverts each key in it",
      "multi",
      async (kb) => {
        // KeyW is selected first so that the box meets both cases: KeyQ and KeyE are unselected
        // and go in, KeyW is selected and comes out.
        await kb.click({ id: "KeyW" });
        await kb.boxAround("KeyQ", "KeyE", { ctrl: true });
      },
      2,
      ["KeyQ", "KeyE"],
    ],
    [
      "a click on the margin clears",
      "multi",
      async (kb) => {
        await kb.click({ id: "KeyQ" });
        await kb.click({ x: 10, y: 280 });
      },
      2,
      [],
    ],
    [
      "a click on the gap above the arrows clears",
      "single",
      async (kb) => {
        await kb.click({ id: "KeyQ" });
        // The point joins the column of ArrowUp with the row of KeyG, a place among the keys where
        // none is drawn. It shows that a gap clears just as the outer margin does.
        await kb.click({ x: kb.point({ id: "ArrowUp" }).x, y: kb.point({ id: "KeyG" }).y });
      },
      2,
      [],
    ],
    [
      "a single drag from one key onto another takes nothing",
      "single",
      (kb) => kb.drag({ id: "KeyG" }, { id: "KeyH" }),
      1,
      [],
    ],
    [
      "Ctrl does nothing in single mode",
      "single",
      async (kb) => {
        await kb.click({ id: "KeyA" });
        // If Ctrl counted here, KeyA would stay beside KeyB. The second click replaces it instead.
        await kb.click({ id: "KeyB" }, { ctrl: true });
      },
      2,
      ["KeyB"],
    ],
  ])("%s", async (_, mode, gestures, reports, expected) => {
    await open(mode);
    await gestures(view);
    expect(await lastReport(reports)).toEqual(expected);
    // The report and the drawing are checked apart: the report goes to the owner, and the drawn
    // selection has to follow it, so it is polled.
    await eventually(() => view.selectedIds()).toEqual(expected);
  });

  it("reports each key with its table caption, also one drawn without a letter", async () => {
    await open();
    await view.boxAround("Escape", "F1");
    expect(await lastReport(1)).toEqual(["Escape", "F1"]);
    // `lastReport` gives ids alone, so the captions are read from the full report. They come from
    // the layout's table, even for a key whose cap shows no letter.
    expect((await owner.reports())[0]).toEqual([
      { id: "Escape", caption: "esc" },
      { id: "F1", caption: "F1" },
    ]);
  });

  it("draws the box mid-drag and draws no key while it moves", async () => {
    await open();
    // A count that is missing is read as zero, so the comparison below is between numbers in
    // either case.
    const counts = () =>
      page.evaluate(() => (window as unknown as AutomationWindow).quorvane.renderCounts().KeyboardKey ?? 0);
    await view.press({ x: 5, y: 5 });
    // Taken after the press, so that keys drawn because of the press itself don't count against
    // the move.
    const before = await counts();
    // Ten steps make a series of pointer moves, each a chance for a key to be drawn again by
    // mistake.
    await view.moveTo({ id: "KeyG" }, { steps: 10 });
    const box = page.locator(".q-keyboard-box");
    await eventually(() => box.getAttribute("visibility")).toBe("visible");
    const drawn = await box.evaluate((rect) =>
      ["x", "y", "width", "height"].map((name) => Number(rect.getAttribute(name))),
    );
    const g = view.point({ id: "KeyG" });
    // The box has one corner at the press and the opposite one at the pointer. With KeyG's point
    // at (305, 165) it would be x 5, y 5, width 300, height 160. Both sides are rounded because
    // the positions can be fractions.
    expect(drawn.map(Math.round)).toEqual([5, 5, Math.round(g.x - 5), Math.round(g.y - 5)]);
    expect(await counts()).toBe(before);
    await view.release();
    // The report marks the end of the drag, so the visibility can then be read once without
    // polling.
    await lastReport(1);
    expect(await box.getAttribute("visibility")).toBe("hidden");
  });

  it.each(["uk", "ja"])(
    "%s: the right end of Backslash inside the Enter's place takes Backslash",
    async (layout) => {
      await open("single", layout);
      const enter = view.rect("Enter");
      const backslash = view.rect("Backslash");
      // Confirms that the two rects really overlap in this layout. Without it, the point computed
      // next could lie in a gap and the test would prove nothing.
      expect(backslash.left + backslash.width).toBeGreaterThan(enter.left);
      const overlap = {
        x: (enter.left + backslash.left + backslash.width) / 2,
        y: view.point({ id: "Backslash" }).y,
      };
      // The point is halfway across the overlap: with Enter starting at 600 and Backslash ending
      // at 610, x is 605. Both rects contain it, and Backslash has to win.
      await view.click(overlap);
      expect(await lastReport(1)).toEqual(["Backslash"]);
      // A press in the upper part of Enter still takes Enter, so Backslash wins only where it is
      // drawn.
      await view.click({ id: "Enter", fy: 0.25 });
      expect(await lastReport(2)).toEqual(["Enter"]);
    },
  );
});

describe("where a press counts", () => {
  it("starts no selection on the action panel, whose button still works", async () => {
    await open();
    await view.click({ id: "KeyA" });
    // Waits for the first report, so that the count of one at the end can only mean that the panel
    // added none.
    await lastReport(1);
    const panel = await owner.panel().boundingBox();
    // Playwright gives null for the box of an element that isn't visible. Throwing names the cause
    // and lets the lines below use the box without a check.
    if (!panel) throw new Error("no panel");
    // A press on the panel dragged onto the keys, then a click on its button.
    await view.drag({ pageX: panel.x + 10, pageY: panel.y + 10 }, { id: "KeyA" }, { steps: 3 });
    await page.getByRole("button", { name: "Panel button" }).click();
    // Exactly one call: the drag that began on the panel did not press the button, and the click
    // did.
    await eventually(() => callsOf(page, "panel.click")).toHaveLength(1);
    await settle(page);
    expect(await owner.reports()).toHaveLength(1);
    expect(await stateOf(page, "Keyboard")).toBe("selected: KeyA");
  });

  it("counts a press anywhere else in the region as one on empty space, and its button still works", async () => {
    await open();
    await view.click({ id: "KeyA" });
    await page.getByRole("button", { name: "Region button" }).click();
    // The press on the button clears KeyA, so the second report is empty. The button's own click
    // is checked after it, since the view must not swallow the event.
    expect(await lastReport(2)).toEqual([]);
    await eventually(() => callsOf(page, "region.click")).toHaveLength(1);
  });

  it("goes by position under a wait layer: over the keys it selects, over the panel it does not", async () => {
    await open();
    await owner.toggle("Wait layer over the region");
    await page.getByTestId("wait-layer").waitFor();
    // The layer lies over the keys and receives the press, so the view has to find KeyS from the
    // pointer's position and not from the event's target.
    await view.click({ id: "KeyS" });
    expect(await lastReport(1)).toEqual(["KeyS"]);
    const panel = await owner.panel().boundingBox();
    if (!panel) throw new Error("no panel");
    await view.click({ pageX: panel.x + 30, pageY: panel.y + 20 });
    await settle(page);
    // The panel press goes through the same layer, so only its position tells it apart from the
    // press on KeyS.
    expect(await owner.reports()).toHaveLength(1);
  });

  it("hears nothing from a press outside the region or on a dialog over the keys", async () => {
    await open();
    await page.getByRole("heading", { name: "Keyboard view" }).click();
    await page.getByRole("button", { name: "Open dialog over the keys" }).click();
    await page.getByRole("dialog", { name: "Over the keys" }).waitFor();
    await view.click({ id: "KeyG" });
    // The one close request proves that the click at KeyG's place reached the dialog. Without it,
    // an empty report list could also mean that the click hit nothing.
    await eventually(() => callsOf(page, "dialog.onRequestClose")).toHaveLength(1);
    await settle(page);
    expect(await owner.reports()).toEqual([]);
  });

  it("takes no press in display-only mode and changes no colour under the pointer", async () => {
    await open("none");
    expect(await view.listbox().getAttribute("aria-disabled")).toBe("true");
    expect(await view.listbox().getAttribute("tabindex")).toBeNull();
    await view.hover({ id: "KeyG" });
    await settle(page);
    // The hover has settled by now, so this is the resting colour. The next test shows the colour
    // a hovered key takes in the other modes.
    expect(await view.rimColor("KeyG")).toBe("rgb(242, 242, 242)");
    await view.click({ id: "KeyG" });
    // Space follows the click because in the other modes a click focuses the key, and Space would
    // then select it.
    await page.keyboard.press("Space");
    await settle(page);
    expect(await owner.reports()).toEqual([]);
  });

  it("colours a key under the pointer in the other modes", async () => {
    await open("single");
    await view.hover({ id: "KeyG" });
    await eventually(() => view.rimColor("KeyG")).toBe("rgb(239, 151, 165)");
  });

  it("ends a drag released outside the window where it was let go", async () => {
    await open();
    // Three units below the bottom of Escape, so the box wholly holds the function row but no key
    // of the row under it. The height is turned into page pixels because the release point is
    // given in them.
    const rowBottom = await view.onPage({
      x: 0,
      y: view.rect("Escape").top + view.rect("Escape").height + 3,
    });
    // The release lies to the right of the whole row, so the box still spans it from end to end.
    // The report shows that the drag ended there and was not dropped.
    await view.drag({ x: 5, y: 5 }, { pageX: 1250, pageY: rowBottom.y }, { steps: 5 });
    expect(await lastReport(1)).toEqual(FUNCTION_ROW);
  });

  it.each([
    ["the window loses focus", "blur"],
    ["the browser cancels the pointer", "pointercancel"],
  ])("ends a drag when %s, at the last point, and only once", async (_, type) => {
    await open();
    await view.press({ x: 5, y: 5 });
    // The box from (5, 5) to this point wholly holds Escape, F1 and F2, the keys expected once the
    // drag is ended.
    await view.moveTo({ x: 160, y: 86 });
    // The mouse is pointer 1 in Chromium.
    await page.evaluate(
      (name) =>
        window.dispatchEvent(name === "blur" ? new Event(name) : new PointerEvent(name, { pointerId: 1 })),
      type,
    );
    expect(await lastReport(1)).toEqual(["Escape", "F1", "F2"]);
    // The button is still down after the drag was ended by the event. Its late release must not
    // end the drag a second time.
    await view.release();
    await settle(page);
    expect(await owner.reports()).toHaveLength(1);
  });

  it("starts afresh on a press whose earlier release never arrived", async () => {
    await open();
    const keyQ = await view.onPage({ id: "KeyQ" });
    // A press the page heard without its release, as when a context menu swallows it.
    await view.listbox().evaluate((svg, { x, y }) => {
      // The event is made by hand because a real press would bring its release with it. It bubbles
      // so that a listener further up hears it too.
      svg.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 2 }),
      );
    }, keyQ);
    await view.click({ id: "KeyW" });
    // Had the first press stayed alive, the second could have been taken as part of a drag from
    // KeyQ. One report with KeyW alone shows that the old press was dropped without a report.
    expect(await lastReport(1)).toEqual(["KeyW"]);
  });

  it("forgets a Ctrl let go while the window was not focused", async () => {
    await open();
    await view.click({ id: "KeyQ" });
    await lastReport(1);
    // Ctrl goes down here; its release happens in another window and never arrives.
    await page.evaluate(() => {
      window.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Control", code: "ControlLeft", ctrlKey: true }),
      );
      // The blur is what must clear the remembered Ctrl, as no keyup will come. If it stayed, the
      // next click would add KeyW to KeyQ and report both.
      window.dispatchEvent(new Event("blur"));
    });
    await view.click({ id: "KeyW" });
    expect(await lastReport(2)).toEqual(["KeyW"]);
  });

  it("stops listening once removed", async () => {
    await open();
    await owner.toggle("Keyboard shown");
    await view.listbox().waitFor({ state: "detached" });
    // The region outlives the keyboard, so a listener left on it would still hear this click and
    // report something.
    const region = await owner.region().boundingBox();
    if (!region) throw new Error("no region");
    await view.click({ pageX: region.x + 100, pageY: region.y + 100 });
    await settle(page);
    expect(await owner.reports()).toEqual([]);
  });
});

describe("use without a mouse", () => {
  // The samples are fixed words for a few keys of each layout. The full comparison takes its
  // expected names from the locale, so a mistake in the locale itself would show only against
  // these.
  it.each([
    ["us", ["Esc", "F1", "Backspace", "A", "Left Ctrl", "Brightness", "Volume down"]],
    ["de", ["Z", "Y", "<", "Alt Gr"]],
    ["ja", ["¥", "\\", "Kana", "Muhenkan", "E/J"]],
  ])("names every key of %s as a person reads it, never by its code", async (layout, samples) => {
    await open("single", layout);
    const names = await view.optionNames();
    const english = fileLocale("en");
    // Compares order as well: the options follow the order of the layout's rects.
    expect(names).toEqual(layoutKeyRects(layout).map((key) => english.keyName(key.id, layout)));
    expect(names).toEqual(expect.arrayContaining(samples));
  });

  it("is one tab stop whose arrows move by the keys' places", async () => {
    await open();
    expect(await view.listbox().getAttribute("aria-multiselectable")).toBe("true");
    // Focus starts on the button before the keyboard, so a single Tab has to land on the listbox.
    await page.getByRole("button", { name: "Region button" }).focus();
    await page.keyboard.press("Tab");
    await eventually(() => view.listbox().evaluate((listbox) => listbox === document.activeElement)).toBe(
      true,
    );
    expect(await view.focusedId()).toBe("Escape");
    expect(await view.ringShown()).toBe(true);
    // One continuous walk: each pair gives a key and the focus after it, starting where the pair
    // before ended. The numpad part shows a tall key at work, as NumpadAdd is reached from
    // NumpadSubtract above and from Numpad6 at its left. The second ArrowDown on NumpadEnter finds
    // nothing below and stays.
    const steps: [string, string][] = [
      ["ArrowRight", "F1"],
      ["ArrowDown", "Digit2"],
      ["End", "NumpadSubtract"],
      ["ArrowDown", "NumpadAdd"],
      ["ArrowLeft", "Numpad9"],
      ["ArrowDown", "Numpad6"],
      ["ArrowRight", "NumpadAdd"],
      ["ArrowDown", "NumpadEnter"],
      ["ArrowDown", "NumpadEnter"],
      ["Home", "ShiftLeft"],
    ];
    for (const [key, focused] of steps) {
      await page.keyboard.press(key);
      // The pressed key is compared along with the focus so that a failure says which step went
      // wrong.
      expect([key, await view.focusedId()]).toEqual([key, focused]);
    }
    await settle(page);
    // Moving the focus with plain arrows selects nothing, so the walk leaves no report.
    expect(await owner.reports()).toEqual([]);
    // The keys are no tab stops of their own: the next one is past the keyboard.
    await page.keyboard.press("Tab");
    await eventually(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Panel button");
  });

  it("focuses the key pressed, without the ring until a key is used", async () => {
    await open("single");
    await view.click({ id: "KeyH" });
    await lastReport(1);
    expect(await view.focusedId()).toBe("KeyH");
    expect(await view.ringShown()).toBe(false);
    // The move starts from the clicked key: up from KeyH is KeyY. It is also the first key used,
    // which brings the ring.
    await page.keyboard.press("ArrowUp");
    await eventually(() => view.focusedId()).toBe("KeyY");
    expect(await view.ringShown()).toBe(true);
  });

  it("selects and clears with Space and Enter in single mode", async () => {
    await open("single");
    await view.click({ id: "KeyH" });
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Space");
    // The click made the first report and ArrowUp none, so Space makes the second. It replaces
    // KeyH with KeyY, and Enter on the same key then takes it out.
    expect(await lastReport(2)).toEqual(["KeyY"]);
    await page.keyboard.press("Enter");
    expect(await lastReport(3)).toEqual([]);
  });

  it("toggles with Space, extends with Shift+arrow and clears with Escape in multi mode", async () => {
    await open();
    await view.click({ id: "KeyA" });
    // Extends from KeyA to KeyS. The plain arrow after it moves on to KeyD and leaves the
    // selection alone, so Space adds KeyD as the third. Back on KeyS, Enter takes it out and
    // leaves KeyA and KeyD.
    await page.keyboard.press("Shift+ArrowRight");
    expect(await lastReport(2)).toEqual(["KeyA", "KeyS"]);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Space");
    expect(await lastReport(3)).toEqual(["KeyA", "KeyS", "KeyD"]);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    expect(await lastReport(4)).toEqual(["KeyA", "KeyD"]);
    await page.keyboard.press("Escape");
    expect(await lastReport(5)).toEqual([]);
  });
});

describe("bad input", () => {
  it.each(["", "xx"])(
    "draws %j as ANSI keys without a layout's letters, reported by code",
    async (layout) => {
      await open("multi", layout);
      expect(await view.listbox().getByRole("option").count()).toBe(108);
      // Only the words of the glyph table, which belong to the keys rather than to a layout.
      expect(await view.letters()).toEqual(["esc", "ins", "home", "pg up", "num", "del", "end", "pg dn"]);
      await view.boxAround("Escape", "F1");
      await lastReport(1);
      expect((await owner.reports())[0]).toEqual([
        { id: "Escape", caption: "" },
        { id: "F1", caption: "" },
      ]);
      // The name read aloud doesn't come from the layout's captions, so it survives although the
      // reported caption is empty.
      expect(await view.option("Escape").getAttribute("aria-label")).toBe("Esc");
    },
  );

  it("draws a key unlit for an entry that is no colour text", async () => {
    await open();
    await owner.toggle("Colour bars");
    await owner.toggle("Bad colour entries");
    // Polled first so that both toggles have taken effect. The other keys are then read once.
    await eventually(() => view.barColor("KeyG")).toBe("unlit");
    const bars = await Promise.all(["KeyH", "KeyJ", "KeyK"].map((id) => view.barColor(id)));
    expect(bars.slice(0, 2)).toEqual(["unlit", "unlit"]);
    // KeyK is the control: it has a real colour, which shows that the bars are drawn and that the
    // bad entries don't darken their neighbours.
    expect(bars[2]).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("draws marks only for keys the layout has and entries that are not empty", async () => {
    await open("single");
    await owner.toggle("Marked keys");
    await eventually(() => view.rimColor("KeyW")).toBe("rgb(128, 129, 132)");
    expect(await view.rimColor("Escape")).toBe("rgb(128, 129, 132)");
    // KeyQ carries no mark and keeps the resting rim, the same colour a key has in display-only
    // mode.
    expect(await view.rimColor("KeyQ")).toBe("rgb(242, 242, 242)");
    expect(await view.option("Escape").getAttribute("aria-description")).toBe("Assigned");
  });

  it("keeps a selected key the layout lacks through a Ctrl toggle", async () => {
    await open();
    await page.getByRole("button", { name: "Select a key of another layout" }).click();
    await eventually(() => stateOf(page, "Keyboard")).toBe("selected: IntlRo");
    // The owner holds IntlRo as selected while no drawn key shows it, because this layout has no
    // such key.
    expect(await view.selectedIds()).toEqual([]);
    await view.click({ id: "KeyA" }, { ctrl: true });
    // The toggle has to start from the owner's selection. Starting from the drawn keys would
    // report KeyA alone and lose IntlRo.
    expect(await lastReport(1)).toEqual(["IntlRo", "KeyA"]);
  });
});
