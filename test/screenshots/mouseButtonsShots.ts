// Pictures of the mouse buttons screen: both colour models in every colour, a hovered button's
// dot, the menu with a sub-menu open, the two guards, and the key and macro editors.

import type { Page } from "playwright-core";
import { PRODUCT_COLORS } from "../../simulator/models/catalog";
import type { DeviceMap, MacroEvent } from "../../src/protocol/records";
import { profileReceived } from "../../src/state/devicesSlice";
import { DeviceSelector } from "../harness/deviceSelector";
import { text } from "../harness/messages";
import { MouseButtons } from "../harness/mouseButtons";
import { dispatchAction, dispatchOperation, storeState } from "../harness/pageStore";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const screen = (page: Page) => new MouseButtons(page);

// The page is told of another body colour by a devices message of its own, sent after the
// service has answered the page's own request; the service keeps its devices as they are.
let stopPainting: (() => void) | null = null;

function paintOnLoad(app: App, name: string, color: string): void {
  stopPainting = app.simulator.onRequest((request) => {
    if ((request as { type?: unknown }).type !== "getDevices") return;
    const devices: DeviceMap = app.simulator.devices();
    const record = devices[name];
    if (record) record.deviceInfo = { ...record.deviceInfo, productColor: color };
    app.simulator.broadcast({ type: "devices", devices });
  });
}

const colourShots: AppShot[] = (["lumbra", "selkan"] as const).flatMap((name) =>
  PRODUCT_COLORS.map(
    (color): AppShot => ({
      name: `mouse-buttons-${name}-${color}`,
      location: `/devices/${name}/profiles/0/buttons`,
      prepare: async (app) => paintOnLoad(app, name, color),
      ready: (page) => page.locator(`[data-picture="${name}_${color}.jpg"] img`),
      async finish(app) {
        stopPainting?.();
        stopPainting = null;
        app.simulator.broadcast({ type: "devices", devices: app.simulator.devices() });
      },
    }),
  ),
);

/** Closes whatever dialog a shot left open, without a change. */
async function closeDialogs(app: App): Promise<void> {
  for (const name of [text("General.cancel"), text("General.no")]) {
    const button = app.page.getByRole("dialog").getByRole("button", { name, exact: true });
    if (await button.first().isVisible()) await button.first().click();
  }
}

export const mouseButtonsShots: AppShot[] = [
  ...colourShots,
  {
    name: "mouse-buttons-hover",
    location: "/devices/varenoru/profiles/1/buttons",
    async open(page) {
      await activate(page, "varenoru", 1);
      await screen(page).row(4).hover();
      return true;
    },
    ready: (page) => page.locator('[data-dot="3"]'),
  },
  {
    name: "mouse-buttons-menu",
    location: "/devices/varenkai/profiles/0/buttons",
    async open(page) {
      await screen(page).openMenu(2);
      await screen(page)
        .menu()
        .getByRole("menuitem", { name: text("Function.defaultCommands"), exact: true })
        .hover();
      return true;
    },
    ready: (page) => page.getByRole("menu", { name: text("Function.defaultCommands"), exact: true }),
  },
  {
    name: "mouse-buttons-left-click-warning",
    location: "/devices/lumbra/profiles/0/buttons",
    async open(page) {
      await screen(page).choose(1, "scrollup");
      return true;
    },
    ready: (page) => screen(page).dialog("MouseButtons.removeLeftTitle"),
    finish: closeDialogs,
  },
  {
    name: "mouse-buttons-profile-offer",
    location: "/devices/varenoru/profiles/0/buttons",
    async open(page) {
      await screen(page).choose(5, "profileup");
      return true;
    },
    ready: (page) => screen(page).dialog("MouseButtons.fixProfileTitle"),
    finish: closeDialogs,
  },
  {
    name: "mouse-buttons-key-dialog",
    location: "/devices/varenoru/profiles/1/buttons",
    async open(page) {
      await activate(page, "varenoru", 1);
      await screen(page).choose(4, "keycommand");
      return true;
    },
    // The stored combination, in whatever language it is written ("Ctrl + C", "Strg + C").
    ready: (page) => screen(page).keyDialog().dialog.locator(".q-keystrokes-item"),
    finish: closeDialogs,
  },
  {
    name: "mouse-buttons-macro-timeline",
    location: "/devices/varenoru/profiles/0/buttons",
    async open(page) {
      await storeMacro(page, "varenoru", 0, 2, SAVE_AND_SEND);
      await screen(page).choose(3, "macrocommand");
      await screen(page).macroDialog().dialog.waitFor();
      // A field with the focus keeps its keys; the picture shows one being edited.
      await screen(page).timelineLine(5).getByRole("textbox").click();
      return true;
    },
    ready: (page) => page.getByRole("list", { name: text("MacroDialog.timeline") }),
    finish: closeDialogs,
  },
  {
    name: "mouse-buttons-macro-over-limit",
    location: "/devices/lumbra/profiles/0/buttons",
    async open(page) {
      const taps = "QWERTYASDFGH".split("").flatMap((letter, index) => [
        { action: "down" as const, key: `Key${letter}`, delay: index === 0 ? 0 : 90 },
        { action: "up" as const, key: `Key${letter}`, delay: 40 },
      ]);
      // More than the mouse takes, so only the page holds it: as if stored by an older client.
      await storeMacro(page, "lumbra", 0, 2, taps, "profileReceived");
      await screen(page).choose(3, "macrocommand");
      return true;
    },
    ready: (page) => screen(page).macroDialog().dialog.getByRole("alert"),
    finish: closeDialogs,
  },
];

// Ctrl+S, a pause, Enter, and W held down to the end: a press without its release is marked.
const SAVE_AND_SEND: MacroEvent[] = [
  { action: "down", key: "ControlLeft", delay: 0 },
  { action: "down", key: "KeyS", delay: 35 },
  { action: "up", key: "KeyS", delay: 80 },
  { action: "up", key: "ControlLeft", delay: 20 },
  { action: "down", key: "Enter", delay: 250 },
  { action: "up", key: "Enter", delay: 60 },
  { action: "down", key: "KeyW", delay: 400 },
];

/** Puts a macro on a button through the store, as the screen itself would store it. */
/** Makes the profile the device's active one, so the page stays on it whatever came before. */
async function activate(page: Page, name: string, profile: number): Promise<void> {
  await screen(page).row(1).waitFor();
  await dispatchOperation(page, "selectProfile", name, profile, 0);
  await page.waitForFunction(
    (hash) => decodeURI(window.location.hash).endsWith(hash),
    `/${name}/profiles/${profile}/buttons`,
  );
}

async function storeMacro(
  page: Page,
  name: string,
  profile: number,
  button: number,
  macro: MacroEvent[],
  how: "setProfile" | "profileReceived" = "setProfile",
) {
  await new DeviceSelector(page).selectedTab(name === "lumbra" ? "Lumbra" : "Varen Oru").waitFor();
  await activate(page, name, profile);
  const state = await storeState(page);
  const device = state.devices[name];
  const options = device?.capabilities.buttons?.options ?? [];
  const values = [...(device?.profiles[profile]?.buttonValues ?? [])];
  values[button] = { macro, fast: false, action: options.indexOf("macrocommand") };
  if (how === "setProfile") await dispatchOperation(page, how, name, profile, { buttonValues: values });
  else
    await dispatchAction(
      page,
      profileReceived(name, profile, { ...device?.profiles[profile], buttonValues: values }),
    );
}
