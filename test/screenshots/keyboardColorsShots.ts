// The keyboard lighting screen in its states: per-key colours with keys selected, gradients at four
// angles, an effect colour, a cycling effect, the picker previewing on the keys, the wait for the
// keyboard's answer, and the German and Japanese layouts. Each shot first has the service store
// the first profile's lighting, as the keyboard itself would hold it.

import type { Page } from "playwright-core";
import type { AutomationWindow } from "../../src/app/automation";
import { requests } from "../../src/protocol/messages";
import type { Profile } from "../../src/protocol/records";
import { KeyboardLayouts } from "../../src/screens/keyboard/keyboardLayouts";
import { LedGradients } from "../../src/screens/keyboard/ledGradients";
import { KeyboardColorsPage } from "../harness/keyboardColors";
import { text } from "../harness/messages";
import { dispatchAction, storeState } from "../harness/pageStore";
import { askService } from "../harness/serviceProbe";
import { relayOf } from "../harness/serviceRelay";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const LOCATION = "/devices/pelor/profiles/0/colors";
const START = "#ef6079";
const END = "#2452ad";
/**
 * The lighting that the last shot writes back. `SOLID` also borrows its custom effect settings.
 */
const FACTORY: Profile = {
  ledEffect: 1,
  ledIntensity: 3,
  ledColors: null,
  effectColor: "#ef6079",
  customEffectData: { subMode: "solid", gradientStartColor: START, gradientEndColor: END, gradientAngle: 0 },
};

/** Has the service store the first profile's lighting and make that profile the active one. */
async function light(app: App, changes: Profile): Promise<void> {
  app.simulator.pressProfileButton("pelor", 0);
  // Key colours are merged by the service: null first makes the given map the whole of them.
  if (changes.ledColors)
    await askService(app.simulator.url, requests.setProfile("pelor", 0, { ledColors: null }), "profile");
  // After a gradient over the whole keyboard, `SOLID` names only 22 keys; without the null request
  // the others would keep their gradient colours. Changes without a colour map skip that request
  // and leave the stored key colours alone, and `FACTORY` clears them by itself with its null.
  await askService(app.simulator.url, requests.setProfile("pelor", 0, changes), "profile");
}

/**
 * Works out the key colours with the client's own gradient code and stores them beside the same
 * start, end and angle, so the keys and the controls agree. The layout decides which key ids get a
 * colour, so a shot of another layout must pass its own.
 */
function gradient(angle: number, layout = "us"): Profile {
  return {
    ledEffect: 0,
    ledIntensity: 4,
    ledColors: LedGradients.calculateLinearGradient(
      layout,
      KeyboardLayouts.getAllKeys(layout),
      START,
      END,
      angle,
    ),
    customEffectData: {
      subMode: "gradient",
      gradientStartColor: START,
      gradientEndColor: END,
      gradientAngle: angle,
    },
  };
}

/**
 * The groups share no key id, so their order does not matter. A key named in none of them gets no
 * colour.
 */
const GAME_COLORS: Record<string, string> = {
  ...Object.fromEntries(["KeyW", "KeyA", "KeyS", "KeyD"].map((id) => [id, "#ef6079"])),
  ...Object.fromEntries(["Space", "ShiftLeft", "ControlLeft", "AltLeft"].map((id) => [id, "#2452ad"])),
  ...Object.fromEntries(["KeyQ", "KeyE", "KeyR", "KeyF"].map((id) => [id, "#87d5d4"])),
  ...Object.fromEntries(["Digit1", "Digit2", "Digit3", "Digit4", "Digit5"].map((id) => [id, "#f0ec74"])),
  ...Object.fromEntries(["F1", "F2", "F3", "F4", "Escape"].map((id) => [id, "#b6e09d"])),
};
const SOLID: Profile = {
  ledEffect: 0,
  ledIntensity: 4,
  ledColors: GAME_COLORS,
  customEffectData: {
    ...(FACTORY.customEffectData as NonNullable<Profile["customEffectData"]>),
    subMode: "solid",
  },
};

const lighting = (page: Page, layout = "us") => new KeyboardColorsPage(page, layout);

/**
 * The plain click on W starts the selection and the Ctrl clicks add to it, so four keys end up
 * selected. The clicks run one after another because each builds on the last.
 */
async function selectMovementKeys(page: Page): Promise<void> {
  const { view } = lighting(page);
  await view.click({ id: "KeyW" });
  for (const id of ["KeyA", "KeyS", "KeyD"]) await view.click({ id }, { ctrl: true });
}

/**
 * Carries the layout from a shot's `open` to its `finish`, which share no other state. One
 * variable is enough because the shots run one at a time.
 */
