// An X server of the test's own, drawing into memory (Xvfb): a real display for a real window,
// on the first free display number, which the server itself picks and tells.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";

export interface VirtualDisplay {
  /** The value for DISPLAY, such as ":99". */
  display: string;
  /** Every top-level window's id, name and class (WM_CLASS: instance, then class). */
  windows(): { id: string; name: string; classes: string[] }[];
  stop(): Promise<void>;
}

export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  const server: ChildProcess = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    },
  );
  const display = await new Promise<string>((done, fail) => {
    let said = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes("\n")) done(`:${said.trim()}`);
    });
    server.once("error", (error) =>
      fail(new Error(`Xvfb could not start (Debian: apt-get install xvfb): ${error.message}`)),
    );
    server.once("exit", (code) => fail(new Error(`Xvfb ended (${code}) before it named its display.`)));
  });
  return {
    display,
    windows() {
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
    },
    async stop() {
      if (server.exitCode !== null) return;
      const ended = new Promise((done) => server.once("exit", done));
      server.kill("SIGTERM");
      await ended;
    },
  };
}
