import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { fractionOfValue, type SliderRange, stepFrom, valueAtFraction } from "./sliderMath";
import "./Slider.css";

export interface SliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** The text drawn above the handle for a value; the number itself without it. */
  labelLookup?: (value: number) => string;
  /** Called once when the user lets go of the handle (or of an arrow key), with the final value. */
  onAfterChange?: (value: number) => void;
  /** Called with each new value the handle shows while the user moves it, for a live preview. */
  onChange?: (value: number) => void;
  disabled?: boolean;
  /** Puts the maximum at the left end. */
  invert?: boolean;
  style?: CSSProperties;
  /** Accessible name, for sliders without a visible label of their own. */
  ariaLabel?: string;
}

const handleWidth = 40;
const rightKeys = new Set(["ArrowRight"]);
const leftKeys = new Set(["ArrowLeft"]);
const upKeys = new Set(["ArrowUp"]);
const downKeys = new Set(["ArrowDown"]);

/** A single-value slider whose value stays on its steps; the owner hears only the final value. */
export function Slider(props: SliderProps) {
  const {
    min,
    max,
    step,
    labelLookup,
    onAfterChange,
    onChange,
    disabled = false,
    invert = false,
    style,
    ariaLabel,
  } = props;
  const range: SliderRange = { min, max, step };
  const rootRef = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const movedByKey = useRef(false);
  const latest = useRef(props.value);
  // New inputs move the handle to the owner's value; the user moves the view copy. While the
  // user holds the handle, an owner drawn anew (by its own preview of the value) moves nothing.
  const [view, setView] = useState({ inputs: props, value: props.value });
  let value = view.value;
  if (view.inputs !== props) {
    if (!dragging.current && !movedByKey.current) value = props.value;
    setView({ inputs: props, value });
  }
  const show = (next: number) => {
    latest.current = next;
    setView({ inputs: props, value: next });
    if (next !== value) onChange?.(next);
  };

  const valueAt = (clientX: number) => {
    const box = rootRef.current?.getBoundingClientRect();
    if (!box) return value;
    const usable = box.width - handleWidth;
    const fraction = usable > 0 ? (clientX - box.left - handleWidth / 2) / usable : 0;
    return valueAtFraction(fraction, range, invert);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0) return;
    event.preventDefault();
    rootRef.current?.focus();
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = true;
    show(valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const next = valueAt(event.clientX);
    if (next !== latest.current) show(next);
  };
  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onAfterChange?.(latest.current);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    let direction: 1 | -1 | 0 = 0;
    if (upKeys.has(event.key)) direction = 1;
    else if (downKeys.has(event.key)) direction = -1;
    else if (rightKeys.has(event.key)) direction = invert ? -1 : 1;
    else if (leftKeys.has(event.key)) direction = invert ? 1 : -1;
    if (direction === 0) return;
    event.preventDefault();
    const next = stepFrom(value, direction, range);
    movedByKey.current = true;
    show(next);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!movedByKey.current) return;
    if (![rightKeys, leftKeys, upKeys, downKeys].some((keys) => keys.has(event.key))) return;
    movedByKey.current = false;
    onAfterChange?.(latest.current);
  };

  const fraction = fractionOfValue(value, range, invert);
  const label = labelLookup ? labelLookup(value) : String(value);
  return (
    <div
      ref={rootRef}
      className={disabled ? "q-slider q-slider-disabled" : "q-slider"}
      style={style}
      role="slider"
      aria-label={ariaLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label}
      aria-disabled={disabled || undefined}
      aria-orientation="horizontal"
      tabIndex={disabled ? -1 : 0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
    >
      <div className="q-slider-track" />
      <div className="q-slider-handle" style={{ left: `calc((100% - ${handleWidth}px) * ${fraction})` }}>
        <span className="q-slider-label">{label}</span>
        <span className="q-slider-knob" />
      </div>
    </div>
  );
}
