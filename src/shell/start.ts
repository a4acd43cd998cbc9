// `npm start`: the shell with the project's device service simulator, started in this process
// when nothing listens on the service's port yet (a real service, or a simulator already running).
import { defaultStateFile } from "../../simulator/cliOptions";
import { isPortInUse } from "../../simulator/portProbe";
import { type Simulator, startSimulator } from "../../simulator/Simulator";
import { DEFAULT_SERVICE_PORT } from "../protocol/serviceAddress";
import { runLauncher } from "./launcher";
import { parseLauncherOptions } from "./launcherOptions";

const argv = process.argv.slice(2);
const say = (line: string) => process.stderr.write(`${line}\n`);

/** Whether the launcher will run at all (not just print its help or an option error). */
function launcherWillRun(): boolean {
  try {
    return !parseLauncherOptions(argv).help;
  } catch {
    return false;
  }
}

let simulator: Simulator | null = null;
if (launcherWillRun() && !(await isPortInUse(DEFAULT_SERVICE_PORT))) {
  const stateFile = defaultStateFile();
  try {
    simulator = await startSimulator({
      port: DEFAULT_SERVICE_PORT,
      stateFile,
      log: (line) => say(`[simulator] ${line}`),
    });
    say(`Started the device service simulator on ${simulator.url} (state in ${stateFile}).`);
  } catch (error) {
    say(`The simulator could not be started: ${(error as Error).message}`);
  }
}

await runLauncher(argv, { beforeExit: async () => simulator?.stop() });
