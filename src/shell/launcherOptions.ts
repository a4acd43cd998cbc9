// The launcher's command line. These belong to the platform layer; the client's own
// configuration stays in the settings file.

import { OptionError, portNumber, readOptions, unknownOption } from "../protocol/commandLine";
import { DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";

export interface LauncherOptions {
  dev: boolean;
  noWindow: boolean;
  browser: string | null;
  serviceUrl: string;
  /** 0 picks a free port. */
  port: number;
  help: boolean;
}

export const USAGE = `Usage: npm run client -- [options]

  --dev               development mode: a 1010 x 720 window with the developer tools
  --no-window         serve the interface only; print its address instead of opening a window
  --browser PATH      the Chromium-family browser to open the window with
  --service-url URL   the device service's WebSocket address (ws: or wss:; default ${DEFAULT_SERVICE_URL})
  --port N            the port of the interface and its bridge on 127.0.0.1 (default: any free port)
  --help              show this text`;

function serviceUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OptionError(`--service-url: "${text}" is not an address.`);
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") {
    throw new OptionError(`--service-url: "${text}" must start with ws: or wss:.`);
  }
  return url.href;
}

/** Reads the options; `--name value` and `--name=value` both work. Throws OptionError. */
export function parseLauncherOptions(argv: readonly string[]): LauncherOptions {
  const options: LauncherOptions = {
    dev: false,
    noWindow: false,
    browser: null,
    serviceUrl: DEFAULT_SERVICE_URL,
    port: 0,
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
      case "--help":
      case "-h":
        options.help = option.flag();
        break;
      case "--browser":
        options.browser = option.value();
        if (options.browser === "") throw new OptionError("--browser needs a path.");
        break;
      case "--service-url":
        options.serviceUrl = serviceUrl(option.value());
        break;
      case "--port":
        options.port = portNumber("--port", option.value());
        break;
      default:
        throw unknownOption(option);
    }
  });
  return options;
}

/**
 * Whether `npm start` sees to a service of its own: only when the client will run and use the
 * default address. Help and option mistakes are the launcher's to tell.
 */
export function wantsDefaultService(argv: readonly string[]): boolean {
  try {
    const options = parseLauncherOptions(argv);
    return !options.help && options.serviceUrl === DEFAULT_SERVICE_URL;
  } catch {
    return false;
  }
}
