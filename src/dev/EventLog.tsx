import type { LogEntry } from "./galleryLog";

export interface EventLogProps {
  entries: readonly LogEntry[];
  onClear: () => void;
}

/** The handler calls so far, newest last. */
export function EventLog({ entries, onClear }: EventLogProps) {
  return (
    <aside className="gallery-log">
      <div className="gallery-log-head">
        <h2>Event log</h2>
        <button type="button" onClick={onClear}>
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
