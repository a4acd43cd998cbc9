// The mouse pictures of the buttons and lighting screens, drawn as SVG: each model seen from
// above, lit from the top left, on white so it blends into the content area. Buttons carry
// `data-button` with their button index, which lets the renderer check the highlight dots. The
// lights are drawn dark, as frosted covers: the screens light them in the profile's colours.

import { type PictureFamily as Family, PICTURE_SIZE } from "../../src/models/pictureChoice";
import { LIGHT_SHAPES, LOGO_SIZE, STRIPE_WIDTH, WHEEL_SLOT } from "../../src/models/pictureLights";
import { lightness, shade } from "./colour";
import { MARK_CENTRE, mark, markDefs } from "./mark";

/**
 * Size of the whole drawing in pixels. It sets the SVG's size and viewBox, the white ground, and
 * the full-size rectangles that clip paths cut down to a region.
 */
const { width: PICTURE_WIDTH, height: PICTURE_HEIGHT } = PICTURE_SIZE;

const ACCENT = "#ef6079";
const ACCENT_CORE = "#ffb3c0";
/**
 * Grip colour of the coloured bodies. The black body (#2b2c30) is nearly the same shade, so
 * colourModel gives it a darker grip that still stands out.
 */
const RUBBER = "#2a2b2e";

/**
 * A box in picture pixels: x and y are its top-left corner, and y grows downwards.
 */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Point {
  x: number;
  y: number;
}

/** The outline and parts of one body; every region is drawn clipped to the outline. */
interface Shape {
  family: Family;
  outline: string;
  /** Top of the nose, where the lighting of the front starts; low enough that the shadow clears
   * the band the profile bar hides. */
  front: number;
  /**
   * The button areas run past the body to the picture's edges, and the clip to the outline trims
   * them there. Only the edges towards the groove and the grips shape what is seen.
   */
  leftButton: string;
  rightButton: string;
  /**
   * The channel between the main buttons that holds the wheel and the centre buttons. Its sides
   * repeat the inner edges of the two button paths (x = 152 and 194 on the Varen), so moving one
   * means moving the other.
   */
  groove: string;
  /**
   * Like the buttons, the panels reach beyond the body and are cut by its outline.
   */
  grips: string[];
  wheel: Rect;
  /** Button indices 3, 4, … on the left flank, front first. */
  sideButtons: Rect[];
  /** The buttons behind the wheel, numbered after the side buttons. */
  centreButtons: Rect[];
  /** Top of the back: centre of the highlight. */
  palm: Point;
  /**
   * Where the centre of the mark goes; the honeycomb also leaves its holes out around this point.
   */
  logo: Point;
  /** Light strip, a stroked path. */
  stripe?: string;
  /** Where the pulse sensor sits under the thumb. */
  sensor?: Point;
}

/**
 * Optional parts that a model switches on by name. Two also depend on other data: "pulseSensor"
 * draws nothing unless the shape has a sensor point, and "stripe" needs both a stripe path on the
 * shape and a model with lights.
 */
type Extra = "pulseSensor" | "honeycomb" | "gripDots" | "gripRibs" | "accentTrim" | "chromeTrim" | "stripe";

export interface Model {
  shape: Shape;
  body: string;
  grip: string;
  trim: string;
  /** Lit wheel, logo and strip; the older model has a plain printed logo only. */
  lights: boolean;
  /**
   * Strengthens the white highlights, but only on a body that counts as dark in mouseSvg, because
   * the test for a light body comes first.
   */
  gloss: boolean;
  extras: Extra[];
}

/** The same path reflected about the vertical line x = `axis` (paths hold only x,y pairs). */
function mirror(path: string, axis: number): string {
  // Counts the numbers in the path: even positions are x and are reflected, odd ones are y and
  // stay. About x = 198, 178 becomes 218 and 198 stays put. A command that doesn't take pairs,
  // such as H, V or A, would shift the count and spoil everything after it.
  let index = 0;
  return path.replace(/-?\d+(\.\d+)?/g, (number) => {
    const isX = index++ % 2 === 0;
    return isX ? String(2 * axis - Number(number)) : number;
  });
}

/**
 * The coordinates of the buttons are tied to the highlight table. The dot of button 3, for
 * example, has its centre at (53, 268), inside the first side button, which spans x 30 to 68 and y
 * 232 to 302. Moving a button means checking its dot again.
 */
