// `export` and `import`: the profile bar's files from the command line, with the same format,
// checks and fitting (src/profileFiles). A file that cannot be imported sends nothing; one that
// can is sent as one "setProfile" of what the device takes, after what it cannot is told.

import { constants } from "node:fs";
import { mkdir, open, rename, rm, writeFile } from "node:fs/promises";
import { basename, join, resolve } from "node:path";
import type { Dropped } from "../profileFiles/dropped";
import {
  canExport,
  planImport,
  profileDocument,
  profileFileName,
  profileFileText,
  readProfileFile,
} from "../profileFiles/profileFile";
import { OPEN_KINDS } from "../protocol/bridgeProtocol";
import { requests } from "../protocol/messages";
import type { Profile } from "../protocol/records";
import { sendChange } from "./changes";
import type { CommonOptions } from "./commandArgs";
import type { CommandContext } from "./commandContext";
import type { Found } from "./deviceCommands";
import { jsonText, profilesOf, selectedProfileIndex } from "./deviceViews";
import { CommandError, EXIT } from "./exitStatus";

/** The profile a command means: the one named from 1, or the selected one. */
function profileIndexOf({ name, device }: Found, asked: number | undefined): number {
  // The count includes entries that are no records, since profilesOf keeps them in place as empty
  // profiles; numbers on the command line therefore match positions in the service's own list.
  const count = profilesOf(device).length;
  if (asked !== undefined) {
    // With 3 profiles, asking for 3 passes and becomes index 2, while 4 ends with the usage
    // status. Everything after this function counts from 0 and adds 1 again only in text for
    // people.
    if (asked > count)
      throw new CommandError(
        EXIT.usage,
        `${name} has ${count} profiles: profile ${asked} is not one of them.`,
      );
    return asked - 1;
  }
  const selected = selectedProfileIndex(device);
  if (selected === undefined) throw new CommandError(EXIT.failed, `${name} has no selected profile.`);
  return selected;
}

/** Written beside its place and renamed over it, so a file is never left half written. */
async function writeWhole(path: string, text: string): Promise<void> {
  // The temporary file lies in the target's own folder, so the rename stays within one file
  // system. The process id keeps two runs writing the same target from sharing a temporary name.
  const temporary = `${path}.${process.pid}.part`;
  try {
    // The "wx" flag makes the write fail when the temporary name already exists, instead of
    // overwriting what is there.
    await writeFile(temporary, text, { flag: "wx" });
    await rename(temporary, path);
  } catch (error) {
    // With force, a temporary file that was never created raises no second error here, so the
    // message below still tells the first cause.
    await rm(temporary, { force: true });
    throw new CommandError(EXIT.failed, `${path} could not be written: ${(error as Error).message}`);
  }
}

/**
 * Writes one profile to a named file, or every profile into a folder, where the profile argument
 * plays no part. Files are written one after another and reported only at the end: if the third of
 * five fails, the first two stay on disk and the command ends with the error alone.
 */
export async function exportCommand(
  context: CommandContext,
  options: CommonOptions,
  found: Found,
  profile: number | undefined,
  target: { file: string } | { folder: string },
): Promise<void> {
  const { name, device } = found;
  if (!canExport(device))
    throw new CommandError(
      EXIT.failed,
      `${name} is neither a mouse nor a keyboard: it has no profiles to export.`,
    );
  // Read once, so that all files of one run carry the same moment in their names and contents.
  const now = context.now();
  const profiles = profilesOf(device);
  const written: { profileIndex: number; file: string }[] = [];
  if ("folder" in target) {
    if (profiles.length === 0) throw new CommandError(EXIT.failed, `${name} has no profiles.`);
    const folder = resolve(context.cwd, target.folder);
    // The recursive option creates missing parent folders and accepts a folder that is already
    // there.
    await mkdir(folder, { recursive: true }).catch((error: Error) => {
      throw new CommandError(EXIT.failed, `${folder} could not be made: ${error.message}`);
    });
    for (const [index, stored] of profiles.entries()) {
      const file = join(folder, profileFileName(device, index, now));
      await writeWhole(file, profileFileText(profileDocument(device, stored, now)));
      written.push({ profileIndex: index, file });
    }
  } else {
    const index = profileIndexOf(found, profile);
    const file = resolve(context.cwd, target.file);
    await writeWhole(file, profileFileText(profileDocument(device, profiles[index] as Profile, now)));
    written.push({ profileIndex: index, file });
  }
  if (options.json) context.out(jsonText({ device: name, files: written }));
  else
    for (const { profileIndex, file } of written)
      context.out(`Wrote profile ${profileIndex + 1} of ${name} to ${file}\n`);
}

