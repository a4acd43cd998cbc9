// Reads a file the user chooses in the platform's open dialog and hands its text to the page. The
// page names a kind of file, never a path; the shell reads at most the kind's cap and only UTF-8
// JSON text, so neither a huge file nor a device node nor a binary reaches the page.
import { constants } from "node:fs";
import { open } from "node:fs/promises";
import { basename, isAbsolute } from "node:path";
import { OPEN_KINDS, type OpenedFile, type OpenKindName } from "../../protocol/bridgeProtocol";
import { chooseWithDialog, type DialogSystem, endingPatterns, openDialogCommand } from "./fileDialog";

const TITLES: Record<OpenKindName, string> = { json: "Open a profile file" };

// Rounded up, so a file just over the cap never reads as the cap itself.
function sizeText(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KiB`;
}

/**
 * The text of the file at `path`: a regular file of at most `maxBytes` bytes holding UTF-8 JSON.
 * A leading byte-order mark is dropped.
 */
export async function readJsonText(path: string, maxBytes: number): Promise<string> {
  let file: Awaited<ReturnType<typeof open>>;
  try {
    // Without blocking, so that a named pipe in the file's place does not hang the shell.
    file = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch (error) {
    throw new Error(`The file could not be opened: ${(error as Error).message}`);
  }
  try {
    const stats = await file.stat();
    if (!stats.isFile()) throw new Error("The chosen path is not a file.");
    if (stats.size > maxBytes) {
      throw new Error(
        `The file is ${sizeText(stats.size)}; a profile file is at most ${sizeText(maxBytes)}.`,
      );
    }
    // One byte past the cap tells a file that grew after the size was read.
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await file.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > maxBytes) throw new Error(`The file is larger than ${sizeText(maxBytes)}.`);
    }
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false }).decode(buffer.subarray(0, length));
    } catch {
      throw new Error("The file is not UTF-8 text.");
    }
    try {
      JSON.parse(text);
    } catch {
      throw new Error("The file is not JSON.");
    }
    return text;
  } finally {
    await file.close();
  }
}

/** Asks which file to open and reads it; null when the user cancelled. */
export async function openChosenFile(
  kind: OpenKindName,
  system: DialogSystem = {},
): Promise<OpenedFile | null> {
  const { ending, description, maxBytes } = OPEN_KINDS[kind];
  const filter = { title: TITLES[kind], description, endings: [ending.slice(1)] };
  const path = await chooseWithDialog(
    system,
    "open",
    {
      method: "OpenFile",
      title: filter.title,
      filter: { description, patterns: endingPatterns(filter.endings) },
    },
    (platform, env) => openDialogCommand(platform, env, filter),
  );
  if (path === null) return null;
  if (!isAbsolute(path)) throw new Error("The open dialog gave no full path.");
  return { name: basename(path), text: await readJsonText(path, maxBytes) };
}
