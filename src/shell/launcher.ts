// The desktop shell from start to quit: get the page ready, start the service on macOS, serve the
// page and the bridge, open the window (or print the address), and quit cleanly. Whether it runs
// from a clone or from an installation is the caller's: it hands over a `ShellApplication`.
import { join } from "node:path";
import { encodeStartPath } from "../protocol/appPaths";
import { START_PARAM_KEY, START_PARAM_PATH, START_PARAM_SERVICE } from "../protocol/bridgeProtocol";
import { OPTION_ERROR_STATUS, OptionError, optionErrorLine, portInUseLine } from "../protocol/commandLine";
import { RECONNECT_DELAY_MS } from "../protocol/serviceAddress";
import { backgroundLogFile, openBackgroundLog } from "./backgroundLog";
import { createBridgeHandlers } from "./bridge/bridgeHandlers";
import type { PageFiles } from "./bridge/pageFiles";
import { newLaunchSecret } from "./bridge/requestGuards";
import { OPENING_PATH, type ShellServer, startShellServer } from "./bridge/shellServer";
import { instancePlace } from "./instance/runtimeFolder";
import { claimInstance, type InstanceServer, type ShownWindow } from "./instance/singleInstance";
import { type LauncherOptions, parseLauncherOptions, usage } from "./launcherOptions";
import { SettingsStore } from "./SettingsStore";
import { probeService, type ServiceAnswer } from "./serviceProbe";
import { nodeServiceSystem, quitApplication, startService } from "./serviceProcess";
import type { ShellSeams } from "./shellSeams";
import { shellSwitching } from "./switching/shellSwitching";
import {
  alreadyRunningLine,
  alreadySwitchingLine,
  backgroundLine,
  type Invocation,
  noBrowserLine,
  noDisplayLine,
  noSingleInstanceLine,
  nothingToSwitchLine,
  serviceAnswerLine,
  serviceAnswersLine,
  silentInstanceLine,
  windowFailureLine,
} from "./terminalLines";
import { type AppWindow, openAppWindow } from "./window/appWindow";
import { findBrowser, hasDisplay } from "./window/browserFinder";
import { openInSystemBrowser } from "./window/externalOpener";

/** What the shell runs: a clone of the project, or an installation. */
export interface ShellApplication {
  /** The folder, or the installation's archive, that the page and the path rules are handed. */
  applicationPath: string;
  /** The page's files, made ready first (a clone builds its page when it is stale). */
  pageFiles(log: (line: string) => void): Promise<PageFiles>;
  invocation: Invocation;
  /** The program and arguments that start this application again, options left out. */
  command: readonly string[];
  /** The tests' seams, which only a clone's shell has. */
  seams?: ShellSeams;
}

/** What `npm start` did about the device service before the shell goes on. */
export interface ServicePreparation {
  /** Said instead of naming the service's address, when this says it better. */
  line?: string;
  /** What answers at the service's address, when that is known already. */
  answer?: ServiceAnswer;
  /** Runs once the shell has closed: stops what the preparation started. */
  stop?: () => Promise<void>;
}

export interface LauncherHooks {
  /** Runs after the window and the server have closed, before the process ends. */
  beforeExit?: () => Promise<void>;
  /**
   * Sees to the device service once this start is the one that runs, not a later start that
   * hands over; null ends the start with status 1, its reason told.
   */
  prepareService?: (options: LauncherOptions) => Promise<ServicePreparation | null>;
}

/** Where the shell's lines go: the terminal, or the log of a start in the background. */
let sink = (line: string) => {
  process.stderr.write(`${line}\n`);
};
const say = (line: string) => sink(line);

/** The address of the interface; with the key only where no window opens it. */
export function interfaceAddress(
  origin: string,
  applicationPath: string,
  serviceUrl: string,
  key: string | null,
): string {
  const query = new URLSearchParams();
  query.set(START_PARAM_PATH, encodeStartPath(applicationPath));
  query.set(START_PARAM_SERVICE, serviceUrl);
  if (key !== null) query.set(START_PARAM_KEY, key);
  return `${origin}/index.html?${query.toString()}`;
}