let layoutBefore = "";
async function switchLayout(page: Page, layout: string): Promise<void> {
  // Resolves only when the store holds the new layout. The check runs inside the page and cannot
  // see this function's variables, so the layout is passed in as `wanted`.
  await dispatchAction(page, { type: "KEYBOARD_LAYOUT", layout });
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as AutomationWindow).quorvane.store.getState().misc.keyboardLayout === wanted,
    layout,
  );
}

function layoutShot(layout: string): AppShot {
  return {
    name: `keyboard-colors-${layout}`,
    location: LOCATION,
    // The gradient is computed for the layout about to be shown, while the page itself switches
    // only in `open`.
    prepare: (app) => light(app, gradient(45, layout)),
    async open(page) {
      // Must be read before the switch, or `finish` would put back the shot's own layout.
      layoutBefore = (await storeState(page)).misc.keyboardLayout;
      await switchLayout(page, layout);
      return true;
    },
    ready: (page) => lighting(page, layout).angle().and(page.locator('[aria-valuenow="45"]')),
    async finish(app) {
      await switchLayout(app.page, layoutBefore);
    },
  };
}

/**
 * Needs no `open`, since the stored lighting is the whole state. For -45 the shot waits for a
 * control whose `aria-valuenow` is "-45", so a picture cannot show an angle left by an earlier
 * shot.
 */
const angleShot = (angle: number, name: string): AppShot => ({
  name: `keyboard-colors-gradient-${name}`,
  location: LOCATION,
  prepare: (app) => light(app, gradient(angle)),
  ready: (page) =>
    lighting(page)
      .angle()
      .and(page.locator(`[aria-valuenow="${angle}"]`)),
});

export const keyboardColorsShots: AppShot[] = [
  {
    name: "keyboard-colors-solid-selected",
    location: LOCATION,
    prepare: (app) => light(app, SOLID),
    async open(page) {
      // The swatch shows that the screen is drawn, so the clicks find their keys.
      await lighting(page).keySwatch().waitFor();
      await selectMovementKeys(page);
      return true;
    },
    ready: (page) => lighting(page).keyHint().getByText(text("KeyboardColors.keysSelected")),
  },
  angleShot(-45, "minus-45"),
  angleShot(0, "0"),
  angleShot(45, "45"),
  angleShot(90, "90"),
  {
    name: "keyboard-colors-static",
    location: LOCATION,
    // Gives no key colours, so those of the shot before stay stored; the picture is about the
    // effect colour.
    prepare: (app) => light(app, { ledEffect: 1, ledIntensity: 4, effectColor: "#87d5d4" }),
    ready: (page) => lighting(page).effectColorSwatch(),
  },
  {
    name: "keyboard-colors-wave",
    location: LOCATION,
    prepare: (app) => light(app, { ledEffect: 4, ledIntensity: 3 }),
    // The wave button is there under other effects too, so the shot waits until it is the pressed
    // one.
    ready: (page) =>
      lighting(page).effect(text("KeyboardColors.effect.wave")).and(page.locator('[aria-pressed="true"]')),
  },
  {
    // A colour picked and not yet written already shows on the selected keys.
    name: "keyboard-colors-picker",
    location: LOCATION,
    prepare: (app) => light(app, SOLID),
    async open(page) {
      const screen = lighting(page);
      await screen.keySwatch().waitFor();
      await selectMovementKeys(page);
      // The keys are selected first, because the picked colour previews on the selection.
      await screen.keySwatch().click();
      await screen.popup.pickPreset("#B1E4E3");
      return true;
    },
    ready: (page) => lighting(page).popup.window(),
  },
  {
    name: "keyboard-colors-wait",
    location: LOCATION,
    async prepare(app) {
      // `light` asks the service directly rather than through the page, and finishes before the
      // relay is set up, so its answers are not held.
      await light(app, gradient(45));
      await relayOf(app.page);
    },
    async open(page) {
      await lighting(page).angle().waitFor();
      // Holding starts after the stored gradient has arrived and before the effect is clicked, so
      // it is the answer to that click that stays out and keeps the wait layer up.
      (await relayOf(page)).holding = true;
      await lighting(page).effect(text("KeyboardColors.effect.breathing")).click();
      return true;
    },
    ready: (page) => lighting(page).waitLayer(),
    async finish(app) {
      (await relayOf(app.page)).release();
      await lighting(app.page).waitLayer().waitFor({ state: "detached" });
    },
  },
  layoutShot("de"),
  {
    ...layoutShot("ja"),
    // Replaces the `finish` that `layoutShot` gives, so the layout switch is repeated here. The
    // factory lighting is stored only after this last shot; a shot added below it would need its
    // own reset.
    async finish(app) {
      await switchLayout(app.page, layoutBefore);
      await light(app, FACTORY);
    },
  },
];
