// `npm run pictures`: writes the SVG sources of the mouse pictures into dist.resources/art, renders
// them to the JPEGs of dist.resources with the machine's Chromium, and does the same for the app
// icon (dist.resources/art/icon.svg to the PNGs of dist.resources/icons). Fails when a picture
// breaks what art/pictureChecks.ts asks of it, which npm test checks too.
// `--proof DIR` also writes each picture with all of its dots drawn on, to look at.

import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { DOT_SIZE, HIGHLIGHT_TABLE, PICTURE_SIZE } from "../src/models/pictureChoice";
import { launchBrowser } from "../test/support/browser";
import { iconSvg } from "./art/mark";
import { mouseSvg, PICTURES } from "./art/mouseArt";
import { drawAndCheck, svgPage } from "./art/pictureChecks";

const resources = resolve(import.meta.dirname, "..", "dist.resources");
const artDir = join(resources, "art");
const iconDir = join(resources, "icons");
// 1024 px is the largest picture of the macOS icon file.
const ICON_SIZES = [16, 32, 48, 64, 128, 256, 512, 1024];
const JPEG_QUALITY = 90;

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
  const failures: string[] = [];
  for (const picture of PICTURES) {
    const { file, model } = picture;
    await writeFile(join(artDir, file.replace(/\.jpg$/, ".svg")), `${mouseSvg(picture)}\n`);
    for (const failure of await drawAndCheck(tab, picture)) failures.push(`${file}: ${failure}`);
    const out = join(resources, file);
    await tab.screenshot({ path: out, type: "jpeg", quality: JPEG_QUALITY });
    console.log(`${file}: ${Math.round((await stat(out)).size / 1024)} KB`);
    if (proofDir !== null) {
      await drawDots(tab, [...HIGHLIGHT_TABLE[model.shape.family]]);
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
      return `<img src="data:image/png;base64,${png.toString("base64")}" width="${PICTURE_SIZE.width / 2}">`;
    }),
  );
  await tab.setViewportSize({
    width: (columns * PICTURE_SIZE.width) / 2,
    height: Math.ceil(PICTURES.length / columns) * (PICTURE_SIZE.height / 2),
  });
  await tab.setContent(
    svgPage(`<div style="display:flex;flex-wrap:wrap;line-height:0">${images.join("")}</div>`),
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
      svgPage(`<img src="${source}" width="${size}" height="${size}" style="display:block">`),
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
