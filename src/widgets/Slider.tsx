import { type CSSProperties, type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { fractionOfValue, keyedValue, type SliderRange, valueAtFraction } from "./sliderMath";
import "./Slider.css";

export interface SliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** The text drawn above the handle for a value; the number itself without it. */
  labelLookup?: (value: number) => string;
  /**
   * Drawn in grey instead of the lookup's text until the user moves the handle: for an owner's
   * value that no step holds, placed at the nearest step. A press that does not move it reports
   * nothing.
   */
  heldLabel?: string;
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
const moveKeys = new Set([
  "ArrowRight",
  "ArrowLeft",
  "ArrowUp",
  "ArrowDown",
  "PageUp",
  "PageDown",
  "Home",
  "End",
]);

/** A drag, or a run of arrow keys until the key is let go. */
interface Gesture {
  by: "pointer" | "keys";
  /** The inputs it goes on under: when the owner gives another value or range, that value wins. */
  inputs: SliderProps;
  latest: number;
  moved: boolean;
}

function sameOwnerValue(a: SliderProps, b: SliderProps): boolean {
  return a.value === b.value && a.min === b.min && a.max === b.max && a.step === b.step;
}

/**
 * A single-value slider whose value stays on its steps; the owner hears the final value, and
 * each value on the way if it asks.
 */
export function Slider(props: SliderProps) {
  const {
    min,
    max,
    step,
    labelLookup,
    heldLabel,
    onAfterChange,
    onChange,
    disabled = false,
    invert = false,
    style,
    ariaLabel,
  } = props;
  const range: SliderRange = { min, max, step };
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  // New inputs move the handle to the owner's value; the user moves the view copy. An owner that
  // draws the slider anew with the same value and range (its own preview of a drag, say) moves
  // nothing under the user's hand.
  const [view, setView] = useState({ inputs: props, value: props.value, moved: false });
  let { value, moved } = view;
  if (view.inputs !== props) {
    const going = gesture.current !== null && sameOwnerValue(gesture.current.inputs, props);
    if (!going) {
      value = props.value;
      moved = false;
    }
    setView({ inputs: props, value, moved });
  }

  /** The gesture under way, unless the owner has given another value or range since it began. */
  const liveGesture = () => {
    const current = gesture.current;
    if (current && current.inputs !== props) {
      if (sameOwnerValue(current.inputs, props)) current.inputs = props;
      else gesture.current = null;
    }
    return gesture.current;
  };
  const begin = (by: Gesture["by"]) => {
    gesture.current = { by, inputs: props, latest: value, moved: false };
    return gesture.current;
  };
  const show = (current: Gesture, next: number) => {
    if (next === current.latest) return;
    current.latest = next;
    current.moved = true;
    setView({ inputs: props, value: next, moved: true });
    onChange?.(next);
  };
  const finish = (by: Gesture["by"]) => {
    const current = liveGesture();
    if (!current || current.by !== by) return;
    gesture.current = null;
    if (heldLabel !== undefined && !current.moved) return;
    onAfterChange?.(current.latest);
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
    show(begin("pointer"), valueAt(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = liveGesture();
    if (current?.by === "pointer") show(current, valueAt(event.clientX));
  };
  const endDrag = () => finish("pointer");

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const next = keyedValue(event.key, value, range, invert);
    if (next === undefined) return;
    event.preventDefault();
    const current = liveGesture();
    show(current?.by === "keys" ? current : begin("keys"), next);
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (moveKeys.has(event.key)) finish("keys");
  };

  const fraction = fractionOfValue(value, range, invert);
  const held = heldLabel !== undefined && !moved;
  const label = held ? heldLabel : labelLookup ? labelLookup(value) : String(value);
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
        <span className={held ? "q-slider-label q-slider-label-held" : "q-slider-label"}>{label}</span>
        <span className="q-slider-knob" />
      </div>
    </div>
  );
}
