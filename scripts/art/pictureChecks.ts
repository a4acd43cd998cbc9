// What every mouse picture must keep to, checked on its SVG drawn in Chromium: each button's
// highlight dot, placed as the buttons screen places it, lies on that button, and the mouse
// (shadow and glow included) keeps out of the top band the profile bar covers and off the bottom.

import type { Page } from "playwright-core";
import { DOT_SIZE, type DotPosition, HIGHLIGHT_TABLE, PICTURE_SIZE } from "../../src/models/pictureChoice";
import { mouseSvg, type Picture } from "./mouseArt";

// A dot counts as on its button when its centre and four points this far from it all are.
const DOT_REACH = 5;
// The profile bar hides the top 60 px of the picture box; the mouse keeps clear of it with a margin,
// and off the bottom edge.
const DRAWN_TOP = 72;
const DRAWN_BOTTOM = PICTURE_SIZE.height - 10;

const dotCentre = (dot: DotPosition) => ({ x: dot.left + DOT_SIZE / 2, y: dot.top + DOT_SIZE / 2 });

/** A page holding one SVG, drawn at its own size. */
export function svgPage(svg: string): string {
  return `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`;
}

/** Button indices whose dot, placed as the table says, does not lie on that button. */
async function missedDots(tab: Page, centres: { x: number; y: number }[]): Promise<number[]> {
  // No named functions in here: the bundler would wrap them in a helper the page lacks.
  return tab.evaluate(
    ({ centres, reach }) => {
      const offsets = [
        [0, 0],
        [reach, 0],
        [-reach, 0],
        [0, reach],
        [0, -reach],
      ];
      const missed: number[] = [];
      centres.forEach((centre, index) => {
        for (const [dx = 0, dy = 0] of offsets) {
          const hit = document.elementFromPoint(centre.x + dx, centre.y + dy)?.closest("[data-button]");
          if (hit?.getAttribute("data-button") !== String(index)) {
            missed.push(index);
            return;
          }
        }
      });
      return missed;
    },
    { centres, reach: DOT_REACH },
  );
}

/** First and last row of the shown picture holding anything but white. */
async function drawnRows(tab: Page): Promise<{ top: number; bottom: number }> {
  return tab.evaluate(async () => {
    const svg = document.querySelector("svg");
    if (svg === null) return { top: -1, bottom: -1 };
    const image = new Image();
    image.src = `data:image/svg+xml;base64,${btoa(new XMLSerializer().serializeToString(svg))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (context === null) return { top: -1, bottom: -1 };
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (Math.min(data[at] ?? 255, data[at + 1] ?? 255, data[at + 2] ?? 255) < 255) {
          if (top === -1) top = y;
          bottom = y;
          break;
        }
      }
    }
    return { top, bottom };
  });
}

/** Shows a picture's SVG on the tab, at the picture's size, and lists what it fails to keep to. */
export async function drawAndCheck(tab: Page, picture: Picture): Promise<string[]> {
  await tab.setViewportSize(PICTURE_SIZE);
  await tab.setContent(svgPage(mouseSvg(picture)));
  const failures: string[] = [];
  const missed = await missedDots(tab, HIGHLIGHT_TABLE[picture.model.shape.family].map(dotCentre));
  if (missed.length > 0) failures.push(`the dot of button index ${missed.join(", ")} is off its button`);
  const rows = await drawnRows(tab);
  if (rows.top < DRAWN_TOP || rows.bottom > DRAWN_BOTTOM)
    failures.push(`drawn from y = ${rows.top} to ${rows.bottom}, outside ${DRAWN_TOP} to ${DRAWN_BOTTOM}`);
  return failures;
}
