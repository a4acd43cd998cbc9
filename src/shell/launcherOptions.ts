// The launcher's command line. These belong to the platform layer; the client's own
// configuration stays in the settings file.

import {
  OptionError,
  portNumber,
  readOptions,
  serviceUrlOption,
  unknownOption,
} from "../protocol/commandLine";
import { DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";
import { DEV_WINDOW_SIZE, WINDOW_SIZE } from "./window/windowSize";

export interface LauncherOptions {
  dev: boolean;
  noWindow: boolean;
  /** No window and no page: only the profile switching, until a later start opens the window. */
  background: boolean;
  browser: string | null;
  serviceUrl: string;
  /** 0 picks a free port. */
  port: number;
  /** Every line worth telling, the simulator's links under `npm start` too. */
  verbose: boolean;
  help: boolean;
}

const size = ({ width, height }: { width: number; height: number }) => `${width} x ${height}`;

/** The options' help, after the command that starts this shell ("npm run client --", "quorvane"). */
export function usage(command: string): string {
  return `Usage: ${command} [options]

Opens Quorvane in a window of ${size(WINDOW_SIZE)} pixels of content. While it runs, starting it
again brings its window to the front.

  --dev               development mode: ${size(DEV_WINDOW_SIZE)} pixels of content, with the developer tools
  --no-window         serve the interface only; print its address instead of opening a window
                      (such starts may run beside each other and beside the window)
  --background        no window: only switch the devices' profiles by the rules of the
                      "Automatic switching" screen; starting Quorvane again opens the window
  --browser PATH      the Chromium-family browser to open the window with
  --service-url URL   the device service's WebSocket address (ws: or wss:; default ${DEFAULT_SERVICE_URL})
  --port N            the port of the interface and its bridge on 127.0.0.1 (default: any free port)
  --verbose           tell more in the terminal (with npm start: each link the simulator sees)
  --help              show this text`;
}

/** Reads the options; `--name value` and `--name=value` both work. Throws OptionError. */
export function parseLauncherOptions(argv: readonly string[]): LauncherOptions {
  const options: LauncherOptions = {
    dev: false,
    noWindow: false,
    background: false,
    browser: null,
    serviceUrl: DEFAULT_SERVICE_URL,
    port: 0,
    verbose: false,
    help: false,
  };
  readOptions(argv, (option) => {
    switch (option.name) {
      case "--dev":
        options.dev = option.flag();
        break;
      case "--no-window":
        options.noWindow = option.flag();
        break;
      case "--background":
        options.background = option.flag();
        break;
      case "--verbose":
        options.verbose = option.flag();
        break;
      case "--help":
      case "-h":
        options.help = option.flag();
        break;
      case "--browser":
        options.browser = option.value();
        if (options.browser === "") throw new OptionError("--browser needs a path.");
        break;
      case "--service-url":
        options.serviceUrl = serviceUrlOption(option.value());
        break;
      case "--port":
        options.port = portNumber("--port", option.value());
        break;
      default:
        throw unknownOption(option);
    }
  });
  // One serves a page for a browser of the user's, the other has no page at all.
  if (options.background && options.noWindow)
    throw new OptionError("--background and --no-window can't be given together.");
  return options;
}
