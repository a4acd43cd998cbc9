// The line a focus helper on macOS or Windows writes for each change: one JSON object naming the
// frontmost application's process, executable and names, or {"pid":null} when none is.

/** What one line says; null for a line that is none of the helper's. */
export interface HelperReport {
  pid: number | null;
  executable: string | null;
  names: string[];
  /** Parents of the process, nearest first, when the helper can tell them. */
  ancestors: number[];
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" && value.length <= 4096 ? value : null;
}

function processId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

export function parseHelperLine(line: string): HelperReport | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value) || !("pid" in value)) return null;
  const fields = value as Record<string, unknown>;
  const pid = processId(fields.pid);
  const names = Array.isArray(fields.names)
    ? fields.names.map(text).filter((name): name is string => name !== null)
    : [];
  const ancestors = Array.isArray(fields.ancestors)
    ? fields.ancestors.map(processId).filter((id): id is number => id !== null)
    : [];
  return { pid, executable: pid === null ? null : text(fields.executable), names, ancestors };
}
