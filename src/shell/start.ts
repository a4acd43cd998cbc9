// `npm start`: the shell with the project's device service simulator, started in this process
// when the client uses the default address and nothing answers there yet. A service that already
// answers (real or simulated) is used as it is; a client given another address gets no simulator.
import { defaultStateFile, STATISTICS_BY_DEFAULT } from "../../simulator/cliOptions";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { portInUseLine } from "../protocol/commandLine";
import { DEFAULT_SERVICE_PORT, DEFAULT_SERVICE_URL } from "../protocol/serviceAddress";
import { cloneApplication } from "./install/cloneApplication";
import { runLauncher } from "./launcher";
import { wantsDefaultService } from "./launcherOptions";
import { probeService, type ServiceAnswer } from "./serviceProbe";
import { notTheServiceLine } from "./terminalLines";

const argv = process.argv.slice(2);
const say = (line: string) => process.stderr.write(`${line}\n`);

async function startDefaultSimulator(): Promise<Simulator | null> {
  const stateFile = defaultStateFile();
  try {
    const simulator = await startSimulator({
      port: DEFAULT_SERVICE_PORT,
      stateFile,
      statisticsSupported: STATISTICS_BY_DEFAULT,
      log: (line) => say(`[simulator] ${line}`),
    });
    say(`Started the device service simulator on ${simulator.url} (state in ${stateFile}).`);
    return simulator;
  } catch (error) {
    // Another program may have taken the port since it was found free.
    say(
      (error as NodeJS.ErrnoException).code === "EADDRINUSE"
        ? portInUseLine(
            "the simulator",
            DEFAULT_SERVICE_PORT,
            "stop the program that holds it, or start the simulator elsewhere with npm run simulator -- --port N.",
          )
        : `The simulator could not be started: ${(error as Error).message}`,
    );
    return null;
  }
}

let simulator: Simulator | null = null;
let answer: ServiceAnswer | undefined;
if (wantsDefaultService(argv)) {
  answer = await probeService(DEFAULT_SERVICE_URL);
  if (answer === "other") {
    // A window would only wait for a service that is not there to come.
    say(notTheServiceLine(DEFAULT_SERVICE_URL));
    process.exit(1);
  }
  if (answer === "none") {
    simulator = await startDefaultSimulator();
    // Without it the launcher looks again, since whatever took the port may be a service.
    answer = simulator ? "service" : undefined;
  } else {
    say(`A device service already answers at ${DEFAULT_SERVICE_URL}; Quorvane uses it.`);
  }
}

await runLauncher(argv, cloneApplication(), {
  beforeExit: async () => simulator?.stop(),
  ...(answer ? { serviceAnswer: answer } : {}),
});
