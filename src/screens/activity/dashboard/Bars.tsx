import { useLayoutEffect, useRef } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import { activityBarGoalId, activityBarTitleId } from "../../../locale/messageIds";
import {
  type ActivityTotals,
  type BarState,
  computeBars,
  distanceDisplay,
  meterWidth,
  NO_FIGURE,
  settledMeterWidth,
} from "./dashboard";
import { glide } from "./glide";
import "./Bars.css";

type Formatters = ReturnType<typeof useLocale>;

/** A bar's value or goal in its own unit, as the language writes it. */
function formatBarValue(locale: Formatters, bar: BarState, value: number): string {
  switch (bar.kind) {
    case "count":
      return locale.formatNumber(Math.round(value));
    case "distance": {
      const { messageId, value: shown } = distanceDisplay(value);
      return locale.lookupMessage(messageId, {
        value: locale.formatNumber(shown, { maximumFractionDigits: 1 }),
      });
    }
    case "time":
      return locale.formatDuration(value);
  }
}

/** A meter `width` percent wide: the full-width bar slid left by the rest. */
const meterTransform = (width: number) => `translateX(${width - 100}%)`;

export interface BarsProps extends ActivityTotals {
  /** Whether the totals are readings yet; before the first, each value reads as a dash. */
  read: boolean;
}

/**
 * The four activity totals as meters on their way to stepped goals, each row its title, its value,
 * the meter and the goal, side by side, so no text lies over the meter at any value. A meter is a
 * full-width bar slid into its track by a transform, so a change costs the compositor alone; a
 * change of less than half a pixel is not drawn at all.
 */
export function Bars({ read, ...totals }: BarsProps) {
  const locale = useLocale();
  const bars = computeBars(totals);
  const drawn = useRef<number[]>([]);
  const meters = useRef<(HTMLDivElement | null)[]>([]);
  const widths = bars.map((bar, index) => settledMeterWidth(drawn.current[index], meterWidth(bar.goalRatio)));
  useLayoutEffect(() => {
    widths.forEach((width, index) => {
      const before = drawn.current[index];
      const meter = meters.current[index];
      if (before === undefined || before === width || !meter) return;
      glide(meter, "transform", before, width, meterTransform);
    });
    drawn.current = widths;
  });

  return (
    <ul className="q-oru-bars">
      {bars.map((bar, index) => {
        const width = widths[index] ?? meterWidth(0);
        const title = locale.lookupMessage(activityBarTitleId(bar.name));
        const valueLabel = read ? formatBarValue(locale, bar, bar.value) : NO_FIGURE;
        const goalLabel = locale.lookupMessage(activityBarGoalId(bar.name), {
          value: formatBarValue(locale, bar, bar.goal),
        });
        return (
          <li key={bar.name} className="q-oru-bar" data-bar={bar.name}>
            <span className="q-oru-bar-title" title={title}>
              {title}
            </span>
            <span className="q-oru-bar-value" title={valueLabel}>
              {valueLabel}
            </span>
            <div className="q-oru-bar-track">
              <div
                ref={(element) => {
                  meters.current[index] = element;
                }}
                className="q-oru-bar-meter"
                style={{ transform: meterTransform(width) }}
              />
            </div>
            <span className="q-oru-bar-goal" title={goalLabel}>
              {goalLabel}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
