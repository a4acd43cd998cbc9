// The works of others in an installation and the installed files that hold each: the page's
// packages inside the application archive, the shell's packages beside it and the runtime the
// launcher carries. Written for each layout, as its paths differ.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { InstallPlatform } from "../../src/shell/install/installLayout";
import { type PageWorks, WORKS_FILE } from "../../vite.config";
import { type CopyrightFacts, copyrightFile, packageWork, runtimeOwnTerms, type Work } from "./copyright";
import { MAINTAINER } from "./debian";
import type { ShippedPackage } from "./programs";

/** The runtime's whole licence, beside the copyright file that names its own terms. */
export const RUNTIME_LICENSE_NAME = "LICENSE.nodejs";

/** Where an installation's parts lie, relative to its package's root. */
export interface InstalledPlaces {
  launcher: string;
  archive: string;
  modules: string;
  /** Where the runtime's whole licence lies. */
  runtimeLicense: string;
}

/** The places of a layout whose installation folder is `top`. */
export function installedPlaces(platform: InstallPlatform, top: string, documents: string): InstalledPlaces {
  const runtimeLicense = `${documents}/${RUNTIME_LICENSE_NAME}`;
  if (platform === "darwin")
    return {
      launcher: `${top}/MacOS/Quorvane`,
      archive: `${top}/Resources/quorvane.pack`,
      modules: `${top}/Resources/node_modules`,
      runtimeLicense,
    };
  const launcher = platform === "win32" ? "Quorvane.exe" : "quorvane";
  return {
    launcher: `${top}/${launcher}`,
    archive: `${top}/resources/quorvane.pack`,
    modules: `${top}/node_modules`,
    runtimeLicense,
  };
}

export interface ReleaseWorks {
  /** The page build's list of its packages' files. */
  page: PageWorks;
  shell: readonly ShippedPackage[];
  /** The folders of the packages compiled into the launcher. */
  launcher: readonly string[];
  /** The runtime's whole licence when the launcher carries one. */
  runtimeLicense: string | null;
}

export function readPageWorks(pageFolder: string): PageWorks {
  try {
    return JSON.parse(readFileSync(join(pageFolder, WORKS_FILE), "utf8")) as PageWorks;
  } catch (error) {
    throw new Error(`The page build has no readable ${WORKS_FILE}: ${(error as Error).message}`);
  }
}

export function releaseWorks(projectRoot: string, release: ReleaseWorks, places: InstalledPlaces): Work[] {
  const works: Work[] = [];
  if (release.runtimeLicense !== null) {
    works.push({
      name: "Node.js",
      version: process.version,
      holders: ["Node.js contributors"],
      license: "Expat",
      text: runtimeOwnTerms(release.runtimeLicense) ?? release.runtimeLicense,
      files: [places.launcher],
      comment: `The Node.js ${process.version} runtime the launcher carries; the licences of the parts it bundles are in ${places.runtimeLicense}`,
    });
  }
  // Compiled into the launcher's script, which the launcher carries (in the runtime, when it has one).
  for (const folder of release.launcher) works.push(packageWork(folder, [places.launcher]));
  for (const [, { folder, files }] of Object.entries(release.page))
    works.push(
      packageWork(
        join(projectRoot, folder),
        files.map((file) => `${places.archive}/page/${file}`),
      ),
    );
  for (const shipped of release.shell)
    works.push(packageWork(shipped.folder, [`${places.modules}/${shipped.name}/*`]));
  return works;
}

export function releaseCopyright(
  projectRoot: string,
  release: ReleaseWorks,
  places: InstalledPlaces,
): string {
  const facts: CopyrightFacts = {
    upstream: { name: "Quorvane", contact: MAINTAINER, holder: "Tavelo" },
    ownLicense: {
      name: "proprietary",
      text: "All rights reserved. Quorvane is made available by Tavelo for use with Tavelo devices.",
    },
    works: releaseWorks(projectRoot, release, places),
  };
  return copyrightFile(facts);
}
