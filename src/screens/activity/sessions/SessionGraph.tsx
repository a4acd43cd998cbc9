/*
 * Draws one recorded session as an SVG from series already worked out as grid, band and line, and
 * keeps no state of its own. The selected index decides whose grid, title and band appear and
 * which line is drawn strongest, while the time axis depends only on the session's start and
 * duration. A click on a line reports its index through setSelectedLine, and the new selection
 * comes back as a prop.
 */
import { useLocale } from "../../../locale/LocaleContext";
import { countRender } from "../../../platform/renderCounts";
import { timeLabelFormat } from "./graphScales";
import { type GraphPoint, SESSION_PLOT, type SeriesDrawing, timeAxisTicks } from "./sessionGraphModel";
import { SESSION_SERIES } from "./sessionRecord";

/**
 * `series`, `drawn` and SESSION_SERIES are read with the same index, so they must keep the same
 * order. The timestamp is in milliseconds, the duration in seconds.
 */
export interface SessionGraphProps {
  timestamp: number;
  duration: number;
  /** Every series of the record, worked out once per record. */
  series: readonly SeriesDrawing[];
  /** Per series: shown by the user and holding a reading. */
  drawn: readonly boolean[];
  /**
   * May point at a series that is not drawn; grid, title, band and the strong line are then left
   * out, and the other lines stay.
   */
  selectedLine: number;
  setSelectedLine: (index: number) => void;
}

/**
 * The width equals the plot's right edge, 40 + 690, which is why grid and axis lines can end at
 * it.
 */
const AREA = { width: 730, height: 460 } as const;
/**
 * The band refers to the clip path by this id, which is looked up in the whole document.
 */
const CLIP_ID = "q-session-plot-clip";
const GREY = "#6d6e71";
const LIGHTEST_GREY = "#f2f2f2";

/**
 * The keys are the names timeLabelFormat answers with, since its result indexes this table
 * directly.
 */
const TIME_FORMATS = {
  hourMinute: { hour: "numeric", minute: "2-digit" },
  hourMinuteSecond: { hour: "numeric", minute: "2-digit", second: "2-digit" },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

/**
 * Writes points as an SVG polyline takes them: two points become "40,420 730,30".
 */
const pointsText = (points: readonly GraphPoint[]) => points.map(({ x, y }) => `${x},${y}`).join(" ");

/**
 * The session over its time: the selected series' grid, title and band of raw readings, the time
 * axis, and the smoothed lines with the selected one on top.
 */
export function SessionGraph(props: SessionGraphProps) {
  countRender("SessionGraph");
  const { timestamp, duration, series, drawn, selectedLine, setSelectedLine } = props;
  const { lookupMessage, formatTime } = useLocale();
  const selected = series[selectedLine];
  const selectedStyle = SESSION_SERIES[selectedLine];
  // The checks against undefined also narrow `selected` and `selectedStyle` for the markup below,
  // so grid, title and band can read them without checks of their own.
  const showsSelected = drawn[selectedLine] === true && selected !== undefined && selectedStyle !== undefined;
  const ticks = timeAxisTicks(timestamp, duration);
  const [first, second] = ticks;
  // The gap between the first two ticks, turned into seconds, picks the label format: ticks
  // 900,000 ms apart ask for the format of 900 s. With fewer than two ticks there is no format,
  // and the whole axis is left out.
  const tickFormat =
    first && second ? TIME_FORMATS[timeLabelFormat((second.time - first.time) / 1000)] : undefined;
  // Others first, the selected one last so it lies on top.
  const order = SESSION_SERIES.map((_, index) => index)
    .filter((index) => drawn[index] && index !== selectedLine)
    .concat(showsSelected ? [selectedLine] : []);

  // SVG paints in document order, so the groups stack as written: grid, axis, band, lines, and the
  // click targets on top. With series 0 to 2 drawn and 1 selected, the lines are painted 0, 2, 1
  // and the click targets 1, 2, 0. Where two wide targets overlap, the one painted later takes the
  // click, so a series under the selected one can still be chosen.
  return (
    <svg
      className="q-session-graph"
      width={AREA.width}
      height={AREA.height}
      viewBox={`0 0 ${AREA.width} ${AREA.height}`}
      overflow="visible"
      aria-label={showsSelected ? lookupMessage(selectedStyle.scaleId) : undefined}
      role="img"
    >
      <defs>
        <clipPath id={CLIP_ID}>
          <rect
            x={SESSION_PLOT.left}
            y={SESSION_PLOT.top}
            width={SESSION_PLOT.width}
            height={SESSION_PLOT.height}
          />
        </clipPath>
      </defs>
      {showsSelected ? (
        <g className="q-session-grid">
          {selected.grid.map(({ value, y }) => (
            <g key={value}>
              <line x1={SESSION_PLOT.left} x2={AREA.width} y1={y} y2={y} stroke={LIGHTEST_GREY} />
              <text x={32} y={y + 4} textAnchor="end" fill={GREY}>
                {String(value)}
              </text>
            </g>
          ))}
          <text className="q-session-graph-title" x={5} y={0} dominantBaseline="hanging">
            {lookupMessage(selectedStyle.scaleId)}
          </text>
        </g>
      ) : null}
      {tickFormat ? (
        <g className="q-session-axis" fill={GREY}>
          <line
            x1={SESSION_PLOT.left}
            x2={AREA.width}
            y1={SESSION_PLOT.axisY}
            y2={SESSION_PLOT.axisY}
            stroke={GREY}
          />
          {ticks.map(({ time, x }) => (
            <g key={time}>
              <line x1={x} x2={x} y1={SESSION_PLOT.axisY} y2={SESSION_PLOT.axisY + 5} stroke={GREY} />
              <text x={x} y={455} textAnchor="middle">
                {formatTime(time, tickFormat)}
              </text>
            </g>
          ))}
        </g>
      ) : null}
      {showsSelected && selected.band !== "" ? (
        <path
          className="q-session-band"
          d={selected.band}
          fill={selectedStyle.otherColor}
          fillOpacity={0.35}
          clipPath={`url(#${CLIP_ID})`}
        />
      ) : null}
      {order.map((index) => {
        // The selected line gets its own colour and a 3 px stroke; the others get their quieter
        // colour and 2 px.
        const isSelected = index === selectedLine;
        // Indexing may give undefined as far as the types know, hence the optional access below,
        // although `order` is built from the indices of SESSION_SERIES.
        const style = SESSION_SERIES[index];
        return (
          <polyline
            key={style?.key}
            data-series={style?.key}
            className={isSelected ? "q-session-line q-session-line-selected" : "q-session-line"}
            points={pointsText(series[index]?.line ?? [])}
            fill="none"
            stroke={isSelected ? style?.selectedColor : style?.otherColor}
            strokeWidth={isSelected ? 3 : 2}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        );
      })}
      {/* Wide invisible copies take the clicks; the selected one lies lowest so the others stay reachable. */}
      {[...order].reverse().map((index) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: a line of the drawing is chosen by pointing at it
        <polyline
          key={SESSION_SERIES[index]?.key}
          className="q-session-hit"
          points={pointsText(series[index]?.line ?? [])}
          fill="none"
          stroke="transparent"
          strokeWidth={20}
          pointerEvents="stroke"
          onClick={() => setSelectedLine(index)}
        />
      ))}
    </svg>
  );
}
