// The tests' seams of the clone's shell, read from its environment at each use so that a test
// may change them between two calls. Only the clone's shell has them: nothing of this module is
// compiled into the installed one.
import type { DialogKind, ShellSeams } from "../shellSeams";

/** Each dialog's variable: set, no dialog opens and this is the path chosen ("" for a cancel). */
export const DIALOG_CHOICE_VARIABLES: Readonly<Record<DialogKind, string>> = {
  open: "QUORVANE_TEST_OPEN_CHOICE",
  save: "QUORVANE_TEST_SAVE_CHOICE",
  firmware: "QUORVANE_TEST_FIRMWARE_CHOICE",
};
export const OPEN_CHOICE_VARIABLE = DIALOG_CHOICE_VARIABLES.open;
export const SAVE_CHOICE_VARIABLE = DIALOG_CHOICE_VARIABLES.save;
export const FIRMWARE_CHOICE_VARIABLE = DIALOG_CHOICE_VARIABLES.firmware;

/** Names a file that takes the addresses the client hands to the system's browser. */
export const OPENER_LOG_VARIABLE = "QUORVANE_TEST_OPENER_LOG";

export function automationSeams(env: NodeJS.ProcessEnv = process.env): ShellSeams {
  return {
    dialogChoice(dialog) {
      const choice = env[DIALOG_CHOICE_VARIABLES[dialog]];
      if (choice === undefined) return undefined;
      return choice === "" ? null : choice;
    },
    openerLog: () => env[OPENER_LOG_VARIABLE] || undefined,
  };
}
