import type { KeyWidthCode } from "../../protocol/mechanicalLayouts";

/** The outline drawing of one width code: a rim that takes the key's state colour and a white key top. */
export interface KeyShape {
  name: KeyWidthCode;
  /** The whole drawing as SVG markup: the rim path, then the key top with class "keyboardKeyInner". */
  src: string;
  viewBox: { width: number; height: number };
  /** Path data of the outer rim. */
  rim: string;
  /** Path data of the key top, always filled "#fff". */
  top: string;
}

/** View-box units per key unit and per row. */
const UNIT = 26.5;
const RIM_RADIUS = 3;
const TOP_RADIUS = 2;
// The key top sits a little high on the rim, as on a real key cap.
const TOP_INSET = { side: 2.5, top: 1.5, bottom: 4.5 };
// The lower arm of the ISO Enter is about 1.2 units wide, flush right.
const L_LOWER_WIDTH = 31.8;

type Point = readonly [number, number];

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

/** A closed path through the points with every corner rounded by a quadratic curve. */
function roundedPolygon(points: readonly Point[], radius: number): string {
  const parts: string[] = [];
  points.forEach((corner, i) => {
    const previous = points[(i + points.length - 1) % points.length] as Point;
    const next = points[(i + 1) % points.length] as Point;
    const toward = (target: Point): Point => {
      const dx = target[0] - corner[0];
      const dy = target[1] - corner[1];
      const length = Math.hypot(dx, dy);
      const r = Math.min(radius, length / 2);
      return [corner[0] + (dx / length) * r, corner[1] + (dy / length) * r];
    };
    const start = toward(previous);
    const end = toward(next);
    parts.push(`${i === 0 ? "M" : "L"}${fmt(start[0])},${fmt(start[1])}`);
    parts.push(`Q${fmt(corner[0])},${fmt(corner[1])} ${fmt(end[0])},${fmt(end[1])}`);
  });
  return `${parts.join("")}Z`;
}

function rectangle(left: number, top: number, right: number, bottom: number): Point[] {
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
}

function makeShape(
  name: KeyWidthCode,
  rimPoints: Point[],
  topPoints: Point[],
  width: number,
  height: number,
) {
  const rim = roundedPolygon(rimPoints, RIM_RADIUS);
  const top = roundedPolygon(topPoints, TOP_RADIUS);
  const src =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">` +
    `<path d="${rim}"/><path class="keyboardKeyInner" fill="#fff" d="${top}"/></svg>`;
  return Object.freeze({ name, src, viewBox: Object.freeze({ width, height }), rim, top });
}

function rectangularShape(name: KeyWidthCode, width: number, rows: 1 | 2): KeyShape {
  const height = UNIT * rows;
  return makeShape(
    name,
    rectangle(0, 0, width, height),
    rectangle(TOP_INSET.side, TOP_INSET.top, width - TOP_INSET.side, height - TOP_INSET.bottom),
    width,
    height,
  );
}

/** The ISO Enter: full width over the upper row, a narrower arm flush right over the lower row. */
function upsideDownLShape(name: KeyWidthCode, width: number): KeyShape {
  const height = UNIT * 2;
  const armLeft = width - L_LOWER_WIDTH;
  const { side, top, bottom } = TOP_INSET;
  const outline = (inset: number, insetTop: number, insetBottom: number): Point[] => [
    [inset, insetTop],
    [width - inset, insetTop],
    [width - inset, height - insetBottom],
    [armLeft + inset, height - insetBottom],
    [armLeft + inset, UNIT - insetBottom],
    [inset, UNIT - insetBottom],
  ];
  return makeShape(name, outline(0, 0, 0), outline(side, top, bottom), width, height);
}

/** The eleven key shapes, in the order the keyboard view asks for them. */
const KEY_SHAPES: readonly KeyShape[] = Object.freeze([
  rectangularShape("b1", 26.5, 1),
  rectangularShape("b1l", 26.5, 2),
  rectangularShape("b125", 33.1, 1),
  rectangularShape("b15", 39.8, 1),
  upsideDownLShape("b15l", 39.8),
  rectangularShape("b175", 46.4, 1),
  rectangularShape("b2", 53, 1),
  rectangularShape("b225", 59.6, 1),
  rectangularShape("b25", 69.1, 1),
  rectangularShape("b275", 72.9, 1),
  rectangularShape("b6", 159, 1),
]);

export function keyShapes(): readonly KeyShape[] {
  return KEY_SHAPES;
}
