// The desktop shell from start to quit: get the page ready, start the service on macOS, serve the
// page and the bridge, open the window (or print the address), and quit cleanly. Whether it runs
// from a clone or from an installation is the caller's: it hands over a `ShellApplication`.
import { join } from "node:path";
import { encodeStartPath } from "../protocol/appPaths";
import { START_PARAM_KEY, START_PARAM_PATH, START_PARAM_SERVICE } from "../protocol/bridgeProtocol";
import { OPTION_ERROR_STATUS, OptionError, optionErrorLine, portInUseLine } from "../protocol/commandLine";
import { createBridgeHandlers } from "./bridge/bridgeHandlers";
import type { PageFiles } from "./bridge/pageFiles";
import { newLaunchSecret } from "./bridge/requestGuards";
import { OPENING_PATH, type ShellServer, startShellServer } from "./bridge/shellServer";
import { type LauncherOptions, parseLauncherOptions, usage } from "./launcherOptions";
import { SettingsStore } from "./SettingsStore";
import { probeService, type ServiceAnswer } from "./serviceProbe";
import { nodeServiceSystem, quitApplication, startService } from "./serviceProcess";
import {
  type Invocation,
  noBrowserLine,
  noDisplayLine,
  serviceAnswerLine,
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
}

export interface LauncherHooks {
  /** Runs after the window and the server have closed, before the process ends. */
  beforeExit?: () => Promise<void>;
  /** What answers at the service's address, when the caller has already looked. */
  serviceAnswer?: ServiceAnswer;
}

const say = (line: string) => process.stderr.write(`${line}\n`);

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
  let options: LauncherOptions;
  try {
    options = parseLauncherOptions(argv);
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    say(optionErrorLine(error));
    process.exitCode = OPTION_ERROR_STATUS;
    await hooks.beforeExit?.();
    return;
  }
  if (options.help) {
    process.stdout.write(`${usage(invocation.usage)}\n`);
    await hooks.beforeExit?.();
    return;
  }

  let files: PageFiles;
  try {
    files = await application.pageFiles(say);
  } catch (error) {
    say(`The user interface could not be built: ${(error as Error).message}`);
    process.exitCode = 1;
    await hooks.beforeExit?.();
    return;
  }

  const settings = new SettingsStore(undefined, {}, say);
  const secret = newLaunchSecret();
  let window: AppWindow | null = null;
  let server: ShellServer;
  try {
    server = await startShellServer({
      files,
      port: options.port,
      secret,
      serviceUrl: options.serviceUrl,
      handlers: createBridgeHandlers({
        settings,
        applicationPath,
        // The window opens after the server; until then (or without one) a zoom moves nothing.
        zoomWindow: async (factor, screen) => window?.fitZoom(factor, screen),
      }),
      log: say,
    });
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
    process.exitCode = 1;
    await hooks.beforeExit?.();
    return;
  }

  let quitting = false;
  const services = nodeServiceSystem(say, () => {
    void (async () => {
      await server.close();
      await hooks.beforeExit?.();
      process.exit(process.exitCode ?? 0);
    })();
  });
  const quitPath = () => {
    if (quitting) return;
    quitting = true;
    void quitApplication(services);
  };
  startService(applicationPath, services);
  reportService(options.serviceUrl, invocation, hooks.serviceAnswer);

  let signals = 0;
  const onSignal = () => {
    signals += 1;
    // A second Ctrl+C ends at once, whatever is still closing.
    if (signals > 1) process.exit(130);
    // With a window, closing it leads to the quit path; while it opens, or without one, quit now.
    if (window) void window.close();
    else quitPath();
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);

  const address = (key: string | null) =>
    interfaceAddress(server.origin, applicationPath, options.serviceUrl, key);
  window = await openWindowIfPossible(options, server, secret, settings.folder, address, invocation);
  process.stdout.write(`Quorvane ready at ${address(window ? null : secret)}\n`);
  if (window) void window.closed.then(quitPath);
}

/** Names the service's address, then, once known, says so when nothing there answers as the service. */
function reportService(address: string, invocation: Invocation, known: ServiceAnswer | undefined): void {
  say(`Quorvane uses the device service at ${address}`);
  void (known ? Promise.resolve(known) : probeService(address)).then((answer) => {
    const line = serviceAnswerLine(address, answer, invocation);
    if (line) say(line);
  });
}

async function openWindowIfPossible(
  options: LauncherOptions,
  server: ShellServer,
  secret: string,
  settingsFolder: string,
  address: (key: string | null) => string,
  invocation: Invocation,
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
        openInSystemBrowser(url).catch((error: Error) => say(error.message));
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
