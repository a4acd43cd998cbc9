// The platform's file dialog for a firmware file, limited to ".bin" and ".tvl".
import { homedir } from "node:os";
import { type DialogCommand, runFileDialog, seamChoice } from "./fileDialog";
import { findOnPath } from "./programPaths";

/**
 * Test seam: when set, the chooser opens no dialog and returns this path (an empty value stands
 * for a cancelled dialog). The firmware update tests choose their file this way.
 */
export const FIRMWARE_CHOICE_VARIABLE = "QUORVANE_TEST_FIRMWARE_CHOICE";

const TITLE = "Choose a firmware file";

export function firmwareDialogCommand(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
): DialogCommand | null {
  if (platform === "darwin") {
    const script = `POSIX path of (choose file with prompt "${TITLE}" of type {"bin", "tvl"})`;
    // osascript fails with error -128 when the user cancels, and with others for real failures.
    return {
      program: "osascript",
      args: ["-e", script],
      cancelled: (code, stderr) => code === 1 && stderr.includes("-128"),
    };
  }
  if (platform === "win32") {
    const script = [
      "Add-Type -AssemblyName System.Windows.Forms",
      "$dialog = New-Object System.Windows.Forms.OpenFileDialog",
      `$dialog.Title = '${TITLE}'`,
      "$dialog.Filter = 'Firmware files (*.bin;*.tvl)|*.bin;*.tvl'",
      "if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($dialog.FileName) }",
    ].join("; ");
    return {
      program: "powershell.exe",
      args: ["-NoProfile", "-NonInteractive", "-STA", "-Command", script],
      cancelled: () => false,
    };
  }
  const zenity = findOnPath("zenity", env);
  if (zenity) {
    return {
      program: zenity,
      args: [
        "--file-selection",
        `--title=${TITLE}`,
        "--file-filter=Firmware files | *.bin *.tvl *.BIN *.TVL",
      ],
      cancelled: (code) => code === 1,
    };
  }
  const kdialog = findOnPath("kdialog", env);
  if (kdialog) {
    return {
      program: kdialog,
      args: ["--title", TITLE, "--getopenfilename", homedir(), "*.bin *.tvl *.BIN *.TVL|Firmware files"],
      cancelled: (code) => code === 1,
    };
  }
  return null;
}

export interface ChooserOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/** The chosen file's full path, or null when the dialog was cancelled. */
export async function chooseFirmwareFile(options: ChooserOptions = {}): Promise<string | null> {
  const env = options.env ?? process.env;
  const testChoice = seamChoice(env, FIRMWARE_CHOICE_VARIABLE);
  if (testChoice !== undefined) return testChoice;
  const command = firmwareDialogCommand(options.platform ?? process.platform, env);
  if (command === null) throw new Error("No file dialog program was found; install zenity or kdialog.");
  return runFileDialog(command, env);
}
