import { useState } from "react";
import type { DeviceInfoView } from "./deviceInfo";

// The keyboard has no picture file; it is drawn as rows of keys, in units of one key width.
const KEY_ROWS: readonly (readonly number[])[] = [
  [...Array(13).fill(1), 2],
  [1.5, ...Array(12).fill(1), 1.5],
  [1.75, ...Array(11).fill(1), 2.25],
  [2.25, ...Array(10).fill(1), 2.75],
  [1.25, 1.25, 1.25, 6.25, 1.25, 1.25, 1.25, 1.25],
];
const UNIT = 18;
const GAP = 3;
const EDGE = 12;
const WIDTH = 15 * UNIT + 2 * EDGE;
const HEIGHT = KEY_ROWS.length * UNIT + 2 * EDGE;

const KEYS = KEY_ROWS.flatMap((row, rowIndex) => {
  let left = EDGE;
  return row.map((units) => {
    const key = { x: left + GAP / 2, y: EDGE + rowIndex * UNIT + GAP / 2, width: units * UNIT - GAP };
    left += units * UNIT;
    return key;
  });
});

function KeyboardDrawing() {
  return (
    <svg
      className="q-info-keyboard"
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      width={WIDTH}
      height={HEIGHT}
      aria-hidden="true"
    >
      <rect width={WIDTH} height={HEIGHT} rx={10} fill="#424244" />
      {KEYS.map(({ x, y, width }) => (
        <rect
          key={`${x}:${y}`}
          x={x}
          y={y}
          width={width}
          height={UNIT - GAP}
          rx={2.5}
          fill={width > 4 * UNIT ? "#6d6e71" : "#545456"}
        />
      ))}
      <rect x={EDGE} y={HEIGHT - 5} width={WIDTH - 2 * EDGE} height={2} rx={1} fill="#ef6079" opacity={0.8} />
    </svg>
  );
}

/** The device's model: the mouse's picture from the resource folder, or the keyboard drawn. */
export function ModelPicture({ view }: { view: DeviceInfoView }) {
  // A colour without a picture of its own leaves the stage empty rather than a broken image.
  const [failed, setFailed] = useState<string | null>(null);
  if (view.isKeyboard) return <KeyboardDrawing />;
  const { picture } = view;
  if (!picture || failed === picture.file) return null;
  return (
    <img
      className="q-info-picture"
      src={`dist.resources/${picture.file}`}
      alt={picture.alt}
      draggable={false}
      onError={() => setFailed(picture.file)}
    />
  );
}
