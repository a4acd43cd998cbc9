// Profile files with a heavy keyboard profile (every key coloured, sixteen keys playing macros of
// the most events the keyboard stores): reading and fitting the file, and in the client, from choosing
// "Import profile…" to the question being shown (the shell's dialog seam and read included) and
// from "Import" to the one "setProfile" frame reaching the service. It prints its own table.

import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  planImport,
  profileDocument,
  profileFileText,
  readProfileFile,
} from "../src/profileFiles/profileFile";
import { KEYBOARD_KEY_IDS } from "../src/protocol/mechanicalLayouts";
import type { DeviceRecord, KeyAssignment, Profile } from "../src/protocol/records";
import { OPEN_CHOICE_VARIABLE } from "../src/shell/install/automationSeams";
import { ProfileFilesMenu } from "../test/harness/profileFiles";
import { startApp } from "../test/harness/startApp";
import { summarize } from "./stats";
import { timeTable } from "./table";

const DEVICE = "pelor";
const FIT_ROUNDS = 200;
const CLIENT_ROUNDS = 10;
const WARM_UP = 2;
const MACRO_KEYS = 16;

/** Every key of the keyboard lit, and the first keys playing a macro of `events` events. */
function heavyProfile(base: Profile, events: number): Profile {
  const keys = [...KEYBOARD_KEY_IDS];
  const actions = Array.from({ length: events }, (_, index) => ({
    action: index % 2 === 0 ? ("down" as const) : ("up" as const),
    key: "KeyG",
    delay: 25,
  }));
  const macro: KeyAssignment = {
    action: "Macro",
    macroData: { repeatCount: 1, fastPlayback: true, actions },
  };
  return {
    ...base,
    remapped: Object.fromEntries(keys.slice(0, MACRO_KEYS).map((key) => [key, structuredClone(macro)])),
    ledColors: Object.fromEntries(
      keys.map((key, index) => [key, `#${(index * 2047).toString(16).padStart(6, "0").slice(-6)}`]),
    ),
  };
}

function fitTimes(device: DeviceRecord, text: string): number[] {
  const times: number[] = [];
  for (let round = 0; round < WARM_UP + FIT_ROUNDS; round += 1) {
    const started = performance.now();
    const read = readProfileFile(text);
    const plan = read.ok ? planImport(read.file, device, device.profiles[0] ?? {}) : undefined;
    const took = performance.now() - started;
    if (!plan?.ok) throw new Error("The bench's file does not import.");
    if (round >= WARM_UP) times.push(took);
  }
  return times;
}

export async function profileFilesBench(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), "quorvane-bench-profiles-"));
  const file = join(folder, "heavy.json");
  const app = await startApp({
    devices: [{ name: DEVICE }],
    settings: { keyboardLayout: "us" },
    location: `/devices/${DEVICE}/profiles/0/keys`,
    shellEnv: { [OPEN_CHOICE_VARIABLE]: file },
  });
  try {
    const device = app.simulator.devices()[DEVICE];
    if (!device) throw new Error(`${DEVICE} is not connected`);
    const events = device.capabilities.macro?.maxEventCount ?? 64;
    const text = profileFileText(
      profileDocument(device, heavyProfile(device.profiles[1] ?? {}, events), new Date()),
    );
    await writeFile(file, text);
    const fit = fitTimes(device, text);

    const files = new ProfileFilesMenu(app.page);
    await files.control().waitFor();
    const shown: number[] = [];
    const sent: number[] = [];
    let arrived = 0;
    const stop = app.simulator.onRequest((request) => {
      if ((request as { type?: unknown }).type === "setProfile") arrived = performance.now();
    });
    try {
      for (let round = 0; round < WARM_UP + CLIENT_ROUNDS; round += 1) {
        const chosen = performance.now();
        await files.choose("ProfileFiles.import");
        const dialog = files.importDialog(1);
        await dialog.waitFor();
        const asked = performance.now();
        arrived = 0;
        const confirmed = performance.now();
        await files.answer(dialog, "ProfileFiles.importButton");
        while (arrived === 0) await new Promise((done) => setTimeout(done, 1));
        if (round < WARM_UP) continue;
        shown.push(asked - chosen);
        sent.push(arrived - confirmed);
        // The keyboard's wait layer must go before the next round's menu can be reached.
        await app.page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
      }
    } finally {
      stop();
    }
    console.log(
      `\nProfile files: a keyboard profile of ${KEYBOARD_KEY_IDS.size} lit keys and ${MACRO_KEYS} macros of ${events} events, ${(text.length / 1024).toFixed(1)} KB:\n`,
    );
    console.log(
      timeTable([
        { label: "read and fit the file (Node, no drawing)", summary: summarize(fit) },
        {
          label: "Import profile… chosen to question shown (shell read included)",
          summary: summarize(shown),
        },
        { label: "Import pressed to the setProfile frame at the service", summary: summarize(sent) },
      ]),
    );
  } finally {
    await app.close();
    await rm(folder, { recursive: true, force: true });
  }
}
