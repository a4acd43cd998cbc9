/*
 * Turns presses and drags on a colour field into saturation and brightness picks. It stores no
 * colour: each pick goes to the owner, and the marker moves only when a new `hsv` comes back.
 */
import { type PointerEvent, useRef } from "react";
import { type Hsv, pureHueHex, saturationValueAt } from "./colorSet";

export interface SaturationAreaProps {
  /**
   * `s` and `v` are fractions: 0.25 and 0.75 put the marker 25% from the left and 25% from the
   * top.
   */
  hsv: Hsv;
  onChange: (sv: { s: number; v: number }) => void;
  /** The user let go after pressing or dragging. */
  onChangeComplete: () => void;
}

/** The field of the current hue: saturation rises to the right, brightness falls downwards. */
export function SaturationArea({ hsv, onChange, onChangeComplete }: SaturationAreaProps) {
  const dragging = useRef(false);
  const pick = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onChange(saturationValueAt(event.clientX - box.left, event.clientY - box.top, box.width, box.height));
  };
  const end = () => {
    // A release also fires the lost capture event, so the flag lets one drag report completion
    // once.
    if (!dragging.current) return;
    dragging.current = false;
    onChangeComplete();
  };
  return (
    <div
      className="q-color-saturation"
      data-part="saturation"
      style={{ background: pureHueHex(hsv.h) }}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.preventDefault();
        // Capture keeps moves and the release coming here after the pointer leaves the field.
        event.currentTarget.setPointerCapture(event.pointerId);
        dragging.current = true;
        pick(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) pick(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <div className="q-color-saturation-white" />
      <div className="q-color-saturation-black" />
      <div
        className="q-color-saturation-marker"
        style={{ left: `${hsv.s * 100}%`, top: `${(1 - hsv.v) * 100}%` }}
      />
    </div>
  );
}
