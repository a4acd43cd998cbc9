/*
 * Starts the launcher as a child process and judges it by what a user or script would see: its two
 * output streams, its exit status, and the page and bridge behind the address it prints. Each
 * start gets a home and, unless a test shares one, a runtime folder of its own, so starts meet
 * only where a test wants them to. Tests usually wait for the ready line, check, send a signal and
 * await the exit; whatever is left is killed afterwards. The option parser is also called
 * directly, without a process.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { LAUNCH_SCRIPT } from "../../scripts/launch.mjs";
import { startSimulator } from "../../simulator/Simulator";
import { freePort } from "../../test/support/freePort";
import { removeFolder } from "../../test/support/removeFolder";
import { startVirtualDisplay, virtualDisplayProgram } from "../../test/support/virtualDisplay";
import { decodeStartPath } from "../protocol/appPaths";
import { BRIDGE_KEY_HEADER, BRIDGE_PATH } from "../protocol/bridgeProtocol";
import { projectRoot } from "./install/ensureBuild";
import { type LauncherOptions, parseLauncherOptions } from "./launcherOptions";

// The launcher as the end-to-end tests start it: its own process, a fresh home, no display.
const READY = /^Quorvane ready at (\S+)$/;
/**
 * Folders to remove after a test, the runtime folders as well as the homes.
 */
const homes: string[] = [];
const children: ChildProcess[] = [];

afterEach(async () => {
  // A child ended by a signal keeps a null exitCode and has its signalCode set, so both must be
  // null for one that still runs. Waiting for the exit of one already gone would hang.
  const running = children.splice(0).filter((child) => child.exitCode === null && child.signalCode === null);
  // The exit listeners are attached before the kill, so no exit can be missed.
  const ended = running.map((child) => new Promise((done) => child.once("exit", done)));
  for (const child of running) child.kill("SIGKILL");
  // The folders go only after the processes have ended, as a live one could still write into them.
  await Promise.all(ended);
  for (const home of homes.splice(0)) removeFolder(home);
});

interface Run {
  child: ChildProcess;
  home: string;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

/** A runtime folder of a test's own, where one instance finds another; never the user's. */
function runtimeFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-runtime-"));
  homes.push(folder);
  return folder;
}

/**
 * Starts the launch script with the given program name and arguments. Values in extraEnv win over
 * the fresh folders, which is how two starts come to share a runtime folder.
 */
function launch(args: string[], extraEnv: NodeJS.ProcessEnv = {}, program = "client"): Run {
  const home = mkdtempSync(join(tmpdir(), "quorvane-home-"));
  homes.push(home);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: home,
    XDG_RUNTIME_DIR: runtimeFolder(),
    ...extraEnv,
  };
  // The display of whoever runs the tests is taken out, so no window opens on it; a DISPLAY is put
  // back only when the test names one.
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  if (extraEnv.DISPLAY) env.DISPLAY = extraEnv.DISPLAY;
  const child = spawn(process.execPath, [LAUNCH_SCRIPT, program, ...args], {
    cwd: projectRoot,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  let out = "";
  let err = "";
  // Both streams are read from the start and collected here. The run hands out functions rather
  // than strings, so a test sees the text as it stands at the time of the call.
  child.stdout?.on("data", (chunk) => {
    out += chunk;
  });
  child.stderr?.on("data", (chunk) => {
    err += chunk;
  });
  // The code is null when a signal ended the process, so a test that expects 0 after SIGTERM also
  // proves that the launcher handled the signal and ended by itself.
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  return { child, home, stdout: () => out, stderr: () => err, exited };
}

/**
 * Waits for the first line on stdout and takes the address from it. An early exit ends the wait
 * too, so a failed start is reported with both its outputs instead of running into the timeout. A
 * start that opens its window prints a line without an address and would be refused here.
 */
async function readyAddress(run: Run): Promise<URL> {
  await expect
    .poll(() => run.stdout().includes("\n") || run.child.exitCode !== null, { timeout: 120_000 })
    .toBe(true);
  const line = run.stdout().split("\n")[0] ?? "";
  const match = READY.exec(line);
  if (!match?.[1])
    throw new Error(`No ready line; stdout ${JSON.stringify(run.stdout())}, stderr ${run.stderr()}`);
  return new URL(match[1]);
}

/**
 * Sends one operation to the bridge as the page would, with the key in its header and the page's
 * own origin. The body is returned whatever the HTTP status, so a refusal is read from its ok
 * field.
 */
async function bridge(address: URL, key: string, body: unknown): Promise<unknown> {
  const response = await fetch(new URL(BRIDGE_PATH, address), {
    method: "POST",
    headers: { "content-type": "application/json", origin: address.origin, [BRIDGE_KEY_HEADER]: key },
    body: JSON.stringify(body),
  });
  return response.json();
}

const isListening = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect({ host: "127.0.0.1", port });
    socket.on("connect", () => done(!socket.destroy()));
    socket.on("error", () => done(false));
  });

