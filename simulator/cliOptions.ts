// The command line of the simulator, read into SimulatorOptions. Pure, so it is tested directly.

import { homedir } from "node:os";
import { join } from "node:path";
import type { DeviceMode, ProductColor } from "../src/protocol/records";
import { DEFAULT_SERVICE_PORT, SERVICE_HOST } from "../src/protocol/serviceAddress";
import type { DeviceSetup } from "./deviceBank";
import { isProductName, PRODUCT_COLORS, PRODUCT_NAMES } from "./models/catalog";
import type { SimulatorOptions } from "./Simulator";

const MODES: readonly DeviceMode[] = ["normal", "compatible", "incompatible", "unknown", "boot", "test"];

export const USAGE = `Usage: npm run simulator -- [options]

The simulated Tavelo device service "quorvd" for Quorvane, on ws://${SERVICE_HOST}:<port>/.

Options:
  --port N               port to listen on (default ${DEFAULT_SERVICE_PORT}; 0 picks a free one)
  --devices LIST         connected devices in tab order, each NAME[:COLOUR][:MODE], separated by
                         commas (default varenoru,pelor), e.g. varenoru:red,pelor,lumbra:black:boot
                         names:   ${PRODUCT_NAMES.join(", ")}
                         colours: ${PRODUCT_COLORS.join(", ")}
                         modes:   ${MODES.join(", ")}
  --statistics           the service records sessions itself and streams live readings unasked
  --state-file PATH      where profiles and sessions are kept (default ${defaultStateFile()})
  --memory               keep no state file: everything is forgotten at exit
  --factory              ignore the stored state and start from factory state
  --flash-seconds N      how long a firmware update takes (default 6)
  --metrics-ms N         milliseconds between live readings (default 1000)
  --help                 show this text
`;

export type CliResult =
  { kind: "run"; options: SimulatorOptions } | { kind: "help" } | { kind: "error"; message: string };

/** The user's own data folder for the simulator's state. */
export function defaultStateFile(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  home: string = homedir(),
): string {
  if (platform === "win32")
    return join(env.LOCALAPPDATA ?? join(home, "AppData", "Local"), "quorvane-simulator", "state.json");
  if (platform === "darwin")
    return join(home, "Library", "Application Support", "quorvane-simulator", "state.json");
  return join(env.XDG_STATE_HOME || join(home, ".local", "state"), "quorvane-simulator", "state.json");
}

export function parseDevices(list: string): DeviceSetup[] | string {
  const setups: DeviceSetup[] = [];
  for (const item of list.split(",").map((part) => part.trim())) {
    const [name, ...details] = item.split(":");
    if (!isProductName(name))
      return `unknown device ${JSON.stringify(name ?? "")} (known: ${PRODUCT_NAMES.join(", ")})`;
    if (setups.some((setup) => setup.name === name)) return `${name} is listed twice`;
    const setup: DeviceSetup = { name };
    for (const detail of details) {
      if ((PRODUCT_COLORS as readonly string[]).includes(detail) && !setup.color)
        setup.color = detail as ProductColor;
      else if ((MODES as readonly string[]).includes(detail) && !setup.mode)
        setup.mode = detail as DeviceMode;
      else return `${JSON.stringify(detail)} in ${JSON.stringify(item)} is neither a colour nor a mode`;
    }
    setups.push(setup);
  }
  return setups;
}

function wholeNumber(text: string | undefined, low: number, high: number): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= low && value <= high ? value : undefined;
}

export function parseCommandLine(args: readonly string[], stateFile = defaultStateFile()): CliResult {
  const options: SimulatorOptions = { stateFile };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? "";
    const [flag, inline] =
      arg.startsWith("--") && arg.includes("=")
        ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
        : [arg, undefined];
    const value = (): string | undefined => inline ?? args[++index];
    switch (flag) {
      case "--help":
      case "-h":
        return { kind: "help" };
      case "--statistics":
        options.statisticsSupported = true;
        break;
      case "--factory":
        options.factoryReset = true;
        break;
      case "--memory":
        options.stateFile = null;
        break;
      case "--state-file": {
        const path = value();
        if (!path) return { kind: "error", message: "--state-file needs a path" };
        options.stateFile = path;
        break;
      }
      case "--port": {
        const port = wholeNumber(value(), 0, 65535);
        if (port === undefined) return { kind: "error", message: "--port needs a number from 0 to 65535" };
        options.port = port;
        break;
      }
      case "--flash-seconds": {
        const seconds = wholeNumber(value(), 1, 600);
        if (seconds === undefined)
          return { kind: "error", message: "--flash-seconds needs a number from 1 to 600" };
        options.flashDurationMs = seconds * 1000;
        break;
      }
      case "--metrics-ms": {
        const interval = wholeNumber(value(), 10, 60_000);
        if (interval === undefined)
          return { kind: "error", message: "--metrics-ms needs a number from 10 to 60000" };
        options.metricsIntervalMs = interval;
        break;
      }
      case "--devices": {
        const devices = parseDevices(value() ?? "");
        if (typeof devices === "string") return { kind: "error", message: `--devices: ${devices}` };
        options.devices = devices;
        break;
      }
      default:
        return { kind: "error", message: `unknown option ${JSON.stringify(arg)}` };
    }
  }
  return { kind: "run", options };
}
