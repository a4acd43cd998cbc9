// The gallery's event log: every handler call of the widgets on show, in order, for the eye and
// for the browser tests, which read the list's entries.

import { createContext, useContext } from "react";

export interface LogEntry {
  id: number;
  name: string;
  /** The handler's arguments as JSON (functions left out). */
  args: string;
}

export type LogFunction = (name: string, ...args: unknown[]) => void;

export const GalleryLogContext = createContext<LogFunction>(() => {});

export function useGalleryLog(): LogFunction {
  return useContext(GalleryLogContext);
}

/** The arguments in a form that survives JSON: handlers and elements are dropped. */
export function describeArgs(args: readonly unknown[]): string {
  return JSON.stringify(args, (_key, value: unknown) => {
    if (typeof value === "function") return undefined;
    if (typeof value === "object" && value !== null && "$$typeof" in value) return undefined;
    return value;
  });
}
