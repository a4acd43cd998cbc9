// The client for the firmware update's tests: the mouse's information page, a shell whose file
// chooser answers with one path in a folder of the test's own, and a service whose update takes
// long enough for a lost link to come back while it still runs.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FIRMWARE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { DeviceInfo, FlashDialogView } from "./deviceInfo";
import { type App, startApp } from "./startApp";

export const INFO = "/devices/varenoru/info";

export interface FirmwareApp {
  app: App;
  info: DeviceInfo;
  flash: FlashDialogView;
  folder: string;
  /** What the chooser answers; tests put a file, a folder or nothing there. */
  choice: string;
  /** A readable image at the chosen path. */
  placeImage(): Promise<void>;
  /** The "firmwareUpload" requests the service has had, oldest first. */
  uploads(): unknown[];
  /** A reset service and the mouse's page loaded afresh, with no update shown, whatever a test before left. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startFirmwareApp(): Promise<FirmwareApp> {
  const folder = await mkdtemp(join(tmpdir(), "quorvane-firmware-"));
  const choice = join(folder, "varenoru-2.4.0.bin");
  const app = await startApp({
    devices: [{ name: "varenoru" }, { name: "pelor" }],
    settings: { keyboardLayout: "us" },
    location: INFO,
    flashDurationMs: 8000,
    shellEnv: { [FIRMWARE_CHOICE_VARIABLE]: choice },
  });
  const info = new DeviceInfo(app.page);
  await info.title().waitFor();
  return {
    app,
    info,
    flash: new FlashDialogView(app.page),
    folder,
    choice,
    async placeImage() {
      await rm(choice, { recursive: true, force: true });
      await writeFile(choice, Buffer.alloc(4096, 7));
    },
    uploads: () =>
      app.simulator.requests().filter((request) => (request as { type?: unknown }).type === "firmwareUpload"),
    async reset() {
      await app.reset(INFO);
      await info.title().waitFor();
    },
    async close() {
      await app.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
