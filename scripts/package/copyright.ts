// The copyright file of the packages, in Debian's machine-readable form: Quorvane itself, then
// each work of others that ships, by the installed files that hold it (the page's parts inside the
// application archive named as paths inside it), then each licence's text once.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

const FORMAT = "https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/";

/** npm's licence names, as Debian's copyright files name them. */
const DEBIAN_LICENSE_NAMES: Readonly<Record<string, string>> = { MIT: "Expat" };
/** Licences whose text every Debian system holds, by the name of their file there. */
const COMMON_LICENSES = new Set(["Apache-2.0", "GPL-2", "GPL-3", "LGPL-2.1", "MPL-2.0", "CC0-1.0"]);

/** One shipped work of others, and the installed files that hold it. */
export interface Work {
  name: string;
  version: string;
  holders: string[];
  license: string;
  /** The licence's text as the work ships it; null when it lies in /usr/share/common-licenses. */
  text: string | null;
  /** Installed paths or patterns, relative to the package's root. */
  files: string[];
  comment?: string;
}

export interface CopyrightFacts {
  upstream: { name: string; contact: string; holder: string };
  /** Quorvane's own terms. */
  ownLicense: { name: string; text: string };
  works: readonly Work[];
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

/** A holder line: "Copyright", then "(c)", "©" or a year. Licence sentences that name the holder are not. */
const HOLDER_LINE = /^\s*Copyright\s*(?:\(c\)|©)\s*|^\s*Copyright\s+(?=\d{4})/i;

/** The holders a licence text names in its copyright lines, each once. */
export function holdersOf(text: string): string[] {
  const holders: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (!HOLDER_LINE.test(line)) continue;
    // Some texts name several files' holders on one line: each "…: Copyright" starts another.
    for (const part of line.split(/\s+\S+:\s+(?=Copyright\b)/)) {
      const holder = part
        .replace(HOLDER_LINE, "")
        .replace(/\s*All rights reserved\.?\s*$/i, "")
        .trim();
      if (holder !== "" && !holders.includes(holder)) holders.push(holder);
    }
  }
  return holders;
}

/** A copyright notice, not a sentence of the terms that starts with the word ("COPYRIGHT HOLDERS BE…"). */
const isNotice = (line: string) =>
  HOLDER_LINE.test(line) || /^\s*Copyright\b.*\ball rights reserved\.?\s*$/i.test(line);

/** A licence's terms without the copyright lines of the work it came with, for comparing. */
function termsOf(text: string): string {
  return text
    .split(/\r?\n/)
    .filter((line) => !isNotice(line) && !/^\s*\(?(the )?mit licen[cs]e( \(mit\))?\)?\s*$/i.test(line))
    .join("\n")
    .trim();
}
/** Two texts of one licence say the same when their terms do, whatever their headings and spacing. */
function sameTerms(a: string, b: string): boolean {
  // The Expat terms start here; the lines above name the licence in many ways.
  const body = (text: string) => {
    const terms = termsOf(text);
    const start = terms.search(/Permission is hereby granted/i);
    return (start < 0 ? terms : terms.slice(start)).replace(/\s+/g, " ").trim();
  };
  return body(a) === body(b);
}

function paragraph(fields: [string, string][]): string {
  return fields
    .map(([name, value]) => (value.startsWith("\n") ? `${name}:${value}` : `${name}: ${value}`))
    .join("\n");
}

/**
 * The whole copyright file. Files that hold the same works share one paragraph (a package's
 * code may share a chunk with a package it depends on); a licence's text stands once at the end,
 * and a licence of the same name with other terms gets a name of its own.
 */
