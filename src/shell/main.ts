// `npm run client -- [options]`: the desktop shell alone, for a machine whose device service runs.
import { cloneApplication } from "./install/cloneApplication";
import { runLauncher } from "./launcher";

await runLauncher(process.argv.slice(2), cloneApplication());
