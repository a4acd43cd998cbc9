// What a process id tells about the program behind a window: its executable, and whether it is
// one of Quorvane's own (the window's browser runs below the shell).
import { readFileSync, readlinkSync } from "node:fs";

/** A chain of parents longer than this is no process tree of a desktop. */
const MAX_DEPTH = 64;

export type ParentOf = (pid: number) => number | null;

/** Whether `pid` is `ancestor` or lies below it. */
export function isWithin(pid: number, ancestor: number, parentOf: ParentOf): boolean {
  let current: number | null = pid;
  for (let depth = 0; current !== null && current > 1 && depth < MAX_DEPTH; depth++) {
    if (current === ancestor) return true;
    current = parentOf(current);
  }
  return false;
}

/** The parent from a /proc/<pid>/stat text; the name in parentheses may hold anything, ")" too. */
export function parentFromStat(stat: string): number | null {
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  const parent = Number(fields[1]);
  return Number.isSafeInteger(parent) && parent >= 0 ? parent : null;
}

export function linuxParentOf(pid: number): number | null {
  try {
    return parentFromStat(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return null;
  }
}

/** The program of a Linux process; null for one that is gone or another user's. */
export function linuxExecutable(pid: number): string | null {
  try {
    // A program replaced on disk while it runs (an update) still names its old path.
    return readlinkSync(`/proc/${pid}/exe`).replace(/ \(deleted\)$/, "");
  } catch {
    return null;
  }
}

/** Parents by process id from `ps -A -o pid= -o ppid=`, as macOS lists them. */
export function parentsFromListing(listing: string): Map<number, number> {
  const parents = new Map<number, number>();
  for (const line of listing.split("\n")) {
    const [pid, parent] = line.trim().split(/\s+/).map(Number);
    if (Number.isSafeInteger(pid) && Number.isSafeInteger(parent))
      parents.set(pid as number, parent as number);
  }
  return parents;
}
