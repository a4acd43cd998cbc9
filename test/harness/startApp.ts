// The whole client for a browser test: its own simulated service on an ephemeral port, its own
// shell with a fresh home folder, and a headless Chromium page of the window's size on the
// address the shell printed. Nothing here touches the user's settings or a service on 7681, so
// test files can run side by side.

import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { type Simulator, type SimulatorOptions, startSimulator } from "../../simulator/Simulator";
import type { AutomationWindow } from "../../src/app/automation";
import { SETTINGS_STORE_ID, settingsFilePath } from "../../src/shell/SettingsStore";
import { launchBrowser } from "../support/browser";
import { waitFor } from "./eventually";
import { type ShellProcess, startShell } from "./shellProcess";

export type { Simulator };

export const WINDOW_SIZE = { width: 1010, height: 740 } as const;

export interface StartAppOptions extends Omit<SimulatorOptions, "port" | "stateFile"> {
  /** Start with the service stopped: the client finds nothing until `simulator.start()`. */
  serviceStopped?: boolean;
  /** Location to open the page at, such as "/devices/pelor"; the start location "/" otherwise. */
  location?: string;
  /**
   * A settings file to start with, as a user who has used the client before has one, such as
   * `{ keyboardLayout: "us" }` to pass by the first-start layout prompt. None: a first start.
   */
  settings?: Record<string, unknown>;
  /** The page's time zone, such as "UTC", so dates and times read the same on every machine. */
  timezoneId?: string;
  /** Variables added to the shell's environment, such as the firmware chooser's test choice; kept across restarts unless a restart names others. */
  shellEnv?: NodeJS.ProcessEnv;
  /** Runs once the service and the shell are up, before the page is opened. */
  beforePage?: (parts: { simulator: Simulator; home: string }) => void | Promise<void>;
}

export interface App {
  simulator: Simulator;
  page: Page;
  browser: Browser;
  /** The fresh home folder the shell runs with; its settings file lies beneath it. */
  home: string;
  /** The address of the current shell's page, without a location. */
  readonly url: string;
  /** Addresses the client handed to the system's browser, oldest first. */
  openedLinks(): Promise<string[]>;
  /** The page's console lines (and uncaught errors), oldest first, across restarts, since the last reset. */
  consoleLines(): string[];
  /** The simulator's log lines since the last reset, oldest first (kept here rather than on the test's console). */
  simulatorLines(): string[];
  /** What the current shell wrote on stdout and stderr. */
  shellOutput(): string[];
  /** Ends the shell, starts a new one on the same home folder and opens its page; `shellEnv` replaces the first one's. */
  restartClient(location?: string, shellEnv?: NodeJS.ProcessEnv): Promise<void>;
  /**
   * Puts everything back as the app started, for the next test: the service's devices and
   * sessions, the settings file, the shell's environment, the logs; then opens the page afresh at
   * a location (the start's own unless given) and waits until it holds the service's devices.
   * `prepare` runs before the page opens, to give the service what the test starts from.
   */
  reset(location?: string, prepare?: (simulator: Simulator) => unknown): Promise<void>;
  /**
   * Puts the service's devices and sessions back as they started and waits until the page holds
   * those devices, without loading the page again: for a page whose clock a test has paused.
   */
  resetService(): Promise<void>;
  close(): Promise<void>;
}

/** The settings file of a home folder. */
export function settingsFile(home: string): string {
  return settingsFilePath(SETTINGS_STORE_ID, { homeDir: home });
}

