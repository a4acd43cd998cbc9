import { usePointerDrag } from "../usePointerDrag";
import { type Hsv, pureHueHex, saturationValueAt } from "./colorSet";

export interface SaturationAreaProps {
  hsv: Hsv;
  onChange: (sv: { s: number; v: number }) => void;
  /** The user let go after pressing or dragging. */
  onChangeComplete: () => void;
}

/** The field of the current hue: saturation rises to the right, brightness falls downwards. */
export function SaturationArea({ hsv, onChange, onChangeComplete }: SaturationAreaProps) {
  const drag = usePointerDrag<HTMLDivElement>({
    pick: (event) => {
      const box = event.currentTarget.getBoundingClientRect();
      onChange(saturationValueAt(event.clientX - box.left, event.clientY - box.top, box.width, box.height));
    },
    end: onChangeComplete,
  });
  return (
    <div
      className="q-color-saturation"
      data-part="saturation"
      style={{ background: pureHueHex(hsv.h) }}
      {...drag}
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
