import { spawn } from "node:child_process";
import { describe, expect, it } from "vitest";
import { TestClient } from "../test/support/simulatorClient";
import { defaultStateFile, parseCommandLine } from "./cliOptions";
import { isPortInUse } from "./portProbe";
import { startSimulator } from "./Simulator";

describe("the command line", () => {
  it.each([
    [[], { stateFile: "/s.json" }],
    [["--port", "0", "--memory"], { stateFile: null, port: 0 }],
    [
      ["--port=9000", "--statistics", "--factory"],
      { stateFile: "/s.json", port: 9000, statisticsSupported: true, factoryReset: true },
    ],
    [
      ["--state-file", "/tmp/x.json", "--flash-seconds", "2"],
      { stateFile: "/tmp/x.json", flashDurationMs: 2000 },
    ],
    [["--metrics-ms", "250"], { stateFile: "/s.json", metricsIntervalMs: 250 }],
    [
      ["--devices", "varenoru:red,pelor,lumbra:black:boot,selkan:test"],
      {
        stateFile: "/s.json",
        devices: [
          { name: "varenoru", color: "red" },
          { name: "pelor" },
          { name: "lumbra", color: "black", mode: "boot" },
          { name: "selkan", mode: "test" },
        ],
      },
    ],
  ])("reads %j", (args, options) => {
    expect(parseCommandLine(args, "/s.json")).toEqual({ kind: "run", options });
  });

  it.each([
    [["--port", "70000"], /--port/],
    [["--port"], /--port/],
    [["--flash-seconds", "0"], /--flash-seconds/],
    [["--devices", "varenoru,toaster"], /unknown device "toaster"/],
    [["--devices", "pelor,pelor"], /listed twice/],
    [["--devices", "lumbra:purple"], /neither a colour nor a mode/],
    [["--state-file"], /needs a path/],
    [["--verbose"], /unknown option/],
  ])("refuses %j", (args, message) => {
    const result = parseCommandLine(args, "/s.json");
    expect(result.kind).toBe("error");
    expect(result.kind === "error" && result.message).toMatch(message);
  });

  it("offers help", () => {
    expect(parseCommandLine(["--help"])).toEqual({ kind: "help" });
  });

  it.each([
    ["linux", {}, "/home/me/.local/state/quorvane-simulator/state.json"],
    ["linux", { XDG_STATE_HOME: "/var/me" }, "/var/me/quorvane-simulator/state.json"],
    ["darwin", {}, "/home/me/Library/Application Support/quorvane-simulator/state.json"],
  ] as const)("keeps the state on %s %j in the user's own folder", (platform, env, expected) => {
    expect(defaultStateFile(env, platform, "/home/me")).toBe(expected);
  });

  it("runs the service, says where it listens, and stops cleanly on SIGTERM", async () => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "simulator/main.ts", "--port", "0", "--memory"],
      {
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const found = /listening on (ws:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
        if (found?.[1]) resolve(found[1]);
      });
      child.once("exit", () => reject(new Error(`exited early: ${output}`)));
    });
    expect(output).toMatch(/devices: varenoru, pelor/);
    const client = await TestClient.open(url);
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    child.kill("SIGTERM");
    expect(await exited).toBe(0);
    await closed;
  });
});

describe("the port probe", () => {
  it("tells a port with a listener from a free one", async () => {
    const simulator = await startSimulator({ port: 0, log: () => {} });
    expect(await isPortInUse(simulator.port)).toBe(true);
    await simulator.stop();
    expect(await isPortInUse(simulator.port)).toBe(false);
  });
});
