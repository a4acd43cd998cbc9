import { useLocale } from "../../locale/LocaleContext";
import { usePointerDrag } from "../usePointerDrag";
import { areaAfterKey } from "./colorKeys";
import { type Hsv, pureHueHex, saturationValueAt } from "./colorSet";

export interface SaturationAreaProps {
  hsv: Hsv;
  onChange: (sv: { s: number; v: number }) => void;
  /** The user let go after pressing or dragging, or pressed a key that moved the point. */
  onChangeComplete: () => void;
}

/**
 * The field of the current hue: saturation rises to the right, brightness falls downwards. A
 * slider to the keyboard: the arrows move the point, and its value says both amounts.
 */
export function SaturationArea({ hsv, onChange, onChangeComplete }: SaturationAreaProps) {
  const { lookupMessage } = useLocale();
  const saturation = Math.round(hsv.s * 100);
  const brightness = Math.round(hsv.v * 100);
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
      role="slider"
      tabIndex={0}
      aria-label={lookupMessage("ColorPicker.area")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={saturation}
      aria-valuetext={lookupMessage("ColorPicker.areaValue", { value: saturation, percent: brightness })}
      style={{ background: pureHueHex(hsv.h) }}
      {...drag}
      onKeyDown={(event) => {
        const next = areaAfterKey(hsv, event.key, event.shiftKey);
        if (!next) return;
        event.preventDefault();
        if (next.s === hsv.s && next.v === hsv.v) return;
        onChange(next);
        onChangeComplete();
      }}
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
