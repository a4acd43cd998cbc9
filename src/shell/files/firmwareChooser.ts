// The platform's file dialog for a firmware file, limited to ".bin" and ".tvl".
import { chooseWithDialog, type DialogCommand, openDialogCommand } from "./fileDialog";

/**
 * Test seam: when set, the chooser opens no dialog and returns this path (an empty value stands
 * for a cancelled dialog). The firmware update tests choose their file this way.
 */
export const FIRMWARE_CHOICE_VARIABLE = "QUORVANE_TEST_FIRMWARE_CHOICE";

const FILTER = { title: "Choose a firmware file", description: "Firmware files", endings: ["bin", "tvl"] };

export function firmwareDialogCommand(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
): DialogCommand | null {
  return openDialogCommand(platform, env, FILTER);
}

export interface ChooserOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
}

/** The chosen file's full path, or null when the dialog was cancelled. */
export function chooseFirmwareFile(options: ChooserOptions = {}): Promise<string | null> {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  return chooseWithDialog(env, FIRMWARE_CHOICE_VARIABLE, () => firmwareDialogCommand(platform, env));
}
