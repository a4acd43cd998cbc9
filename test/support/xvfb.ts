// A virtual X display of a test's own, with small X clients on it and the root window's
// properties set as a window manager sets them.
import { type ChildProcess, execFile, spawn } from "node:child_process";
import { waitFor } from "../harness/eventually";
import { startVirtualDisplay } from "./virtualDisplay";

export interface XDisplay {
  /** ":N" */
  readonly display: string;
  /** The environment of a program that draws on this display and no other (no Wayland). */
  readonly env: NodeJS.ProcessEnv;
  /** Starts a client and waits for its top-level window; WM_CLASS as xwininfo shows it. */
  client(program: string, args: readonly string[]): Promise<XClient>;
  /** Sets a property as the window manager (or the client) would: `32x` windows, `32c` numbers. */
  set(target: string, property: string, format: "32x" | "32c", value: string): Promise<void>;
  stop(): Promise<void>;
}

export interface XClient {
  readonly pid: number;
  readonly windowId: string;
  stop(): void;
}

function run(program: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, [...args], { env, timeout: 10_000 }, (error, stdout, stderr) =>
      error ? reject(new Error(`${program} failed: ${stderr || error.message}`)) : resolve(stdout),
    );
  });
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

export async function startXvfb(): Promise<XDisplay> {
  const server = await startVirtualDisplay("Xvfb");
  const { display } = server;
  const { WAYLAND_DISPLAY: _wayland, XDG_SESSION_TYPE: _session, ...rest } = process.env;
  const env: NodeJS.ProcessEnv = { ...rest, DISPLAY: display };
  const clients = new Set<ChildProcess>();

  const topLevelWindows = async (): Promise<Map<string, string>> => {
    const tree = await run("xwininfo", ["-root", "-children"], env);
    const windows = new Map<string, string>();
    for (const line of tree.split("\n")) {
      const match = /^\s*(0x[0-9a-f]+)\s/.exec(line);
      if (match?.[1]) windows.set(match[1], line);
    }
    return windows;
  };

  return {
    display,
    env,
    async client(program, args) {
      const before = await topLevelWindows();
      const child = spawn(program, [...args], { env, stdio: "ignore" });
      clients.add(child);
      const windowId = await waitFor(`the window of ${program}`, async () => {
        for (const [id] of await topLevelWindows()) if (!before.has(id)) return id;
        return null;
      });
      return {
        pid: child.pid as number,
        windowId,
        stop: () => child.kill("SIGTERM"),
      };
    },
    async set(target, property, format, value) {
      const where = target === "root" ? ["-root"] : ["-id", target];
      await run("xprop", [...where, "-f", property, format, "-set", property, value], env);
    },
    async stop() {
      for (const child of clients) child.kill("SIGTERM");
      await Promise.all([...clients].map(ended));
      await server.stop();
    },
  };
}
