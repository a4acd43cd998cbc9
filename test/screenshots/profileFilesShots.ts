// Pictures of the profile bar's file menu, the import question listing what another model can't
// take, the copy dialog, a refused file and a finished export.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { profileDocument, profileFileText } from "../../src/profileFiles/profileFile";
import { OPEN_CHOICE_VARIABLE, SAVE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { ProfileFilesMenu } from "../harness/profileFiles";
import type { App } from "../harness/startApp";
import type { AppShot } from "./appShots";

const menu = (page: Page) => new ProfileFilesMenu(page);
/**
 * The temporary folder shared by the shots below: the first `chooseFileOf` makes it and `cleanUp`
 * takes it away, so it outlives the single shot.
 */
let folder: string | undefined;

/** Writes a file of `name`'s profile `index` where the open dialog's test choice points, and restarts the shell with it. */
async function chooseFileOf(app: App, name: string, index: number, change?: (document: object) => object) {
  // Made once and reused. File names start with the device's name, so the files for "varenoru" and
  // "pelor" lie side by side in it.
  folder ??= await mkdtemp(join(tmpdir(), "quorvane-shots-"));
  const device = app.simulator.devices()[name];
  if (!device) throw new Error(`${name} is not connected`);
  // Profiles count from 0 here, so 2 means the third one, and an index with no profile gives an
  // empty one. The fixed date keeps the file the same on every run.
  const document = profileDocument(device, device.profiles[index] ?? {}, new Date("2026-01-12T09:30:00Z"));
  const file = join(folder, `${name}-tournament.json`);
  await writeFile(file, profileFileText((change?.(document) ?? document) as never));
  process.env[OPEN_CHOICE_VARIABLE] = file;
  // The export shot has no `prepare`, so it relies on this path and its folder still being there
  // from an earlier shot. Both variables must be set before the restart, which starts the shell
  // with them.
  process.env[SAVE_CHOICE_VARIABLE] = join(folder, "varenoru-profile-1-2026-01-12.json");
  await app.restartClient();
}

/**
 * Belongs to the last shot of the list only: run any earlier, it would take away the save path
 * that the export shot needs. Clearing `folder` lets a later `chooseFileOf` make a new one.
 */
async function cleanUp(): Promise<void> {
  delete process.env[OPEN_CHOICE_VARIABLE];
  delete process.env[SAVE_CHOICE_VARIABLE];
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
}

export const profileFilesShots: AppShot[] = [
  {
    name: "profile-files-menu",
    location: "/devices/varenoru/profiles/1/buttons",
    async open(page) {
      await menu(page).control().click();
      return true;
    },
    ready: (page) => page.getByRole("menuitem").last(),
  },
  {
    name: "profile-files-import-other-model",
    location: "/devices/selkan/profiles/0/buttons",
    prepare: (app) => chooseFileOf(app, "varenoru", 2),
    async open(page) {
      await menu(page).choose("ProfileFiles.import");
      return true;
    },
    ready: (page) => menu(page).importDialog(1),
  },
  {
    name: "profile-files-refused",
    location: "/devices/lumbra/profiles/0/settings",
    // A file from "pelor" opened on "lumbra" ends in the problem dialog, where the shot above gets
    // the import question.
    prepare: (app) => chooseFileOf(app, "pelor", 1),
    async open(page) {
      await menu(page).choose("ProfileFiles.import");
      return true;
    },
    ready: (page) => menu(page).problemDialog(),
  },
  {
    name: "profile-files-copy",
    location: "/devices/varenoru/profiles/0/colors",
    async open(page) {
      await menu(page).choose("ProfileFiles.copy");
      return true;
    },
    ready: (page) => menu(page).copyDialog(1),
  },
  {
    name: "profile-files-exported",
    location: "/devices/varenoru/profiles/0/settings",
    async open(page) {
      await menu(page).choose("ProfileFiles.export");
      return true;
    },
    ready: (page) => menu(page).notice(),
    finish: cleanUp,
  },
];
