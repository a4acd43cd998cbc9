// The gallery's event log: every handler call of the widgets on show, in order, for the eye and
// for the browser tests, which read the list's entries. It is a store of its own, so a logged
// call redraws only the log, never the owners whose widgets are being watched.

import { createContext, useContext } from "react";

export interface LogEntry {
  id: number;
  name: string;
  /** The handler's arguments as JSON (functions left out). */
  args: string;
}

export type LogFunction = (name: string, ...args: unknown[]) => void;

export interface GalleryLog {
  log: LogFunction;
  clear(): void;
  entries(): readonly LogEntry[];
  subscribe(listener: () => void): () => void;
}

/** The arguments in a form that survives JSON: handlers and elements are dropped. */
export function describeArgs(args: readonly unknown[]): string {
  return JSON.stringify(args, (_key, value: unknown) => {
    if (typeof value === "function") return undefined;
    if (typeof value === "object" && value !== null && "$$typeof" in value) return undefined;
    return value;
  });
}

export function createGalleryLog(): GalleryLog {
  let entries: readonly LogEntry[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  return {
    log: (name, ...args) => {
      entries = [...entries, { id: nextId++, name, args: describeArgs(args) }];
      tell();
    },
    clear: () => {
      entries = [];
      tell();
    },
    entries: () => entries,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const GalleryLogContext = createContext<LogFunction>(() => {});

export function useGalleryLog(): LogFunction {
  return useContext(GalleryLogContext);
}
