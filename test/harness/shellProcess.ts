// The client's shell as a child process of a test: started in its own process group so that
// closing it also ends whatever it started, and always given a fresh home and a service address,
// so it never reads the user's settings or reaches a real service.

import { type ChildProcess, spawn } from "node:child_process";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { LAUNCH_SCRIPT } from "../../scripts/launch.mjs";
import { OPENER_LOG_VARIABLE } from "../../src/shell/install/automationSeams";
import { AUTOMATION_VARIABLE, projectRoot } from "../../src/shell/install/ensureBuild";

const READY_PREFIX = "Quorvane ready at ";
/** Long enough for a start that compiles on a busy machine; only a guard against a shell that hangs. */
const READY_GUARD_MS = 60_000;
const EXIT_GUARD_MS = 5_000;

export interface ShellProcess {
  /** The address the shell printed in its ready line. */
  readonly url: string;
  /** Everything the shell wrote on stdout and stderr, line by line. */
  output(): string[];
  stop(): Promise<void>;
}

export interface ShellOptions {
  home: string;
  serviceUrl: string;
  openerLog: string;
  /** The build users run instead of the automation build, for measuring what they get. */
  production?: boolean;
  /** Runs the shell as this user (the harness must run as root to ask for another). */
  user?: { uid: number; gid: number };
  /** Variables added to the shell's environment, such as the firmware chooser's test choice. */
  env?: NodeJS.ProcessEnv;
  /** An installed launcher to start instead of the clone's client, from a folder of its own. */
  launcher?: { program: string; cwd: string };
}

const running = new Set<ChildProcess>();

// A worker that ends without its afterAll (a crash, a kill by the runner) must not leave shells behind.
process.once("exit", () => {
  for (const child of running) killGroup(child, "SIGKILL");
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

async function stopChild(child: ChildProcess): Promise<void> {
  killGroup(child, "SIGTERM");
  let guard: NodeJS.Timeout | undefined;
  const gone = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((resolve) => {
      guard = setTimeout(() => resolve(false), EXIT_GUARD_MS);
    }),
  ]);
  clearTimeout(guard);
  if (!gone) {
    killGroup(child, "SIGKILL");
    await exited(child);
  }
  running.delete(child);
}

export async function startShell({
  home,
  serviceUrl,
  openerLog,
  production = false,
  user,
  env,
  launcher,
}: ShellOptions): Promise<ShellProcess> {
  const options = ["--no-window", "--service-url", serviceUrl, "--port", "0"];
  const child = spawn(
    launcher?.program ?? process.execPath,
    launcher ? options : [LAUNCH_SCRIPT, "client", ...options],
    {
      cwd: launcher?.cwd ?? projectRoot,
      detached: true,
      ...(user ?? {}),
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        HOME: home,
        USERPROFILE: home,
        XDG_CONFIG_HOME: join(home, ".config"),
        [OPENER_LOG_VARIABLE]: openerLog,
        // A session bus of the home's, where none listens: a dialog a test did not answer never
        // reaches the desktop of whoever runs the tests.
        DBUS_SESSION_BUS_ADDRESS: `unix:path=${join(home, "no-session-bus")}`,
        [AUTOMATION_VARIABLE]: production ? "0" : "1",
        ...env,
      },
    },
  );
  running.add(child);
  const lines: string[] = [];
  const url = await new Promise<string>((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(guard);
      reject(new Error(`The shell did not get ready: ${why}\n${lines.join("\n")}`));
    };
    const guard = setTimeout(() => fail("no ready line in time"), READY_GUARD_MS);
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).on("line", (line) => {
      lines.push(line);
      if (line.startsWith(READY_PREFIX)) {
        clearTimeout(guard);
        resolve(line.slice(READY_PREFIX.length).trim());
      }
    });
    createInterface({ input: child.stderr as NodeJS.ReadableStream }).on("line", (line) => lines.push(line));
    child.once("error", (error) => fail(error.message));
    child.once("exit", (code, signal) => fail(`it exited (${signal ?? code})`));
  }).catch(async (error: unknown) => {
    await stopChild(child);
    throw error;
  });
  return { url, output: () => [...lines], stop: () => stopChild(child) };
}
