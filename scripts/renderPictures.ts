// `npm run pictures`: writes the SVG sources of the mouse pictures into dist.resources/art, renders
// them to the JPEGs of dist.resources with the machine's Chromium, and does the same for the app
// icon (dist.resources/art/icon.svg to the PNGs of dist.resources/icons). Fails when a highlight dot of the buttons screen would miss its button,
// or when a mouse (shadow and glow included) reaches into the top band the profile bar covers.
// `--proof DIR` also writes each picture with all of its dots drawn on, to look at.

import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { DOT_SIZE, type DotPosition, HIGHLIGHT_TABLE } from "../src/models/pictureChoice";
import { launchBrowser } from "../test/support/browser";
import { iconSvg } from "./art/mark";
import { mouseSvg, PICTURE_HEIGHT, PICTURE_WIDTH, PICTURES } from "./art/mouseArt";

const resources = resolve(import.meta.dirname, "..", "dist.resources");
const artDir = join(resources, "art");
const iconDir = join(resources, "icons");
// 1024 px is the largest picture of the macOS icon file.
const ICON_SIZES = [16, 32, 48, 64, 128, 256, 512, 1024];
const JPEG_QUALITY = 90;
// A dot counts as on its button when its centre and four points this far from it all are.
const DOT_REACH = 5;
// The profile bar hides the top 60 px of the picture box; the mouse keeps clear of it with a margin,
// and off the bottom edge.
const DRAWN_TOP = 72;
const DRAWN_BOTTOM = 670;

const dotCentre = (dot: DotPosition) => ({ x: dot.left + DOT_SIZE / 2, y: dot.top + DOT_SIZE / 2 });

function page(svg: string): string {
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

async function drawDots(tab: Page, dots: { top: number; left: number }[]): Promise<void> {
  await tab.evaluate(
    ({ dots, size }) => {
      for (const dot of dots) {
        const marker = document.createElement("div");
        marker.style.cssText =
          `position:absolute;top:${dot.top}px;left:${dot.left}px;width:${size}px;height:${size}px;` +
          "box-sizing:border-box;border-radius:50%;background:rgba(249,89,112,.75);" +
          "border:2px solid rgba(255,255,255,.75)";
        document.body.append(marker);
      }
    },
    { dots, size: DOT_SIZE },
  );
}

async function renderMice(tab: Page, proofDir: string | null): Promise<string[]> {
  await tab.setViewportSize({ width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
  const failures: string[] = [];
  for (const picture of PICTURES) {
    const { file, model } = picture;
    const svg = mouseSvg(picture);
    await writeFile(join(artDir, file.replace(/\.jpg$/, ".svg")), `${svg}\n`);
    await tab.setContent(page(svg));
    const dots = HIGHLIGHT_TABLE[model.shape.family];
    const missed = await missedDots(tab, dots.map(dotCentre));
    if (missed.length > 0)
      failures.push(`${file}: the dot of button index ${missed.join(", ")} is off its button`);
    const rows = await drawnRows(tab);
    if (rows.top < DRAWN_TOP || rows.bottom > DRAWN_BOTTOM)
      failures.push(
        `${file}: drawn from y = ${rows.top} to ${rows.bottom}, outside ${DRAWN_TOP} to ${DRAWN_BOTTOM}`,
      );
    const out = join(resources, file);
    await tab.screenshot({ path: out, type: "jpeg", quality: JPEG_QUALITY });
    console.log(`${file}: ${Math.round((await stat(out)).size / 1024)} KB`);
    if (proofDir !== null) {
      await drawDots(tab, [...dots]);
      await tab.screenshot({ path: join(proofDir, file.replace(/\.jpg$/, ".png")) });
    }
  }
  return failures;
}

/** All proof pictures side by side at half size, to compare the models at a glance. */
async function proofSheet(tab: Page, proofDir: string): Promise<void> {
  const columns = 7;
  const images = await Promise.all(
    PICTURES.map(async ({ file }) => {
      const png = await readFile(join(proofDir, file.replace(/\.jpg$/, ".png")));
      return `<img src="data:image/png;base64,${png.toString("base64")}" width="${PICTURE_WIDTH / 2}">`;
    }),
  );
  await tab.setViewportSize({
    width: (columns * PICTURE_WIDTH) / 2,
    height: Math.ceil(PICTURES.length / columns) * (PICTURE_HEIGHT / 2),
  });
  await tab.setContent(
    page(`<div style="display:flex;flex-wrap:wrap;line-height:0">${images.join("")}</div>`),
  );
  await tab.screenshot({ path: join(proofDir, "sheet.png") });
}

async function renderIcons(tab: Page): Promise<void> {
  const svg = iconSvg();
  await writeFile(join(artDir, "icon.svg"), `${svg}\n`);
  const source = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
  for (const size of ICON_SIZES) {
    await tab.setViewportSize({ width: size, height: size });
    // Drawn as an image at its final size, so the browser rasterises it there rather than scaling
    // a larger render down.
    await tab.setContent(
      page(`<img src="${source}" width="${size}" height="${size}" style="display:block">`),
    );
    await tab.locator("img").evaluate((image: HTMLImageElement) => image.decode());
    await tab.screenshot({ path: join(iconDir, `quorvane-${size}.png`), omitBackground: true });
  }
  console.log(`icons: ${ICON_SIZES.join(", ")} px`);
}

async function main(): Promise<void> {
  const proofFlag = process.argv.indexOf("--proof");
  const proofDir = proofFlag === -1 ? null : resolve(process.argv[proofFlag + 1] ?? "/tmp/quorvane-proof");
  await mkdir(artDir, { recursive: true });
  await mkdir(iconDir, { recursive: true });
  if (proofDir !== null) await mkdir(proofDir, { recursive: true });
  const browser = await launchBrowser();
  try {
    const tab = await browser.newPage({ deviceScaleFactor: 1 });
    const failures = await renderMice(tab, proofDir);
    if (proofDir !== null) await proofSheet(tab, proofDir);
    await renderIcons(tab);
    if (failures.length > 0) {
      for (const failure of failures) console.error(failure);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
  }
}

await main();
