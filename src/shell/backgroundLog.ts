// Where Quorvane in the background writes what it would otherwise tell a terminal: it may have been
// started by the desktop at login, with no terminal at all. One file per user, in the place each
// system keeps such logs; a file grown large is set aside once, at the next start.
import { appendFileSync, mkdirSync, renameSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";

/** Far more than months of switching; beyond it the file is set aside as the old log. */
const MAX_LOG_BYTES = 1024 * 1024;

export function backgroundLogFile(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string {
  if (platform === "darwin") return join(home, "Library", "Logs", "Quorvane", "background.log");
  if (platform === "win32") {
    const local =
      env.LOCALAPPDATA && isAbsolute(env.LOCALAPPDATA) ? env.LOCALAPPDATA : join(home, "AppData", "Local");
    return join(local, "Quorvane", "background.log");
  }
  const state =
    env.XDG_STATE_HOME && isAbsolute(env.XDG_STATE_HOME) ? env.XDG_STATE_HOME : join(home, ".local", "state");
  return join(state, "quorvane", "background.log");
}

export interface BackgroundLog {
  readonly path: string;
  /** Appends one line with the time it was written; a failure to write is no reason to stop. */
  write(line: string): void;
}

export function openBackgroundLog(path: string): BackgroundLog {
  mkdirSync(join(path, ".."), { recursive: true, mode: 0o700 });
  try {
    if (statSync(path).size > MAX_LOG_BYTES) renameSync(path, `${path}.old`);
  } catch {
    // No log yet.
  }
  let failed = false;
  return {
    path,
    write(line) {
      try {
        appendFileSync(path, `${new Date().toISOString()} ${line}\n`, { mode: 0o600 });
      } catch (error) {
        // Said once where someone may see it; the switching goes on.
        if (!failed)
          process.stderr.write(`Quorvane cannot write its log ${path}: ${(error as Error).message}\n`);
        failed = true;
      }
    },
  };
}
