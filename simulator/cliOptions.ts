// The command line of the simulator, read into SimulatorOptions. Pure, so it is tested directly.

import { homedir } from "node:os";
import { join } from "node:path";
import {
  OptionError,
  portNumber,
  readOptions,
  unknownOption,
  wholeNumber,
} from "../src/protocol/commandLine";
import type { DeviceMode, ProductColor } from "../src/protocol/records";
import { DEFAULT_SERVICE_PORT, SERVICE_HOST } from "../src/protocol/serviceAddress";
import type { DeviceSetup } from "./deviceBank";
import { isProductName, PRODUCT_COLORS, PRODUCT_NAMES } from "./models/catalog";
import type { SimulatorOptions } from "./Simulator";

/**
 * Words accepted as a mode in a --devices item, and the list the help text prints. The type
 * rejects a misspelt mode but does not notice one left out.
 */
const MODES: readonly DeviceMode[] = ["normal", "compatible", "incompatible", "unknown", "boot", "test"];

/**
 * Built once when the module loads, so MODES has to be declared above it, while defaultStateFile
 * can follow because function declarations are hoisted. The defaults 6 and 1000 are plain text
 * here: the parser leaves those options unset, so a changed default must be changed here too.
 */
export const USAGE = `Usage: npm run simulator -- [options]

The simulated Tavelo device service "quorvd" for Quorvane, on ws://${SERVICE_HOST}:<port>/.

Options:
  --port N               port to listen on (default ${DEFAULT_SERVICE_PORT}; 0 picks a free one)
  --devices LIST         connected devices in tab order, each NAME[:COLOUR][:MODE], separated by
                         commas (default varenoru,pelor), e.g. varenoru:red,pelor,lumbra:black:boot
                         names:   ${PRODUCT_NAMES.join(", ")}
                         colours: ${PRODUCT_COLORS.join(", ")}
                         modes:   ${MODES.join(", ")}
  --no-statistics        a bare service: no recorded sessions, live readings only when asked
                         (by default the service records sessions itself and streams live
                         readings unasked; --statistics says so explicitly)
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
  // The separators join puts in are those of the system the code runs on, whatever `platform`
  // says.
  if (platform === "win32")
    return join(env.LOCALAPPDATA ?? join(home, "AppData", "Local"), "quorvane-simulator", "state.json");
  if (platform === "darwin")
    return join(home, "Library", "Application Support", "quorvane-simulator", "state.json");
  // An empty XDG_STATE_HOME counts as unset because of `||`; with `??` the path would become
  // relative to the working directory.
  return join(env.XDG_STATE_HOME || join(home, ".local", "state"), "quorvane-simulator", "state.json");
}

/**
 * Returns the setups, or the first mistake as a string, which the caller tells apart by typeof.
 * The string carries neither the option name nor a full stop; readCommandLine adds both.
 */
export function parseDevices(list: string): DeviceSetup[] | string {
  const setups: DeviceSetup[] = [];
  // Splitting yields at least one item, so an empty list or a trailing comma leaves an empty name
  // that must pass the same check as the others.
  for (const item of list.split(",").map((part) => part.trim())) {
    const [name, ...details] = item.split(":");
    if (!isProductName(name))
      return `unknown device ${JSON.stringify(name ?? "")} (known: ${PRODUCT_NAMES.join(", ")})`;
    // No deviceName is set here, so a repeated model would reach DeviceBank.plug under a name
    // already connected, and that throws.
    if (setups.some((setup) => setup.name === name)) return `${name} is listed twice`;
    const setup: DeviceSetup = { name };
    for (const detail of details) {
      // Colour and mode may come in either order: "lumbra:boot:black" gives the same setup as
      // "lumbra:black:boot". A second colour or second mode fails both guards and is refused.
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

/**
 * Fills `options` in place, so of two options that set the same field the one handled last wins. A
 * throw leaves it half filled, and parseCommandLine then drops it.
 */
function readCommandLine(args: readonly string[], options: SimulatorOptions): "help" | "run" {
  let help = false;
  readOptions(args, (option) => {
    switch (option.name) {
      case "--help":
      case "-h":
        // Only noted, so the options after it are still read and a mistake among them is reported
        // instead of the help.
        help = option.flag();
        break;
      case "--statistics":
        options.statisticsSupported = option.flag();
        break;
      case "--no-statistics":
        // Called for its check alone: it refuses a value, as in "--no-statistics=1".
        option.flag();
        options.statisticsSupported = false;
        break;
      case "--factory":
        options.factoryReset = option.flag();
        break;
      case "--memory":
        option.flag();
        options.stateFile = null;
        break;
      case "--state-file": {
        const path = option.value();
        // "--state-file=" does have a value, an empty one, so value() lets it through and it is
        // refused here.
        if (path === "") throw new OptionError("--state-file needs a path.");
        options.stateFile = path;
        break;
      }
      case "--port":
        options.port = portNumber("--port", option.value());
        break;
      case "--flash-seconds":
        // The range 1 to 600 applies to the seconds as typed; "2" is then stored as 2000
        // milliseconds.
        options.flashDurationMs = wholeNumber("--flash-seconds", option.value(), 1, 600) * 1000;
        break;
      case "--metrics-ms":
        options.metricsIntervalMs = wholeNumber("--metrics-ms", option.value(), 10, 60_000);
        break;
      case "--devices": {
        const devices = parseDevices(option.value());
        if (typeof devices === "string") throw new OptionError(`--devices: ${devices}.`);
        options.devices = devices;
        break;
      }
      default:
        throw unknownOption(option);
    }
  });
  return help ? "help" : "run";
}

/**
 * What a plain start gives: the fuller service, which records sessions, so that a newcomer sees
 * every screen. Tests ask for what they need explicitly and keep the bare library default.
 */
export const STATISTICS_BY_DEFAULT = true;

/** The options of a command line; its mistakes come back as the message to print. */
export function parseCommandLine(args: readonly string[], stateFile = defaultStateFile()): CliResult {
  // Options not given stay absent from the object rather than being filled in here.
  const options: SimulatorOptions = { stateFile, statisticsSupported: STATISTICS_BY_DEFAULT };
  try {
    return readCommandLine(args, options) === "help" ? { kind: "help" } : { kind: "run", options };
  } catch (error) {
    // Only an OptionError is the user's mistake; anything else is a programming error and keeps
    // its stack trace.
    if (!(error instanceof OptionError)) throw error;
    return { kind: "error", message: error.message };
  }
}
