// `npm run simulator -- [options]`: the simulated device service on its own, until Ctrl+C.

import {
  OPTION_ERROR_STATUS,
  OptionError,
  optionErrorLine,
  portInUseLine,
} from "../src/protocol/commandLine";
import { DEFAULT_SERVICE_PORT } from "../src/protocol/serviceAddress";
import { parseCommandLine, USAGE } from "./cliOptions";
import { startSimulator } from "./Simulator";

/**
 * The first two entries of argv are the Node executable and the script, so the options start at
 * the third.
 */
const parsed = parseCommandLine(process.argv.slice(2));
if (parsed.kind === "help") {
  process.stdout.write(USAGE);
} else if (parsed.kind === "error") {
  process.stderr.write(`${optionErrorLine(new OptionError(parsed.message))}\n`);
  // Setting the exit code instead of calling exit lets the process end by itself, after the error
  // line has been written.
  process.exitCode = OPTION_ERROR_STATUS;
} else {
  try {
    const simulator = await startSimulator(parsed.options);
    const names = Object.keys(simulator.devices()).join(", ") || "none";
    console.log(`Quorvane device service simulator listening on ${simulator.url} (devices: ${names})`);
    const { stateFile } = parsed.options;
    console.log(
      stateFile
        ? `State kept in ${stateFile}; --factory starts afresh, --memory keeps none.`
        : "State kept in memory only; it is gone when the simulator stops.",
    );
    // Both signals share this flag. A second Ctrl+C while the simulator is still stopping does
    // nothing, so stop runs once and its outcome decides the exit code: 0 when it succeeds, 1 when
    // it fails.
    let stopping = false;
    const stop = () => {
      if (stopping) return;
      stopping = true;
      simulator.stop().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  } catch (error) {
    // Used for the message alone. The ?? keeps an explicit port 0 and falls back to the default
    // just when no port was given.
    const port = parsed.options.port ?? DEFAULT_SERVICE_PORT;
    console.error(
      (error as NodeJS.ErrnoException).code === "EADDRINUSE"
        ? portInUseLine(
            "the simulator",
            port,
            "stop the program that holds it (a device service may already run there), or choose another with --port N (0 takes any free port).",
          )
        : `The simulator could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exitCode = 1;
  }
}
