// The device service on macOS: started from the installation's folder when the client starts,
// found again by a process listing and terminated when the client quits. Elsewhere the service
// runs on its own and the shell leaves it alone.
import { execFile, spawn } from "node:child_process";
import { access, constants } from "node:fs/promises";
import { resolve } from "node:path";
import { installationFolder } from "../protocol/appPaths";

export const SERVICE_EXECUTABLE_NAME = "quorvd";
/** A listed process whose command contains one of these is the service's. */
export const SERVICE_MATCH_WORDS = ["quorvd", "Tavelo"];

export interface ListedProcess {
  pid: number;
  /** The first word of the command line. */
  command: string;
}

export interface ProcessListing {
  /** The listing's error message, or null when it ran. */
  error: string | null;
  output: string;
}

/** The system calls the service rules need; injectable so the rules can be checked on any system. */
export interface ServiceSystem {
  platform: NodeJS.Platform;
  log: (line: string) => void;
  fileExists: (path: string) => Promise<boolean>;
  /** Starts a program detached; throws or logs on its own when it can't start. */
  startDetached: (path: string, args: string[]) => void;
  listProcesses: () => Promise<ProcessListing>;
  /** Resolves once the termination reports back, whether it worked or not. */
  terminate: (pid: number) => Promise<void>;
  quit: () => void;
}

/** The installation's folder with "quorvd" appended, made absolute. */
export function serviceExecutablePath(applicationPath: string): string {
  return resolve([...installationFolder(applicationPath).split("/"), SERVICE_EXECUTABLE_NAME].join("/"));
}

/** The processes of a "ps aux" listing: pid in the 2nd column, the command from the 11th on. */
export function parseProcessListing(output: string): ListedProcess[] {
  const processes: ListedProcess[] = [];
  for (const line of output.split("\n")) {
    const columns = line.trim().split(/\s+/);
    const pid = Number(columns[1]);
    const command = columns[10];
    // The header line and anything cut short have no numeric pid or no command.
    if (!Number.isInteger(pid) || pid <= 0 || !command) continue;
    processes.push({ pid, command });
  }
  return processes;
}

export function serviceProcesses(processes: ListedProcess[]): ListedProcess[] {
  return processes.filter((process) => SERVICE_MATCH_WORDS.some((word) => process.command.includes(word)));
}

/**
 * The shell's start of the device service, made once its server listens and before the window
 * opens: on macOS only, and only when the service's executable is there.
 */
export function startService(applicationPath: string, system: ServiceSystem): void {
  if (system.platform !== "darwin") return;
  const path = serviceExecutablePath(applicationPath);
  system.log(path);
  // The existence test answers in the background; the window does not wait for it.
  void system.fileExists(path).then((exists) => {
    if (!exists) return;
    try {
      system.startDetached(path, ["server", "run"]);
    } catch (error) {
      system.log(`The service could not be started: ${(error as Error).message}`);
    }
  });
}

/** The quit path once the window has closed: on macOS the service's processes are terminated first. */
export async function quitApplication(system: ServiceSystem): Promise<void> {
  let quitting = false;
  const quitOnce = () => {
    if (quitting) return;
    quitting = true;
    system.quit();
  };
  if (system.platform !== "darwin") return quitOnce();

  const listing = await system.listProcesses();
  if (listing.error !== null) system.log(listing.error);
  system.log(listing.output);
  const targets = listing.error === null ? serviceProcesses(parseProcessListing(listing.output)) : [];
  if (targets.length === 0) return quitOnce();
  for (const target of targets) {
    system.log(target.command);
    // The first termination to report back, with success or not, ends the client.
    void system.terminate(target.pid).then(quitOnce, quitOnce);
  }
}

/** The real system calls of this machine. */
export function nodeServiceSystem(log: (line: string) => void, quit: () => void): ServiceSystem {
  return {
    platform: process.platform,
    log,
    quit,
    fileExists: (path) =>
      access(path, constants.F_OK).then(
        () => true,
        () => false,
      ),
    startDetached: (path, args) => {
      const child = spawn(path, args, { detached: true, stdio: "ignore" });
      child.on("error", (error) => log(`The service could not be started: ${error.message}`));
      child.unref();
    },
    listProcesses: () =>
      new Promise((done) => {
        execFile("ps", ["aux"], { maxBuffer: 64 * 1024 * 1024 }, (error, stdout) => {
          done({ error: error ? error.message : null, output: String(stdout) });
        });
      }),
    terminate: (pid) =>
      new Promise((done) => {
        execFile("kill", [String(pid)], (error, _stdout, stderr) => {
          if (error || stderr) log(`kill ${pid}: ${error ? error.message : stderr}`.trim());
          done();
        });
      }),
  };
}
