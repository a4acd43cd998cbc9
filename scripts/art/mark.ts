// The Quorvane mark: a Q whose tail is a pointer, in a 512-unit box. Drawn on the app icon and,
// small, on the back of every mouse picture.

import { MARK } from "../../src/models/pictureLights";

// The shapes are shared with the screens, which light the mark on the mouse pictures.
const RING = MARK.ring;
const POINTER = MARK.pointer;
const POINTER_PLACE = MARK.pointerPlace;
const GAP = MARK.gap;

/** Middle of the mark, for placing it. */
export const MARK_CENTRE = MARK.centre;

/** The pointer and the mask that cuts its gap; once per SVG document. */
export function markDefs(): string {
  return (
    `<path id="markPointer" transform="${POINTER_PLACE}" d="${POINTER}"/>` +
    `<mask id="markGap" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">` +
    `<rect width="512" height="512" fill="#ffffff"/>` +
    `<use href="#markPointer" fill="#000000" stroke="#000000" stroke-width="${GAP}" stroke-linejoin="round"/>` +
    `</mask>`
  );
}

/** The mark in one fill, in mark units; needs `markDefs` in the document. */
export function mark(fill: string): string {
  return (
    `<path mask="url(#markGap)" fill-rule="evenodd" fill="${fill}" d="${RING}"/>` +
    `<use href="#markPointer" fill="${fill}" stroke="${fill}" stroke-width="8" stroke-linejoin="round"/>`
  );
}

/** The app icon: the white mark on a rounded tile in the accent colour. */
export function iconSvg(): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">`,
    `<title>Quorvane</title>`,
    `<defs>`,
    `<linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="#f68fa2"/><stop offset=".45" stop-color="#ef6a82"/>`,
    `<stop offset="1" stop-color="#df4b67"/></linearGradient>`,
    `<filter id="lift" x="-20%" y="-20%" width="140%" height="140%">`,
    `<feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#7a1f30" flood-opacity=".35"/></filter>`,
    markDefs(),
    `</defs>`,
    `<rect x="24" y="24" width="464" height="464" rx="108" fill="url(#tile)"/>`,
    `<g filter="url(#lift)">${mark("#ffffff")}</g>`,
    `</svg>`,
  ].join("\n");
}
