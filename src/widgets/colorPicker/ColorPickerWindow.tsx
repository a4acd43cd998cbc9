import { type CSSProperties, useRef, useState } from "react";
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
    <div className="q-color-window" role="dialog" aria-label="Color picker" style={style}>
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
