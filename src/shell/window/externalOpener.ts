// Hands an address to the system's browser. Only http and https are ever opened, and the address
// goes to the program as one argument without a shell in between.
import { spawn } from "node:child_process";
import { appendFile } from "node:fs/promises";
import type { ShellSeams } from "../shellSeams";

/** The normalised address when it is an http or https one, otherwise null. */
export function externalAddress(text: unknown): string | null {
  if (typeof text !== "string") return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.href;
}

/** The program and its arguments that open an address on a platform. */
export function openerCommand(platform: NodeJS.Platform, address: string): [string, string[]] {
  if (platform === "darwin") return ["open", [address]];
  // Not "cmd /c start": cmd would read the address as a command line of its own.
  if (platform === "win32") return ["rundll32.exe", ["url.dll,FileProtocolHandler", address]];
  return ["xdg-open", [address]];
}

export interface OpenerOptions {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** The clone's test seams: with an opener log, addresses go to that file, not to a browser. */
  seams?: ShellSeams | undefined;
}

export async function openInSystemBrowser(text: unknown, options: OpenerOptions = {}): Promise<void> {
  const address = externalAddress(text);
  if (address === null) throw new Error("Only http and https addresses are opened in the browser.");
  const env = options.env ?? process.env;
  const openerLog = options.seams?.openerLog();
  if (openerLog) {
    await appendFile(openerLog, `${address}\n`);
    return;
  }
  const [program, args] = openerCommand(options.platform ?? process.platform, address);
  await new Promise<void>((done, fail) => {
    const child = spawn(program, args, { env, shell: false, detached: true, stdio: "ignore" });
    child.once("spawn", () => {
      child.unref();
      done();
    });
    child.once("error", (error) => fail(new Error(`The browser could not be opened: ${error.message}`)));
  });
}
