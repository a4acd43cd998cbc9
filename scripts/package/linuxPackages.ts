// The Linux packages from the laid installation: the files a desktop and Debian want under
// /usr/share, then the .deb (dpkg-deb) and a .tar.gz of the same /usr tree.
import { execFileSync } from "node:child_process";
import { lstatSync, lutimesSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { commandsOverview } from "../../src/cli/commandHelp";
import { LAUNCHER_NAMES } from "../../src/shell/install/installLayout";
import { usage } from "../../src/shell/launcherOptions";
import {
  checkChangelog,
  controlFile,
  debianArchitecture,
  desktopEntry,
  libraryDepends,
  manualPage,
  md5sumsFile,
  PACKAGE_NAME,
} from "./debian";
import type { IconPicture } from "./iconFiles";
import { type InstalledPlaces, installedPlaces, RUNTIME_LICENSE_NAME } from "./shippedWorks";
import { listTree, putFile, putLink } from "./tree";

export interface LinuxPackageOptions {
  /** Holds usr/lib/quorvane/ as laid; usr/share/, usr/bin/ and DEBIAN/ are added here. */
  stage: string;
  outDir: string;
  version: string;
  icons: readonly IconPicture[];
  svgIcon: Buffer;
  /** The copyright file for a layout's places. */
  copyright: (places: InstalledPlaces) => string;
  /** The whole licence of the runtime the launcher carries, when it was found. */
  runtimeLicense: string | null;
  changelog: string;
  /** Seconds since 1970: every file's time, so the same sources make the same packages. */
  epoch: number;
  log: (line: string) => void;
}

/**
 * Lintian's findings that hold on purpose: the launcher carries its Node.js runtime, zlib inside it
 * and built without PIE as Node's releases are, because many systems' Node.js is older than 20.
 */
const LINTIAN_OVERRIDES = [
  "# The launcher carries its Node.js runtime, for the systems whose Node.js is older than 20.",
  `${PACKAGE_NAME}: embedded-library zlib [usr/lib/quorvane/${LAUNCHER_NAMES.linux}]`,
  `${PACKAGE_NAME}: hardening-no-pie [usr/lib/quorvane/${LAUNCHER_NAMES.linux}]`,
  "",
].join("\n");

/** What only Debian reads, left out of the .tar.gz. */
export const DEBIAN_ONLY = ["usr/share/doc", "usr/share/lintian"];
/** The .tar.gz's copyright file, in the installation's folder. */
export const TARBALL_COPYRIGHT_NAME = "copyright.txt";

export interface LinuxPackages {
  deb: string;
  tarball: string;
}

function run(program: string, args: string[], env: NodeJS.ProcessEnv = process.env): string {
  try {
    return execFileSync(program, args, { encoding: "utf8", env, stdio: ["ignore", "pipe", "pipe"] });
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    if ((error as NodeJS.ErrnoException).code === "ENOENT")
      throw new Error(
        `${program} is needed to build the Linux packages (Debian: apt-get install binutils dpkg).`,
      );
    throw new Error(`${program} failed: ${(stderr ?? "").trim() || message}`);
  }
}

const gzip = (text: string) => gzipSync(Buffer.from(text), { level: 9 });

function putDesktopFiles(options: LinuxPackageOptions): void {
  const share = join(options.stage, "usr", "share");
  putLink(join(options.stage, "usr", "bin", PACKAGE_NAME), `../lib/quorvane/${LAUNCHER_NAMES.linux}`);
  putFile(join(share, "applications", `${PACKAGE_NAME}.desktop`), desktopEntry());
  // The desktops' icon theme has folders up to 512 px; the larger picture is for macOS.
  for (const { size, png } of options.icons.filter((icon) => icon.size <= 512))
    putFile(join(share, "icons", "hicolor", `${size}x${size}`, "apps", `${PACKAGE_NAME}.png`), png);
  putFile(join(share, "icons", "hicolor", "scalable", "apps", `${PACKAGE_NAME}.svg`), options.svgIcon);
  const doc = join(share, "doc", PACKAGE_NAME);
  putFile(
    join(doc, "copyright"),
    options.copyright(installedPlaces("linux", "usr/lib/quorvane", "usr/share/doc/quorvane")),
  );
  putFile(join(doc, "changelog.gz"), gzip(options.changelog));
  if (options.runtimeLicense !== null) putFile(join(doc, RUNTIME_LICENSE_NAME), options.runtimeLicense);
  putFile(join(share, "lintian", "overrides", PACKAGE_NAME), LINTIAN_OVERRIDES);
  const date = new Date(options.epoch * 1000).toISOString().slice(0, 10);
  putFile(
    join(share, "man", "man1", `${PACKAGE_NAME}.1.gz`),
    gzip(manualPage(options.version, date, usage(PACKAGE_NAME), commandsOverview(PACKAGE_NAME))),
  );
}

/** Installed-Size as dpkg counts it: each file in whole KiB, each folder and link one. */
function installedSizeKib(stage: string): number {
  let kib = 0;
  for (const { path, kind } of listTree(join(stage, "usr")))
    kib += kind === "file" ? Math.ceil(lstatSync(join(stage, "usr", path)).size / 1024) : 1;
  return kib;
}

function putControlFiles(options: LinuxPackageOptions, architecture: string): void {
  const launcher = join(options.stage, "usr", "lib", "quorvane", LAUNCHER_NAMES.linux);
  const references = run("objdump", ["-p", launcher]);
  const files = listTree(options.stage)
    .filter((entry) => entry.kind === "file")
    .map(({ path }) => ({ path, bytes: readFileSync(join(options.stage, path)) }));
  const control = join(options.stage, "DEBIAN");
  putFile(
    join(control, "control"),
    controlFile({
      version: options.version,
      architecture,
      installedSizeKib: installedSizeKib(options.stage),
      libraryDepends: libraryDepends(references),
    }),
  );
  putFile(join(control, "md5sums"), md5sumsFile(files));
}

export function buildLinuxPackages(options: LinuxPackageOptions): LinuxPackages {
  checkChangelog(options.changelog, options.version);
  const architecture = debianArchitecture(process.arch);
  putDesktopFiles(options);
  putControlFiles(options, architecture);
  for (const { path } of listTree(options.stage))
    lutimesSync(join(options.stage, path), options.epoch, options.epoch);

  const deb = join(options.outDir, `${PACKAGE_NAME}_${options.version}_${architecture}.deb`);
  const tarball = join(options.outDir, `${PACKAGE_NAME}-${options.version}-linux-${process.arch}.tar.gz`);
  rmSync(deb, { force: true });
  rmSync(tarball, { force: true });
  options.log(`Packing ${deb}…`);
  const env = { ...process.env, SOURCE_DATE_EPOCH: String(options.epoch) };
  run("dpkg-deb", ["--root-owner-group", "-Zxz", "--build", options.stage, deb], env);
  options.log(`Packing ${tarball}…`);
  // The same /usr tree under one folder, unpacked into /usr/local or ~/.local, without what only
  // Debian reads (its changelog and copyright formats, lintian's notes): the copyright and the
  // runtime's licence lie in the installation's folder instead.
  const side = mkdtempSync(join(options.outDir, ".tarball-"));
  const sideFiles = [`usr/lib/quorvane/${TARBALL_COPYRIGHT_NAME}`];
  putFile(
    join(side, sideFiles[0] ?? ""),
    options.copyright(installedPlaces("linux", "lib/quorvane", "lib/quorvane")),
  );
  if (options.runtimeLicense !== null) {
    sideFiles.push(`usr/lib/quorvane/${RUNTIME_LICENSE_NAME}`);
    putFile(join(side, sideFiles[1] ?? ""), options.runtimeLicense);
  }
  for (const path of sideFiles) lutimesSync(join(side, path), options.epoch, options.epoch);
  try {
    run(
      "tar",
      [
        "--sort=name",
        "--owner=0",
        "--group=0",
        "--numeric-owner",
        `--mtime=@${options.epoch}`,
        `--transform=s,^usr,${PACKAGE_NAME}-${options.version},`,
        "-I",
        "gzip -n",
        "-cf",
        tarball,
        "-C",
        options.stage,
        "--anchored",
        ...DEBIAN_ONLY.map((path) => `--exclude=${path}`),
        "usr",
        "-C",
        side,
        ...sideFiles,
      ],
      env,
    );
  } finally {
    rmSync(side, { recursive: true, force: true });
  }
  return { deb, tarball };
}
