import type { SessionApplication } from "../../../protocol/records";
import { applicationBar } from "../sessions/sessionGraphModel";

export interface ApplicationBarsProps {
  applications: readonly SessionApplication[];
  /** Seconds; 0 gives every application 0 %. */
  duration: number;
}

/** The session's first four applications, each with its share of the session's time as a bar. */
export function ApplicationBars({ applications, duration }: ApplicationBarsProps) {
  return (
    <ul className="q-session-apps">
      {applications.slice(0, 4).map((application, index) => {
        const { percent, width } = applicationBar(application.time, duration);
        return (
          // Names may repeat; the rows are a fixed list drawn anew for each record.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className="q-session-app">
            <span className="q-session-app-name" title={application.name}>
              {application.name}
            </span>
            <span className="q-session-app-track">
              <span className="q-session-app-bar" style={{ width: `${width}%` }}>
                {percent}%
              </span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}
