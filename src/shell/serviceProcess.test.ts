/*
 * Checks how the service is started, found and terminated, mostly against a fake system that
 * writes its calls into one list, so the order of steps is tested along with the steps.
 * Terminations in the fake stay pending until a test reports them, which lets the test decide
 * which one finishes first. Starting returns before its background work is done, so those tests
 * let pending promises run before they look at the result. The last three tests use the real
 * system calls and need ps, kill, sleep and true on the machine.
 */
import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  nodeServiceSystem,
  parseProcessListing,
  quitApplication,
  type ServiceSystem,
  serviceExecutablePath,
  startService,
} from "./serviceProcess";

// Recorded on macOS; the grep and the editor mention the service only after the first word.
const LISTING = `USER               PID  %CPU %MEM      VSZ    RSS   TT  STAT STARTED      TIME COMMAND
root                 1   0.0  0.1 34190392  13888   ??  Ss   Mon09AM   2:31.02 /sbin/launchd
ana                412   0.3  0.2 35012344  40960   ??  S    Mon09AM   0:12.40 /Applications/Quorvane.app/Contents/quorvd server run
ana               1203   1.0  1.2 36000000 200000   ??  S    10:02AM   0:30.00 /Applications/Quorvane.app/Contents/MacOS/Quorvane
ana                988   0.0  0.1 34123456  12000   ??  S    Mon09AM   0:01.00 /Library/Tavelo/Helper.app/Contents/MacOS/Helper --daemon
ana               1500   0.0  0.0 34000000   1000 s000  S+   10:05AM   0:00.01 grep quorvd
ana               1501   0.0  0.0 34000000   1000 s000  S+   10:05AM   0:00.01 vim /tmp/Tavelo notes.txt
`;

/**
 * Drops the two rows whose command matches a service word. The grep and vim rows stay, so a search
 * of whole lines instead of first words would still find a target here and fail the test that uses
 * it.
 */
const NO_SERVICE = LISTING.split("\n")
  .filter((line) => !/ (412|988) /.test(line))
  .join("\n");

interface Recorder {
  system: ServiceSystem;
  events: string[];
  /** Lets the termination of a pid report back. */
  report: (pid: number, failed?: boolean) => void;
}

/**
 * Overrides are spread last and replace the recording versions, so an overridden call leaves no
 * event unless the override writes one.
 */
function recorder(overrides: Partial<ServiceSystem> = {}): Recorder {
  const events: string[] = [];
  const pending = new Map<number, { done: () => void; fail: (error: Error) => void }>();
  const system: ServiceSystem = {
    platform: "darwin",
    log: (line) => events.push(`log ${line}`),
    fileExists: async (path) => {
      events.push(`exists? ${path}`);
      return true;
    },
    startDetached: (path, args) => events.push(`start ${path} ${args.join(" ")}`),
    listProcesses: async () => ({ error: null, output: LISTING }),
    // The event is written when the call is made, but the promise settles only through report, so
    // a test can look at the state in between.
    terminate: (pid) =>
      new Promise((done, fail) => {
        events.push(`terminate ${pid}`);
        pending.set(pid, { done, fail });
      }),
    quit: () => events.push("quit"),
    ...overrides,
  };
  const report = (pid: number, failed = false) => {
    const entry = pending.get(pid);
    // A rejection tests the second handler in quitApplication; the real terminate resolves even
    // when kill fails.
    if (failed) entry?.fail(new Error("No such process"));
    else entry?.done();
  };
  return { system, events, report };
}

