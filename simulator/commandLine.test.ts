/*
 * Checks the simulator's command line at two levels. The table tests call the parser and the state
 * path function directly, passing in the path, platform and environment so that the machine's own
 * do not matter. The remaining tests start the launch script as a child process and judge it by
 * its output and exit code. Those runs pass --memory, so no state file of the user is touched, and
 * they use port 0 or a port the test itself holds.
 */
import { spawn } from "node:child_process";
import { type AddressInfo, createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { TestClient } from "../test/support/simulatorClient";
import { defaultStateFile, parseCommandLine } from "./cliOptions";

describe("the command line", () => {
  it.each([
    [[], { stateFile: "/s.json", statisticsSupported: true }],
    [["--no-statistics"], { stateFile: "/s.json", statisticsSupported: false }],
    [["--port", "0", "--memory"], { stateFile: null, port: 0, statisticsSupported: true }],
    [
      ["--port=9000", "--statistics", "--factory"],
      { stateFile: "/s.json", port: 9000, statisticsSupported: true, factoryReset: true },
    ],
    [
      ["--state-file", "/tmp/x.json", "--flash-seconds", "2"],
      { stateFile: "/tmp/x.json", flashDurationMs: 2000, statisticsSupported: true },
    ],
    [["--metrics-ms", "250"], { stateFile: "/s.json", metricsIntervalMs: 250, statisticsSupported: true }],
    [
      ["--devices", "varenoru:red,pelor,lumbra:black:boot,selkan:test"],
      {
        stateFile: "/s.json",
        statisticsSupported: true,
        devices: [
          { name: "varenoru", color: "red" },
          { name: "pelor" },
          { name: "lumbra", color: "black", mode: "boot" },
          { name: "selkan", mode: "test" },
        ],
      },
    ],
  ])("reads %j", (args, options) => {
    // toEqual ignores properties that are undefined but fails on extra ones with a value, so a row
    // also shows that nothing else was set.
    expect(parseCommandLine(args, "/s.json")).toEqual({ kind: "run", options });
  });

  // The same form as the client's: the option, what is wrong with it, and a full stop.
  it.each([
    [["--port", "70000"], '--port: "70000" is not a port number.'],
    [["--port"], "--port needs a value."],
    [["--port", "--memory"], "--port needs a value."],
    [["--flash-seconds", "0"], '--flash-seconds: "0" is not a number from 1 to 600.'],
    [["--metrics-ms=5"], '--metrics-ms: "5" is not a number from 10 to 60000.'],
    [["--devices", "varenoru,toaster"], /^--devices: unknown device "toaster" \(known: .*\)\.$/],
    [["--devices", "pelor,pelor"], "--devices: pelor is listed twice."],
    [
      ["--devices", "lumbra:purple"],
      /^--devices: "purple" in "lumbra:purple" is neither a colour nor a mode\.$/,
    ],
    [["--state-file"], "--state-file needs a value."],
    [["--state-file="], "--state-file needs a path."],
    [["--memory=yes"], "--memory takes no value."],
    [["--no-statistics=1"], "--no-statistics takes no value."],
    [["--verbose"], 'Unknown option "--verbose".'],
  ])("refuses %j", (args, message) => {
    const result = parseCommandLine(args, "/s.json");
    expect(result.kind).toBe("error");
    // expect does not narrow the type, so the message needs its own check of `kind`.
    const said = result.kind === "error" ? result.message : "";
    // Exact text where it is fixed; a pattern for the unknown device, whose message lists the
    // known names.
    if (typeof message === "string") expect(said).toBe(message);
    else expect(said).toMatch(message);
  });

  it("offers help", () => {
    expect(parseCommandLine(["--help"])).toEqual({ kind: "help" });
  });

  // A win32 row would come out differently from host to host, because join uses the separators of
  // the system running the test.
  it.each([
    ["linux", {}, "/home/me/.local/state/quorvane-simulator/state.json"],
    ["linux", { XDG_STATE_HOME: "/var/me" }, "/var/me/quorvane-simulator/state.json"],
    ["darwin", {}, "/home/me/Library/Application Support/quorvane-simulator/state.json"],
  ] as const)("keeps the state on %s %j in the user's own folder", (platform, env, expected) => {
    expect(defaultStateFile(env, platform, "/home/me")).toBe(expected);
  });

  it("runs the service, says where it listens, and stops cleanly on SIGTERM", async () => {
    // Node is started directly, without a shell between, so the signal sent later goes to the
    // launcher itself.
    const child = spawn(process.execPath, [LAUNCH_SCRIPT, "simulator", "--port", "0", "--memory"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Collected across chunks, since a line can arrive in pieces. The listener stays attached
    // after the address is found, which is what lets the later poll see new lines.
    let output = "";
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (ws:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (found?.[1]) resolve(found[1]);
      });
      // Without this an early crash would show only as a timeout. Once the address has resolved
      // the promise, the reject at the normal exit has no effect.
      child.once("exit", () => reject(new Error(`exited early: ${output}`)));
    });
    // Read without polling, so the device line has to be printed by the time the address is seen.
    expect(output).toMatch(/devices: varenoru, pelor/);
    const client = await TestClient.open(url);
    // The same prefix as beside the client under npm start (defaultService.test.ts).
    await expect.poll(() => output).toContain("\n[simulator] client 1 connected (1 connected)\n");
    // Both listeners are attached before the signal is sent; an event that fired earlier would be
    // missed and its await would hang.
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    child.kill("SIGTERM");
    // A process ended by the signal itself reports null, so 0 shows that SIGTERM was handled and
    // the program ended by itself.
    expect(await exited).toBe(0);
    await closed;
  });
});

describe("the program's own lines", () => {
  // Ends on its own: each case is a mistake the simulator tells in one line on stderr.
  function runToEnd(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
    // Resolves with whatever code the child ends on, so the test judges failure. Arguments that
    // let the simulator start would leave this waiting until the test times out.
    const child = spawn(process.execPath, [LAUNCH_SCRIPT, "simulator", ...args], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    return new Promise((resolve) => child.once("exit", (code) => resolve({ code, stdout, stderr })));
  }

  it("tells a bad option in one line and ends with status 2, as the client does", async () => {
    // Comparing the whole object also proves that stdout stayed empty. The parser's message ends
    // at "port number."; "See --help." is added by the program around it.
    expect(await runToEnd(["--memory", "--port", "abc"])).toEqual({
      code: 2,
      stdout: "",
      stderr: '--port: "abc" is not a port number. See --help.\n',
    });
  });

  it("names a busy port and what to do, and ends with status 1", async () => {
    // Listening on port 0 gets a free port from the system, and holding it open makes the clash
    // certain.
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, "127.0.0.1", done));
    const { port } = holder.address() as AddressInfo;
    try {
      const result = await runToEnd(["--memory", "--port", String(port)]);
      expect(result.code).toBe(1);
      // Comparing with a list of one element fails if stderr holds a second line, such as a stack
      // trace.
      expect(result.stderr.trim().split("\n")).toEqual([
        expect.stringMatching(new RegExp(`^Port ${port} is already in use.*--port N`)),
      ]);
    } finally {
      // Runs after a failed expectation too, so the port is not left occupied.
      holder.close();
    }
  });
});