describe("serving without a window", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "prints one keyed address that opens the interface and its bridge, and stops on %s",
    async (signal) => {
      // Port 0 lets the system choose, so the real port is known only from the printed address.
      const run = launch(["--no-window", "--service-url", "ws://127.0.0.1:45678/", "--port", "0"]);
      const address = await readyAddress(run);
      expect(address.hostname).toBe("127.0.0.1");
      expect(address.pathname).toBe("/index.html");
      // The start path is the folder the launcher was started in, which launch() sets to the
      // project root.
      expect(decodeStartPath(address.searchParams.get("path") ?? "")).toBe(projectRoot);
      expect(address.searchParams.get("service")).toBe("ws://127.0.0.1:45678/");
      const key = address.searchParams.get("key") ?? "";
      // At least 32 bytes once decoded, that is 256 bits, or 43 characters of base64url.
      expect(Buffer.from(key, "base64url").length).toBeGreaterThanOrEqual(32);

      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
      expect(await bridge(address, key, { op: "settings.open", args: {} })).toEqual({
        ok: true,
        value: null,
      });
      // Read from the fresh home, so the empty object shows that the settings were opened there
      // and nothing has been set in them.
      expect(readFileSync(join(run.home, ".config", "Quorvane", "config.json"), "utf8")).toBe("{}");
      // The same operation as before with only the key changed, so the refusal is down to the key.
      expect(await bridge(address, "wrong", { op: "settings.open", args: {} })).toMatchObject({ ok: false });

      run.child.kill(signal);
      expect(await run.exited).toBe(0);
      expect(await isListening(Number(address.port))).toBe(false);
      // Counted after the exit, so nothing was added to stdout while serving or stopping. A script
      // can rely on the address being the only line there.
      expect(run.stdout().trim().split("\n")).toHaveLength(1);
      // The key gives access to the bridge, so it must appear in the printed address and not among
      // the messages.
      expect(run.stderr()).not.toContain(key);
    },
  );

  // In each case the launcher gives up its window but not its service: it says why on stderr and
  // still prints an address. The second row sets a DISPLAY so that the missing browser, not a
  // missing display, is the reason given.
  it.each<[string, string[], NodeJS.ProcessEnv, RegExp]>([
    ["there is no display", [], {}, /No display to open the window on: serving only\./],
    ["the browser named is missing", ["--browser", "/nowhere/chromium"], { DISPLAY: ":3" }, /was not found/],
    // A display number no X server serves: the browser starts and gives up.
    [
      "the window can't be opened",
      [],
      { DISPLAY: ":87" },
      /The window could not open: no display answers at DISPLAY=:87\./,
    ],
  ])("serves with the keyed address when %s", async (_, args, env, said) => {
    // Picked beforehand, so the test can tell that the port asked for is kept when the launcher
    // falls back to serving only.
    const port = await freePort();
    const run = launch([...args, "--port", String(port)], env);
    const address = await readyAddress(run);
    expect(address.port).toBe(String(port));
    const key = address.searchParams.get("key") ?? "";
    expect(key).not.toBe("");
    expect(run.stderr()).toMatch(said);
    expect(run.stderr()).not.toContain(key);
    run.child.kill("SIGTERM");
    expect(await run.exited).toBe(0);
  });

  it("says so in one line when its port is taken", async () => {
    const first = launch(["--no-window"]);
    const address = await readyAddress(first);
    // Has another runtime folder and no window, so it is not handed over to the first start; the
    // two meet only at the port.
    const second = launch(["--no-window", "--port", address.port]);
    // Status 1 for a start that failed, where a bad option gives 2.
    expect(await second.exited).toBe(1);
    expect(second.stdout()).toBe("");
    expect(second.stderr().trim().split("\n")).toEqual([
      `Port ${address.port} is already in use, so Quorvane cannot listen there: choose another with --port N, or leave --port out to take any free port.`,
    ]);
    first.child.kill("SIGTERM");
    await first.exited;
  });
});

