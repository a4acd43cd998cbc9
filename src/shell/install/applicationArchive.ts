// The application archive "quorvane.pack" of an installation: the built page, the shell compiled to
// one script, and a version file, in one file the installed launcher reads whole at start.
//
// Layout: the 8 bytes "QVPACK01", the index's length as a 32-bit little-endian number, the index
// (UTF-8 JSON, {"files": [{"name", "offset", "size"}]}, offsets counted from the end of the index),
// then the files' bytes. Names are relative paths with "/" between segments.
import { lstatSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const MAGIC = Buffer.from("QVPACK01", "ascii");
const HEADER_BYTES = MAGIC.length + 4;

/** Where the archive holds each part. */
export const ARCHIVE_PAGE_FOLDER = "page/";
export const ARCHIVE_SHELL_ENTRY = "shell/quorvane.cjs";
export const ARCHIVE_VERSION_FILE = "version.json";

export interface ArchiveFile {
  name: string;
  bytes: Uint8Array;
}

export interface ArchiveVersion {
  name: string;
  version: string;
}

export interface ApplicationArchive {
  /** Every file's name, in the archive's order. */
  names(): string[];
  /** A file's bytes (a view into the archive), or null when it holds no file of that name. */
  file(name: string): Buffer | null;
}

/** A name the archive can hold: relative, "/" between segments, none of them empty, "." or "..". */
export function isArchiveName(name: string): boolean {
  if (name === "" || name.includes("\\") || name.includes("\0")) return false;
  return name.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** The archive's bytes for these files, in the given order. Throws on a bad or repeated name. */
export function packApplicationArchive(files: readonly ArchiveFile[]): Buffer {
  const seen = new Set<string>();
  let offset = 0;
  const index = files.map(({ name, bytes }) => {
    if (!isArchiveName(name)) throw new Error(`"${name}" is not a name the archive can hold.`);
    if (seen.has(name)) throw new Error(`"${name}" is in the archive twice.`);
    seen.add(name);
    const entry = { name, offset, size: bytes.length };
    offset += bytes.length;
    return entry;
  });
  const indexBytes = Buffer.from(JSON.stringify({ files: index }), "utf8");
  const header = Buffer.alloc(HEADER_BYTES);
  MAGIC.copy(header);
  header.writeUInt32LE(indexBytes.length, MAGIC.length);
  return Buffer.concat([header, indexBytes, ...files.map((file) => file.bytes)]);
}

interface IndexEntry {
  name: string;
  offset: number;
  size: number;
}

function isIndexEntry(value: unknown): value is IndexEntry {
  if (typeof value !== "object" || value === null) return false;
  const { name, offset, size } = value as Record<string, unknown>;
  return (
    typeof name === "string" &&
    Number.isSafeInteger(offset) &&
    Number.isSafeInteger(size) &&
    (offset as number) >= 0 &&
    (size as number) >= 0
  );
}

/** Reads an archive's bytes; `source` names it in the error when they are not a whole archive. */
export function readApplicationArchive(bytes: Buffer, source: string): ApplicationArchive {
  const fail = (why: string): never => {
    throw new Error(`${source} is not a Quorvane application archive: ${why}.`);
  };
  if (bytes.length < HEADER_BYTES || !bytes.subarray(0, MAGIC.length).equals(MAGIC))
    fail("it does not start as one");
  const indexLength = bytes.readUInt32LE(MAGIC.length);
  const dataStart = HEADER_BYTES + indexLength;
  if (dataStart > bytes.length) fail("its index is cut short");
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.subarray(HEADER_BYTES, dataStart).toString("utf8"));
  } catch {
    fail("its index is not JSON");
  }
  const listed = (parsed as { files?: unknown } | null)?.files;
  if (!Array.isArray(listed)) fail("its index lists no files");
  const entries = new Map<string, IndexEntry>();
  for (const entry of listed as unknown[]) {
    if (!isIndexEntry(entry) || !isArchiveName(entry.name)) fail("its index has a bad entry");
    const { name, offset, size } = entry as IndexEntry;
    if (dataStart + offset + size > bytes.length) fail(`${name} is cut short`);
    if (entries.has(name)) fail(`${name} is in it twice`);
    entries.set(name, { name, offset, size });
  }
  return {
    names: () => [...entries.keys()],
    file(name) {
      const entry = entries.get(name);
      if (entry === undefined) return null;
      const start = dataStart + entry.offset;
      return bytes.subarray(start, start + entry.size);
    },
  };
}

/**
 * The regular files below a folder, named by their path inside it after `prefix`, in name order so
 * that the same folder always packs to the same bytes. Links are left out: a link may lead out.
 */
export function folderArchiveFiles(
  folder: string,
  prefix: string,
  skip: (name: string) => boolean = () => false,
): ArchiveFile[] {
  const files: ArchiveFile[] = [];
  const walk = (path: string, relative: string) => {
    for (const entry of readdirSync(path).sort()) {
      const name = relative === "" ? entry : `${relative}/${entry}`;
      if (skip(name)) continue;
      const full = join(path, entry);
      const info = lstatSync(full);
      if (info.isDirectory()) walk(full, name);
      else if (info.isFile()) files.push({ name: `${prefix}${name}`, bytes: readFileSync(full) });
    }
  };
  walk(folder, "");
  return files;
}

export function openApplicationArchive(path: string): ApplicationArchive {
  return readApplicationArchive(readFileSync(path), path);
}

/** The archive's version file; throws when it has none that names a version. */
export function archiveVersion(archive: ApplicationArchive): ArchiveVersion {
  const bytes = archive.file(ARCHIVE_VERSION_FILE);
  let parsed: unknown = null;
  try {
    parsed = bytes === null ? null : JSON.parse(bytes.toString("utf8"));
  } catch {
    // told below, as a file without a version
  }
  const { name, version } = (parsed ?? {}) as Record<string, unknown>;
  if (typeof name !== "string" || typeof version !== "string")
    throw new Error(`The archive has no ${ARCHIVE_VERSION_FILE} with a name and a version.`);
  return { name, version };
}
