// Which folder may import which. Imports go one way: screens and widgets to state, state to the
// service link, all of them to the shared protocol folder; the shell and the simulator reach only
// the shared folder. Pure, so the rules are tested on small trees; `checkImports.ts` runs them on
// the real one.

import { dirname, join, normalize } from "node:path";

/** A layer: the folders (as path prefixes) it owns and the layers it may import. */
interface Layer {
  name: string;
  folders: readonly string[];
  mayImport: readonly string[];
  /** Layers it may reach through `import()` only, so its start does not load them. */
  mayLoadLazily?: readonly string[];
  /** Packages it must not load: the page never loads Node's, the Node side never React. */
  forbiddenPackages: readonly RegExp[];
}

const NODE_ONLY = [/^node:/, /^ws$/, /^playwright-core/, /^vite$/, /^vitest/, /^tsx/];
const PAGE_ONLY = [/^react/, /^@fontsource\//, /^intl-messageformat$/];
/** What a program that answers in the time Node takes to start must not load. */
const HEAVY = [...PAGE_ONLY, /^playwright-core/, /^vite$/, /^vitest/, /^tsx/];
const PAGE_BASE = ["protocol", "platform"];
/** Knowledge of profiles with no screen, no store and no DOM: the command line may use it too. */
const PROFILE_KNOWLEDGE = ["profile files", "models", "profile rules"];
const SCREEN_BASE = [
  "frame",
  "widgets",
  "history",
  "navigation",
  "locale",
  "state",
  "service",
  ...PROFILE_KNOWLEDGE,
  ...PAGE_BASE,
];
const DEVICE_SCREEN_FOLDERS = ["mouse", "keyboard", "activity", "maintenance", "switching"];
const DEVICE_SCREENS = DEVICE_SCREEN_FOLDERS.map((name) => `${name} screens`);

export const LAYERS: readonly Layer[] = [
  { name: "protocol", folders: ["src/protocol/"], mayImport: [], forbiddenPackages: [/./] },
  // What each model has (buttons, lights, pictures), beyond what its records say.
  { name: "models", folders: ["src/models/"], mayImport: ["protocol"], forbiddenPackages: [/./] },
  // The profile file's format and checks, and how a profile fits another device.
  {
    name: "profile files",
    folders: ["src/profileFiles/"],
    mayImport: ["models", "protocol"],
    forbiddenPackages: [/./],
  },
  // Which profile each device takes for the focused application: read by the shell that switches
  // and by the screen that edits the rules.
  {
    name: "profile rules",
    folders: ["src/profileRules/"],
    mayImport: ["protocol"],
    forbiddenPackages: [/./],
  },
  { name: "platform", folders: ["src/platform/"], mayImport: ["protocol"], forbiddenPackages: NODE_ONLY },
  { name: "service", folders: ["src/service/"], mayImport: PAGE_BASE, forbiddenPackages: NODE_ONLY },
  {
    name: "state",
    folders: ["src/state/"],
    mayImport: ["service", ...PAGE_BASE],
    forbiddenPackages: NODE_ONLY,
  },
  {
    // The side menu's labels are named after the screens' short names; the words for profile
    // files are told from their facts; keys are named by the keyboard's printed characters.
    name: "locale",
    folders: ["src/locale/"],
    mayImport: ["navigation", "profile files", "models", ...PAGE_BASE],
    forbiddenPackages: NODE_ONLY,
  },
  { name: "navigation", folders: ["src/navigation/"], mayImport: PAGE_BASE, forbiddenPackages: NODE_ONLY },
  // The edit history watches the store and undoes through its operations; it draws nothing.
  {
    name: "history",
    folders: ["src/history/"],
    mayImport: ["state", "service", ...PAGE_BASE],
    forbiddenPackages: [...NODE_ONLY, ...PAGE_ONLY],
  },
  {
    name: "widgets",
    folders: ["src/widgets/"],
    mayImport: ["locale", "state", "service", ...PAGE_BASE],
    forbiddenPackages: NODE_ONLY,
  },
  {
    name: "frame",
    folders: ["src/screens/frame/"],
    mayImport: SCREEN_BASE.filter((name) => name !== "frame"),
    forbiddenPackages: NODE_ONLY,
  },
  // The device screens build on the frame; none of them reaches into another's folder.
  ...DEVICE_SCREEN_FOLDERS.map((name) => ({
    name: `${name} screens`,
    folders: [`src/screens/${name}/`],
    mayImport: SCREEN_BASE,
    forbiddenPackages: NODE_ONLY,
  })),
  {
    name: "app",
    folders: ["src/app/"],
    mayImport: [...DEVICE_SCREENS, ...SCREEN_BASE],
    forbiddenPackages: NODE_ONLY,
  },
  {
    name: "gallery",
    folders: ["src/dev/"],
    mayImport: [...DEVICE_SCREENS, ...SCREEN_BASE, "lang"],
    forbiddenPackages: NODE_ONLY,
  },
  // A link to the device service from Node, for the command line and the shell.
  {
    name: "service client",
    folders: ["src/serviceClient/"],
    mayImport: ["protocol"],
    forbiddenPackages: HEAVY,
  },
  // The command line answers in about Node's own start: the message files' words for what a
  // profile file cannot carry over are loaded only by the command that tells them.
  {
    name: "command line",
    folders: ["src/cli/"],
    mayImport: ["service client", ...PROFILE_KNOWLEDGE, "protocol"],
    mayLoadLazily: ["locale"],
    forbiddenPackages: HEAVY,
  },
  {
    name: "shell",
    folders: ["src/shell/"],
    mayImport: ["service client", "profile rules", "protocol"],
    forbiddenPackages: PAGE_ONLY,
  },
  { name: "simulator", folders: ["simulator/"], mayImport: ["protocol"], forbiddenPackages: PAGE_ONLY },
  { name: "lang", folders: ["lang/"], mayImport: [], forbiddenPackages: [] },
];

/** Files that may break their layer's rule, each with the reason. */
const EXCEPTIONS: Readonly<Record<string, { mayImport: readonly string[]; why: string }>> = {
  "src/shell/install/installedLauncher.ts": {
    mayImport: ["command line"],
    why: "the installed launcher hands `quorvane <command>` to the command line",
  },
  "src/shell/defaultService.ts": {
    mayImport: ["simulator"],
    why: "`npm start` runs the shell beside the simulator",
  },
};

export interface Violation {
  file: string;
  imported: string;
  why: string;
}

/** Tests, their helpers, the benchmark and the project's scripts may use anything; nothing uses them. */
function isTestOrTool(file: string): boolean {
  return (
    /\.test\.tsx?$/.test(file) ||
    file.startsWith("test/") ||
    file.startsWith("bench/") ||
    file.startsWith("scripts/")
  );
}

export function layerOf(file: string): Layer | undefined {
  return LAYERS.find((layer) => layer.folders.some((folder) => file.startsWith(folder)));
}

const LAZY_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

const TYPE_IMPORT = /^\s*import\s+type\s[^;]*?\sfrom\s*["']([^"']+)["']/gms;

/**
 * The module specifiers a source text loads only when it runs `import()`, or names for their
 * types alone, which loads nothing.
 */
export function lazySpecifiers(source: string): string[] {
  return [...source.matchAll(LAZY_IMPORT), ...source.matchAll(TYPE_IMPORT)].flatMap((match) =>
    match[1] === undefined ? [] : [match[1]],
  );
}

/** The module specifiers a source text imports, re-exports, loads lazily or starts as a worker. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    /^\s*(?:import|export)\s[^;]*?\sfrom\s*["']([^"']+)["']/gms,
    /^\s*import\s*["']([^"']+)["']/gm,
    LAZY_IMPORT,
    /new\s+URL\(\s*["']([^"']+)["']\s*,\s*import\.meta\.url\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of source.matchAll(pattern)) if (match[1] !== undefined) found.push(match[1]);
  }
  return found;
}

/** The project file a relative specifier names, as a path from the project's root; null for a package. */
export function resolveSpecifier(
  file: string,
  specifier: string,
  exists: (path: string) => boolean,
): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = normalize(join(dirname(file), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) if (exists(candidate)) return candidate;
  return base;
}

export function checkImports(sources: ReadonlyMap<string, string>): Violation[] {
  const violations: Violation[] = [];
  const exists = (path: string) => sources.has(path) || /\.(css|json|svg|png|jpg)$/.test(path);
  const graph = new Map<string, string[]>();
  for (const [file, source] of sources) {
    const testOrTool = isTestOrTool(file);
    const layer = layerOf(file);
    const exception = EXCEPTIONS[file];
    if (!testOrTool && !layer && /^(src|simulator)\//.test(file)) {
      violations.push({ file, imported: "", why: "belongs to no layer: give its folder an entry" });
    }
    const edges: string[] = [];
    const specifiers = importedSpecifiers(source);
    const lazy = lazySpecifiers(source);
    const count = (list: string[], specifier: string) => list.filter((item) => item === specifier).length;
    // Loaded lazily only when no static import names it as well.
    const lazyOnly = new Set(
      lazy.filter((specifier) => count(lazy, specifier) === count(specifiers, specifier)),
    );
    for (const specifier of specifiers) {
      const target = resolveSpecifier(file, specifier, exists);
      if (target === null) {
        const banned = layer?.forbiddenPackages.find((pattern) => pattern.test(specifier));
        if (!testOrTool && banned) {
          violations.push({ file, imported: specifier, why: `${layer?.name} must not load ${specifier}` });
        }
        continue;
      }
      if (sources.has(target)) edges.push(target);
      if (testOrTool) continue;
      if (isTestOrTool(target)) {
        violations.push({ file, imported: target, why: "code that users run must not reach test code" });
        continue;
      }
      const targetLayer = layerOf(target);
      if (!layer || !targetLayer || targetLayer === layer) continue;
      const allowed = [
        ...layer.mayImport,
        ...(exception?.mayImport ?? []),
        ...(lazyOnly.has(specifier) ? (layer.mayLoadLazily ?? []) : []),
      ];
      if (!allowed.includes(targetLayer.name)) {
        violations.push({ file, imported: target, why: `${layer.name} must not import ${targetLayer.name}` });
      }
    }
    graph.set(file, edges);
  }
  for (const cycle of importCycles(graph)) {
    const [first] = cycle;
    if (first === undefined) continue;
    violations.push({ file: first, imported: cycle.join(" -> "), why: "files import each other in a cycle" });
  }
  return violations;
}

/** The strongly connected groups of more than one file (or a file importing itself). */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  // Iterative, so a long chain of imports cannot exhaust the call stack.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1] as { node: string; next: number };
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const target = edges[frame.next++] as string;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      for (;;) {
        const member = stack.pop() as string;
        onStack.delete(member);
        group.push(member);
        if (member === frame.node) break;
      }
      if (group.length > 1 || (graph.get(frame.node) ?? []).includes(frame.node))
        cycles.push(group.reverse());
    }
  }
  return cycles;
}

/**
 * Files whose names differ only in case, or only in case and ending ("sideMenu.ts" and
 * "SideMenu.tsx"): macOS and Windows fold case, so an import may find the wrong one there.
 */
export function caseClashes(paths: Iterable<string>): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const path of paths) {
    const stem = path.replace(/(\.test)?\.(tsx?|css)$/, "");
    const folded = stem.toLowerCase();
    byFolded.set(folded, (byFolded.get(folded) ?? new Set()).add(stem));
  }
  return [...byFolded.values()].filter((stems) => stems.size > 1).map((stems) => [...stems].sort());
}
