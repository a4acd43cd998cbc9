// The platform's file dialog for a firmware file, limited to ".bin" and ".tvl".
import {
  chooseWithDialog,
  type DialogCommand,
  type DialogSystem,
  endingPatterns,
  openDialogCommand,
} from "./fileDialog";

const FILTER = { title: "Choose a firmware file", description: "Firmware files", endings: ["bin", "tvl"] };

export function firmwareDialogCommand(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
): DialogCommand | null {
  return openDialogCommand(platform, env, FILTER);
}

/** The chosen file's full path, or null when the dialog was cancelled. */
export function chooseFirmwareFile(system: DialogSystem = {}): Promise<string | null> {
  return chooseWithDialog(
    system,
    "firmware",
    {
      method: "OpenFile",
      title: FILTER.title,
      filter: { description: FILTER.description, patterns: endingPatterns(FILTER.endings) },
    },
    firmwareDialogCommand,
  );
}
