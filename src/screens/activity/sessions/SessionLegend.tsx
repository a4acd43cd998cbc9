import { useLocale } from "../../../locale/LocaleContext";
import { Checkbox } from "../../../widgets/Checkbox";
import { rangeText } from "./SessionReadout";
import type { ColumnRange } from "./sessionGraphModel";
import { SESSION_SERIES } from "./sessionRecord";

export interface SessionLegendProps {
  showLines: readonly boolean[];
  setShowLine: (index: number, show: boolean) => void;
  /** Per series, the lowest and highest reading of the session; null for a series without one. */
  spans: readonly ColumnRange[];
}

/**
 * One row per series: its name over the session's lowest and highest reading in its unit, the
 * switch that shows or hides it, and its colour. The figures give every series a scale to read,
 * the unselected ones included.
 */
export function SessionLegend({ showLines, setShowLine, spans }: SessionLegendProps) {
  const { lookupMessage, formatNumber } = useLocale();
  return (
    <ul className="q-session-legend">
      {SESSION_SERIES.map((series, index) => {
        const name = lookupMessage(series.legendId);
        const scale = lookupMessage(series.scaleId);
        const span = spans[index] ?? null;
        return (
          <li key={series.key} className="q-session-legend-row" data-series={series.key}>
            <span className="q-session-legend-name" title={name}>
              {name}
              {span !== null ? (
                <span className="q-session-legend-span" title={scale}>
                  {lookupMessage(series.unitId, {
                    value: rangeText(span, (value) =>
                      formatNumber(value, { maximumFractionDigits: series.decimals }),
                    ),
                  })}
                </span>
              ) : null}
            </span>
            <Checkbox
              ariaLabel={name}
              selected={showLines[index] ?? true}
              onChange={(selected) => setShowLine(index, selected)}
            />
            <span className="q-session-swatch" style={{ backgroundColor: series.selectedColor }} />
          </li>
        );
      })}
    </ul>
  );
}
