// Where the buttons screen puts its 16-px highlight dot, per button index: the top-left corner of
// the dot, in pixels from the top-left of the 680-px picture box. The pictures are drawn so that
// each dot sits on its button.

export type Family = "varen" | "lumbra" | "selkan";

export interface DotPosition {
  top: number;
  left: number;
}

export const DOT_SIZE = 16;

export const HIGHLIGHT_TABLE: Record<Family, readonly DotPosition[]> = {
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

/** Centre of the dot in picture coordinates. */
export function dotCentre(dot: DotPosition): { x: number; y: number } {
  return { x: dot.left + DOT_SIZE / 2, y: dot.top + DOT_SIZE / 2 };
}
