import { useRef } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { usePointerDrag } from "../usePointerDrag";
import { hueAfterKey, MAX_KEYED_HUE } from "./colorKeys";
import { hueAt, pureHueHex } from "./colorSet";

export interface HueBarProps {
  hue: number;
  /** Called only with a hue that differs from the shown one. */
  onChange: (hue: number) => void;
  /** The user let go after a drag that changed the hue, or pressed a key that did. */
  onChangeComplete: () => void;
}

/** The rainbow bar that sets the hue; a slider of degrees to the keyboard. */
export function HueBar({ hue, onChange, onChangeComplete }: HueBarProps) {
  const { lookupMessage } = useLocale();
  const degrees = Math.round(Math.min(MAX_KEYED_HUE, Math.max(0, hue)));
  const changed = useRef(false);
  const shown = useRef(hue);
  shown.current = hue;
  const drag = usePointerDrag<HTMLDivElement>({
    start: () => {
      changed.current = false;
    },
    pick: (event) => {
      const bar = event.currentTarget;
      const box = bar.getBoundingClientRect();
      // The hue is measured inside the bar's border, from its left edge.
      const next = hueAt(event.clientX - box.left - bar.clientLeft, bar.clientWidth);
      if (next === shown.current) return;
      shown.current = next;
      changed.current = true;
      onChange(next);
    },
    end: () => {
      if (changed.current) onChangeComplete();
      changed.current = false;
    },
  });
  return (
    <div
      className="q-color-hue"
      data-part="hue"
      role="slider"
      tabIndex={0}
      aria-label={lookupMessage("ColorPicker.hue")}
      aria-valuemin={0}
      aria-valuemax={MAX_KEYED_HUE}
      aria-valuenow={degrees}
      aria-valuetext={lookupMessage("ColorPicker.hueValue", { value: degrees })}
      {...drag}
      onKeyDown={(event) => {
        const next = hueAfterKey(hue, event.key, event.shiftKey);
        if (next === null) return;
        event.preventDefault();
        if (next === shown.current) return;
        shown.current = next;
        onChange(next);
        onChangeComplete();
      }}
    >
      <div
        className="q-color-hue-marker"
        style={{ left: `${(Math.min(360, Math.max(0, hue)) / 360) * 100}%`, background: pureHueHex(hue) }}
      />
    </div>
  );
}
