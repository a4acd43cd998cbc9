// What the command line loads before it answers: built as the clone builds it, the entry and what
// it imports at once hold no React, no window driver and no page code; the message files' words
// come later, and only where a command tells them.
import { build, type Metafile } from "esbuild";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../shell/install/ensureBuild";

const PAGE_ONLY =
  /^(node_modules\/(react|react-dom|playwright-core|@fontsource)\/|src\/(app|screens|state|service|widgets|platform|history)\/)/;

async function metafile(): Promise<Metafile> {
  const result = await build({
    absWorkingDir: projectRoot,
    entryPoints: ["src/cli/main.ts"],
    outdir: "cli-load-check",
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    // Packages too, so what they would load counts.
    metafile: true,
    write: false,
    logLevel: "silent",
  });
  return result.metafile;
}

/** The inputs of the entry's output and of every output it imports at once. */
function loadedAtStart(meta: Metafile): string[] {
  const entry = Object.keys(meta.outputs).find(
    (path) => meta.outputs[path]?.entryPoint === "src/cli/main.ts",
  );
  const seen = new Set<string>();
  const pending = entry ? [entry] : [];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    for (const imported of meta.outputs[next]?.imports ?? [])
      if (imported.kind === "import-statement" && !imported.external) pending.push(imported.path);
  }
  return [...seen].flatMap((output) => Object.keys(meta.outputs[output]?.inputs ?? {}));
}

describe("the command line's start", () => {
  it("loads no page code and no window driver, and the words only later", async () => {
    const meta = await metafile();
    const atStart = loadedAtStart(meta);
    expect(atStart).toContain("src/cli/runCommandLine.ts");
    expect(atStart.filter((input) => PAGE_ONLY.test(input) || input.startsWith("src/locale/"))).toEqual([]);
    expect(atStart.some((input) => input.includes("intl-messageformat"))).toBe(false);
    const everything = Object.keys(meta.inputs);
    expect(everything).toContain("src/locale/droppedText.ts");
    expect(everything.filter((input) => PAGE_ONLY.test(input))).toEqual([]);
  });
});
