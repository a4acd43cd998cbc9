// What a running program costs the machine, read from Linux's /proc: its proportional set size
// (each shared page split among the processes that share it, so the sum over processes counts
// every page once) and its CPU time. Elsewhere the figures are null and the rows say so.

import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, readlinkSync } from "node:fs";
import { basename } from "node:path";

export interface ProcessEntry {
  pid: number;
  /** The program's file name, such as "node" or "chromium". */
  program: string;
  /** Its file, where /proc tells it. */
  file: string | null;
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return null;
  }
}

/** The fields of /proc/<pid>/stat after the command, which may hold blanks and brackets. */
function statFields(pid: number): string[] | null {
  const text = readText(`/proc/${pid}/stat`);
  if (text === null) return null;
  return text.slice(text.lastIndexOf(")") + 2).split(" ");
}

function fileOf(pid: number): string | null {
  try {
    return readlinkSync(`/proc/${pid}/exe`);
  } catch {
    return null;
  }
}

/** The program's name: the browser writes over its command line, so its first word may not tell. */
function programOf(pid: number, commands: Map<number, string[]>): string {
  return basename(fileOf(pid) ?? commands.get(pid)?.[0]?.split(" ")[0] ?? "");
}

/** Every running process of the program in `file`. */
export function processesOf(file: string): number[] {
  try {
    return readdirSync("/proc")
      .filter((name) => /^\d+$/.test(name))
      .map(Number)
      .filter((pid) => fileOf(pid) === file);
  } catch {
    return [];
  }
}

/**
 * Every process of one program: the descendants of `rootPid`, and those whose command line
 * holds `marker` (the browser's crash handlers leave the tree and are found by their folder).
 */
export function programProcesses(rootPid: number, marker: string): ProcessEntry[] {
  let pids: number[];
  try {
    pids = readdirSync("/proc")
      .filter((name) => /^\d+$/.test(name))
      .map(Number);
  } catch {
    return [];
  }
  const parents = new Map<number, number>();
  const commands = new Map<number, string[]>();
  for (const pid of pids) {
    const fields = statFields(pid);
    const command = readText(`/proc/${pid}/cmdline`);
    if (fields === null || command === null) continue;
    parents.set(pid, Number(fields[1]));
    commands.set(
      pid,
      command.split("\0").filter((part) => part !== ""),
    );
  }
  const chosen = new Set<number>([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (chosen.has(pid)) continue;
      if (chosen.has(parent) || (commands.get(pid) ?? []).some((part) => part.includes(marker))) {
        chosen.add(pid);
        grew = true;
      }
    }
  }
  return [...chosen]
    .filter((pid) => commands.has(pid))
    .map((pid) => ({ pid, program: programOf(pid, commands), file: fileOf(pid) }));
}

export interface MemoryUse {
  /** Proportional set size, in bytes. */
  pss: number;
  /** Pages no other process maps, in bytes: what the process alone holds, however busy the machine. */
  private: number;
}

/** The process's memory; null once it is gone or where /proc tells none. */
export function memoryUse(pid: number): MemoryUse | null {
  const text = readText(`/proc/${pid}/smaps_rollup`);
  if (text === null) return null;
  const kb = (field: string) =>
    Number(text.match(new RegExp(`^${field}:\\s+(\\d+) kB$`, "m"))?.[1] ?? 0) * 1024;
  return { pss: kb("Pss"), private: kb("Private_Clean") + kb("Private_Dirty") };
}

let ticks: number | undefined;

/** The clock ticks a second that /proc counts CPU time in. */
function ticksPerSecond(): number {
  if (ticks === undefined) {
    try {
      ticks = Number(execFileSync("getconf", ["CLK_TCK"], { encoding: "utf8" }).trim()) || 100;
    } catch {
      ticks = 100;
    }
  }
  return ticks;
}

/** The CPU time the process has used, user and system, in seconds. */
export function cpuSeconds(pid: number): number | null {
  const fields = statFields(pid);
  if (fields === null) return null;
  // utime and stime, the 14th and 15th fields of the line.
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond();
}

/** One clock tick over a window of `seconds`: the smallest share of a core it can tell. */
export function cpuResolution(seconds: number): number {
  return 1 / ticksPerSecond() / seconds;
}
