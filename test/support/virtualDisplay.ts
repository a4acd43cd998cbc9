// A virtual X display of its own, for what needs a real window: Xvfb picks a free display number
// and tells it on a file descriptor, so runs side by side never collide.
import { execFileSync, spawn } from "node:child_process";
import { findOnPath } from "../../src/shell/programPaths";

export interface VirtualDisplay {
  /** Such as ":12". */
  display: string;
  stop(): Promise<void>;
}

/** The Xvfb program of this machine, or null where there is none. */
export function virtualDisplayProgram(): string | null {
  return findOnPath("Xvfb");
}

export async function startVirtualDisplay(program: string): Promise<VirtualDisplay> {
  const child = spawn(program, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    child.once("exit", (code) => reject(new Error(`${program} ended (${code}) before it took a display`)));
    child.once("error", reject);
  });
  return {
    display: `:${number}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/** Every top-level window of a display: its id, its name and its class (WM_CLASS: instance, then class). */
export function topWindows(display: string): { id: string; name: string; classes: string[] }[] {
  const tree = execFileSync("xwininfo", ["-root", "-children"], {
    encoding: "utf8",
    env: { ...process.env, DISPLAY: display },
  });
  return [...tree.matchAll(/^\s+(0x[0-9a-f]+) (?:"([^"]*)"|\(has no name\)): \(([^)]*)\)/gm)].map(
    (match) => ({
      id: match[1] ?? "",
      name: match[2] ?? "",
      classes: [...(match[3] ?? "").matchAll(/"([^"]*)"/g)].map((inner) => inner[1] ?? ""),
    }),
  );
}