const VAREN: Shape = {
  family: "varen",
  outline: LIGHT_SHAPES.varen.outline,
  front: 92,
  leftButton:
    "M 173 0 L 173 142 C 160 143 152 152 152 168 L 152 336 C 126 336 98 324 80 300 " +
    "C 74 264 70 228 64 198 C 56 172 30 152 0 142 L 0 0 Z",
  rightButton:
    "M 173 0 L 173 142 C 186 143 194 152 194 168 L 194 336 C 232 336 272 322 310 292 L 400 282 L 400 0 Z",
  groove:
    "M 152 168 C 152 152 161 142 173 142 C 185 142 194 152 194 168 L 194 336 C 186 342 160 342 152 336 Z",
  grips: [
    "M 0 142 C 30 152 56 172 64 198 C 70 228 74 264 80 300 C 86 362 84 432 92 502 " +
      "C 98 552 110 592 130 660 L 0 680 Z",
    "M 400 282 L 310 292 C 296 332 290 402 292 472 C 294 532 272 602 222 660 L 400 680 Z",
  ],
  wheel: LIGHT_SHAPES.varen.wheel,
  sideButtons: [
    { x: 30, y: 232, w: 38, h: 70 },
    { x: 30, y: 320, w: 38, h: 74 },
  ],
  centreButtons: [
    { x: 160, y: 264, w: 26, h: 28 },
    { x: 160, y: 298, w: 26, h: 28 },
  ],
  palm: { x: 176, y: 440 },
  logo: LIGHT_SHAPES.varen.logo,
  stripe: LIGHT_SHAPES.varen.stripe,
  sensor: { x: 62, y: 458 },
};

/**
 * Two side buttons take the indices 3 and 4, so the single centre button gets 5. There is no
 * sensor point, so the "pulseSensor" extra would have no effect on this shape.
 */
const LUMBRA: Shape = {
  family: "lumbra",
  outline: LIGHT_SHAPES.lumbra.outline,
  front: 92,
  leftButton:
    "M 195 0 L 195 160 C 182 161 172 170 172 186 L 172 346 C 140 346 108 334 86 312 " +
    "C 78 280 72 250 66 220 C 56 190 30 170 0 160 L 0 0 Z",
  rightButton:
    "M 195 0 L 195 160 C 208 161 218 170 218 186 L 218 346 C 256 346 300 332 345 300 L 420 290 L 420 0 Z",
  groove:
    "M 172 186 C 172 170 182 160 195 160 C 208 160 218 170 218 186 L 218 346 C 208 352 182 352 172 346 Z",
  grips: [
    "M 0 160 C 30 170 56 190 66 220 C 72 250 78 280 86 312 C 92 380 88 450 96 520 " +
      "C 100 560 112 600 140 660 L 0 680 Z",
    "M 420 290 L 345 300 C 334 360 330 440 326 500 C 320 560 300 610 240 660 L 420 680 Z",
  ],
  wheel: LIGHT_SHAPES.lumbra.wheel,
  sideButtons: [
    { x: 22, y: 274, w: 44, h: 66 },
    { x: 22, y: 348, w: 44, h: 66 },
  ],
  centreButtons: [{ x: 180, y: 294, w: 28, h: 32 }],
  palm: { x: 196, y: 460 },
  logo: LIGHT_SHAPES.lumbra.logo,
  stripe: LIGHT_SHAPES.lumbra.stripe,
};

/**
 * Only the left half is written out; mirror makes the right one. The inner edge ends at x = 198,
 * which is the mirror axis, so the two halves meet without a gap.
 */
const SELKAN_LEFT_BUTTON =
  "M 198 0 L 198 142 C 186 143 178 150 178 160 L 178 320 C 140 322 100 312 60 290 L 0 280 L 0 0 Z";
const SELKAN_LEFT_GRIP = "M 0 280 L 60 290 C 70 360 76 430 90 500 C 100 550 120 600 150 660 L 0 680 Z";

/**
 * With no side buttons, the centre button behind the wheel takes index 3.
 */
const SELKAN: Shape = {
  family: "selkan",
  outline: LIGHT_SHAPES.selkan.outline,
  front: 92,
  leftButton: SELKAN_LEFT_BUTTON,
  rightButton: mirror(SELKAN_LEFT_BUTTON, 198),
  groove:
    "M 178 160 C 178 148 186 142 198 142 C 210 142 218 148 218 160 L 218 320 C 208 326 188 326 178 320 Z",
  grips: [SELKAN_LEFT_GRIP, mirror(SELKAN_LEFT_GRIP, 198)],
  wheel: LIGHT_SHAPES.selkan.wheel,
  sideButtons: [],
  centreButtons: [{ x: 185, y: 264, w: 28, h: 38 }],
  palm: { x: 198, y: 450 },
  logo: LIGHT_SHAPES.selkan.logo,
  stripe: LIGHT_SHAPES.selkan.stripe,
};

