import { type PointerEvent, type ReactNode, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { type ColumnRange, columnAt, columnTime, SESSION_PLOT } from "./sessionGraphModel";
import type { SeriesStyle } from "./sessionRecord";

/** One drawn series as the readout names it. */
export interface ReadoutSeries {
  style: SeriesStyle;
  /** Raw readings per plot column. */
  ranges: readonly ColumnRange[];
  selected: boolean;
}

export interface SessionReadoutProps {
  timestamp: number;
  duration: number;
  /** Every drawn series, in index order. */
  series: readonly ReadoutSeries[];
  /** The graph: the same element at each pointer move, so it is not drawn again. */
  children: ReactNode;
}

const CARD_WIDTH = 230;
const TIME_FORMAT = { hour: "numeric", minute: "2-digit", second: "2-digit" } as const;

/** A column's readings as written: one value, "low – high", or "–" where none was taken. */
export function rangeText(range: ColumnRange, format: (value: number) => string): string {
  if (range === null) return "–";
  const [low, high] = [format(range.low), format(range.high)];
  return low === high ? low : `${low} – ${high}`;
}

/**
 * A hairline that follows the pointer over the plot, with that column's time and the readings of
 * every drawn series there. It keeps the pointer to itself: moving it redraws only this, never
 * the graph it lies over.
 */
export function SessionReadout({ timestamp, duration, series, children }: SessionReadoutProps) {
  const { lookupMessage, formatTime, formatNumber } = useLocale();
  const [column, setColumn] = useState<number | null>(null);

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setColumn(columnAt(event.clientX - box.left));
  };

  let readout: ReactNode = null;
  if (column !== null && series.length > 0) {
    const time = columnTime(timestamp, duration, column);
    const x = SESSION_PLOT.left + column;
    // The card sits right of the hairline, or left of it where it would leave the plot.
    const place =
      x + 8 + CARD_WIDTH > SESSION_PLOT.left + SESSION_PLOT.width
        ? { left: x - 8 - CARD_WIDTH }
        : { left: x + 8 };
    readout = (
      <>
        <div className="q-session-hairline" style={{ left: x }} />
        <div className="q-session-readout" style={{ ...place, width: CARD_WIDTH }}>
          {time !== null ? (
            <div className="q-session-readout-time">{formatTime(time, TIME_FORMAT)}</div>
          ) : null}
          {series.map(({ style, ranges, selected }) => (
            <div
              key={style.key}
              className={
                selected ? "q-session-readout-row q-session-readout-selected" : "q-session-readout-row"
              }
              data-series={style.key}
            >
              <span className="q-session-readout-title">
                <span className="q-session-readout-swatch" style={{ backgroundColor: style.selectedColor }} />
                <span className="q-session-readout-name">{lookupMessage(style.scaleId)}</span>
              </span>
              <span className="q-session-readout-value">
                {rangeText(ranges[column] ?? null, (value) =>
                  formatNumber(value, { maximumFractionDigits: style.decimals }),
                )}
              </span>
            </div>
          ))}
        </div>
      </>
    );
  }

  return (
    <div className="q-session-plot" onPointerMove={onPointerMove} onPointerLeave={() => setColumn(null)}>
      {children}
      {readout}
    </div>
  );
}
