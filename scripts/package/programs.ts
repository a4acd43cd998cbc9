// The installed programs, compiled from the shell's sources: the launcher's script and the shell's
// script that goes into the application archive. Both are single CommonJS files (a Node
// single-executable application runs CommonJS only). The launcher carries what it loads, as its
// runtime loads nothing from outside; the packages the shell uses stay packages beside the
// archive, each in a folder of its own, where each work keeps the place its copyright and licence
// are told for.
import { createRequire } from "node:module";
import { join, relative, sep } from "node:path";
import { build } from "esbuild";

export const INSTALLED_ENTRIES = {
  launcher: "src/shell/install/installedLauncher.ts",
  shell: "src/shell/install/installedShell.ts",
} as const;

/**
 * Packages the shell's packages name but never load here, and so not shipped: the D-Bus library
 * loads event-stream only for a "unixexec:" bus address, and the shell connects the bus's socket
 * itself and hands the library the open stream.
 */
export const NEVER_LOADED = ["event-stream"] as const;

/** A package the installed shell loads from node_modules/. */
export interface ShippedPackage {
  name: string;
  /** Its folder in this checkout. */
  folder: string;
  /** The files the shell loads, relative to the folder. */
  files: string[];
}

export interface InstalledPrograms {
  launcher: string;
  shell: string;
  /** What the shell loads from node_modules/, in name order. */
  packages: ShippedPackage[];
  /** The packages compiled into the launcher, by their folders, in name order. */
  launcherPackages: string[];
}

const common = {
  bundle: true,
  platform: "node",
  format: "cjs",
  target: "node20",
  // A lazy import() would need an ES module loader the compiled shell does not run under.
  supported: { "dynamic-import": false },
  write: false,
  logLevel: "warning",
} as const;

/** The package folder of a file esbuild read, as a path relative to the project. */
function packageFolderOf(input: string): string | null {
  const parts = input.split("/");
  const at = parts.lastIndexOf("node_modules");
  if (at < 0) return null;
  const length = parts[at + 1]?.startsWith("@") ? 2 : 1;
  return parts.slice(0, at + 1 + length).join("/");
}

/**
 * The packages the shell reaches and, for each, the files it reaches: a bundle of the shell with
 * its packages in is read for its inputs (and thrown away).
 */
async function reachedPackages(projectRoot: string): Promise<ShippedPackage[]> {
  const result = await build({
    ...common,
    absWorkingDir: projectRoot,
    entryPoints: [INSTALLED_ENTRIES.shell],
    outfile: "installed/reach.js",
    external: [...NEVER_LOADED],
    metafile: true,
  });
  const byFolder = new Map<string, string[]>();
  for (const input of Object.keys(result.metafile.inputs)) {
    const folder = packageFolderOf(input);
    if (folder === null) continue;
    const files = byFolder.get(folder) ?? [];
    files.push(input.slice(folder.length + 1));
    byFolder.set(folder, files);
  }
  const require = createRequire(join(projectRoot, "package.json"));
  const packages: ShippedPackage[] = [...byFolder].map(([folder, files]) => {
    const name = folder.slice(folder.lastIndexOf("node_modules/") + "node_modules/".length);
    // The bundle reaches a package by its "import" entry, but the compiled shell is CommonJS and
    // loads it by its "require" entry (ws: wrapper.mjs and index.js), which must lie there too.
    const entry = relative(join(projectRoot, folder), require.resolve(name)).split(sep).join("/");
    if (!entry.startsWith("..") && !files.includes(entry)) files.push(entry);
    return { name, folder: join(projectRoot, folder), files: files.sort() };
  });
  const names = packages.map((entry) => entry.name);
  const twice = names.find((name, index) => names.indexOf(name) !== index);
  // One node_modules/ holds them all: two versions of a package could not both lie there.
  if (twice !== undefined) throw new Error(`The shell would ship two versions of ${twice}.`);
  return packages.sort((a, b) => a.name.localeCompare(b.name, "en"));
}

/** The package folders whose files an esbuild output holds. */
function packagesOfInputs(projectRoot: string, inputs: Iterable<string>): string[] {
  const folders = new Set<string>();
  for (const input of inputs) {
    const folder = packageFolderOf(input);
    if (folder !== null) folders.add(join(projectRoot, folder));
  }
  return [...folders].sort();
}

export async function compileInstalledPrograms(projectRoot: string): Promise<InstalledPrograms> {
  const [launcherBuild, shellBuild] = await Promise.all([
    build({
      ...common,
      absWorkingDir: projectRoot,
      entryPoints: [INSTALLED_ENTRIES.launcher],
      outfile: "installed/launcher.js",
      metafile: true,
    }),
    build({
      ...common,
      absWorkingDir: projectRoot,
      entryPoints: [INSTALLED_ENTRIES.shell],
      outfile: "installed/shell.js",
      packages: "external",
    }),
  ]);
  const text = (result: { outputFiles: { text: string }[] }, name: string) => {
    const file = result.outputFiles[0];
    if (file === undefined) throw new Error(`esbuild wrote no ${name}.js`);
    return file.text;
  };
  const packages = await reachedPackages(projectRoot);
  for (const entry of packages) {
    if (relative(projectRoot, entry.folder).split(sep).includes(".."))
      throw new Error(`${entry.name} lies outside the project.`);
  }
  return {
    launcher: text(launcherBuild, "launcher"),
    shell: text(shellBuild, "shell"),
    packages,
    launcherPackages: packagesOfInputs(projectRoot, Object.keys(launcherBuild.metafile.inputs)),
  };
}
