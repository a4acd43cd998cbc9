/*
 * Two tables drive parseCommandLine alone, without a service or a device. Rows of the first pair
 * an argument list with the result expected back, built by run on top of the common options or
 * written out as a help request. Rows of the second pair a faulty list with text that the thrown
 * message must contain. The order of the rows does not matter, since the parser keeps nothing
 * between calls.
 */
import { describe, expect, it } from "vitest";
import { type Asked, parseCommandLine } from "./commandArgs";

/**
 * Must equal what the parser fills in when no option is given, because the rows without options
 * are compared with it. A changed default timeout or service address has to be changed here too.
 */
const common = { serviceUrl: "ws://127.0.0.1:7681/", json: false, timeoutMs: 5000 };
/**
 * The row's fields are spread last, so an options object in a row replaces the common one whole
 * instead of merging with it. That is why such rows spell out all three options or spread common
 * themselves. The cast to never switches off type checking of the row, so a misspelt field shows
 * up only when the test runs.
 */
const run = (invocation: object): Asked => ({
  kind: "run",
  invocation: { options: common, ...invocation } as never,
});

describe("reading a command", () => {
  // The service address comes back normalised: the row that gives it without a final slash expects
  // one with it.
  it.each<[string[], Asked]>([
    [["devices"], run({ command: "devices" })],
    [
      ["devices", "--json", "--service-url=ws://127.0.0.1:7690", "--timeout", "0.5"],
      run({
        command: "devices",
        options: { serviceUrl: "ws://127.0.0.1:7690/", json: true, timeoutMs: 500 },
      }),
    ],
    [["profile", "Varen Oru"], run({ command: "profile", device: "Varen Oru" })],
    [["profile", "varenoru", "2"], run({ command: "profile", device: "varenoru", select: 2 })],
    [["dpi", "varenoru"], run({ command: "dpi", device: "varenoru", action: { kind: "show" } })],
    [
      ["dpi", "varenoru", "down"],
      run({ command: "dpi", device: "varenoru", action: { kind: "step", direction: -1 } }),
    ],
    [
      ["dpi", "varenoru", "3"],
      run({ command: "dpi", device: "varenoru", action: { kind: "select", level: 3 } }),
    ],
    [
      ["dpi", "varenoru", "set", "2", "1234.5"],
      run({ command: "dpi", device: "varenoru", action: { kind: "set", level: 2, value: 1234.5 } }),
    ],
    [
      ["export", "pelor", "--profile", "2", "out.json"],
      run({ command: "export", device: "pelor", profile: 2, target: { file: "out.json" } }),
    ],
    [
      ["export", "pelor", "--all", "backups"],
      run({ command: "export", device: "pelor", target: { folder: "backups" } }),
    ],
    [
      ["import", "pelor", "in.json", "--yes", "--profile=3"],
      run({ command: "import", device: "pelor", file: "in.json", profile: 3, yes: true }),
    ],
    [
      ["import", "pelor", "in.json"],
      run({ command: "import", device: "pelor", file: "in.json", yes: false }),
    ],
    [["watch", "--json"], run({ command: "watch", options: { ...common, json: true } })],
    [
      ["--service-url", "ws://127.0.0.1:7690/", "devices"],
      run({ command: "devices", options: { ...common, serviceUrl: "ws://127.0.0.1:7690/" } }),
    ],
    [["--help"], { kind: "help" }],
    [["help", "dpi"], { kind: "help", command: "dpi" }],
    [["--help", "dpi"], { kind: "help", command: "dpi" }],
    [["--json", "--help"], { kind: "help" }],
    // A command's help, whatever else is missing.
    [["import", "--help"], { kind: "help", command: "import" }],
  ])("%j", (argv, asked) => {
    // toEqual treats a key holding undefined like a missing key, so these rows do not tell the two
    // apart.
    expect(parseCommandLine(argv)).toEqual(asked);
  });

  it.each<[string[], string]>([
    [[], "Name a command."],
    [["--json"], "Name a command."],
    [["frobnicate"], 'Unknown command "frobnicate".'],
    [["devices", "extra"], 'Too many words: "extra" and after.'],
    [["profile"], "Missing DEVICE."],
    [["profile", "varenoru", "0"], 'N must be a whole number from 1, not "0".'],
    [["profile", "varenoru", "two"], 'N must be a whole number from 1, not "two".'],
    [["dpi", "varenoru", "sideways"], '"sideways" is neither up, down, set nor a level number.'],
    [["dpi", "varenoru", "-1"], 'Unknown option "-1".'],
    [["dpi", "varenoru", "set", "2"], "Missing VALUE."],
    [["dpi", "varenoru", "set", "2", "fast"], 'VALUE must be a number of DPI, not "fast".'],
    [["dpi", "varenoru", "up", "3"], 'Too many words: "3" and after.'],
    [["export", "varenoru"], "Missing FILE."],
    [
      ["export", "varenoru", "--all", "d", "--profile", "1"],
      "--all writes every profile: leave out --profile.",
    ],
    [["export", "varenoru", "--yes", "f"], 'Unknown option "--yes".'],
    [["import", "varenoru", "f", "--all", "d"], 'Unknown option "--all".'],
    [["devices", "--timeout", "0"], '--timeout: "0" is not a number of seconds from 0 to 3600.'],
    [["devices", "--timeout"], "--timeout needs a value."],
    [["devices", "--service-url", "http://127.0.0.1:7681/"], "must start with ws: or wss:"],
    [["devices", "--json=yes"], "--json takes no value."],
  ])("refuses %j", (argv, message) => {
    // A string given to toThrow matches any message containing it, which lets the service address
    // row quote only part of its message. The error's class and its command are not checked.
    expect(() => parseCommandLine(argv)).toThrow(message);
  });
});
