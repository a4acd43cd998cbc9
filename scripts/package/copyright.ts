// The copyright file of the packages, in Debian's machine-readable form: Quorvane itself, the
// packages that ship inside the page, the shell or beside it, and the runtime the launcher
// carries, each with its own licence text as the package ships it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

const FORMAT = "https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/";

/**
 * Dependencies that never reach an installation: the TypeScript loader of a clone's scripts and
 * the WebSocket server of the simulator. Every other dependency ships, with all it depends on.
 */
export const UNSHIPPED_DEPENDENCIES = new Set(["tsx", "ws"]);

/** npm's licence names, as Debian's copyright files name them. */
const DEBIAN_LICENSE_NAMES: Readonly<Record<string, string>> = { MIT: "Expat" };
/** Licences whose text every Debian system holds. */
const COMMON_LICENSES = new Set(["Apache-2.0", "GPL-2", "GPL-3", "LGPL-2.1", "MPL-2.0", "CC0-1.0"]);

export interface Component {
  files: string;
  copyright: string[];
  license: string;
  /** The licence's text; null when it lies in /usr/share/common-licenses. */
  text: string | null;
  comment?: string;
}

/** A field's continuation lines, as Debian control files fold them: blank lines become " .". */
export function foldText(text: string): string {
  return text
    .replace(/\r\n?/g, "\n")
    .trim()
    .split("\n")
    .map((line) => (line.trim() === "" ? " ." : ` ${line.trimEnd()}`))
    .join("\n");
}

export function copyrightFile(upstream: { name: string; contact: string }, components: Component[]): string {
  const header = `Format: ${FORMAT}\nUpstream-Name: ${upstream.name}\nUpstream-Contact: ${upstream.contact}\n`;
  const paragraphs = components.map((component) => {
    const lines = [
      `Files: ${component.files}`,
      `Copyright: ${component.copyright.join("\n ")}`,
      `License: ${component.license}`,
    ];
    if (component.text !== null) lines.push(foldText(component.text));
    else
      lines.push(
        foldText(
          `On Debian systems, the full text of the ${component.license} licence is in\n` +
            `/usr/share/common-licenses/${component.license}.`,
        ),
      );
    if (component.comment) lines.push(`Comment: ${component.comment}`);
    return lines.join("\n");
  });
  return `${[header, ...paragraphs].join("\n")}\n`;
}

interface PackageJson {
  name: string;
  license?: string;
  author?: string | { name?: string };
  dependencies?: Record<string, string>;
}

const readJson = (path: string): PackageJson => JSON.parse(readFileSync(path, "utf8")) as PackageJson;

/** A package's folder, found as Node finds it: in node_modules/ of the dependent, then upwards. */
function packageFolder(name: string, from: string, projectRoot: string): string {
  for (let folder = from; ; folder = dirname(folder)) {
    const candidate = join(folder, "node_modules", name);
    if (existsSync(join(candidate, "package.json"))) return candidate;
    if (folder === projectRoot || dirname(folder) === folder)
      throw new Error(`The shipped package ${name} is not installed; run npm ci.`);
  }
}

/** The shipped packages' folders, each once, in name order. */
export function shippedPackages(projectRoot: string): string[] {
  const found = new Map<string, string>();
  const visit = (name: string, from: string) => {
    const folder = packageFolder(name, from, projectRoot);
    if (found.has(folder)) return;
    found.set(folder, name);
    for (const dependency of Object.keys(readJson(join(folder, "package.json")).dependencies ?? {}))
      visit(dependency, folder);
  };
  const roots = Object.keys(readJson(join(projectRoot, "package.json")).dependencies ?? {});
  for (const root of roots) if (!UNSHIPPED_DEPENDENCIES.has(root)) visit(root, projectRoot);
  return [...found.keys()].sort();
}

function licenseText(folder: string): string | null {
  const file = readdirSync(folder).find((entry) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(entry));
  return file === undefined ? null : readFileSync(join(folder, file), "utf8");
}

function authorOf(manifest: PackageJson): string {
  const { author } = manifest;
  return (typeof author === "string" ? author : author?.name) ?? `the ${manifest.name} authors`;
}

export function packageComponent(folder: string, projectRoot: string): Component {
  const manifest = readJson(join(folder, "package.json"));
  const npmLicense = manifest.license ?? "unknown";
  const license = DEBIAN_LICENSE_NAMES[npmLicense] ?? npmLicense;
  const text = licenseText(folder);
  if (text === null && !COMMON_LICENSES.has(license))
    throw new Error(`${manifest.name} ships no licence text for ${npmLicense}.`);
  const holders = (text ?? "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => /^Copyright\b/i.test(line) && !/notice|license/i.test(line))
    .map((line) => line.replace(/^Copyright\s*(\(c\)|©)?\s*/i, ""));
  return {
    files: `${folder.slice(projectRoot.length + 1)}/*`,
    copyright: holders.length > 0 ? [...new Set(holders)].slice(0, 4) : [authorOf(manifest)],
    license,
    text: COMMON_LICENSES.has(license) ? null : text,
  };
}

/** Where the licence of the Node.js that builds the package lies, as its installers put it. */
export function runtimeLicenseFile(execPath: string): string | null {
  const prefix = dirname(dirname(execPath));
  const candidates = [
    join(prefix, "share", "doc", "node", "LICENSE"),
    join(prefix, "share", "doc", "nodejs", "LICENSE"),
    join(dirname(execPath), "LICENSE"),
  ];
  return candidates.find((path) => existsSync(path)) ?? null;
}
