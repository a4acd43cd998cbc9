import { type CSSProperties, memo } from "react";
import { countRender } from "../../platform/renderCounts";
import type { KeyRect } from "./keyGeometry";
import { GLYPH_BOX, type KeyGlyph } from "./keyGlyphs";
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
  /** Drawn in place of a letter. */
  glyph?: KeyGlyph;
  rim: string;
  /** The rim under the pointer; CSS picks it, so hovering draws nothing anew. */
  rimHover: string;
  selected: boolean;
  /** The colour mark's fill; null draws it unlit, as an outline; no mark when absent. */
  barColor?: string | null;
}

const BAR = { width: 10, height: 4, radius: 2, above: 10 };
const LETTER_TOP = 3;
/** An icon glyph's drawn size: about as tall as a capital letter of the legends. */
const GLYPH_SIZE = 8;

function Glyph({ glyph, width }: { glyph: KeyGlyph; width: number }) {
  if (glyph.kind === "word") {
    return (
      <text
        className="q-key-letter"
        x={width / 2}
        y={LETTER_TOP}
        style={glyph.size === undefined ? undefined : { fontSize: glyph.size }}
      >
        {glyph.text}
      </text>
    );
  }
  const scale = GLYPH_SIZE / GLYPH_BOX;
  return (
    <g
      className="q-key-glyph"
      transform={`translate(${width / 2 - GLYPH_SIZE / 2} ${LETTER_TOP + 1}) scale(${scale})`}
    >
      {glyph.fills ? <path className="q-key-glyph-fill" d={glyph.fills} /> : null}
      {glyph.strokes ? <path className="q-key-glyph-line" d={glyph.strokes} /> : null}
    </g>
  );
}

function KeyboardKeyDrawing({
  rect,
  shape,
  optionId,
  name,
  description,
  letter,
  glyph,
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
      {glyph ? <Glyph glyph={glyph} width={rect.width} /> : null}
      {letter === "" || glyph ? null : (
        <text className="q-key-letter" x={rect.width / 2} y={LETTER_TOP}>
          {letter}
        </text>
      )}
      {barColor === undefined ? null : (
        <rect
          className={barColor === null ? "q-key-bar q-key-bar-unlit" : "q-key-bar"}
          x={rect.width / 2 - BAR.width / 2}
          y={rect.height - BAR.above - BAR.height}
          width={BAR.width}
          height={BAR.height}
          rx={BAR.radius}
          fill={barColor ?? "none"}
        />
      )}
    </g>
  );
}

/** One key of the drawn keyboard; drawn again only when one of its own inputs changes. */
export const KeyboardKey = memo(KeyboardKeyDrawing);
