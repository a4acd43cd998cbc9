/*
 * Lists the gallery log's entries, redraws when the log reports a change, and offers a button that
 * empties it.
 */
import { useSyncExternalStore } from "react";
import type { GalleryLog } from "./galleryLog";

export interface EventLogProps {
  log: GalleryLog;
}

/** The handler calls so far, newest last. */
export function EventLog({ log }: EventLogProps) {
  // Both functions are passed without their object, so they must not rely on this. React compares
  // snapshots by identity, so entries must return the same array until something changes.
  const entries = useSyncExternalStore(log.subscribe, log.entries);
  return (
    <aside className="gallery-log">
      <div className="gallery-log-head">
        <h2>Event log</h2>
        <button type="button" onClick={() => log.clear()}>
          Clear log
        </button>
      </div>
      <ol role="log" aria-label="Event log">
        {entries.map((entry) => (
          <li key={entry.id} data-name={entry.name} data-args={entry.args}>
            <strong>{entry.name}</strong> {entry.args}
          </li>
        ))}
      </ol>
    </aside>
  );
}
