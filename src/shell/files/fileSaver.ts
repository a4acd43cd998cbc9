// Saves a file the page made where the user says: the platform's save dialog (which asks before it
// overwrites) gives the path, never the page; the bytes go to a temporary file in the chosen folder
// that is then renamed over the target, so a failed write never leaves half a file behind.
import { randomBytes } from "node:crypto";
import { open, rename, rm } from "node:fs/promises";
import { homedir } from "node:os";
import { basename, dirname, isAbsolute, join } from "node:path";
import { MAX_SAVE_NAME_LENGTH, SAVE_KINDS, type SaveKindName } from "../../protocol/bridgeProtocol";
import { findOnPath } from "../programPaths";
import { chooseWithDialog, type DialogCommand, type DialogSystem } from "./fileDialog";

const TITLE = "Save as";

// Path separators, the characters Windows refuses in names, and control characters.
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\p{Cc}]/u;

/**
 * A name the save dialog may suggest: no path, no hidden or blank-edged name, at most
 * MAX_SAVE_NAME_LENGTH characters, with something before the kind's ending.
 */
export function isPlainFileName(name: string, ending: string): boolean {
  return (
    [...name].length <= MAX_SAVE_NAME_LENGTH &&
    name.length > ending.length &&
    name.endsWith(ending) &&
    !name.startsWith(".") &&
    name.trim() === name &&
    !UNSAFE_CHARACTERS.test(name)
  );
}

/** The platform's save dialog, the suggested name handed over as an argument and never as code. */
export function saveDialogCommand(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  kind: SaveKindName,
  name: string,
): DialogCommand | null {
  const { ending, description } = SAVE_KINDS[kind];
  const pattern = `*${ending}`;
  if (platform === "darwin") {
    const script = [
      "on run argv",
      `POSIX path of (choose file name with prompt "${TITLE}" default name (item 1 of argv))`,
      "end run",
    ];
    return {
      program: "osascript",
      args: [...script.flatMap((line) => ["-e", line]), name],
      cancelled: (code, stderr) => code === 1 && stderr.includes("-128"),
    };
  }
  if (platform === "win32") {
    // PowerShell reads the name from the environment: quoting it into the script would let
    // quote-like characters of a name end the string.
    const script = [
      "Add-Type -AssemblyName System.Windows.Forms",
      "$dialog = New-Object System.Windows.Forms.SaveFileDialog",
      `$dialog.Title = '${TITLE}'`,
      `$dialog.Filter = '${description} (${pattern})|${pattern}'`,
      "$dialog.OverwritePrompt = $true",
      "$dialog.FileName = $env:QUORVANE_SAVE_NAME",
      "if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }",
    ].join("; ");
    return {
      program: "powershell.exe",
      args: ["-NoProfile", "-NonInteractive", "-STA", "-Command", script],
      env: { QUORVANE_SAVE_NAME: name },
      cancelled: () => false,
    };
  }
  const suggested = join(homedir(), name);
  const zenity = findOnPath("zenity", env);
  if (zenity) {
    return {
      program: zenity,
      args: [
        "--file-selection",
        "--save",
        "--confirm-overwrite",
        `--title=${TITLE}`,
        `--filename=${suggested}`,
        `--file-filter=${description} | ${pattern}`,
      ],
      cancelled: (code) => code === 1,
    };
  }
  const kdialog = findOnPath("kdialog", env);
  if (kdialog) {
    return {
      program: kdialog,
      args: ["--title", TITLE, "--getsavefilename", suggested, `${pattern}|${description}`],
      cancelled: (code) => code === 1,
    };
  }
  return null;
}

function choosePath(kind: SaveKindName, name: string, system: DialogSystem): Promise<string | null> {
  const { ending, description } = SAVE_KINDS[kind];
  return chooseWithDialog(
    system,
    "save",
    {
      method: "SaveFile",
      title: TITLE,
      filter: { description, patterns: [`*${ending}`] },
      currentName: name,
      currentFolder: homedir(),
    },
    (platform, env) => saveDialogCommand(platform, env, kind, name),
  );
}

/** Writes `bytes` beside `path` under a fresh name, then renames it over `path`. */
export async function writeThroughTemporary(path: string, bytes: Uint8Array): Promise<void> {
  const temporary = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString("hex")}.tmp`);
  try {
    const file = await open(temporary, "wx");
    try {
      await file.writeFile(bytes);
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw new Error(`The file could not be saved in ${dirname(path)}: ${(error as Error).message}`);
  }
}

/** Asks where to save and saves there; the chosen file's name, or null when the user cancelled. */
export async function saveChosenFile(
  kind: SaveKindName,
  name: string,
  bytes: Uint8Array,
  system: DialogSystem = {},
): Promise<string | null> {
  const path = await choosePath(kind, name, system);
  if (path === null) return null;
  if (!isAbsolute(path)) throw new Error("The save dialog gave no full path.");
  await writeThroughTemporary(path, bytes);
  return basename(path);
}
