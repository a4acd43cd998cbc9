import { type CSSProperties, memo } from "react";
import { countRender } from "../../platform/renderCounts";
import type { KeyRect } from "./keyGeometry";
import type { KeyShape } from "./keyShapes";

export interface KeyboardKeyProps {
  rect: KeyRect;
  shape: KeyShape;
  /** The element id the listbox names as its active descendant. */
  optionId: string;
  name: string;
  description?: string;
  /** The printed text; "" prints none. */
  letter: string;
  rim: string;
  /** The rim under the pointer; CSS picks it, so hovering draws nothing anew. */
  rimHover: string;
  selected: boolean;
  /** The colour bar's fill; no bar when absent. */
  barColor?: string;
}

const BAR = { width: 10, height: 4, radius: 2, above: 10 };
const LETTER_TOP = 3;

function KeyboardKeyDrawing({
  rect,
  shape,
  optionId,
  name,
  description,
  letter,
  rim,
  rimHover,
  selected,
  barColor,
}: KeyboardKeyProps) {
  countRender("KeyboardKey");
  const scale = rect.width / shape.viewBox.width;
  const style = { "--rim": rim, "--rim-hover": rimHover } as CSSProperties;
  return (
    <g
      role="option"
      id={optionId}
      aria-selected={selected}
      aria-label={name}
      aria-description={description}
      className="q-key"
      data-key={rect.id}
      transform={`translate(${rect.left} ${rect.top})`}
      style={style}
    >
      <g transform={`scale(${scale})`}>
        <path className="q-key-rim" d={shape.rim} />
        <path className="keyboardKeyInner" fill="#fff" d={shape.top} />
      </g>
      {letter === "" ? null : (
        <text className="q-key-letter" x={rect.width / 2} y={LETTER_TOP}>
          {letter}
        </text>
      )}
      {barColor === undefined ? null : (
        <rect
          className="q-key-bar"
          x={rect.width / 2 - BAR.width / 2}
          y={rect.height - BAR.above - BAR.height}
          width={BAR.width}
          height={BAR.height}
          rx={BAR.radius}
          fill={barColor}
        />
      )}
    </g>
  );
}

/** One key of the drawn keyboard; drawn again only when one of its own inputs changes. */
export const KeyboardKey = memo(KeyboardKeyDrawing);
