import { type PointerEvent, type ReactNode, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { type ColumnRange, columnAt, columnTime, SESSION_PLOT } from "./sessionGraphModel";
import type { SeriesStyle } from "./sessionRecord";

export interface SessionReadoutProps {
  timestamp: number;
  duration: number;
  /** The selected series' style and raw ranges per column; absent when it is not drawn. */
  style?: SeriesStyle;
  ranges?: readonly ColumnRange[];
  /** The graph: the same element at each pointer move, so it is not drawn again. */
  children: ReactNode;
}

const CARD_WIDTH = 150;
const TIME_FORMAT = { hour: "numeric", minute: "2-digit", second: "2-digit" } as const;

/**
 * A hairline that follows the pointer over the plot, with that column's time and the selected
 * series' lowest and highest reading there. It keeps the pointer to itself: moving it redraws
 * only this, never the graph it lies over.
 */
export function SessionReadout({ timestamp, duration, style, ranges, children }: SessionReadoutProps) {
  const { lookupMessage, formatTime, formatNumber } = useLocale();
  const [column, setColumn] = useState<number | null>(null);

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    setColumn(columnAt(event.clientX - box.left));
  };

  let readout: ReactNode = null;
  if (column !== null && style && ranges) {
    const time = columnTime(timestamp, duration, column);
    const range = ranges[column] ?? null;
    const number = (value: number) => formatNumber(value, { maximumFractionDigits: 1 });
    let value = "–";
    if (range !== null) {
      const [low, high] = [number(range.low), number(range.high)];
      value = low === high ? low : `${low} – ${high}`;
    }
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
          <div className="q-session-readout-title">
            <span className="q-session-readout-swatch" style={{ backgroundColor: style.selectedColor }} />
            {lookupMessage(style.scaleId)}
          </div>
          <div className="q-session-readout-value">{value}</div>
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
