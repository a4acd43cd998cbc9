import { memo, useCallback, useMemo, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { FrameIcon } from "../../frame/FrameIcon";
import { ApplicationBars } from "../dashboard/ApplicationBars";
import { SessionGraph } from "./SessionGraph";
import { SessionLegend } from "./SessionLegend";
import { SessionReadout } from "./SessionReadout";
import { SessionSummary } from "./SessionSummary";
import { drawSession, updateSelectedLine } from "./sessionGraphModel";
import { SESSION_SERIES, type SessionData } from "./sessionRecord";

export interface SessionViewProps {
  /** The record to draw; null shows that there is none. */
  session: SessionData | null;
  /** `misc.language`: the graph's times follow it. */
  language: string;
}

// Redrawn for its own inputs only: a toggle redraws it, the page's dialog or message does not.
const Graph = memo(SessionGraph);

const ALL = [true, true, true] as const;

/**
 * One session: its applications, the legend and the graph. The toggles and the selected series
 * belong to the screen, not to one record, so they carry over from one session to the next.
 */
export function SessionView({ session, language }: SessionViewProps) {
  const { lookupMessage } = useLocale();
  const [showLines, setShowLines] = useState<readonly boolean[]>(ALL);
  const [validLines, setValidLines] = useState<readonly boolean[]>(ALL);
  const [selectedLine, setSelectedLine] = useState(0);
  // Filtered and banded once per record, however often the view is drawn.
  const series = useMemo(() => (session ? drawSession(session) : null), [session]);

  // A new record brings its own valid series, and the selection moves off one it lacks, before
  // anything of it is drawn.
  const [seen, setSeen] = useState<SessionData | null>(null);
  if (session !== seen) {
    setSeen(session);
    if (series) {
      const valid = series.map((entry) => entry.valid);
      setValidLines(valid);
      setSelectedLine(updateSelectedLine(selectedLine, showLines, valid));
    }
  }

  const setShowLine = useCallback(
    (index: number, show: boolean) => {
      const next = showLines.map((shown, at) => (at === index ? show : shown));
      setShowLines(next);
      setSelectedLine(updateSelectedLine(selectedLine, next, validLines));
    },
    [showLines, selectedLine, validLines],
  );
  const drawn = useMemo(
    () => showLines.map((shown, index) => shown && validLines[index] === true),
    [showLines, validLines],
  );

  if (!session || !series) {
    return (
      <div className="q-session-view q-session-empty">
        <FrameIcon name="sessions" size={40} />
        <p>{lookupMessage("Sessions.noData")}</p>
      </div>
    );
  }
  const readoutSeries = SESSION_SERIES.flatMap((style, index) => {
    const ranges = series[index]?.ranges;
    return drawn[index] && ranges ? [{ style, ranges, selected: index === selectedLine }] : [];
  });
  return (
    <div className="q-session-view" lang={language}>
      <div className="q-session-top">
        <ApplicationBars applications={session.applications} duration={session.duration} />
        <SessionLegend
          showLines={showLines}
          setShowLine={setShowLine}
          spans={series.map((entry) => entry.span)}
        />
      </div>
      <SessionReadout timestamp={session.timestamp} duration={session.duration} series={readoutSeries}>
        <Graph
          timestamp={session.timestamp}
          duration={session.duration}
          series={series}
          drawn={drawn}
          selectedLine={selectedLine}
          setSelectedLine={setSelectedLine}
        />
      </SessionReadout>
      <SessionSummary series={series} drawn={drawn} />
    </div>
  );
}
