// The sessions the service has recorded, oldest first. Made-up history is kept as its seed and
// rebuilt when asked for; sessions recorded while the simulator ran are kept sample by sample.

import { isInteger, isRecord } from "../../src/protocol/profileValues";
import type { Session } from "../../src/protocol/records";
import { generateSession, type SessionSeed } from "./sessionGenerator";

export type StoredSession = SessionSeed | Session;

function isRecorded(entry: StoredSession): entry is Session {
  return "heartrates" in entry;
}

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((item) => typeof item === "number" && Number.isFinite(item));
}

/** Whether a value read back from the state file is a usable session entry. */
export function isStoredSession(value: unknown): value is StoredSession {
  if (
    !isRecord(value) ||
    !isInteger(value.timestamp) ||
    typeof value.duration !== "number" ||
    value.duration <= 0
  ) {
    return false;
  }
  if ("heartrates" in value) {
    const lengths = [value.heartrates, value.clicks, value.speeds].map((list) =>
      isNumberList(list) ? list.length : -1,
    );
    const sameLength = lengths.every((length) => length >= 0 && length === lengths[0]);
    const applications =
      Array.isArray(value.applications) &&
      value.applications.every(
        (app) => isRecord(app) && typeof app.name === "string" && typeof app.time === "number",
      );
    return sameLength && applications;
  }
  return isInteger(value.seed);
}

export class SessionArchive {
  private entries: StoredSession[] = [];

  constructor(entries: readonly StoredSession[]) {
    this.restore(entries);
  }

  /** Holds these sessions and no others. */
  restore(entries: readonly StoredSession[]): void {
    this.entries = structuredClone([...entries]).sort((left, right) => left.timestamp - right.timestamp);
  }

  list(): number[] {
    return this.entries.map((entry) => entry.timestamp);
  }

  get(timestamp: number): Session | undefined {
    const entry = this.entries.find((candidate) => candidate.timestamp === timestamp);
    if (!entry) return undefined;
    return isRecorded(entry) ? structuredClone(entry) : generateSession(entry);
  }

  remove(timestamp: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.timestamp !== timestamp);
    return this.entries.length !== before;
  }

  add(session: Session): void {
    this.remove(session.timestamp);
    this.entries = [...this.entries, structuredClone(session)].sort(
      (left, right) => left.timestamp - right.timestamp,
    );
  }

  stored(): StoredSession[] {
    return structuredClone(this.entries);
  }
}
