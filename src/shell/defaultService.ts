// What `npm start` does about the device service: a client of the default address gets the
// project's simulator, started in this process, when nothing answers there yet. A service that
// already answers (real or simulated) is used as it is; a client given another address gets none.
import { defaultStateFile, STATISTICS_BY_DEFAULT } from "../../simulator/cliOptions";
import { SIMULATOR_LOG_PREFIX, startSimulator } from "../../simulator/Simulator";
import { portInUseLine } from "../protocol/commandLine";
import { DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";
import type { ServicePreparation } from "./launcher";
import type { LauncherOptions } from "./launcherOptions";
import { probeService } from "./serviceProbe";
import { notTheServiceLine } from "./terminalLines";

export interface DefaultService {
  /** The address a simulator is started for. */
  address: string;
  stateFile: string;
  log: (line: string) => void;
}

const defaults = (): DefaultService => ({
  address: DEFAULT_SERVICE_URL,
  stateFile: defaultStateFile(),
  log: (line) => process.stderr.write(`${line}\n`),
});

/** Null when something that is no device service holds the address: a window would only wait. */
export async function prepareDefaultService(
  options: Pick<LauncherOptions, "serviceUrl" | "verbose">,
  { address, stateFile, log }: DefaultService = defaults(),
): Promise<ServicePreparation | null> {
  if (options.serviceUrl !== address) return {};
  const answer = await probeService(address);
  if (answer === "other") {
    log(notTheServiceLine(address));
    return null;
  }
  if (answer === "service")
    return { answer, line: `A device service already answers at ${address}; Quorvane uses it.` };
  const port = Number(new URL(address).port);
  try {
    const simulator = await startSimulator({
      port,
      stateFile,
      statisticsSupported: STATISTICS_BY_DEFAULT,
      log: (line) => log(`${SIMULATOR_LOG_PREFIX}${line}`),
      // The window's own link comes and goes with every start; only --verbose tells it.
      logLinks: options.verbose,
    });
    return {
      answer: "service",
      line: `Started the device service simulator on ${simulator.url} (state in ${stateFile}); Quorvane uses it.`,
      stop: () => simulator.stop(),
    };
  } catch (error) {
    // Another program may have taken the port since it was found free.
    log(
      (error as NodeJS.ErrnoException).code === "EADDRINUSE"
        ? portInUseLine(
            "the simulator",
            port,
            "stop the program that holds it, or start the simulator elsewhere with npm run simulator -- --port N.",
          )
        : `The simulator could not be started: ${(error as Error).message}`,
    );
    // The launcher looks again, since whatever took the port may be a service.
    return {};
  }
}
