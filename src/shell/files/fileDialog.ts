// The platform's file dialogs. On Linux the desktop's own, through its portal, comes first; a
// dialog program (zenity, then kdialog) when there is no portal; elsewhere the system's dialog,
// run as a program whose output is the chosen path.
import { execFile } from "node:child_process";
import { homedir } from "node:os";
import { findOnPath } from "../programPaths";
import type { DialogKind, ShellSeams } from "../shellSeams";
import { askPortal, type PortalRequest } from "./portalDialog";

export interface DialogCommand {
  program: string;
  args: string[];
  /** Variables the dialog reads beyond the shell's own, such as a suggested name kept out of its script. */
  env?: NodeJS.ProcessEnv;
  /** Whether an exit code (and what the dialog wrote to its error output) means the user cancelled. */
  cancelled: (code: number, stderr: string) => boolean;
}

/** The chosen path, or null when the user cancelled. */
export function runFileDialog(command: DialogCommand, env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((done, fail) => {
    const variables = { ...env, ...command.env };
    execFile(command.program, command.args, { env: variables, shell: false }, (error, stdout, stderr) => {
      const code = typeof error?.code === "number" ? error.code : error ? -1 : 0;
      if (command.cancelled(code, stderr) || (code === 0 && stdout.trim() === "")) return done(null);
      if (code !== 0)
        return fail(new Error(`The file dialog failed: ${(stderr || error?.message || "").trim()}`));
      // Only the one line break the dialog ends its answer with is dropped: a name may end in blanks.
      done(stdout.replace(/\r?\n$/, ""));
    });
  });
}

/** What an open dialog offers: its title and the file endings (without the dot) it filters for. */
export interface OpenDialogFilter {
  title: string;
  description: string;
  endings: readonly string[];
}

/**
 * The platform's dialog for choosing a file to open, built from constants only: nothing the page
 * sends ends up in a command line or a script.
 */
export function openDialogCommand(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  { title, description, endings }: OpenDialogFilter,
): DialogCommand | null {
  if (platform === "darwin") {
    const types = endings.map((ending) => `"${ending}"`).join(", ");
    const script = `POSIX path of (choose file with prompt "${title}" of type {${types}})`;
    // osascript fails with error -128 when the user cancels, and with others for real failures.
    return {
      program: "osascript",
      args: ["-e", script],
      cancelled: (code, stderr) => code === 1 && stderr.includes("-128"),
    };
  }
  if (platform === "win32") {
    const patterns = endings.map((ending) => `*.${ending}`).join(";");
    const script = [
      "Add-Type -AssemblyName System.Windows.Forms",
      "$dialog = New-Object System.Windows.Forms.OpenFileDialog",
      `$dialog.Title = '${title}'`,
      `$dialog.Filter = '${description} (${patterns})|${patterns}'`,
      "if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }",
    ].join("; ");
    return {
      program: "powershell.exe",
      args: ["-NoProfile", "-NonInteractive", "-STA", "-Command", script],
      cancelled: () => false,
    };
  }
  const patterns = endingPatterns(endings).join(" ");
  const zenity = findOnPath("zenity", env);
  if (zenity) {
    return {
      program: zenity,
      args: ["--file-selection", `--title=${title}`, `--file-filter=${description} | ${patterns}`],
      cancelled: (code) => code === 1,
    };
  }
  const kdialog = findOnPath("kdialog", env);
  if (kdialog) {
    return {
      program: kdialog,
      args: ["--title", title, "--getopenfilename", homedir(), `${patterns}|${description}`],
      cancelled: (code) => code === 1,
    };
  }
  return null;
}

/** What the dialogs run on: the system, and the clone's test seams when they drive it. */
export interface DialogSystem {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  seams?: ShellSeams | undefined;
}

export const NO_DIALOG_MESSAGE =
  "No file dialog was found: install xdg-desktop-portal with your desktop's portal backend, or zenity, or kdialog.";

/** The Linux dialogs' patterns for file endings, which they match by case. */
export function endingPatterns(endings: readonly string[]): string[] {
  return [...endings, ...endings.map((ending) => ending.toUpperCase())].map((ending) => `*.${ending}`);
}

/** The chosen file's path, or null when the user cancelled. */
export async function chooseWithDialog(
  system: DialogSystem,
  dialog: DialogKind,
  portal: PortalRequest,
  command: (platform: NodeJS.Platform, env: NodeJS.ProcessEnv) => DialogCommand | null,
): Promise<string | null> {
  const testChoice = system.seams?.dialogChoice(dialog);
  if (testChoice !== undefined) return testChoice;
  const env = system.env ?? process.env;
  const platform = system.platform ?? process.platform;
  if (platform !== "darwin" && platform !== "win32") {
    const answer = await askPortal(portal, env);
    if (answer.kind === "chosen") return answer.path;
    if (answer.kind === "cancelled") return null;
  }
  const program = command(platform, env);
  if (program === null) throw new Error(NO_DIALOG_MESSAGE);
  return runFileDialog(program, env);
}
