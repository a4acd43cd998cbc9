// Runs one of the platform's file dialogs as a program and reads the chosen path from its output.
import { execFile } from "node:child_process";

export interface DialogCommand {
  program: string;
  args: string[];
  /** Whether an exit code (and what the dialog wrote to its error output) means the user cancelled. */
  cancelled: (code: number, stderr: string) => boolean;
}

/** The chosen path, or null when the user cancelled. */
export function runFileDialog(command: DialogCommand, env: NodeJS.ProcessEnv): Promise<string | null> {
  return new Promise((done, fail) => {
    execFile(command.program, command.args, { env, shell: false }, (error, stdout, stderr) => {
      const code = typeof error?.code === "number" ? error.code : error ? -1 : 0;
      if (command.cancelled(code, stderr) || (code === 0 && stdout.trim() === "")) return done(null);
      if (code !== 0)
        return fail(new Error(`The file dialog failed: ${(stderr || error?.message || "").trim()}`));
      // Only the one line break the dialog ends its answer with is dropped: a name may end in blanks.
      done(stdout.replace(/\r?\n$/, ""));
    });
  });
}

/**
 * A test seam's choice: the variable, when set, stands for the user's answer to a dialog that is
 * then never opened (an empty value: cancelled); undefined when it is not set.
 */
export function seamChoice(env: NodeJS.ProcessEnv, variable: string): string | null | undefined {
  const choice = env[variable];
  if (choice === undefined) return undefined;
  return choice === "" ? null : choice;
}
