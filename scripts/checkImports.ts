// `npm run lint` runs this: every source file's imports against the layer rules, and no cycles.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { caseClashes, checkImports } from "./importRules";

const root = resolve(import.meta.dirname, "..");
/**
 * Compared with the bare name at any depth, so a nested folder called `dist` is left out as well.
 */
const SKIPPED = new Set(["node_modules", "dist", "dist-automation", "release", "screenshots", ".git"]);

/**
 * Maps each path, relative to `folder`, to the file's text. Both checks below work on this one
 * map.
 */
export function projectSources(folder = root): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      if (SKIPPED.has(entry.name)) continue;
      const full = join(path, entry.name);
      // Takes names ending in `.ts` or `.tsx`, declaration files included.
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) sources.set(relative(folder, full), readFileSync(full, "utf8"));
    }
  };
  walk(folder);
  return sources;
}

// True only when run as a script, so importing `projectSources` elsewhere starts no check.
if (process.argv[1] === import.meta.filename) {
  const sources = projectSources();
  const violations = checkImports(sources);
  for (const { file, imported, why } of violations) console.error(`${file}: imports ${imported}: ${why}`);
  const clashes = caseClashes(sources.keys());
  for (const names of clashes) console.error(`Names that differ only in case: ${names.join(", ")}`);
  if (violations.length + clashes.length > 0) {
    console.error(`${violations.length + clashes.length} import rule(s) broken.`);
    // Sets the code and lets the process end by itself, so pending output is still written.
    process.exitCode = 1;
  } else {
    console.log("Imports follow the layer rules.");
  }
}
