import { useLocale } from "../../../locale/LocaleContext";
import { Checkbox } from "../../../widgets/Checkbox";
import { SESSION_SERIES } from "./sessionRecord";

export interface SessionLegendProps {
  showLines: readonly boolean[];
  setShowLine: (index: number, show: boolean) => void;
}

/** One row per series: its name, the switch that shows or hides it, and its colour. */
export function SessionLegend({ showLines, setShowLine }: SessionLegendProps) {
  const { lookupMessage } = useLocale();
  return (
    <ul className="q-session-legend">
      {SESSION_SERIES.map((series, index) => {
        const name = lookupMessage(series.legendId);
        return (
          <li key={series.key} className="q-session-legend-row">
            <span className="q-session-legend-name" title={name}>
              {name}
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