describe("one running Quorvane", () => {
  // Starts that are given the same runtime folder find each other through the socket in it. That
  // folder is all they share, as each still gets its own home.
  const windowStart = (runtime: string, service: string, program = "client", display = ":87") =>
    launch(["--service-url", service], { DISPLAY: display, XDG_RUNTIME_DIR: runtime }, program);

  it("hands a later start to the running one, which ends with 0; --no-window starts run beside it", async () => {
    const runtime = runtimeFolder();
    const service = `ws://127.0.0.1:${await freePort()}/`;
    // A display no X server serves: the first start serves on without its window.
    const first = windowStart(runtime, service);
    // The later starts must wait until the first one is up, otherwise one of them could become the
    // running instance itself.
    await readyAddress(first);
    for (const program of ["client", "start"]) {
      const later = windowStart(runtime, service, program);
      expect(await later.exited).toBe(0);
      // The later start serves nothing, so it prints no address; its message goes to stderr.
      expect(later.stdout()).toBe("");
      expect(later.stderr().trim().split("\n")).toEqual([
        "Quorvane is already running, without a window; the terminal it was started from says where it serves.",
      ]);
    }
    // Port 9 differs from the running instance's service. The later start still ends with 0, but
    // has to say that the service it was given is not the one in use.
    const elsewhere = windowStart(runtime, "ws://127.0.0.1:9/");
    expect(await elsewhere.exited).toBe(0);
    expect(elsewhere.stderr()).toContain(
      `It uses the device service at ${service}: quit it to start with ws://127.0.0.1:9/.`,
    );
    // Shares the runtime folder with the running instance and yet gets a ready line of its own, so
    // --no-window does not take part in the hand-over.
    const beside = launch(["--no-window", "--service-url", service], { XDG_RUNTIME_DIR: runtime });
    await readyAddress(beside);

    for (const run of [first, beside]) run.child.kill("SIGTERM");
    expect(await first.exited).toBe(0);
    await beside.exited;
    // The first start ended on a signal, and its socket must be gone all the same, or the next
    // start would find a stale one to clear.
    expect(existsSync(join(runtime, "quorvane", "instance.sock"))).toBe(false);
  }, 90_000);

  // Needs a real display for the window to come up on, so it is skipped where no program for a
  // virtual one is found.
  it.runIf(virtualDisplayProgram())(
    "raises the window for a later start, and prints no address that would open without its key",
    async () => {
      const display = await startVirtualDisplay(virtualDisplayProgram() ?? "");
      try {
        const runtime = runtimeFolder();
        const service = `ws://127.0.0.1:${await freePort()}/`;
        const first = windowStart(runtime, service, "client", display.display);
        // Polled here because readyAddress() would reject this line, which holds no address.
        await expect.poll(() => first.stdout(), { timeout: 60_000 }).toContain("\n");
        // Compared as a whole, so an address added to the line would fail the test.
        expect(first.stdout()).toBe("Quorvane ready in its window.\n");
        const later = windowStart(runtime, service, "client", display.display);
        expect(await later.exited).toBe(0);
        expect(later.stderr()).toBe("Quorvane is already running; its window is brought to the front.\n");
        // The later start reports only what it was answered; a failure to raise the window would
        // show on the first one's stderr.
        expect(first.stderr()).not.toContain("could not be brought to the front");
        first.child.kill("SIGTERM");
        expect(await first.exited).toBe(0);
      } finally {
        await display.stop();
      }
    },
    90_000,
  );
});