/**
 * Each word becomes part of a file name, as in lumbra_black.jpg, and adds one picture to both
 * colour families. A new word also needs an entry in BODY_COLOURS, or the types don't check.
 */
export const COLOURS = ["black", "blue", "grey", "red", "yellow"] as const;
type Colour = (typeof COLOURS)[number];

const BODY_COLOURS: Record<Colour, string> = {
  black: "#2b2c30",
  blue: "#2459a8",
  grey: "#8d9196",
  red: "#c4303b",
  yellow: "#eec12c",
};

/** The models of the colour families: shell in the colour word, rubber grips, dark trim. */
function colourModel(shape: Shape, colour: Colour): Model {
  const body = BODY_COLOURS[colour];
  return {
    shape,
    body,
    grip: colour === "black" ? "#1f2023" : RUBBER,
    trim: colour === "black" ? "#35363a" : "#2e2f33",
    lights: true,
    gloss: false,
    extras: ["stripe"],
  };
}

export interface Picture {
  /** Name of the JPEG in the resource folder; the SVG source has the same stem. */
  file: string;
  /**
   * Written into the SVG's title element unescaped, so it must hold no & or <.
   */
  title: string;
  model: Model;
}

/**
 * The shape says where parts can go, and the model says which are drawn. The Varen shape has a
 * stripe path, for instance, but the Oru doesn't list "stripe" and so has none.
 */
export const PICTURES: Picture[] = [
  {
    file: "oru.jpg",
    title: "Varen Oru",
    model: {
      shape: VAREN,
      body: "#42454b",
      grip: "#26272a",
      trim: "#303236",
      lights: true,
      gloss: false,
      extras: ["pulseSensor"],
    },
  },
  {
    file: "kai.jpg",
    title: "Varen Kai",
    model: {
      shape: VAREN,
      body: "#26272a",
      grip: "#1b1c1e",
      trim: "#2c2d30",
      lights: true,
      gloss: false,
      extras: ["gripDots", "accentTrim", "stripe"],
    },
  },
  {
    file: "tol.jpg",
    title: "Varen Tol",
    model: {
      shape: VAREN,
      body: "#dcdee0",
      grip: "#a3a6aa",
      trim: "#c5c8c9",
      lights: true,
      gloss: false,
      extras: ["honeycomb"],
    },
  },
  ...COLOURS.map((colour) => ({
    file: `lumbra_${colour}.jpg`,
    title: `Lumbra, ${colour}`,
    model: colourModel(LUMBRA, colour),
  })),
  ...COLOURS.map((colour) => ({
    file: `selkan_${colour}.jpg`,
    title: `Selkan, ${colour}`,
    model: colourModel(SELKAN, colour),
  })),
  {
    file: "old_lumbra_black.jpg",
    title: "Old Lumbra, black",
    model: {
      shape: LUMBRA,
      body: "#222326",
      grip: "#2d2e31",
      trim: "#3a3b3f",
      lights: false,
      gloss: true,
      extras: ["gripRibs", "chromeTrim"],
    },
  },
];

/**
 * Rounds to two decimals, so computed coordinates don't fill the SVG with long fractions:
 * 254.39999 becomes "254.4" and 0.128 becomes "0.13".
 */
const f = (value: number) => String(Math.round(value * 100) / 100);

function stops(entries: [number, string, number?][]): string {
  return entries
    .map(([offset, colour, opacity]) => {
      // Tested against undefined because an opacity of 0 is meaningful: it is how the highlights
      // fade out completely. Without the attribute a stop is opaque.
      const alpha = opacity === undefined ? "" : ` stop-opacity="${f(opacity)}"`;
      return `<stop offset="${f(offset)}" stop-color="${colour}"${alpha}/>`;
    })
    .join("");
}

/**
 * The ends are given in picture coordinates, not relative to the filled shape. Parts that share a
 * gradient are therefore lit as one surface: both main buttons take the same shade at the same
 * height.
 */
function linear(id: string, from: Point, to: Point, entries: [number, string, number?][]): string {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${f(from.x)}" y1="${f(from.y)}" ` +
    `x2="${f(to.x)}" y2="${f(to.y)}">${stops(entries)}</linearGradient>`
  );
}

/** A top-to-bottom gradient across whatever it fills. */
function vertical(id: string, entries: [number, string, number?][]): string {
  // Without gradientUnits the ends are fractions of the filled shape's own box, so each centre
  // button runs through the full gradient wherever it sits.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops(entries)}</linearGradient>`;
}

