// The helper programs the focus watchers run: one kept running that reports line by line, and
// short ones whose output is read whole. Every one of them ends with the shell, also when the
// shell ends through process.exit on its quit path.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createInterface } from "node:readline";

const running = new Set<ChildProcess>();

process.once("exit", () => {
  for (const child of running) child.kill("SIGTERM");
});

/** A helper kept running; `stop` ends it and reports nothing more. */
export interface LineChild {
  stop(): void;
  readonly pid: number | undefined;
}

export interface LineChildHandlers {
  line(text: string): void;
  /** The helper ended or could not start, not by `stop`: the reason in a few words. */
  ended(why: string): void;
}

/** Longest line a helper may write; beyond it the line is cut, so a runaway helper costs no memory. */
const MAX_LINE = 64 * 1024;

export function startLineChild(
  program: string,
  args: readonly string[],
  handlers: LineChildHandlers,
  env: NodeJS.ProcessEnv = process.env,
): LineChild {
  const child = spawn(program, args, { stdio: ["ignore", "pipe", "pipe"], env, windowsHide: true });
  running.add(child);
  let stopped = false;
  let errorText = "";
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (chunk: string) => {
    if (errorText.length < 2000) errorText += chunk;
  });
  const lines = createInterface({
    input: child.stdout as NodeJS.ReadableStream,
    crlfDelay: Number.POSITIVE_INFINITY,
  });
  lines.on("line", (line) => {
    if (!stopped) handlers.line(line.length > MAX_LINE ? line.slice(0, MAX_LINE) : line);
  });
  const end = (why: string) => {
    running.delete(child);
    if (stopped) return;
    stopped = true;
    handlers.ended(why);
  };
  child.once("error", (error) => end(error.message));
  child.once("exit", (code, signal) => {
    const said = errorText.trim().split("\n")[0];
    end(said || `it ended (${signal ?? `status ${code}`})`);
  });
  return {
    pid: child.pid,
    stop() {
      if (stopped) return;
      stopped = true;
      lines.close();
      child.kill("SIGTERM");
    },
  };
}

/** Runs a short helper and gives its standard output; rejects with its first line of errors. */
export function runHelper(
  program: string,
  args: readonly string[],
  options: { timeoutMs?: number; env?: NodeJS.ProcessEnv; maxBytes?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      program,
      [...args],
      {
        encoding: "utf8",
        timeout: options.timeoutMs ?? 5000,
        maxBuffer: options.maxBytes ?? 4 * 1024 * 1024,
        env: options.env ?? process.env,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        running.delete(child);
        if (error) {
          const said = String(stderr).trim().split("\n")[0];
          reject(new Error(said || error.message));
          return;
        }
        resolve(String(stdout));
      },
    );
    running.add(child);
  });
}
