import { useState } from "react";
import type { Rgb } from "./colorMath";
import { parseChannel, parseHexField } from "./colorSet";

export interface ColorFieldsProps {
  rgb: Rgb;
  hex: string;
  /** A channel typed in "r", "g" or "b"; the other two stay. */
  onChannel: (channel: keyof Rgb, value: number) => void;
  /** A valid colour text typed in "#". */
  onHex: (hex: string) => void;
}

/** The "r", "g", "b" and "#" fields. */
export function ColorFields({ rgb, hex, onChannel, onHex }: ColorFieldsProps) {
  return (
    <div className="q-color-fields">
      {(["r", "g", "b"] as const).map((channel) => (
        <ColorField
          key={channel}
          label={channel}
          shown={String(rgb[channel])}
          parse={parseChannel}
          onValid={(value) => onChannel(channel, value)}
        />
      ))}
      <ColorField label="#" wide shown={hex.replace(/^#/, "")} parse={parseHexField} onValid={onHex} />
    </div>
  );
}

interface ColorFieldProps<T> {
  label: string;
  wide?: boolean;
  shown: string;
  parse: (text: string) => T | null;
  onValid: (value: T) => void;
}

// While the user types, the field keeps their text (an unfinished "#5c8" is no colour yet);
// when it loses the focus it shows the current colour again.
function ColorField<T>({ label, wide = false, shown, parse, onValid }: ColorFieldProps<T>) {
  const [editing, setEditing] = useState<string | null>(null);
  return (
    <label className={wide ? "q-color-field q-color-hex" : "q-color-field"}>
      <span className="q-color-field-label">{label}</span>
      <input
        aria-label={label}
        spellCheck={false}
        maxLength={wide ? 7 : 3}
        value={editing ?? shown}
        onFocus={() => setEditing(shown)}
        onBlur={() => setEditing(null)}
        onChange={(event) => {
          const text = event.target.value;
          setEditing(text);
          const value = parse(text);
          if (value !== null) onValid(value);
        }}
        // Enter settles the field on the colour it made and keeps the focus there.
        onKeyDown={(event) => {
          if (event.key === "Enter") setEditing(null);
        }}
      />
    </label>
  );
}