function withLocation(url: string, location?: string): string {
  return location ? `${url.replace(/#.*$/, "")}#${location}` : url;
}

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const {
    serviceStopped = false,
    location,
    settings,
    timezoneId,
    shellEnv,
    beforePage,
    ...simulatorOptions
  } = options;
  const home = await mkdtemp(join(tmpdir(), "quorvane-home-"));
  const writeSettings = async () => {
    const file = settingsFile(home);
    if (!settings) return rm(file, { force: true });
    await mkdir(dirname(file), { recursive: true, mode: 0o700 });
    await writeFile(file, JSON.stringify(settings, null, "\t"), { mode: 0o600 });
  };
  await writeSettings();
  const openerLog = join(home, "opened-links.log");
  const cleanups: (() => Promise<unknown>)[] = [() => rm(home, { recursive: true, force: true })];
  const closeAll = async () => {
    // Every part is closed even when one of them fails to, newest first.
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => {});
  };

  try {
    const simulatorLog: string[] = [];
    const simulator = await startSimulator({
      log: (line) => simulatorLog.push(line),
      ...simulatorOptions,
      port: 0,
      stateFile: null,
    });
    cleanups.push(() => simulator.stop());
    if (serviceStopped) await simulator.stop();

    let env = shellEnv;
    let shell: ShellProcess = await startShell({ home, serviceUrl: simulator.url, openerLog, env });
    cleanups.push(() => shell.stop());

    await beforePage?.({ simulator, home });
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    const context = await browser.newContext({
      viewport: WINDOW_SIZE,
      ...(timezoneId ? { timezoneId } : {}),
    });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    page.on("pageerror", (error) => lines.push(`Uncaught: ${error.message}`));
    await page.goto(withLocation(shell.url, location));

    const restartClient = async (nextLocation?: string, nextEnv?: NodeJS.ProcessEnv) => {
      await shell.stop();
      if (nextEnv !== undefined) env = nextEnv;
      shell = await startShell({ home, serviceUrl: simulator.url, openerLog, env });
      await page.goto(withLocation(shell.url, nextLocation));
    };

    return {
      simulator,
      page,
      browser,
      home,
      get url() {
        return shell.url;
      },
      async openedLinks() {
        const log = await readFile(openerLog, "utf8").catch(() => "");
        return log.split("\n").filter((line) => line !== "");
      },
      consoleLines: () => [...lines],
      simulatorLines: () => [...simulatorLog],
      shellOutput: () => shell.output(),
      restartClient,
      async reset(nextLocation = location, prepare) {
        // The page goes first, so nothing of the test before reaches the service or the logs.
        await page.goto("about:blank");
        if (serviceStopped) await simulator.stop();
        else await simulator.start();
        simulator.reset();
        await writeSettings();
        await rm(openerLog, { force: true });
        if (env !== shellEnv) {
          env = shellEnv;
          await shell.stop();
          shell = await startShell({ home, serviceUrl: simulator.url, openerLog, env });
        }
        lines.length = 0;
        simulatorLog.length = 0;
        await prepare?.(simulator);
        await page.goto(withLocation(shell.url, nextLocation));
        if (serviceStopped) return;
        await page.waitForFunction((names) => {
          const handle = (window as unknown as Partial<AutomationWindow>).quorvane;
          const state = handle?.store.getState();
          return state?.misc.connected === true && Object.keys(state.devices).join() === names.join();
        }, Object.keys(simulator.devices()));
        // The devices above may be those the service sends on its own when the page connects; the
        // answers to the page's own first requests follow, and would undo a list a test sends
        // next. The service answers each request as it takes it, so once the last of them is in,
        // its answer is on the way ahead of anything the test sends.
        await waitFor("the page's first requests at the service", () =>
          simulator.requests().some((request) => (request as { type?: unknown }).type === "getSessions")
            ? true
            : null,
        );
      },
      async resetService() {
        simulator.reset();
        const profiles = Object.entries(simulator.devices()).map(([name, device]) => [name, device.profiles]);
        await page.waitForFunction((wanted) => {
          const devices = (window as unknown as Partial<AutomationWindow>).quorvane?.store.getState().devices;
          const held = Object.entries(devices ?? {}).map(([name, device]) => [name, device.profiles]);
          return JSON.stringify(held) === JSON.stringify(wanted);
        }, profiles);
      },
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
