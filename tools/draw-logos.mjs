// Renders the two brand logos (colour and all-white) to PNG with headless Chromium.
// Usage: node tools/draw-logos.mjs
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const WIDTH = 1512;
const HEIGHT = 378;

const K_PATH = 'M92 70 h52 v88 l82 -88 h64 l-96 100 l102 124 h-66 l-86 -106 v106 h-52 z';

// The mark is a rounded square with a K: drawn in white on the colour logo's red square,
// and cut out of the white square on the all-white logo.
function logoSvg(variant) {
  const mark =
    variant === 'color'
      ? `<rect width="330" height="330" rx="72" fill="#E31C23"/><path d="${K_PATH}" fill="#FFFFFF"/>`
      : `<mask id="k"><rect width="330" height="330" fill="#fff"/><path d="${K_PATH}" fill="#000"/></mask>
         <rect width="330" height="330" rx="72" fill="#FFFFFF" mask="url(#k)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <g transform="translate(24 24)">${mark}</g>
  <text x="400" y="262" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="220" letter-spacing="6" fill="#FFFFFF">MIRELTA</text>
</svg>`;
}

const chromiumPath = execSync('command -v chromium').toString().trim();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
for (const [file, variant] of [
  ['mireltabeyazkirmizi.png', 'color'],
  ['mireltafullbeyaz.png', 'white'],
]) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${logoSvg(variant)}</body></html>`,
  );
  await page.screenshot({ path: `assets/images/${file}`, omitBackground: true });
}
// Square app icon: the red mark on black.
await page.setViewportSize({ width: 512, height: 512 });
await page.setContent(`<html><body style="margin:0;background:#000">
  <svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="-60 -60 450 450">
    <rect width="330" height="330" rx="72" fill="#E31C23"/>
    <path d="${K_PATH}" fill="#FFFFFF"/>
  </svg></body></html>`);
await page.screenshot({ path: 'assets/images/icon.png' });
await browser.close();