describe("telling where the service is", () => {
  it("says once that the service answers after it was missing", async () => {
    const port = await freePort();
    const address = `ws://127.0.0.1:${port}/`;
    const run = launch(["--no-window", "--service-url", address]);
    // The simulator may start only after the missing service was reported. Started sooner, it
    // could answer the first attempt, and there would be no change to tell.
    await expect.poll(() => run.stderr(), { timeout: 60_000 }).toContain("No device service");
    const simulator = await startSimulator({ port, log: () => {} });
    try {
      await expect.poll(() => run.stderr(), { timeout: 10_000 }).toContain("answers now");
      // Exactly three lines: the attempts made in between add nothing.
      expect(run.stderr().trim().split("\n")).toEqual([
        `Quorvane uses the device service at ${address}`,
        expect.stringMatching(/^No device service at /),
        `The device service at ${address} answers now.`,
      ]);
    } finally {
      // The client ends first, so it does not see its service go away.
      run.child.kill("SIGTERM");
      await run.exited;
      await simulator.stop();
    }
  });

  it("names the address and says once that nothing answers there, with npm start too", async () => {
    const port = await freePort();
    const address = `ws://127.0.0.1:${port}/`;
    for (const program of ["client", "start"]) {
      const run = launch(["--no-window", "--service-url", address], {}, program);
      await readyAddress(run);
      await expect.poll(() => run.stderr()).toContain("No device service");
      // Given another address, npm start leaves the default port alone.
      expect(run.stderr().trim().split("\n")).toEqual([
        `Quorvane uses the device service at ${address}`,
        expect.stringMatching(new RegExp(`^No device service at ${address}; retrying every 1\\.5 s\\.`)),
      ]);
      run.child.kill("SIGTERM");
      expect(await run.exited).toBe(0);
    }
  });
});

describe("command line", () => {
  it("lists every option with --help", async () => {
    const run = launch(["--help"]);
    expect(await run.exited).toBe(0);
    // The sizes the window keeps, not those it is opened with.
    expect(run.stdout()).toContain("window of 1010 x 740 pixels of content");
    expect(run.stdout()).toContain("--dev               development mode: 1010 x 720 pixels of content");
    for (const option of [
      "--verbose",
      "--dev",
      "--no-window",
      "--background",
      "--browser PATH",
      "--service-url URL",
      "--port N",
      "--help",
    ]) {
      expect(run.stdout()).toContain(option);
    }
    // Asking for help must leave no trace: the fresh home still has no settings folder.
    expect(existsSync(join(run.home, ".config"))).toBe(false);
  });

  // Some rows give only part of the message, which is enough because toThrow looks for the text
  // within it. A value may begin with one dash, so "-1" is read and refused as a port, while
  // "--no-window" after --browser is taken as the next option and leaves --browser without its
  // value.
  it.each([
    [["--port", "abc"], '--port: "abc" is not a port number.'],
    [["--port", "70000"], '--port: "70000" is not a port number.'],
    [["--port", "-1"], '--port: "-1" is not a port number.'],
    [["--port"], "--port needs a value."],
    [["--service-url", "http://127.0.0.1:7681/"], "must start with ws: or wss:"],
    [["--service-url", "not an address"], "is not an address"],
    [["--browser", "--no-window"], "--browser needs a value."],
    [["--browser="], "--browser needs a path."],
    [["--dev=yes"], "--dev takes no value."],
    [["--window"], 'Unknown option "--window".'],
    [["--background", "--no-window"], "--background and --no-window can't be given together."],
  ])("refuses %j", (args, message) => {
    expect(() => parseLauncherOptions(args)).toThrow(message);
  });

  it.each<[string[], Partial<LauncherOptions>]>([
    [
      [],
      {
        dev: false,
        noWindow: false,
        browser: null,
        serviceUrl: "ws://127.0.0.1:7681/",
        port: 0,
        verbose: false,
        help: false,
      },
    ],
    [["--dev", "--no-window"], { dev: true, noWindow: true }],
    [["--background"], { background: true, noWindow: false }],
    [["--port=8080", "--browser", "/opt/c/chrome"], { port: 8080, browser: "/opt/c/chrome" }],
    [["--service-url", "wss://quorvd.example:9000"], { serviceUrl: "wss://quorvd.example:9000/" }],
  ])("reads %j", (args, expected) => {
    expect(parseLauncherOptions(args)).toMatchObject(expected);
  });

  it("ends with one line and status 2 on a bad option", async () => {
    const run = launch(["--no-window", "--port", "abc"]);
    expect(await run.exited).toBe(2);
    expect(run.stdout()).toBe("");
    // The parser's message with a pointer to the help after it, and no stack trace.
    expect(run.stderr()).toBe('--port: "abc" is not a port number. See --help.\n');
  });
});