export function copyrightFile({ upstream, ownLicense, works }: CopyrightFacts): string {
  const licenseNames = new Map<Work, string>();
  const texts = new Map<string, string>();
  for (const work of works) {
    let name = work.license;
    if (work.text !== null) {
      const known = texts.get(name);
      if (known !== undefined && !sameTerms(known, work.text))
        name = `${work.license}~${work.name.replace(/^@/, "").replaceAll("/", "-")}`;
      if (!texts.has(name)) texts.set(name, work.text);
    }
    licenseNames.set(work, name);
  }

  const byFile = new Map<string, Work[]>();
  for (const work of works)
    for (const file of work.files) byFile.set(file, [...(byFile.get(file) ?? []), work]);
  const groups = new Map<string, { files: string[]; works: Work[] }>();
  for (const [file, holding] of byFile) {
    const key = holding.map((work) => work.name).join("\n");
    const group = groups.get(key) ?? { files: [], works: holding };
    group.files.push(file);
    groups.set(key, group);
  }

  const header = paragraph([
    ["Format", FORMAT],
    ["Upstream-Name", upstream.name],
    ["Upstream-Contact", upstream.contact],
  ]);
  const own = paragraph([
    ["Files", "*"],
    ["Copyright", upstream.holder],
    ["License", ownLicense.name],
  ]);
  const workParagraphs = [...groups.values()].map(({ files, works: holding }) => {
    const holders = [...new Set(holding.flatMap((work) => work.holders))];
    const licenses = [...new Set(holding.map((work) => licenseNames.get(work) ?? work.license))];
    const about = holding.map((work) => work.comment ?? `${work.name} ${work.version}`).join("; ");
    return paragraph([
      ["Files", files.length === 1 ? (files[0] ?? "") : `\n${files.map((file) => ` ${file}`).join("\n")}`],
      [
        "Copyright",
        holders.length === 1 ? (holders[0] ?? "") : `\n${holders.map((holder) => ` ${holder}`).join("\n")}`,
      ],
      ["License", licenses.join(" and ")],
      ["Comment", about],
    ]);
  });
  const common = [...new Set(works.map((work) => work.license).filter((name) => COMMON_LICENSES.has(name)))];
  const licenseParagraphs = [
    `License: ${ownLicense.name}\n${foldText(ownLicense.text)}`,
    ...[...texts].map(([name, text]) => `License: ${name}\n${foldText(termsOf(text))}`),
    ...common.map(
      (name) =>
        `License: ${name}\n${foldText(
          `On Debian systems, the full text of this licence is in\n/usr/share/common-licenses/${name}.`,
        )}`,
    ),
  ];
  return `${[header, own, ...workParagraphs, ...licenseParagraphs].join("\n\n")}\n`;
}

interface PackageJson {
  name: string;
  version?: string;
  license?: string;
  author?: string | { name?: string };
}

function licenseText(folder: string): string | null {
  const file = readdirSync(folder).find((entry) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(entry));
  return file === undefined ? null : readFileSync(join(folder, file), "utf8");
}

/** A package's work from its folder: its version, holders and licence, shipped as `files`. */
export function packageWork(folder: string, files: string[]): Work {
  const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as PackageJson;
  const npmLicense = manifest.license ?? "unknown";
  const license = DEBIAN_LICENSE_NAMES[npmLicense] ?? npmLicense;
  const text = licenseText(folder);
  if (text === null && !COMMON_LICENSES.has(license))
    throw new Error(`${manifest.name} ships no licence text for ${npmLicense}.`);
  const { author } = manifest;
  const holders = holdersOf(text ?? "");
  return {
    name: manifest.name,
    version: manifest.version ?? "",
    holders:
      holders.length > 0
        ? holders
        : [(typeof author === "string" ? author : author?.name) ?? `the ${manifest.name} authors`],
    license,
    text: COMMON_LICENSES.has(license) ? null : text,
    files,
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

/** Node's own terms, which its licence quotes first, before the licences of the parts it bundles. */
export function runtimeOwnTerms(fullLicense: string): string | null {
  return /"""\n([\s\S]*?)\n"""/.exec(fullLicense)?.[1] ?? null;
}
