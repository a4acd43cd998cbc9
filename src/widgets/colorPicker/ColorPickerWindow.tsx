import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef, useState } from "react";
import { useLocale } from "../../locale/LocaleContext";
import { ColorFields } from "./ColorFields";
import { ColorPresets } from "./ColorPresets";
import {
  type ColorSet,
  colorSetFromHex,
  colorSetFromHsv,
  colorSetFromRgb,
  type Hsv,
  PRESET_COLORS,
} from "./colorSet";
import { HueBar } from "./HueBar";
import { SaturationArea } from "./SaturationArea";
import "./ColorPicker.css";

export interface ColorPickerWindowProps {
  color: string;
  /** Every change, during a drag too. */
  onChange?: (color: ColorSet) => void;
  /** Each completed change: a drag let go, a field edit, a preset. */
  onChangeComplete?: (color: ColorSet) => void;
  style?: CSSProperties;
  presetColors?: readonly string[];
}

/** The pop-up colour picker: saturation area, hue bar, channel fields and presets. */
export function ColorPickerWindow(props: ColorPickerWindowProps) {
  const { color, onChange, onChangeComplete, style, presetColors = PRESET_COLORS } = props;
  const { lookupMessage } = useLocale();
  const windowRef = useRef<HTMLDivElement>(null);
  // Opening puts the keyboard in the picker, on its first control.
  useLayoutEffect(() => {
    windowRef.current?.querySelector<HTMLElement>('[tabindex="0"], input, button')?.focus();
  }, []);
  // The picker keeps hue, saturation and brightness itself: a colour text loses the hue of a
  // grey, and the marker would jump back to red while the user drags through black.
  const [view, setView] = useState(() => ({ color, set: colorSetFromHex(color) }));
  let current = view.set;
  if (color !== view.color) {
    if (color.toLowerCase() !== current.hex) current = colorSetFromHex(color, current.hsv.h);
    setView({ color, set: current });
  }
  const lastChange = useRef(current);

  const change = (next: ColorSet, complete: boolean) => {
    lastChange.current = next;
    setView({ color, set: next });
    onChange?.(next);
    if (complete) onChangeComplete?.(next);
  };
  const hsv: Hsv = current.hsv;

  return (
    <div
      ref={windowRef}
      className="q-color-window"
      role="dialog"
      aria-modal="true"
      aria-label={lookupMessage("ColorPicker.name")}
      style={style}
      onKeyDown={(event) => keepFocusInside(event, windowRef.current)}
    >
      <SaturationArea
        hsv={hsv}
        onChange={({ s, v }) => change(colorSetFromHsv({ h: hsv.h, s, v }), false)}
        onChangeComplete={() => onChangeComplete?.(lastChange.current)}
      />
      <div className="q-color-controls">
        <HueBar
          hue={hsv.h}
          onChange={(h) => change(colorSetFromHsv({ h, s: hsv.s, v: hsv.v }), false)}
          onChangeComplete={() => onChangeComplete?.(lastChange.current)}
        />
        <ColorFields
          rgb={current.rgb}
          hex={current.hex}
          onChannel={(channel, value) =>
            change(colorSetFromRgb({ ...current.rgb, [channel]: value }, hsv.h), true)
          }
          onHex={(hex) => change(colorSetFromHex(hex, hsv.h), true)}
        />
        <ColorPresets colors={presetColors} onPick={(hex) => change(colorSetFromHex(hex, hsv.h), true)} />
      </div>
    </div>
  );
}

// The layer beside the picker takes every click, so Tab cycles inside the picker as well.
function keepFocusInside(event: KeyboardEvent<HTMLDivElement>, box: HTMLDivElement | null) {
  if (event.key !== "Tab" || !box) return;
  const focusable = [...box.querySelectorAll<HTMLElement>('[tabindex="0"], input, button')];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) return;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}
