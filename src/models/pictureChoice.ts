// Which picture a mouse gets, what it reads when the picture cannot be shown, and where each
// button's highlight dot sits on it. The pictures are drawn (scripts/art) so that every dot of
// this table lies on its button.

/** The body shapes; each has its own dot table. */
export type PictureFamily = "varen" | "lumbra" | "selkan";

export interface DotPosition {
  top: number;
  left: number;
}

export const DOT_SIZE = 16;

/** The pictures' size in pixels: they are drawn at it and shown at it. */
export const PICTURE_SIZE = { width: 400, height: 680 } as const;

/** Top-left corner of the dot for each button index, in px from the picture box's top-left. */
export const HIGHLIGHT_TABLE: Readonly<Record<PictureFamily, readonly DotPosition[]>> = {
  varen: [
    { top: 170, left: 100 },
    { top: 170, left: 230 },
    { top: 190, left: 165 },
    { top: 260, left: 45 },
    { top: 350, left: 45 },
    { top: 270, left: 166 },
    { top: 304, left: 166 },
  ],
  lumbra: [
    { top: 190, left: 120 },
    { top: 190, left: 245 },
    { top: 220, left: 187 },
    { top: 300, left: 40 },
    { top: 370, left: 40 },
    { top: 302, left: 186 },
  ],
  selkan: [
    { top: 170, left: 115 },
    { top: 170, left: 265 },
    { top: 185, left: 190 },
    { top: 275, left: 191 },
  ],
};

export function pictureFamily(productName: unknown): PictureFamily {
  if (productName === "lumbra" || productName === "old_lumbra") return "lumbra";
  if (productName === "selkan") return "selkan";
  return "varen";
}

/** The dot of button `index` on this model's picture; none past the model's table. */
export function highlightPosition(productName: unknown, index: number): DotPosition | undefined {
  return Number.isInteger(index) && index >= 0
    ? HIGHLIGHT_TABLE[pictureFamily(productName)][index]
    : undefined;
}

export interface PictureChoice {
  /** File name in the resource folder. */
  file: string;
  /** What is shown when the picture cannot be loaded. */
  alt: string;
}

const COLOUR_MODELS = new Set(["lumbra", "old_lumbra", "selkan"]);

/**
 * The picture of a model in its body colour. The colour word is used as the device reports it;
 * a word without a picture ("lumbra_green.jpg") fails to load and shows the alternative text.
 * Colour words are single words: anything else (a path, say) is no colour and gets the black body.
 */
export function mousePicture(productName: unknown, productColor: unknown): PictureChoice {
  if (productName === "varenkai") return { file: "kai.jpg", alt: "Varen Kai" };
  if (productName === "varen_tol") return { file: "tol.jpg", alt: "Varen Tol" };
  if (typeof productName === "string" && COLOUR_MODELS.has(productName)) {
    const colour =
      typeof productColor === "string" && /^[A-Za-z]+$/.test(productColor) ? productColor : "black";
    return { file: `${productName}_${colour}.jpg`, alt: productName };
  }
  return { file: "oru.jpg", alt: "Varen Oru" };
}

/** The picture's address, relative to the page. */
export function pictureUrl(file: string): string {
  return `dist.resources/${encodeURIComponent(file)}`;
}
