// `npm run package`: everything a user installs, built into release/ from a clean checkout after
// npm ci: the application archive, the installation's tree for the chosen system and, on Linux,
// the .deb and the .tar.gz made from it.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import {
  ARCHIVE_PAGE_FOLDER,
  ARCHIVE_SHELL_ENTRY,
  ARCHIVE_VERSION_FILE,
  folderArchiveFiles,
  packApplicationArchive,
} from "../../src/shell/install/applicationArchive";
import { buildDir, ensureBuild } from "../../src/shell/install/ensureBuild";
import type { InstallPlatform } from "../../src/shell/install/installLayout";
import { runtimeLicenseFile } from "./copyright";
import type { IconPicture } from "./iconFiles";
import { type LaidTree, layInstallation, type ReleaseParts } from "./layouts";
import { buildLinuxPackages, type LinuxPackages } from "./linuxPackages";
import { compileInstalledPrograms } from "./programs";
import { readPageWorks, releaseCopyright } from "./shippedWorks";

export interface ReleaseOptions {
  projectRoot: string;
  outDir: string;
  target: InstallPlatform;
  log: (line: string) => void;
}

export interface Release {
  version: string;
  /** The folder the installation's tree was laid in. */
  stage: string;
  tree: LaidTree;
  /** Made on Linux only. */
  packages: LinuxPackages | null;
}

/** The folder of the release's tree for a system, inside the release folder. */
export function stageFolder(outDir: string, target: InstallPlatform): string {
  return join(outDir, target === "linux" ? `linux-${process.arch}` : target);
}

function icons(projectRoot: string): IconPicture[] {
  const folder = join(projectRoot, "dist.resources", "icons");
  return readdirSync(folder)
    .map((name) => /^quorvane-(\d+)\.png$/.exec(name))
    .filter((match) => match !== null)
    .map((match) => ({ size: Number(match[1]), png: readFileSync(join(folder, match[0])) }))
    .sort((a, b) => a.size - b.size);
}

/** Seconds since 1970 for every file's time: SOURCE_DATE_EPOCH, else the last commit's. */
function releaseEpoch(projectRoot: string): number {
  const given = Number(process.env.SOURCE_DATE_EPOCH);
  if (Number.isInteger(given) && given > 0) return given;
  try {
    return Number(execFileSync("git", ["log", "-1", "--format=%ct"], { cwd: projectRoot, encoding: "utf8" }));
  } catch {
    return Math.floor(Date.now() / 1000);
  }
}

/** The full licence of the runtime the launcher carries, with the parts it bundles; null if not found. */
function runtimeLicense(): string | null {
  const file = runtimeLicenseFile(process.execPath);
  return file === null ? null : readFileSync(file, "utf8");
}

export async function buildRelease(options: ReleaseOptions): Promise<Release> {
  const { projectRoot, outDir, target, log } = options;
  if (target === "linux" && process.platform !== "linux")
    throw new Error("The Linux packages are built on Linux: their launcher carries this system's Node.js.");
  const manifest = JSON.parse(readFileSync(join(projectRoot, "package.json"), "utf8")) as {
    name: string;
    version: string;
  };
  const { version } = manifest;
  log(`Quorvane ${version} for ${target}`);
  await ensureBuild(log, "production");
  const programs = await compileInstalledPrograms(projectRoot);
  const archive = packApplicationArchive([
    {
      name: ARCHIVE_VERSION_FILE,
      bytes: Buffer.from(`${JSON.stringify({ name: manifest.name, version })}\n`),
    },
    { name: ARCHIVE_SHELL_ENTRY, bytes: Buffer.from(programs.shell) },
    // The build's stamp says when it was made: it is no part of the page.
    ...folderArchiveFiles(buildDir("production"), ARCHIVE_PAGE_FOLDER, (name) => name.startsWith(".")),
  ]);
  const pageWorks = readPageWorks(buildDir("production"));
  const epoch = releaseEpoch(projectRoot);
  const withRuntime = process.platform === target;
  const fullRuntimeLicense = withRuntime ? runtimeLicense() : null;
  const parts: ReleaseParts = {
    version,
    archive,
    launcherScript: programs.launcher,
    langFolder: join(projectRoot, "lang"),
    packages: programs.packages,
    icons: icons(projectRoot),
    copyright: (places) =>
      releaseCopyright(
        projectRoot,
        {
          page: pageWorks,
          shell: programs.packages,
          launcher: programs.launcherPackages,
          runtimeLicense: fullRuntimeLicense,
        },
        places,
      ),
    runtimeLicense: fullRuntimeLicense,
    copyrightYear: new Date(epoch * 1000).getUTCFullYear(),
  };
  const stage = stageFolder(outDir, target);
  rmSync(stage, { recursive: true, force: true });
  log(withRuntime ? "Building the launcher with its runtime…" : "Laying the launcher as a script…");
  const tree = layInstallation(target, stage, parts, log);
  let packages: LinuxPackages | null = null;
  if (target === "linux") {
    packages = buildLinuxPackages({
      stage,
      outDir,
      version,
      icons: parts.icons,
      svgIcon: readFileSync(join(projectRoot, "dist.resources", "art", "icon.svg")),
      copyright: parts.copyright,
      runtimeLicense: fullRuntimeLicense,
      changelog: readFileSync(join(projectRoot, "scripts", "package", "changelog"), "utf8"),
      epoch,
      log,
    });
  }
  if (!existsSync(tree.launcher)) throw new Error(`No launcher was laid at ${tree.launcher}.`);
  return { version, stage, tree, packages };
}