/** Runs the shell with the given command-line arguments until it quits. */
export async function runLauncher(
  argv: readonly string[],
  application: ShellApplication,
  hooks: LauncherHooks = {},
): Promise<void> {
  const { applicationPath, invocation } = application;
  let instance: InstanceServer | null = null;
  let preparation: ServicePreparation = {};
  const finish = async (status?: number) => {
    if (status !== undefined) process.exitCode = status;
    instance?.close();
    await preparation.stop?.();
    await hooks.beforeExit?.();
  };

  let options: LauncherOptions;
  try {
    options = parseLauncherOptions(argv);
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    say(optionErrorLine(error));
    return finish(OPTION_ERROR_STATUS);
  }
  if (options.help) {
    process.stdout.write(`${usage(invocation.usage)}\n`);
    return finish();
  }

  // What a later start is told: a window starts as "opening", and stays "none" if it can't open.
  let window: AppWindow | null = null;
  let shown: ShownWindow = options.noWindow || options.background ? "none" : "opening";
  // Whether closing the window leaves the switching running: a start in the background, or a
  // later one that asked for it while the window was open.
  let keepSwitching = options.background;
  // Only switching, with no window: a later start opens one. A window that could not open is not
  // tried again; the later start is told so.
  let switchingOnly = options.background;
  // A later start's wish for a window before this one can open it is kept until it can.
  let windowWanted = false;
  let showWindow: () => void = () => {
    windowWanted = true;
  };
  if (!options.noWindow) {
    const claim = await claimInstance(
      instancePlace(),
      async (request) => {
        if (request.type === "background") keepSwitching = true;
        else if (window) {
          try {
            await window.raise();
          } catch (error) {
            say(`The window could not be brought to the front: ${(error as Error).message}`);
          }
        } else if (switchingOnly && shown === "none") {
          showWindow();
          shown = "opening";
        }
        return { type: "shown", window: shown, serviceUrl: options.serviceUrl };
      },
      { type: options.background ? "background" : "show" },
    );
    switch (claim.kind) {
      case "running":
        say(
          options.background
            ? alreadySwitchingLine(claim.answer, options.serviceUrl)
            : alreadyRunningLine(claim.answer, options.serviceUrl),
        );
        return finish();
      case "silent":
        say(silentInstanceLine(claim.address));
        return finish(1);
      case "unavailable":
        say(noSingleInstanceLine(claim.reason));
        break;
      case "first":
        instance = claim.server;
        break;
    }
  }

  const prepared = hooks.prepareService ? await hooks.prepareService(options) : {};
  if (prepared === null) return finish(1);
  preparation = prepared;

  if (options.background) {
    // Started at login there is no terminal: from here on the lines go to the log.
    const log = openBackgroundLog(backgroundLogFile());
    process.stdout.write(`${backgroundLine(log.path)}\n`);
    log.write(
      `Quorvane ${process.pid} switches profiles in the background, with the device service at ${options.serviceUrl}.`,
    );
    sink = log.write;
  }

  const settings = new SettingsStore(undefined, {}, say);
  const switching = shellSwitching(settings, options.serviceUrl, application.command, say);
  const secret = newLaunchSecret();
  let files: PageFiles | null = null;
  let server: ShellServer | null = null;
  /** The page's files and the server, made on the first need: a start in the background has none. */
  const serve = async (): Promise<ShellServer | null> => {
    if (server) return server;
    try {
      files ??= await application.pageFiles(say);
    } catch (error) {
      say(`The user interface could not be built: ${(error as Error).message}`);
      return null;
    }
    try {
      server = await startShellServer({
        files,
        port: options.port,
        secret,
        serviceUrl: options.serviceUrl,
        handlers: createBridgeHandlers({
          settings,
          applicationPath,
          seams: application.seams,
          switching,
          // The window opens after the server; until then (or without one) a zoom moves nothing.
          zoomWindow: async (factor, screen) => window?.fitZoom(factor, screen),
        }),
        log: say,
      });
      return server;
    } catch (error) {
      say(
        (error as NodeJS.ErrnoException).code === "EADDRINUSE"
          ? portInUseLine(
              "Quorvane",
              options.port,
              "choose another with --port N, or leave --port out to take any free port.",
            )
          : `Could not serve on 127.0.0.1:${options.port}: ${(error as Error).message}`,
      );
      return null;
    }
  };
  if (!options.background && (await serve()) === null) return finish(1);

  let quitting = false;
  let stopLooking = () => {};
  const services = nodeServiceSystem(say, () => {
    void (async () => {
      switching.switcher.stop();
      stopLooking();
      await server?.close();
      await finish();
      process.exit(process.exitCode ?? 0);
    })();
  });
  const quitPath = () => {
    if (quitting) return;
    quitting = true;
    void quitApplication(services);
  };
  startService(applicationPath, services);
  switching.switcher.rulesChanged();
  if (options.background) {
    if (!switching.switcher.status().watching) say(nothingToSwitchLine(switching.switcher.status()));
  } else stopLooking = reportService(options.serviceUrl, invocation, preparation, () => window !== null);

  let signals = 0;
  const onSignal = () => {
    signals += 1;
    // A second Ctrl+C ends at once, whatever is still closing.
    if (signals > 1) process.exit(130);
    keepSwitching = false;
    // With a window, closing it leads to the quit path; while it opens, or without one, quit now.
    if (window) void window.close();
    else quitPath();
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);

  // A closed window ends Quorvane, unless it is to keep switching profiles: then the page's server
  // goes too, and a later start opens both anew.
  const windowClosed = async () => {
    window = null;
    shown = "none";
    if (quitting) return;
    if (!keepSwitching && switching.autostart.state() !== "on") {
      quitPath();
      return;
    }
    switchingOnly = true;
    const closing = server;
    server = null;
    await closing?.close();
    say("Quorvane's window is closed; it keeps switching profiles. Start it again to open the window.");
  };
  const open = async (): Promise<void> => {
    const serving = await serve();
    if (serving === null || quitting) {
      shown = "none";
      return;
    }
    const address = (key: string | null) =>
      interfaceAddress(serving.origin, applicationPath, options.serviceUrl, key);
    window = await openWindowIfPossible(options, serving, secret, settings.folder, address, application);
    if (window) {
      shown = "raised";
      switchingOnly = false;
      if (!options.background) {
        // The window holds the key; an address without it would only open a page that cannot start.
        process.stdout.write("Quorvane ready in its window.\n");
      }
      void window.closed.then(windowClosed);
    } else {
      shown = "none";
      if (!options.background) process.stdout.write(`Quorvane ready at ${address(secret)}\n`);
    }
  };
  let opening = false;
  showWindow = () => {
    if (opening || window || quitting) return;
    opening = true;
    void open().finally(() => {
      opening = false;
    });
  };
  if (options.background) {
    // A later start asked for the window while this one was starting.
    if (windowWanted) showWindow();
    return;
  }
  opening = true;
  await open().finally(() => {
    opening = false;
  });
}

