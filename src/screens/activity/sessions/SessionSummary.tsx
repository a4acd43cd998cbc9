/*
 * Renders the session's figures as a visually hidden table, with a row for each series that has a
 * summary and is currently drawn. The view hands the graph the same `series` and `drawn` arrays,
 * so a legend toggle changes both together. Rows are matched by index alone, so both arrays must
 * keep the order of SESSION_SERIES.
 */
import { useLocale } from "../../../locale/LocaleContext";
import type { SeriesDrawing } from "./sessionGraphModel";
import { SESSION_SERIES } from "./sessionRecord";

/**
 * The graph as a screen reader reads it: per series shown, its lowest, highest and average
 * reading. Hidden from sight; the graph says the same to the eye.
 */
export function SessionSummary({
  series,
  drawn,
}: {
  series: readonly SeriesDrawing[];
  drawn: readonly boolean[];
}) {
  const { lookupMessage, formatNumber } = useLocale();
  // One decimal at most for each series; the legend and the pointer readout use the style's own
  // `decimals` instead.
  const figure = (value: number) => formatNumber(value, { maximumFractionDigits: 1 });
  return (
    <table className="q-visually-hidden">
      <caption>{lookupMessage("Sessions.summary")}</caption>
      <thead>
        <tr>
          <th scope="col">{lookupMessage("Sessions.series")}</th>
          <th scope="col">{lookupMessage("Sessions.lowest")}</th>
          <th scope="col">{lookupMessage("Sessions.highest")}</th>
          <th scope="col">{lookupMessage("Sessions.average")}</th>
        </tr>
      </thead>
      <tbody>
        {SESSION_SERIES.map((style, index) => {
          const summary = series[index]?.summary;
          // An index missing from either array also gives no row.
          if (!summary || drawn[index] !== true) return null;
          return (
            <tr key={style.key}>
              <th scope="row">{lookupMessage(style.scaleId)}</th>
              <td>{figure(summary.lowest)}</td>
              <td>{figure(summary.highest)}</td>
              <td>{figure(summary.average)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
