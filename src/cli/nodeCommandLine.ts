// The command line as a Node process runs it: standard output and error, a question on the
// terminal, Ctrl+C, and the status the process ends with.

import { createInterface } from "node:readline";
import type { CommandContext } from "./commandContext";
import { runCommandLine } from "./runCommandLine";

function ask(question: string): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = createInterface({ input: process.stdin, output: process.stderr, terminal: false });
    let answered = false;
    process.stderr.write(question);
    reader.once("line", (line) => {
      answered = true;
      reader.close();
      resolve(line);
    });
    reader.once("close", () => {
      if (!answered) resolve(null);
    });
  });
}

export function nodeContext(program: string, langFolder: string): CommandContext {
  return {
    program,
    langFolder,
    cwd: process.cwd(),
    out: (text) => process.stdout.write(text),
    err: (line) => process.stderr.write(`${line}\n`),
    ask,
    now: () => new Date(),
    interrupted: () =>
      new Promise((resolve) => {
        process.once("SIGINT", () => resolve());
        process.once("SIGTERM", () => resolve());
      }),
  };
}

/** Runs one command and sets the status the process ends with once its output is through. */
export async function runFromNode(
  argv: readonly string[],
  program: string,
  langFolder: string,
): Promise<void> {
  // A reader that went away (`quorvane watch | head -1`) ends the command, quietly.
  process.stdout.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code === "EPIPE") process.exit(0);
    throw error;
  });
  process.exitCode = await runCommandLine(argv, nodeContext(program, langFolder));
}
