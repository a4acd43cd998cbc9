// The launcher's command line. These belong to the platform layer; the client's own
// configuration stays in the settings file.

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

export class OptionError extends Error {}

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

function port(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new OptionError(`--port: "${text}" is not a port number.`);
  return Number(text);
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
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index] ?? "";
    const [name, inline] =
      argument.startsWith("--") && argument.includes("=")
        ? [argument.slice(0, argument.indexOf("=")), argument.slice(argument.indexOf("=") + 1)]
        : [argument, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[index + 1];
      if (next === undefined || next.startsWith("--")) throw new OptionError(`${name} needs a value.`);
      index += 1;
      return next;
    };
    const flag = (): true => {
      if (inline !== undefined) throw new OptionError(`${name} takes no value.`);
      return true;
    };
    switch (name) {
      case "--dev":
        options.dev = flag();
        break;
      case "--no-window":
        options.noWindow = flag();
        break;
      case "--help":
      case "-h":
        options.help = flag();
        break;
      case "--browser":
        options.browser = value();
        if (options.browser === "") throw new OptionError("--browser needs a path.");
        break;
      case "--service-url":
        options.serviceUrl = serviceUrl(value());
        break;
      case "--port":
        options.port = port(value());
        break;
      default:
        throw new OptionError(`Unknown option "${argument}".`);
    }
  }
  return options;
}
