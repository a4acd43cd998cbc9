// Pictures of the information page and the firmware update: a mouse and the keyboard, a device in
// boot and in incompatible mode, the confirmation and a refused file, the update's progress,
// success, failure and a link lost on the way, and the reset question.

import type { Page, Route } from "playwright-core";
import { FIRMWARE_RESULTS, type FlashProgressMessage } from "../../src/protocol/messages";
import type { DeviceMode } from "../../src/protocol/records";
import { DeviceInfo, FlashDialogView } from "../harness/deviceInfo";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const info = (page: Page) => new DeviceInfo(page);
const flash = (page: Page) => new FlashDialogView(page);

// The shots' app is shared, so the file chooser is answered in the page rather than by the shell.
let chosenPath = "";
async function answerChooser(route: Route): Promise<void> {
  const body = route.request().postDataJSON() as { op?: unknown } | null;
  if (body?.op !== "firmware.choose") return route.fallback();
  await route.fulfill({
    contentType: "application/json",
    body: JSON.stringify({ ok: true, value: chosenPath }),
  });
}

function choosing(path: string): Pick<AppShot, "prepare" | "finish"> {
  return {
    async prepare(app) {
      chosenPath = path;
      await app.page.route("**/bridge", answerChooser);
    },
    async finish(app) {
      await app.page.unroute("**/bridge", answerChooser);
    },
  };
}

function inMode(device: string, mode: DeviceMode): Pick<AppShot, "prepare" | "finish"> {
  return {
    async prepare(app) {
      app.simulator.setMode(device, mode);
    },
    async finish(app) {
      app.simulator.setMode(device, "normal");
    },
  };
}

// The service's reports are sent once the page is shown; `open` only has the page, so the app of
// the shot in progress is kept here.
let shotApp: App | undefined;
const keepApp = async (app: App) => {
  shotApp = app;
};
function report(message: Omit<FlashProgressMessage, "type">): void {
  shotApp?.simulator.broadcast({ type: "flashProgress", ...message });
}
async function closeFlash(app: App): Promise<void> {
  const ok = flash(app.page).okButton();
  if (await ok.isVisible()) await ok.click();
}

/** The dialog as one report of the service draws it, on the reporting device's page. */
function reportShot(
  name: string,
  message: Omit<FlashProgressMessage, "type">,
  ready: AppShot["ready"] = (page) => flash(page).okButton(),
): AppShot {
  return {
    name,
    location: `/devices/${message.deviceName}/info`,
    prepare: keepApp,
    async open(page) {
      await info(page).title().waitFor();
      report(message);
      return true;
    },
    ready,
    finish: closeFlash,
  };
}

const update = async (page: Page) => {
  await info(page).updateButton().click();
  return true;
};

export const deviceInfoShots: AppShot[] = [
  { name: "info-mouse", location: "/devices/varenoru/info", ready: (page) => info(page).resetButton() },
  { name: "info-keyboard", location: "/devices/pelor/info", ready: (page) => info(page).layoutControl() },
  {
    name: "info-boot",
    location: "/devices/varen_tol/info",
    ...inMode("varen_tol", "boot"),
    ready: (page) => info(page).modeBlock(),
  },
  {
    name: "info-incompatible",
    location: "/devices/selkan/info",
    ...inMode("selkan", "incompatible"),
    ready: (page) => info(page).modeBlock(),
  },
  {
    name: "info-update-confirm",
    location: "/devices/varenoru/info",
    ...choosing("/home/player/Downloads/varenoru-2.4.0.bin"),
    open: update,
    ready: (page) => info(page).confirmation(),
  },
  {
    name: "info-update-refused",
    location: "/devices/varenoru/info",
    ...choosing("/home/player/Downloads/varenoru-2.4.0.zip"),
    open: update,
    ready: (page) => info(page).notice(),
  },
  reportShot("info-flash-progress", { deviceName: "varenoru", percent: 45 }, (page) =>
    flash(page).dialog().getByRole("progressbar"),
  ),
  reportShot("info-flash-success", {
    deviceName: "varenoru",
    percent: 100,
    result: FIRMWARE_RESULTS.success,
  }),
  reportShot("info-flash-failure", {
    deviceName: "pelor",
    percent: 35,
    result: FIRMWARE_RESULTS.writeFailed,
  }),
  {
    name: "info-flash-interrupted",
    location: "/devices/varenoru/info",
    prepare: keepApp,
    async open(page) {
      await info(page).title().waitFor();
      report({ deviceName: "varenoru", percent: 60 });
      await flash(page).dialog().getByRole("progressbar").waitFor();
      shotApp?.simulator.dropConnections();
      await flash(page).interruption().waitFor();
      // The link comes back and the device's own page is drawn behind the dialog again.
      await info(page).title().waitFor();
      return true;
    },
    ready: (page) => flash(page).okButton(),
    finish: closeFlash,
  },
  {
    name: "info-reset-question",
    location: "/devices/varenoru/info",
    async open(page) {
      await info(page).resetButton().click();
      return true;
    },
    ready: (page) => info(page).resetQuestion(),
  },
];
