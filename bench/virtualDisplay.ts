// A virtual display of the benchmark's own, for the rows that open a real app window.

import { spawn } from "node:child_process";
import { findOnPath } from "../src/shell/programPaths";

export interface VirtualDisplay {
  /** The display's name, such as ":99". */
  display: string;
  /** The environment of a program drawn on it (no Wayland, so the browser takes X11). */
  env: NodeJS.ProcessEnv;
  stop(): Promise<void>;
}

/** Starts Xvfb on a free display number; null where the machine has none. */
export async function startVirtualDisplay(): Promise<VirtualDisplay | null> {
  const program = findOnPath("Xvfb");
  if (program === null) return null;
  const child = spawn(program, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    child.once("exit", (code) => reject(new Error(`${program} ended (${code})`)));
  });
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: `:${number}` };
  delete env.WAYLAND_DISPLAY;
  return {
    display: `:${number}`,
    env,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

export const NO_DISPLAY_NOTE =
  "skipped, no virtual display on this machine (apt-get install xvfb to measure it)";
