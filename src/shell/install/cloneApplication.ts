// The shell run from a clone of the project: the page is built into dist/ (or dist-automation/)
// when it is stale, and lang/ lies in the project's folder.

import { join } from "node:path";
import { folderPageFiles } from "../bridge/pageFiles";
import type { ShellApplication } from "../launcher";
import { CLONE_INVOCATION } from "../terminalLines";
import { automationSeams } from "./automationSeams";
import { buildDir, ensureBuild, projectRoot } from "./ensureBuild";

export function cloneApplication(): ShellApplication {
  return {
    applicationPath: projectRoot,
    invocation: CLONE_INVOCATION,
    // `npm run client`, without npm: its start costs a login nothing.
    command: [process.execPath, join(projectRoot, "scripts", "launch.mjs"), "client"],
    // The clone's shell is the one the tests drive.
    seams: automationSeams(),
    async pageFiles(log) {
      await ensureBuild(log);
      return folderPageFiles(buildDir());
    },
  };
}
