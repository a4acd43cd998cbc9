// `npm run cli -- <command>`, and `node dist-node/cli.cjs <command>` for scripts that want no
// npm start-up: the command line of a clone, with the texts of its lang/ folder.
import { existsSync, realpathSync } from "node:fs";
import { dirname, join } from "node:path";
import { runFromNode } from "./nodeCommandLine";

// Compiled into dist-node/ (or run from src/cli/): the project lies one or two folders up.
const here = dirname(realpathSync(process.argv[1] ?? "."));
const root =
  [dirname(here), dirname(dirname(here))].find((folder) => existsSync(join(folder, "lang"))) ?? here;

void runFromNode(process.argv.slice(2), "npm run cli --", join(root, "lang"));
