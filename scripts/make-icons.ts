// Renders the app's icons from SVG in Chromium and writes them to public/. Run after changing the
// artwork: node --import tsx scripts/make-icons.ts
import { writeFile } from 'node:fs/promises';
import { launchChromium } from '../e2e/chromium';
import { ICON_MARK, PRIMARY as TEAL } from '../src/core/ui/palette';

// The cloud with a cross, drawn on a 512 grid around its centre (256, 260).
const MARK = `<path d="M160 330a70 70 0 0 1 8-139 98 98 0 0 1 186 26 58 58 0 0 1-6 113z" fill="${ICON_MARK}"/><rect x="236" y="218" width="40" height="96" rx="8" fill="${TEAL}"/><rect x="208" y="246" width="96" height="40" rx="8" fill="${TEAL}"/>`;

/** `any`: rounded corners, the mark filling the tile. */
const anySvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="${TEAL}"/>${MARK}</svg>`;
/** `maskable` and Apple's: an opaque square, the mark inside the central safe zone (80 % circle). */
const fullSvg = (scale: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${TEAL}"/><g transform="translate(256 256) scale(${scale}) translate(-256 -260)">${MARK}</g></svg>`;

const outputs: { file: string; svg: string; size: number; opaque: boolean }[] = [
  { file: 'icon-192.png', svg: anySvg, size: 192, opaque: false },
  { file: 'icon-512.png', svg: anySvg, size: 512, opaque: false },
  { file: 'icon-maskable-512.png', svg: fullSvg(0.7), size: 512, opaque: true },
  { file: 'apple-touch-icon.png', svg: fullSvg(0.85), size: 180, opaque: true },
];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await writeFile(new URL('../public/icon.svg', import.meta.url), anySvg + '\n');
  for (const { file, svg, size, opaque } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`);
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const png = await page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } });
    await writeFile(new URL(`../public/${file}`, import.meta.url), png);
    console.log(`public/${file}: ${size}×${size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
