import { type MouseEvent, type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import { useLocale } from "../../../locale/LocaleContext";
import type { ValueRange } from "../../../protocol/records";
import { DpiHandle, type DpiHandleEvents } from "./DpiHandle";
import { HANDLE_WIDTH, valueAtPointer } from "./dpiEditing";
import { type DpiAxis, handlePosition } from "./dpiLevels";
import { dpiTicks, valueRows } from "./dpiTrack";

export interface DpiSliderEvents extends DpiHandleEvents {
  /** A handle was pressed: the start of its drag. */
  onPress(index: number): void;
  /** The dragged handle stands over a new value. */
  onMove(index: number, value: number): void;
  onRelease(index: number): void;
}

export interface DpiSliderProps {
  axis: DpiAxis;
  values: readonly number[];
  range: ValueRange;
  activeIndex: number | undefined;
  /** The handle dragged last, drawn above the others. */
  topIndex: number | undefined;
  /** Whether X and Y have a track each, which then names its axis. */
  showAxis: boolean;
  /** The round values are written under the lowest track only. */
  tickLabels: boolean;
  typing: { index: number; text: string } | undefined;
  /** A typed value that the grid moved, told beside its handle for a moment. */
  snapped?: { index: number; text: string } | undefined;
  events: DpiSliderEvents;
}

interface Drag {
  index: number;
  /** From the handle's centre to the pointer at the press, so the handle does not jump. */
  grab: number;
  last: number;
}

/**
 * A track with one handle per level. Handles move independently and pass one another; a press on
 * the track itself moves nothing.
 */
export function DpiSlider({
  axis,
  values,
  range,
  activeIndex,
  topIndex,
  showAxis,
  tickLabels,
  typing,
  snapped,
  events,
}: DpiSliderProps) {
  const { lookupMessage } = useLocale();
  const trackRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The track's width tells which value texts would meet. Measured after each drawing, as the
  // axis names take some of it; a width that stays the same draws nothing again.
  const [travel, setTravel] = useState(0);
  useLayoutEffect(() => {
    setTravel(Math.max(0, (trackRef.current?.clientWidth ?? 0) - HANDLE_WIDTH));
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !(event.target instanceof Element)) return;
    if (event.target.closest("input")) return;
    const handle = event.target.closest<HTMLElement>("[data-level]");
    if (!handle) return;
    const index = Number(handle.dataset.level);
    // No preventDefault: the press focuses the handle, and a second one makes a double-click.
    event.currentTarget.setPointerCapture(event.pointerId);
    const box = handle.getBoundingClientRect();
    drag.current = {
      index,
      grab: event.clientX - (box.left + box.width / 2),
      last: values[index] ?? range.from,
    };
    events.onPress(index);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const track = trackRef.current?.getBoundingClientRect();
    if (!current || !track) return;
    const value = valueAtPointer(event.clientX - current.grab, track.left, track.width, range);
    if (value === current.last) return;
    current.last = value;
    events.onMove(current.index, value);
  };
  // The drag's pointer capture makes the track the target of the clicks, so the value under the
  // pointer is looked up: a double-click on a value (not on its disc) types that value.
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const under = document.elementFromPoint(event.clientX, event.clientY);
    const handle = under?.closest(".q-dpi-value") ? under.closest<HTMLElement>("[data-level]") : null;
    if (handle) events.onStartTyping(Number(handle.dataset.level));
  };
  const endDrag = () => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    events.onRelease(current.index);
  };

  const rows = valueRows(values, range, activeIndex, travel);
  const nameId = axis === "x" ? "MouseSettings.mouseDpi.level" : "MouseSettings.mouseDpi.levelY";
  return (
    <div className={showAxis ? "q-dpi-slider q-dpi-slider-axis" : "q-dpi-slider"}>
      {showAxis ? (
        <span className="q-dpi-axis" aria-hidden="true">
          {lookupMessage(axis === "x" ? "MouseSettings.mouseDpi.axisX" : "MouseSettings.mouseDpi.axisY")}
        </span>
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the handles inside are the sliders; the track carries their drags */}
      <div
        ref={trackRef}
        className="q-dpi-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
        onDoubleClick={onDoubleClick}
      >
        {dpiTicks(range).map((tick) => (
          <span
            key={tick}
            className="q-dpi-tick"
            style={{ left: `calc((100% - 40px) * ${handlePosition(tick, range)} + 20px)` }}
          >
            {tickLabels ? tick : null}
          </span>
        ))}
        {values.map((value, index) => (
          <DpiHandle
            // biome-ignore lint/suspicious/noArrayIndexKey: a level is its place in the list
            key={index}
            index={index}
            value={value}
            position={handlePosition(value, range)}
            min={range.from}
            max={range.to}
            name={lookupMessage(nameId, { index: index + 1 })}
            active={index === activeIndex}
            onTop={index === topIndex}
            raised={rows[index] === 1}
            typing={typing?.index === index ? typing.text : undefined}
            snapped={snapped?.index === index ? snapped.text : undefined}
            events={events}
          />
        ))}
      </div>
    </div>
  );
}
