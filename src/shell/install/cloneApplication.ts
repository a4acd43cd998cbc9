// The shell run from a clone of the project: the page is built into dist/ (or dist-automation/)
// when it is stale, and lang/ lies in the project's folder.

import { folderPageFiles } from "../bridge/pageFiles";
import type { ShellApplication } from "../launcher";
import { CLONE_INVOCATION } from "../terminalLines";
import { buildDir, ensureBuild, projectRoot } from "./ensureBuild";

export function cloneApplication(): ShellApplication {
  return {
    applicationPath: projectRoot,
    invocation: CLONE_INVOCATION,
    async pageFiles(log) {
      await ensureBuild(log);
      return folderPageFiles(buildDir());
    },
  };
}
