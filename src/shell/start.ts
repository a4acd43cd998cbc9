// `npm start`: the shell with the project's device service simulator beside it when need be.
import { prepareDefaultService } from "./defaultService";
import { cloneApplication } from "./install/cloneApplication";
import { runLauncher } from "./launcher";

await runLauncher(process.argv.slice(2), cloneApplication(), {
  prepareService: (options) => prepareDefaultService(options),
});