/** The file's text, at most the size a profile file may have, without hanging on a pipe in its place. */
async function readCapped(path: string): Promise<string> {
  const { maxBytes } = OPEN_KINDS.json;
  const fail = (why: string) => new CommandError(EXIT.failed, `${path} could not be read: ${why}`);
  let file: Awaited<ReturnType<typeof open>>;
  try {
    // Opening a named pipe that has no writer would otherwise block, before the check below could
    // refuse it. Where the platform does not define O_NONBLOCK, 0 leaves the flags unchanged.
    file = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch (error) {
    throw fail((error as Error).message);
  }
  try {
    // The open handle is examined, not the path, so the checks apply to the same file that is then
    // read even if the path is replaced in between.
    const stats = await file.stat();
    if (!stats.isFile()) throw fail("it is not a file.");
    if (stats.size > maxBytes)
      throw fail(`it is larger than a profile file may be (${maxBytes / 1024} KiB).`);
    // A leading byte order mark is removed because JSON.parse does not accept one.
    return (await file.readFile()).toString("utf8").replace(/^\uFEFF/, "");
  } finally {
    await file.close();
  }
}

/** Whether two JSON values are alike, whatever the order of their keys. */
function sameValue(a: unknown, b: unknown): boolean {
  // Anything that is not a pair of objects is compared strictly, so 1 and "1" differ, and null
  // equals only null.
  if (typeof a !== "object" || a === null || typeof b !== "object" || b === null) return a === b;
  // Without this an empty array and an empty object would count as alike, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  // Equal key counts, together with each key of a being found in b, prove that both have the same
  // keys; the loop below then needs to run in one direction only.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Plans the import before asking, so a file that does not fit is refused without a question. After
 * a yes it plans again on a fresh device map, sends the changes, and compares what the device then
 * holds with what was sent.
 */
export async function importCommand(
  context: CommandContext,
  options: CommonOptions,
  found: Found,
  given: { file: string; profile: number | undefined; yes: boolean },
): Promise<void> {
  const { name, client } = found;
  const path = resolve(context.cwd, given.file);
  const fileName = basename(path);
  // Fixed before the question: if another profile is selected while the question is open, the
  // import still goes to the one the question named.
  const index = profileIndexOf(found, given.profile);
  // The message format and the words are loaded for this command only.
  const { loadWords } = await import("./messageWords");
  const words = await loadWords(context.langFolder, context.err);
  const refuse = (text: string) => new CommandError(EXIT.failed, text);

  const read = readProfileFile(await readCapped(path));
  if (!read.ok) throw refuse(words.problem(read.problem, fileName));
  const plan = (device = found.device) => {
    const planned = planImport(read.file, device, profilesOf(device)[index] as Profile);
    if (!planned.ok) throw refuse(words.problem(planned.problem, fileName));
    return planned;
  };
  const first = plan();
  const tellDropped = (dropped: readonly Dropped[]) => {
    if (dropped.length === 0) return;
    context.err(words.lookup("ProfileFiles.droppedTitle", { count: dropped.length }));
    for (const item of dropped) context.err(`  ${words.dropped(item)}`);
  };
  if (!given.yes) context.err(words.lookup("ProfileFiles.importBody", { file: fileName, index: index + 1 }));
  tellDropped(first.dropped);
  if (!given.yes) {
    const answer = await context.ask(
      `${words.lookup("ProfileFiles.importTitle", { index: index + 1 })} [y/N] `,
    );
    // Null means the input ended without a line, so the cursor still stands behind the question;
    // the empty line moves the next message to a line of its own.
    if (answer === null) context.err("");
    // Only "y" or "yes" counts as consent, in any case and with spaces around it. An empty line,
    // ended input or any other word sends nothing and gives the failed status.
    if (!/^\s*y(es)?\s*$/i.test(answer ?? ""))
      throw new CommandError(EXIT.failed, `Nothing was imported into profile ${index + 1} of ${name}.`);
  }

  // While the question was open the device may have changed: fit the file to it as it is now.
  const devices = given.yes ? found.devices : await client.devices(options.timeoutMs);
  const now = devices[name];
  if (!Object.hasOwn(devices, name) || !now)
    throw new CommandError(EXIT.failed, `${name} is no longer connected.`);
  // With the yes option no time was spent waiting, so the first plan and the first map still
  // serve.
  const final = given.yes ? first : plan(now);
  if (!given.yes && final.dropped.length !== first.dropped.length) tellDropped(final.dropped);
  const after = await sendChange(
    client,
    devices,
    name,
    requests.setProfile(name, index, final.changes),
    options.timeoutMs,
  );
  const stored = profilesOf(after)[index] ?? {};
  // Only fields that were sent are compared. If pollingPeriod 1 and ledEffect 2 were sent and the
  // device holds 1 and 0, the list is just ledEffect. The command then fails, but fields already
  // taken stay on the device.
  const differing = Object.keys(final.changes).filter(
    (field) =>
      !sameValue(
        (final.changes as Record<string, unknown>)[field],
        (stored as Record<string, unknown>)[field],
      ),
  );
  if (differing.length > 0)
    throw new CommandError(
      EXIT.failed,
      `The device service did not take all of ${fileName} into profile ${index + 1} of ${name}: ${differing.join(", ")} differ.`,
    );
  if (options.json)
    context.out(jsonText({ device: name, profileIndex: index, file: path, dropped: final.dropped }));
  else context.out(`${words.lookup("ProfileFiles.importDone", { file: fileName, index: index + 1 })}\n`);
}