/**
 * Promise callbacks that are already due run before setImmediate fires, so one wait is enough for
 * the fake's chain from existence test to start.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe("service executable path", () => {
  // The relative row computes its expected value with resolve, because the result depends on the
  // folder the tests run from.
  it.each([
    ["/X/Contents/Resources/quorvane.pack", "/X/Contents/quorvd"],
    ["/X/app", "/X/app/quorvd"],
    ["/X/app/", "/X/app/quorvd"],
    ["/X/My Apps/Quorvane.app/Contents/Resources/quorvane.pack", "/X/My Apps/Quorvane.app/Contents/quorvd"],
    ["relative/app", resolve("relative/app/quorvd")],
  ])("%s -> %s", (applicationPath, expected) => {
    expect(serviceExecutablePath(applicationPath)).toBe(expected);
  });
});

describe("starting the service", () => {
  it("on macOS writes the path, tests it in the background, then starts it detached", async () => {
    const { system, events } = recorder();
    startService("/X/Contents/Resources/quorvane.pack", system);
    // Checked without waiting: the path is logged and the existence test begun within the call
    // itself, while the start has to wait for the answer.
    expect(events).toEqual(["log /X/Contents/quorvd", "exists? /X/Contents/quorvd"]);
    await settle();
    expect(events.at(-1)).toBe("start /X/Contents/quorvd server run");
  });

  it("does not start a missing executable", async () => {
    const { system, events } = recorder({ fileExists: async () => false });
    startService("/X/app", system);
    await settle();
    // The override records nothing, so the logged path is the only event; a start would show up as
    // a second one.
    expect(events).toEqual(["log /X/app/quorvd"]);
  });

  it("writes a failed start to the console and goes on", async () => {
    const { system, events } = recorder({
      // This throws inside the background callback, where no caller could catch it; startService
      // has to turn it into a log line itself.
      startDetached: () => {
        throw new Error("spawn EACCES");
      },
    });
    startService("/X/app", system);
    await settle();
    expect(events.at(-1)).toBe("log The service could not be started: spawn EACCES");
  });

  it.each(["linux", "win32"] as const)("does nothing on %s", async (platform) => {
    const { system, events } = recorder({ platform });
    startService("/X/app", system);
    await settle();
    // Not even the path is logged, so the platform check must stay ahead of everything else.
    expect(events).toEqual([]);
  });
});

describe("quitting", () => {
  it("outside macOS quits at once without a listing", async () => {
    // A call to this would reject quitApplication and fail the test, which proves that the listing
    // is skipped rather than ignored.
    const listProcesses = async () => {
      throw new Error("must not list");
    };
    const { system, events } = recorder({ platform: "linux", listProcesses });
    await quitApplication(system);
    expect(events).toEqual(["quit"]);
  });

  it("with no service running writes the listing and quits at once", async () => {
    const { system, events } = recorder({ listProcesses: async () => ({ error: null, output: NO_SERVICE }) });
    await quitApplication(system);
    expect(events).toEqual([`log ${NO_SERVICE}`, "quit"]);
  });

  it("with a failed listing writes its error and quits at once", async () => {
    const failed = { error: "Command failed: ps aux", output: "" };
    const { system, events } = recorder({ listProcesses: async () => failed });
    await quitApplication(system);
    // The empty output is still logged after the error, hence the bare "log " entry. After an
    // error the output is not searched for targets.
    expect(events).toEqual(["log Command failed: ps aux", "log ", "quit"]);
  });

  it.each([
    ["succeeds", false],
    ["fails", true],
  ])(
    "terminates every target in listing order and quits once when the first termination %s",
    async (_, failed) => {
      const { system, events, report } = recorder();
      // This returns once both terminations have been requested, without waiting for either, so no
      // "quit" is among the five events yet.
      await quitApplication(system);
      expect(events).toEqual([
        `log ${LISTING}`,
        "log /Applications/Quorvane.app/Contents/quorvd",
        "terminate 412",
        "log /Library/Tavelo/Helper.app/Contents/MacOS/Helper",
        "terminate 988",
      ]);
      // Process 988 was asked second but reports first, so quitting depends on the first report
      // and not on the first target. The later report for 412 must add nothing: after the five
      // earlier events there is exactly one "quit".
      report(988, failed);
      await settle();
      report(412);
      await settle();
      expect(events.slice(5)).toEqual(["quit"]);
    },
  );
});

describe("process listing", () => {
  it("takes the pid from the 2nd column and the first word from the 11th", () => {
    // The header gives no number for a pid and the empty last line has no columns, so both are
    // skipped. Arguments such as --daemon fall in later columns and are dropped.
    expect(parseProcessListing(LISTING).map(({ pid, command }) => `${pid} ${command}`)).toEqual([
      "1 /sbin/launchd",
      "412 /Applications/Quorvane.app/Contents/quorvd",
      "1203 /Applications/Quorvane.app/Contents/MacOS/Quorvane",
      "988 /Library/Tavelo/Helper.app/Contents/MacOS/Helper",
      "1500 grep",
      "1501 vim",
    ]);
  });

  it("lists this very process through the system's ps", async () => {
    const system = nodeServiceSystem(
      () => {},
      () => {},
    );
    const listing = await system.listProcesses();
    expect(listing.error).toBeNull();
    expect(parseProcessListing(listing.output).some((entry) => entry.pid === process.pid)).toBe(true);
  });

  it("terminates a real process with the default signal and reports back", async () => {
    const child = spawn("sleep", ["30"], { stdio: "ignore" });
    // The listener is attached before the termination so that the exit can't be missed. The kill
    // command may report back before the child has ended, so the signal is awaited separately.
    const exited = new Promise((done) => child.on("exit", (_code, signal) => done(signal)));
    const system = nodeServiceSystem(
      () => {},
      () => {},
    );
    await system.terminate(child.pid ?? -1);
    expect(await exited).toBe("SIGTERM");
  });

  it("reports back with a logged error when the process is gone", async () => {
    const lines: string[] = [];
    const system = nodeServiceSystem(
      (line) => lines.push(line),
      () => {},
    );
    const child = spawn("true");
    // Waiting for the exit makes sure the pid no longer belongs to the child, so kill fails. That
    // failure must come back as one log line and not as a rejection, which would fail the test at
    // the next await.
    await new Promise((done) => child.on("exit", done));
    await system.terminate(child.pid ?? -1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^kill \d+: /);
  });
});