function radial(id: string, entries: [number, string, number?][]): string {
  // Also relative to the filled shape's box, so the round gradient stretches to fit an ellipse
  // such as the highlight on the back.
  return `<radialGradient id="${id}">${stops(entries)}</radialGradient>`;
}

function blur(id: string, deviation: number): string {
  // The filter area reaches half the shape's size beyond each side, where SVG's default is a
  // tenth. This gives the blur more room before it is cut off in a straight line.
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/**
 * A radius of half the width gives the wheel its round ends. SVG limits a larger radius to half
 * the width, which the ribs layer relies on: its box is 2 px narrower than the wheel but keeps the
 * wheel's radius.
 */
function roundedRect(rect: Rect, radius: number, attributes: string): string {
  return (
    `<rect x="${f(rect.x)}" y="${f(rect.y)}" width="${f(rect.w)}" height="${f(rect.h)}" ` +
    `rx="${f(radius)}" ${attributes}/>`
  );
}

/** A side button: the flank cuts its outer edge, its inner edge bulges towards the middle. */
function sideButtonPath({ x, y, w, h }: Rect): string {
  // For the box x 30, y 232, w 38, h 70 the path starts at (30, 237), curves out to (68, 254.4),
  // runs straight down to (68, 279.6) and curves back to (30, 297).
  return (
    `M ${f(x)} ${f(y + 5)} C ${f(x + w * 0.55)} ${f(y - 3)} ${f(x + w)} ${f(y + 2)} ${f(x + w)} ${f(y + h * 0.32)} ` +
    `L ${f(x + w)} ${f(y + h * 0.68)} C ${f(x + w)} ${f(y + h - 2)} ${f(x + w * 0.55)} ${f(y + h + 3)} ` +
    `${f(x)} ${f(y + h - 5)} Z`
  );
}

/**
 * The centre stays where it is, and a negative `by` shrinks the box: by -2.5, a 38 by 70 box
 * becomes 33 by 65. The box must be larger than what is taken off both sides.
 */
function grow(rect: Rect, by: number): Rect {
  return { x: rect.x - by, y: rect.y - by, w: rect.w + 2 * by, h: rect.h + 2 * by };
}

/** The mark on the back of the mouse, about `size` pixels across. */
function logoMark(at: Point, size: number, fill: string, attributes = ""): string {
  // 300 mark units come out `size` pixels wide. The translation takes off the scaled centre of the
  // mark, so that centre lands on `at`. The scale keeps four decimals because two would be too
  // coarse: a size of 50 gives 0.1667, not 0.17.
  const scale = size / 300;
  return (
    // The filters of `attributes` act outside the scaling, so their blur is in picture pixels.
    `<g ${attributes}><g transform="translate(${f(at.x - MARK_CENTRE.x * scale)} ` +
    `${f(at.y - MARK_CENTRE.y * scale)}) scale(${Math.round(scale * 1e4) / 1e4})">${mark(fill)}</g></g>`
  );
}

/** Hexagonal holes of a lightweight shell, smaller towards the edge of their patch. */
function honeycomb(centre: Point, rx: number, ry: number, keepClear: Point, colour: string): string {
  const holes: string[] = [];
  const rims: string[] = [];
  const walls: string[] = [];
  const step = 15;
  // 0.866 is the sine of 60 degrees. With every other row shifted by half a step, each hole is
  // then 15 px from all its neighbours, which keeps the walls between full-size holes equally
  // thick.
  const rowStep = step * 0.866;
  // The grid has to cover the patch. Twelve rows reach about 156 px and eight columns 120 px from
  // the centre, enough for the radii of 128 and 92 passed in; a larger patch needs wider loops.
  for (let row = -12; row <= 12; row++) {
    for (let column = -8; column <= 8; column++) {
      const x = centre.x + column * step + (row % 2 === 0 ? 0 : step / 2);
      const y = centre.y + row * rowStep;
      // 0 at the centre of the patch and 1 on its elliptical edge.
      const reach = Math.hypot((x - centre.x) / rx, (y - centre.y) / ry);
      const clear = Math.hypot(x - keepClear.x, y - keepClear.y);
      // The smallest factor wins. Holes are full size up to a reach of about 0.55 and then shrink:
      // at 0.8 the factor is 0.44 and the size about 2.8. Around the logo they grow from nothing
      // at 26 px to full size at 40 px.
      const size = 6.4 * Math.min(1, 2.2 * (1 - reach), (clear - 26) / 14);
      // Also drops the zero and negative sizes that come from outside the ellipse or close to the
      // logo.
      if (size < 1.6) continue;
      // Corners at 30, 90, 150 degrees and so on. As y grows downwards, corner 1 is the bottom and
      // corner 4 the top, and the upright sides face the neighbours in the row.
      const corners = [0, 1, 2, 3, 4, 5].map((k) => {
        const angle = Math.PI / 6 + (k * Math.PI) / 3;
        return `${f(x + size * Math.cos(angle))} ${f(y + size * Math.sin(angle))}`;
      });
      holes.push(`M ${corners.join(" L ")} Z`);
      // The lit lower wall of each hole, seen through its opening.
      rims.push(`M ${corners[5]} L ${corners[0]} L ${corners[1]} L ${corners[2]}`);
      // The other half of the outline, from the lower left over the top to the upper right. It is
      // drawn dark, because light from the top left doesn't reach it.
      walls.push(`M ${corners[2]} L ${corners[3]} L ${corners[4]} L ${corners[5]}`);
    }
  }
  // All holes share three path elements, which saves several hundred separate ones. The dark walls
  // and light rims go over the filled holes.
  return (
    `<path d="${holes.join(" ")}" fill="${shade(colour, -0.72)}"/>` +
    `<path d="${walls.join(" ")}" fill="none" stroke="#000" stroke-opacity=".45" stroke-width="1.4"/>` +
    `<path d="${rims.join(" ")}" fill="none" stroke="#ffffff" stroke-opacity=".55" stroke-width="1.1"/>`
  );
}

/** A grid of small raised dots for grip; drawn clipped to the grip panels. */
function gripDots(colour: string): string {
  const dots: string[] = [];
  for (let y = 150; y < 660; y += 9) {
    for (let x = (y / 9) % 2 === 0 ? 0 : 4.5; x < PICTURE_WIDTH; x += 9) {
      // A circle of radius 1.6 made of two half arcs, 3.2 px to the right and back again. A single
      // arc can't close on its own starting point.
      dots.push(`M ${f(x - 1.6)} ${y} a 1.6 1.6 0 1 0 3.2 0 a 1.6 1.6 0 1 0 -3.2 0`);
    }
  }
  return `<path d="${dots.join(" ")}" fill="${shade(colour, 0.16)}"/>`;
}

/** Diagonal ribs of an older rubber grip. */
function gripRibs(colour: string): string {
  const ribs: string[] = [];
  // Each rib leans 400 px to the right on its way up, so the first ones start far outside the left
  // edge. Starting at 0 would leave the upper left of the grips bare.
  for (let x = -400; x < PICTURE_WIDTH; x += 7) ribs.push(`M ${x} ${PICTURE_HEIGHT} L ${x + 400} 140`);
  return `<path d="${ribs.join(" ")}" stroke="${shade(colour, 0.14)}" stroke-width="2" fill="none"/>`;
}

function pulseSensor(at: Point): string {
  // Drawn around the origin, then tilted and moved into place. It uses the "glass" gradient and
  // the "glow2" filter, so it only works in a document with mouseSvg's defs.
  return (
    `<g transform="translate(${at.x} ${at.y}) rotate(-4)">` +
    `<ellipse rx="13.5" ry="31" fill="#101113" stroke="#000" stroke-opacity=".6" stroke-width="1.2"/>` +
    `<ellipse rx="13.5" ry="31" fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="1" transform="translate(.8 1)"/>` +
    `<ellipse rx="10" ry="26.5" fill="url(#glass)"/>` +
    `<circle cy="-8" r="2.6" fill="${ACCENT}" filter="url(#glow2)"/><circle cy="-8" r="1.4" fill="${ACCENT_CORE}"/>` +
    `<circle cy="8" r="2.6" fill="${ACCENT}" filter="url(#glow2)"/><circle cy="8" r="1.4" fill="${ACCENT_CORE}"/>` +
    `<rect x="-1.2" y="-3" width="2.4" height="6" rx="1.2" fill="#3a3c40"/>` +
    `<path d="M -6 -20 C -4 -25 2 -26 5 -23" stroke="#fff" stroke-opacity=".45" stroke-width="1.4" fill="none"/>` +
    `</g>`
  );
}

/** A light strip with its light off: a frosted cover a shade off the body, with a dark edge. */
function unlitStrip(path: string, width: number, cover: string): string {
  // The dark stroke is 1.6 px wider and lies underneath, so 0.8 px of it shows along each side of
  // the cover.
  return (
    `<path d="${path}" fill="none" stroke="#000" stroke-opacity=".45" stroke-width="${f(width + 1.6)}" stroke-linecap="round"/>` +
    `<path d="${path}" fill="none" stroke="${cover}" stroke-width="${f(width)}" stroke-linecap="round"/>`
  );
}

/**
 * Builds each part as a string and joins them at the end in painting order. Extras that are off
 * give an empty string. The ids are the same in every picture, so each one needs an SVG document
 * of its own.
 */
export function mouseSvg({ title, model }: Picture): string {
  const { shape, body, grip, trim } = model;
  // Above 0.6 a body counts as light. Of the bodies here that holds for yellow (about 0.74) and
  // the Tol (about 0.87), while grey, at about 0.57, is still treated as dark.
  const light = lightness(body);
  // Light shells need darker seams and softer highlights to keep their form on white.
  const seamOpacity = light > 0.6 ? 0.42 : 0.7;
  // A factor on the opacity of the white highlights. The centre of the dome, 0.3 at full strength,
  // becomes 0.15 on a light body and 0.24 on a plain dark one.
  const glare = light > 0.6 ? 0.5 : model.gloss ? 1.15 : 0.8;
  const { palm, wheel } = shape;
  const seam = `stroke="#000" stroke-opacity="${f(seamOpacity)}" stroke-width="1.6"`;
  const edgeLight = `fill="none" stroke="#fff" stroke-opacity="${f(0.16 * glare)}" stroke-width="1.4"`;

  const defs = [
    `<clipPath id="body"><path d="${shape.outline}"/></clipPath>`,
    `<clipPath id="groove"><path d="${shape.groove}"/></clipPath>`,
    `<clipPath id="grips">${shape.grips.map((d) => `<path d="${d}"/>`).join("")}</clipPath>`,
    blur("soft", 12),
    blur("contact", 4),
    blur("inner", 10),
    blur("glow4", 4),
    blur("glow2", 2),
    blur("streak", 7),
    linear("shell", { x: 40, y: shape.front }, { x: 340, y: 640 }, [
      [0, shade(body, 0.2)],
      [0.45, body],
      [1, shade(body, -0.32)],
    ]),
    linear("button", { x: 0, y: shape.front }, { x: 0, y: 350 }, [
      [0, shade(body, -0.12)],
      [0.4, shade(body, 0.1)],
      [1, shade(body, -0.02)],
    ]),
    linear("grip", { x: 20, y: 140 }, { x: 360, y: 660 }, [
      [0, shade(grip, 0.12)],
      [1, shade(grip, -0.25)],
    ]),
    linear("side", { x: 30, y: 0 }, { x: 70, y: 0 }, [
      [0, shade(trim, -0.35)],
      [0.65, shade(trim, 0.24)],
      [1, shade(trim, 0.08)],
    ]),
    vertical("trim", [
      [0, shade(trim, 0.22)],
      [1, shade(trim, -0.2)],
    ]),
    vertical("silver", [
      [0, "#f4f5f6"],
      [0.45, "#9a9da2"],
      [0.6, "#dfe1e3"],
      [1, "#808184"],
    ]),
    linear("groove", { x: 0, y: 130 }, { x: 0, y: 350 }, [
      [0, shade(body, -0.62)],
      [1, shade(body, -0.48)],
    ]),
    linear("wheelAcross", { x: wheel.x, y: 0 }, { x: wheel.x + wheel.w, y: 0 }, [
      [0, "#18191b"],
      [0.42, "#6a6c70"],
      [0.58, "#55575b"],
      [1, "#1c1d1f"],
    ]),
    linear("wheelAlong", { x: 0, y: wheel.y }, { x: 0, y: wheel.y + wheel.h }, [
      [0, "#000", 0.75],
      [0.3, "#000", 0],
      [0.7, "#000", 0],
      [1, "#000", 0.8],
    ]),
    linear("chrome", { x: 0, y: wheel.y - 10 }, { x: 0, y: wheel.y + wheel.h + 10 }, [
      [0, "#f4f5f6"],
      [0.3, "#8e9196"],
      [0.55, "#e6e8ea"],
      [1, "#6d6e71"],
    ]),
    linear("rim", { x: 60, y: shape.front }, { x: 300, y: 600 }, [
      [0, "#fff", 0.55 * glare],
      [0.5, "#fff", 0.08],
      [1, "#fff", 0],
    ]),
    linear("front", { x: 0, y: shape.front - 10 }, { x: 0, y: wheel.y + 40 }, [
      [0, "#000", light > 0.6 ? 0.16 : 0.32],
      [1, "#000", 0],
    ]),
    radial("dome", [
      [0, "#fff", 0.3 * glare],
      [0.55, "#fff", 0.1 * glare],
      [1, "#fff", 0],
    ]),
    radial("glass", [
      [0, "#3b3e45"],
      [0.7, "#15161a"],
      [1, "#070708"],
    ]),
    markDefs(),
    `<pattern id="ribs" patternUnits="userSpaceOnUse" width="8" height="4.2">` +
      `<rect width="8" height="1.6" fill="#000" fill-opacity=".55"/>` +
      `<rect y="1.6" width="8" height=".8" fill="#fff" fill-opacity=".12"/></pattern>`,
  ];

  // Two blurred copies of the outline: a wide, soft one and a tight one close to the body. Both
  // are shifted right and down, away from the light.
  const shadow =
    `<path d="${shape.outline}" fill="#000" opacity="${f(light > 0.6 ? 0.2 : 0.26)}" ` +
    `transform="translate(5 11)" filter="url(#soft)"/>` +
    `<path d="${shape.outline}" fill="#000" opacity=".38" transform="translate(3 6)" filter="url(#contact)"/>`;

  // The gradient and the texture cover the whole picture and are clipped to the panels, so they
  // match on both sides. The seams come after that clip, which would otherwise cut off the outer
  // half of their strokes.
  const grips =
    `<g clip-path="url(#grips)">` +
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="url(#grip)"/>` +
    (model.extras.includes("gripDots") ? gripDots(grip) : "") +
    (model.extras.includes("gripRibs") ? gripRibs(grip) : "") +
    `</g>` +
    shape.grips.map((d) => `<path d="${d}" fill="none" ${seam}/>`).join("");

  // The light outline goes first, shifted right and down, and the button then covers most of it.
  // What is left is a thin bright line along the lower right edge.
  const mainButton = (d: string, index: number) =>
    `<path d="${d}" transform="translate(.8 1.2)" ${edgeLight}/>` +
    `<path data-button="${index}" d="${d}" fill="url(#button)" ${seam}/>`;

  const groove =
    `<path d="${shape.groove}" fill="url(#groove)"/>` +
    `<path d="${shape.groove}" fill="none" stroke="#000" stroke-width="8" opacity=".7" ` +
    `clip-path="url(#groove)" filter="url(#glow2)"/>` +
    (model.extras.includes("accentTrim")
      ? `<path d="${shape.groove}" fill="none" stroke="${ACCENT}" stroke-width="2"/>`
      : `<path d="${shape.groove}" fill="none" ${seam}/>`);

  // The order in the shape's list sets the button index, starting at 3. Here the light line goes
  // on top, on a smaller copy of the outline, so it lies inside the button.
  const sideButtons = shape.sideButtons
    .map(
      (rect, i) =>
        `<path d="${sideButtonPath(rect)}" data-button="${3 + i}" fill="url(#side)" ${seam}/>` +
        `<path d="${sideButtonPath(grow(rect, -2.5))}" transform="translate(1 1)" ${edgeLight}/>`,
    )
    .join("");

  // The patch is centred 45 px below the top of the back, and the logo's position is passed as the
  // place to keep free of holes.
  const honeycombPatch = model.extras.includes("honeycomb")
    ? honeycomb({ x: palm.x, y: palm.y + 45 }, 92, 128, shape.logo, body)
    : "";

  // Translucent layers over the buttons and grips. They ignore pointer events, so a hit test at a
  // point still finds the button underneath. The wide blurred stroke darkens the body towards its
  // edge, and the clip removes its outer half.
  const shading =
    `<g pointer-events="none">` +
    `<path d="${shape.outline}" fill="none" stroke="#000" stroke-width="36" ` +
    `opacity="${f(light > 0.6 ? 0.3 : 0.6)}" filter="url(#inner)"/>` +
    `<rect width="${PICTURE_WIDTH}" height="${wheel.y + 40}" fill="url(#front)"/>` +
    `<ellipse cx="${palm.x - 22}" cy="${palm.y - 40}" rx="110" ry="230" fill="url(#dome)"/>` +
    // The main buttons curve down to the sides: a soft highlight on each, stronger towards the light.
    `<ellipse cx="${wheel.x - 62}" cy="${wheel.y + 30}" rx="34" ry="72" fill="#fff" ` +
    `opacity="${f(0.14 * glare)}" filter="url(#streak)"/>` +
    `<ellipse cx="${wheel.x + wheel.w + 58}" cy="${wheel.y + 30}" rx="30" ry="66" fill="#fff" ` +
    `opacity="${f(0.07 * glare)}" filter="url(#streak)"/>` +
    `<ellipse cx="${palm.x - 52}" cy="${palm.y - 110}" rx="16" ry="150" fill="#fff" ` +
    `opacity="${f(0.12 * glare)}" transform="rotate(-7 ${palm.x} ${palm.y})" filter="url(#streak)"/>` +
    `</g>`;

  // Lights with their light off read as frosted covers: lighter than a dark body, darker than a
  // light one.
  const cover = light > 0.6 ? shade(body, -0.28) : shade(body, 0.34);
  // The wheel's opening, larger than the wheel on all sides. It is filled dark behind the wheel,
  // and on models with lights its edge carries the unlit ring.
  const wheelSlot = grow(wheel, WHEEL_SLOT);
  // From bottom to top: the slot, the metal shading across, the ribs, and a shade that darkens
  // both ends so that the wheel seems to curve away. They share one group, so each layer belongs
  // to button 2.
  const wheelPart =
    `<g data-button="2">` +
    roundedRect(wheelSlot, wheelSlot.w / 2, `fill="#0b0b0c"`) +
    roundedRect(wheel, wheel.w / 2, `fill="url(#wheelAcross)"`) +
    roundedRect(grow(wheel, -1), wheel.w / 2, `fill="url(#ribs)"`) +
    roundedRect(wheel, wheel.w / 2, `fill="url(#wheelAlong)"`) +
    `</g>` +
    (model.extras.includes("chromeTrim")
      ? roundedRect(grow(wheel, 7), wheel.w / 2 + 7, `fill="none" stroke="url(#chrome)" stroke-width="3"`)
      : "") +
    (model.lights
      ? roundedRect(
          wheelSlot,
          wheelSlot.w / 2,
          `fill="none" stroke="${cover}" stroke-width="1.6" pointer-events="none"`,
        )
      : "");

  const centreButtons = shape.centreButtons
    .map((rect, i) => {
      // Centre buttons continue after the side buttons: 5 and 6 on the Varen, 5 on the Lumbra and
      // 3 on the Selkan. The highlight table uses the same order.
      const index = 3 + shape.sideButtons.length + i;
      return (
        roundedRect(rect, 7, `data-button="${index}" fill="url(#trim)" ${seam}`) +
        `<path d="M ${rect.x + 6} ${rect.y + 2.2} L ${rect.x + rect.w - 6} ${rect.y + 2.2}" ` +
        `stroke="#fff" stroke-opacity=".28" stroke-width="1.2" stroke-linecap="round"/>`
      );
    })
    .join("");

  // A half-transparent black copy, shifted slightly right and down, lies under the mark and gives
  // it depth. The mark itself has the frosted cover colour on models with lights and a silver
  // gradient on the one without.
  const logo = model.lights
    ? logoMark({ x: shape.logo.x + 0.8, y: shape.logo.y + 1 }, LOGO_SIZE, "#000", `opacity=".5"`) +
      logoMark(shape.logo, LOGO_SIZE, cover)
    : logoMark({ x: shape.logo.x + 0.8, y: shape.logo.y + 1 }, LOGO_SIZE, "#000", `opacity=".6"`) +
      logoMark(shape.logo, LOGO_SIZE, "url(#silver)");

  // All three conditions matter: the old Lumbra shares a shape that has a stripe path, but has no
  // lights and so gets no strip.
  const stripe =
    model.lights && model.extras.includes("stripe") && shape.stripe
      ? unlitStrip(shape.stripe, STRIPE_WIDTH, cover)
      : "";
  const sensor = model.extras.includes("pulseSensor") && shape.sensor ? pulseSensor(shape.sensor) : "";

  // Later parts cover earlier ones. The shading must follow the buttons and grips to lie over
  // them, while the wheel, centre buttons and lights come after it and stay undimmed. The white
  // ground comes first because a JPEG has no transparency.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" ` +
      `viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">`,
    `<title>${title}</title>`,
    `<defs>${defs.join("")}</defs>`,
    `<rect width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" fill="#ffffff"/>`,
    `<g pointer-events="none">${shadow}</g>`,
    `<path d="${shape.outline}" fill="url(#shell)"/>`,
    `<g clip-path="url(#body)">`,
    grips,
    honeycombPatch,
    groove,
    mainButton(shape.leftButton, 0),
    mainButton(shape.rightButton, 1),
    sideButtons,
    sensor,
    shading,
    `</g>`,
    `<path d="${shape.outline}" fill="none" stroke="url(#rim)" stroke-width="2" pointer-events="none"/>`,
    wheelPart,
    centreButtons,
    `<g pointer-events="none">${logo}${stripe}</g>`,
    `</svg>`,
  ].join("\n");
}
