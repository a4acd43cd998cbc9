// Starting programs for the benchmark and timing them to a line they print.

import { type ChildProcess, spawn } from "node:child_process";
import { createInterface } from "node:readline";

const GUARD_MS = 60_000;

export interface TimedStart {
  /** From just before the program was started to the line, in ms. */
  ms: number;
  child: ChildProcess;
}

/** Starts a program in a process group of its own and waits for a line of its output. */
export function timeToLine(
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; cwd?: string; line: (text: string) => boolean },
): Promise<TimedStart> {
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise<TimedStart>((resolve, reject) => {
    const output: string[] = [];
    const guard = setTimeout(() => fail("no such line in time"), GUARD_MS);
    const fail = (why: string) => {
      clearTimeout(guard);
      stopProgram(child);
      reject(new Error(`${command} ${args.join(" ")}: ${why}\n${output.slice(-5).join("\n")}`));
    };
    const read = (stream: NodeJS.ReadableStream | null) =>
      stream &&
      createInterface({ input: stream }).on("line", (text) => {
        output.push(text);
        if (!options.line(text)) return;
        clearTimeout(guard);
        resolve({ ms: performance.now() - started, child });
      });
    read(child.stdout);
    read(child.stderr);
    child.once("error", (error) => fail(error.message));
    child.once("exit", (code) => fail(`it ended (${code})`));
  });
}

/** Ends a program started by `timeToLine` and whatever it started; resolves once it has ended. */
export function stopProgram(child: ChildProcess, signal: NodeJS.Signals = "SIGTERM"): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
  const guard = setTimeout(() => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }, 5000);
  return ended.finally(() => clearTimeout(guard));
}