/**
 * Names the service's address, then, once known, says so when nothing there answers as the
 * service, and once more when it comes. Returns what stops the looking.
 */
function reportService(
  address: string,
  invocation: Invocation,
  preparation: ServicePreparation,
  windowOpen: () => boolean,
): () => void {
  say(preparation.line ?? `Quorvane uses the device service at ${address}`);
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;
  const look = async (first: boolean) => {
    const answer = first && preparation.answer ? preparation.answer : await probeService(address);
    if (stopped) return;
    if (answer === "service") {
      if (!first) say(serviceAnswersLine(address, windowOpen()));
      return;
    }
    if (first) {
      const line = serviceAnswerLine(address, answer, invocation);
      if (line) say(line);
    }
    // As often as the window tries the link again, so the line comes when the window connects.
    timer = setTimeout(() => void look(false), RECONNECT_DELAY_MS);
    timer.unref();
  };
  void look(true);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

async function openWindowIfPossible(
  options: LauncherOptions,
  server: ShellServer,
  secret: string,
  settingsFolder: string,
  address: (key: string | null) => string,
  { invocation, seams }: ShellApplication,
): Promise<AppWindow | null> {
  if (options.noWindow) return null;
  if (!hasDisplay()) {
    say(noDisplayLine(invocation));
    return null;
  }
  const browserPath = findBrowser({ explicit: options.browser });
  if (browserPath === null) {
    say(noBrowserLine(options.browser));
    return null;
  }
  try {
    return await openAppWindow({
      browserPath,
      profileDir: join(settingsFolder, "browser-profile"),
      openingUrl: `${server.origin}${OPENING_PATH}`,
      pageUrl: address(secret),
      origin: server.origin,
      dev: options.dev,
      openExternal: (url) => {
        openInSystemBrowser(url, { seams }).catch((error: Error) => say(error.message));
      },
      log: say,
    });
  } catch (error) {
    // The driver's own message is told by its kind only: it is long, and may quote the keyed address.
    say(
      windowFailureLine({
        message: String((error as Error).message),
        browserPath,
        env: process.env,
        invocation,
      }),
    );
    return null;
  }
}
