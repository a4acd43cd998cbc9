// Writing an installation's tree with the modes its packages want, whatever the umask: folders
// and programs 0755, every other file 0644, links as links.
import {
  chmodSync,
  copyFileSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";

export const FOLDER_MODE = 0o755;
export const FILE_MODE = 0o644;
export const PROGRAM_MODE = 0o755;

export function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = folder; !exists(at); at = dirname(at)) missing.unshift(at);
  for (const path of missing) {
    mkdirSync(path);
    chmodSync(path, FOLDER_MODE);
  }
}

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

export function putFile(path: string, bytes: string | Uint8Array, mode = FILE_MODE): void {
  makeFolder(dirname(path));
  writeFileSync(path, bytes);
  chmodSync(path, mode);
}

export function putLink(path: string, target: string): void {
  makeFolder(dirname(path));
  symlinkSync(target, path);
}

/**
 * Copies a folder's regular files and folders; `skip` is given each path inside it. A file stays a
 * program only when it is one (executable and a script): a package's stray executable bits go.
 */
export function copyFolder(
  from: string,
  to: string,
  skip: (relative: string) => boolean = () => false,
): void {
  const walk = (relative: string) => {
    makeFolder(join(to, relative));
    for (const entry of readdirSync(join(from, relative)).sort()) {
      const inner = relative === "" ? entry : `${relative}/${entry}`;
      if (skip(inner)) continue;
      const info = lstatSync(join(from, inner));
      if (info.isDirectory()) walk(inner);
      else if (info.isFile()) {
        copyFileSync(join(from, inner), join(to, inner));
        const program =
          (info.mode & 0o111) !== 0 && readFileSync(join(from, inner)).subarray(0, 2).toString() === "#!";
        chmodSync(join(to, inner), program ? PROGRAM_MODE : FILE_MODE);
      }
    }
  };
  walk("");
}

/** Every path below a folder, folders first, in name order, relative to it. */
export function listTree(folder: string): { path: string; kind: "folder" | "file" | "link" }[] {
  const found: { path: string; kind: "folder" | "file" | "link" }[] = [];
  const walk = (relative: string) => {
    for (const entry of readdirSync(join(folder, relative)).sort()) {
      const inner = relative === "" ? entry : `${relative}/${entry}`;
      const info = lstatSync(join(folder, inner));
      if (info.isSymbolicLink()) found.push({ path: inner, kind: "link" });
      else if (info.isDirectory()) {
        found.push({ path: inner, kind: "folder" });
        walk(inner);
      } else found.push({ path: inner, kind: "file" });
    }
  };
  walk("");
  return found;
}
