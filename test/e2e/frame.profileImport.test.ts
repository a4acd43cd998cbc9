// Profile files against the simulated service and the real shell: a profile exported through the
// save dialog, changed on the device and imported back; files the client must refuse; a file of
// another model. The dialogs' test choices point at two files of a folder the tests write.

import { copyFile, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { profileDocument, profileFileText } from "../../src/profileFiles/profileFile";
import { requests } from "../../src/protocol/messages";
import type { DeviceRecord, Profile } from "../../src/protocol/records";
import { OPEN_CHOICE_VARIABLE, SAVE_CHOICE_VARIABLE } from "../../src/shell/install/automationSeams";
import { withNewerFields } from "../fixtures/newerFirmware";
import { eventually } from "../harness/eventually";
import { text } from "../harness/messages";
import { OtherClient } from "../harness/otherClient";
import { ProfileBar } from "../harness/profileBar";
import { ProfileFilesMenu } from "../harness/profileFiles";
import { requestsFromNow } from "../harness/requestLog";
import { type App, startApp } from "../harness/startApp";

/**
 * Takes profiles out to files and back in through the page, with the simulator as the judge of
 * what was stored. The shell is told two fixed paths at its start: exports land in saved.json and
 * imports read chosen.json, so a test prepares an import by writing or copying that second file.
 * OtherClient changes the device behind the page's back, which gives an import something to undo.
 * The app, folder and clients are shared; each test picks its device and profile with show.
 */
let app: App;
let folder: string;
let files: ProfileFilesMenu;
let bar: ProfileBar;
let service: OtherClient;
/**
 * These paths are functions because folder is only known once beforeAll has made it.
 */
const chosen = () => join(folder, "chosen.json");
const saved = () => join(folder, "saved.json");

beforeAll(async () => {
  // A folder with a unique name keeps runs on the same machine from overwriting each other's
  // files.
  folder = await mkdtemp(join(tmpdir(), "quorvane-profiles-"));
  // The folder must exist by now, because the paths in shellEnv are handed over at the start.
  // Later tests change the content of chosen.json, not the path.
  app = await startApp({
    devices: [{ name: "varenoru" }, { name: "selkan" }, { name: "pelor" }],
    settings: { keyboardLayout: "us" },
    shellEnv: { [OPEN_CHOICE_VARIABLE]: chosen(), [SAVE_CHOICE_VARIABLE]: saved() },
  });
  files = new ProfileFilesMenu(app.page);
  bar = new ProfileBar(app.page);
  service = await OtherClient.open(app.simulator.url);
});

beforeEach(() => app.reset());

afterAll(async () => {
  await service?.close();
  await app?.close();
  // Removed last, when the app that reads and writes these files has been closed.
  await rm(folder, { recursive: true, force: true });
});

/**
 * Fails with the device's name at once, so that a missing device is not mistaken for a missing
 * profile later on.
 */
const device = (name: string): DeviceRecord => {
  const record = app.simulator.devices()[name];
  if (!record) throw new Error(`${name} is not connected`);
  return record;
};
const stored = (name: string, index: number): Profile | undefined => device(name).profiles[index];

/** The "setProfile" frames the service receives from now on; the other client's are not the page's. */
const setProfilesFromNow = () => requestsFromNow(app.simulator, app.page, ["setProfile"]);

/** Shows a profile of a device, choosing it on the bar: the bar follows the device's active one. */
async function show(name: string, index: number, screen = "buttons"): Promise<void> {
  // The location names profile 0 whichever is wanted, and the right one is then chosen on the bar.
  // For index 1 the expected label is that of profile 2, and button 2 is clicked unless it is
  // already shown.
  await app.page.goto(`${app.url}#/devices/${name}/profiles/0/${screen}`);
  await files.control().waitFor();
  const shown = text("ProfileView.profile", { index: index + 1 });
  if ((await bar.shown().textContent()) !== shown) await bar.button(index + 1).click();
  await eventually(() => bar.shown().textContent()).toBe(shown);
}

/** A file of a device's profile, as the client writes it, changed where a case says. */
function fileOf(name: string, index: number, change: (document: Record<string, unknown>) => void = () => {}) {
  // Goes through the client's own writer and is then parsed into a plain object, so a case can
  // also put in values that the types would refuse.
  const document = JSON.parse(
    profileFileText(profileDocument(device(name), stored(name, index) ?? {}, new Date())),
  );
  // The return value is ignored, which lets the cases below pass a bare assignment such as (d) =>
  // (d.version = 2).
  change(document);
  return JSON.stringify(document, null, 2);
}

describe("a profile exported, changed and imported back", () => {
  // Each change touches several settings at once, so bringing back only some of them would leave
  // the profile unequal to the exported one.
  it.each<[string, string, Partial<Profile>]>([
    ["varenoru", "buttons", { pollingPeriod: 8, dpi: { x: [500], y: [500] } }],
    ["pelor", "keys", { nKey: false, ledIntensity: 1, remapped: {}, ledColors: { KeyZ: "#000000" } }],
  ])("%s's profile 2 comes back as it was exported, in one setProfile", async (name, screen, change) => {
    await show(name, 1, screen);
    // A clone, so that the later change to the device cannot alter the value it is compared with.
    const exported = structuredClone(stored(name, 1));
    await files.choose("ProfileFiles.export");
    // The notice is awaited before the file is read, as reading straight after the click could
    // find no file or that of an earlier case.
    await eventually(() => files.notice().textContent()).toBe(
      text("ProfileFiles.exportDone", { file: "saved.json" }),
    );
    const document = JSON.parse(await readFile(saved(), "utf8"));
    expect(document).toMatchObject({
      format: "quorvane-profile",
      version: 1,
      model: name,
      profile: exported,
    });
    // The time differs on each run, so it is only required to parse as a date.
    expect(Date.parse(document.exportedAt)).not.toBeNaN();

    await service.change(requests.setProfile(name, 1, change));
    // Makes sure the change took effect; an import into an unchanged profile would prove nothing.
    expect(stored(name, 1)).not.toEqual(exported);

    // The open dialog reads another path than the save dialog writes, so the exported file has to
    // be carried over.
    await copyFile(saved(), chosen());
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.import");
    const dialog = files.importDialog(2);
    await dialog.waitFor();
    // The file comes from this very device, so the dialog has nothing to list as left out.
    expect(await files.dropped(dialog)).toEqual([]);
    await files.answer(dialog, "ProfileFiles.importButton");
    await eventually(() => stored(name, 1)).toEqual(exported);
    // The whole profile must arrive in one frame; a request for each setting would also end in the
    // right state but fails here.
    expect(sent()).toHaveLength(1);
    await eventually(() => files.notice().textContent()).toBe(
      text("ProfileFiles.importDone", { file: "chosen.json", index: 2 }),
    );
  });

  it.each<[string, string, Partial<Profile>]>([
    ["varenoru", "buttons", { dpi: { x: [500], y: [500] }, buttonValues: [0, 1, 2, 3, 4, 5] }],
    [
      "pelor",
      "keys",
      { remapped: {}, customEffectData: { gradientAngle: 30 } as Profile["customEffectData"] },
    ],
  ])(
    "%s's profile holding settings the client does not know comes back exactly as exported",
    async (name, screen, change) => {
      const original = structuredClone(stored(name, 1) ?? {});
      // Written straight into the simulator, so the fields are in place before the page exports
      // the profile.
      app.simulator.storeProfile(name, 1, withNewerFields(original));
      try {
        await show(name, 1, screen);
        const exported = structuredClone(stored(name, 1));
        await files.choose("ProfileFiles.export");
        await eventually(() => files.notice().textContent()).toBe(
          text("ProfileFiles.exportDone", { file: "saved.json" }),
        );
        // The unknown settings must already be in the file; checking it here tells a loss on
        // export from a loss on import.
        expect(JSON.parse(await readFile(saved(), "utf8")).profile).toEqual(exported);
        // The newer settings are changed too, where the service merges and where it replaces.
        await service.change(requests.setProfile(name, 1, { ...change, sleepAfter: 1 } as Profile));
        expect(stored(name, 1)).not.toEqual(exported);

        await copyFile(saved(), chosen());
        await files.choose("ProfileFiles.import");
        const dialog = files.importDialog(2);
        // Settings the client does not know are not reported as dropped when the model is the
        // same.
        expect(await files.dropped(dialog)).toEqual([]);
        await files.answer(dialog, "ProfileFiles.importButton");
        await eventually(() => stored(name, 1)).toEqual(exported);
      } finally {
        // Puts the profile back even after a failed expectation, because the same device serves
        // the later tests.
        app.simulator.storeProfile(name, 1, original);
      }
    },
  );

  it("sends nothing when the import is cancelled", async () => {
    await show("varenoru", 0);
    // The file holds profile 3 while profile 1 is shown, so an import that went ahead in spite of
    // the cancel would alter the stored profile.
    await writeFile(chosen(), fileOf("varenoru", 2));
    const before = stored("varenoru", 0);
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.import");
    await files.answer(files.importDialog(1), "General.cancel");
    expect(await sent.settled()).toEqual([]);
    expect(stored("varenoru", 0)).toEqual(before);
  });
});

describe("a file that can't be imported", () => {
  // A refusal takes one of two forms. A file that can be read but not accepted is explained in a
  // dialog, built here; one that fails on opening gives a notice, built by opening. The key of the
  // object tells the test which to look for.
  const problem = (id: string, values: Record<string, string | number> = {}) => ({
    dialog: text(id, { file: "chosen.json", ...values }),
  });
  const opening = (message: string) => ({ notice: text("ProfileFiles.openFailed", { message }) });

  // The oversized case is 300 × 1024 letters and two quotes, 307,202 bytes, just over 300 KiB and
  // so reported as 301. It is valid JSON, which leaves size as the reason. The __proto__ key is
  // put in by replacing text, because assigning it on an object would set the prototype and
  // JSON.stringify would not write it; the replacement depends on the space after the colon that
  // indented output has.
  it.each<[string, () => string, { dialog: string } | { notice: string }]>([
    ["that is no JSON", () => "{ not json", opening("The file is not JSON.")],
    [
      "too large",
      () => `"${"a".repeat(300 * 1024)}"`,
      opening("The file is 301 KiB; a profile file is at most 256 KiB."),
    ],
    [
      "of another format",
      () => fileOf("varenoru", 0, (d) => (d.format = "other-app")),
      problem("ProfileFiles.problem.notProfile"),
    ],
    [
      "of a newer version",
      () => fileOf("varenoru", 0, (d) => (d.version = 2)),
      problem("ProfileFiles.problem.newerVersion", { version: 2 }),
    ],
    ["for a keyboard", () => fileOf("pelor", 0), problem("ProfileFiles.problem.forKeyboard")],
    [
      "with a field of the wrong type",
      () => fileOf("varenoru", 0, (d) => ((d.profile as Profile).pollingPeriod = "1" as never)),
      problem("ProfileFiles.problem.misshapen", { path: "profile.pollingPeriod" }),
    ],
    [
      "with a __proto__ key",
      () => fileOf("varenoru", 0).replace('"profile": {', '"profile": { "__proto__": { "admin": true },'),
      problem("ProfileFiles.problem.forbiddenKey", { key: "__proto__" }),
    ],
    [
      "with a value out of range",
      () => fileOf("varenoru", 0, (d) => ((d.profile as Profile).dpi = { x: [99999], y: [99999] })),
      problem("ProfileFiles.problem.damaged", {
        setting: text("ProfileFiles.dropped.dpiLevel", { level: 1, value: 99999 }),
      }),
    ],
  ])("one %s says why and changes nothing", async (_, content, expected) => {
    await show("varenoru", 0);
    // The content is made here rather than in the table because fileOf reads the running
    // simulator, which does not exist while the table is built.
    await writeFile(chosen(), content());
    const before = stored("varenoru", 0);
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.import");
    if ("dialog" in expected) {
      const dialog = files.problemDialog();
      await dialog.waitFor();
      // The exact text is compared, so the path, key, version or value named in the message has to
      // be right too.
      expect(await dialog.locator("p").textContent()).toBe(expected.dialog);
      await files.answer(dialog, "General.ok");
    } else {
      await eventually(() => files.notice().textContent()).toBe(expected.notice);
    }
    // Checked for both forms of refusal, once the page has had time to send something.
    expect(await sent.settled()).toEqual([]);
    expect(stored("varenoru", 0)).toEqual(before);
  });
});

describe("a file of another model of the same type", () => {
  it("lists what this mouse can't take and sends the rest in one setProfile", async () => {
    await show("selkan", 0);
    // The same profile that is written to the file, kept so that the result can be compared
    // setting by setting.
    const game = stored("varenoru", 2) as Profile;
    await writeFile(chosen(), fileOf("varenoru", 2));
    // Taken before the import, because a setting that was left out must keep this device's own
    // value.
    const before = stored("selkan", 0) as Profile;
    const sent = setProfilesFromNow();
    await files.choose("ProfileFiles.import");
    const dialog = files.importDialog(1);
    await dialog.waitFor();
    const button = (index: number, command: string) =>
      text("ProfileFiles.dropped.button", {
        button: text("MouseButtons.button", { index }),
        command: text(`Function.${command}`),
      });
    // Five counts the entries listed below: two buttons, separate DPI, angle tuning and the heart
    // rate sensor.
    expect(await dialog.getByRole("region").getAttribute("aria-label")).toBe(
      text("ProfileFiles.droppedTitle", { count: 5 }),
    );
    // The order matters as well as the content, since whole arrays are compared.
    expect(await files.dropped(dialog)).toEqual([
      button(4, "forwardclick"),
      button(5, "backclick"),
      text("ProfileFiles.dropped.separateDpi"),
      text("ProfileFiles.dropped.value", {
        setting: text("MouseSettings.angleTuning"),
        value: game.angleTuning ?? 0,
      }),
      text("MouseSettings.heartRateSensor"),
    ]);
    await files.answer(dialog, "ProfileFiles.importButton");
    // With separate DPI dropped, the x levels are used for both axes: x [400, 800] with y [400,
    // 1600] would be stored as [400, 800] twice.
    await eventually(() => stored("selkan", 0)?.dpi).toEqual({ x: game.dpi?.x, y: game.dpi?.x });
    expect(sent()).toHaveLength(1);
    const after = stored("selkan", 0) as Profile;
    // Polling period and lights come from the file, while the angle tuning, listed as dropped,
    // stays as it was on this mouse.
    expect(after).toMatchObject({
      pollingPeriod: game.pollingPeriod,
      leds: game.leds,
      angleTuning: before.angleTuning,
    });
    // Button six plays "dpi up" in the file; it is the fourth button of this model.
    const options = device("selkan").capabilities.buttons?.options ?? [];
    // A button value is a position in the model's own list of options, so the number in the file
    // cannot simply be expected here; the command is looked up by name in this model's list. Index
    // 3 is the fourth button.
    expect(after.buttonValues?.[3]).toBe(options.indexOf("dpiup"));
  });
});
