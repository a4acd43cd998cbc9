// The packages users install: how long `npm run package` takes, what it weighs, and how fast the
// installed launcher (its own runtime, the shell compiled out of the archive) gets ready, beside
// the clone's client started the way `npm run client` starts it.

import { statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LAUNCH_SCRIPT } from "../scripts/launch.mjs";
import { buildRelease } from "../scripts/package/release";
import { projectRoot } from "../src/shell/install/ensureBuild";
import { clientStart } from "./processStart";
import { summarize } from "./stats";
import { markdown, timeTable } from "./table";

const REPETITIONS = 15;
const WARM_UP = 2;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function packagesTable(serviceUrl: string): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), "quorvane-bench-release-"));
  try {
    const started = performance.now();
    const release = await buildRelease({ projectRoot, outDir: folder, target: "linux", log: () => {} });
    const buildMs = performance.now() - started;
    const launcher = join(release.stage, "usr", "bin", "quorvane");
    const installed: number[] = [];
    const clone: number[] = [];
    for (let round = 0; round < WARM_UP + REPETITIONS; round += 1) {
      // Interleaved, so a machine that slows down during the run weighs on both alike.
      const installedMs = await clientStart(launcher, [], serviceUrl);
      const cloneMs = await clientStart(process.execPath, [LAUNCH_SCRIPT, "client"], serviceUrl);
      if (round < WARM_UP) continue;
      installed.push(installedMs);
      clone.push(cloneMs);
    }
    const installedSummary = summarize(installed);
    const cloneSummary = summarize(clone);
    const times = timeTable([
      { label: "npm run package (page built already; .deb and .tar.gz)", summary: summarize([buildMs]) },
      { label: "installed launcher --no-window to its ready line", summary: installedSummary },
      { label: "clone: node scripts/launch.mjs client --no-window", summary: cloneSummary },
      { label: "   ratio installed / clone", ratio: installedSummary.median / cloneSummary.median },
    ]);
    const size = (path: string) => mb(statSync(path).size);
    const lib = join(release.stage, "usr", "lib", "quorvane");
    const weights = markdown(
      ["what", "size"],
      [
        [".deb (xz)", size(release.packages?.deb ?? "")],
        [".tar.gz", size(release.packages?.tarball ?? "")],
        ["launcher (stripped Node.js runtime + launcher script)", size(join(lib, "quorvane"))],
        ["quorvane.pack (page, pictures, shell, version)", size(join(lib, "resources", "quorvane.pack"))],
      ],
    );
    return `${times}\n\n${weights}`;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
