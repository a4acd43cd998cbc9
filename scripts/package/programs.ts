// The installed programs, compiled from the shell's sources: the launcher's script and the shell's
// script that goes into the application archive. Both are single CommonJS files (a Node
// single-executable application runs CommonJS only); playwright-core stays a package beside them,
// as it reads its own files at run time.
import { build } from "esbuild";

export const INSTALLED_ENTRIES = {
  launcher: "src/shell/install/installedLauncher.ts",
  shell: "src/shell/install/installedShell.ts",
} as const;

/** Packages the installed shell loads from node_modules/ rather than from its bundle. */
export const UNBUNDLED_PACKAGES = ["playwright-core"] as const;

export interface InstalledPrograms {
  launcher: string;
  shell: string;
}

export async function compileInstalledPrograms(projectRoot: string): Promise<InstalledPrograms> {
  const result = await build({
    absWorkingDir: projectRoot,
    entryPoints: Object.entries(INSTALLED_ENTRIES).map(([out, entry]) => ({ in: entry, out })),
    outdir: "installed",
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    external: [...UNBUNDLED_PACKAGES],
    // A lazy import() would need an ES module loader the compiled shell does not run under.
    supported: { "dynamic-import": false },
    write: false,
    logLevel: "warning",
  });
  const text = (name: string) => {
    const file = result.outputFiles.find((output) => output.path.endsWith(`/installed/${name}.js`));
    if (file === undefined) throw new Error(`esbuild wrote no ${name}.js`);
    return file.text;
  };
  return { launcher: text("launcher"), shell: text("shell") };
}
