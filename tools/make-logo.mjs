// Draws the app logo (an open book on teal) as SVG and renders the PNG logo and PWA icons from it with Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * Resolved from this script's own location, one folder up, so output paths don't depend on the
 * working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One drawing for every size. `bookScale` shrinks the book for the maskable icon, whose outer ring may be cut
 * away by the launcher's mask; the splash clips the logo to a circle, which the full-size book fits inside.
 */
export function logoSvg({ bookScale = 1 } = {}) {
  // Each y yields one text line on both pages, the right path mirroring the left with x negated.
  // For y = -62 the outer ends sit at -62, the control points at -72 and the ends near the spine
  // at -58.
  const lines = [-62, -32, -2, 28, 58]
    .map(
      (y) =>
        `<path d="M -132 ${y} C -100 ${y - 10} -62 ${y - 10} -30 ${y + 4}" />` +
        `<path d="M 30 ${y + 4} C 62 ${y - 10} 100 ${y - 10} 132 ${y}" />`,
    )
    .join('');
  // The book is drawn around (0, 0) and then moved into place, so scaling shrinks it about its own
  // origin. The background lies outside that group and fills the square at any scale.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#26A69A"/>
      <stop offset="0.55" stop-color="#009688"/>
      <stop offset="1" stop-color="#00695C"/>
    </linearGradient>
    <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#E0F2F1"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <g transform="translate(256 262) scale(${bookScale})">
    <path d="M -172 -84 L -172 118 C -112 104 -46 108 0 136 C 46 108 112 104 172 118 L 172 -84"
      fill="none" stroke="#B2DFDB" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M -10 -92 C -56 -124 -118 -128 -156 -112 L -156 96 C -116 84 -54 88 -10 118 Z" fill="url(#page)"/>
    <path d="M 10 -92 C 56 -124 118 -128 156 -112 L 156 96 C 116 84 54 88 10 118 Z" fill="url(#page)"/>
    <g fill="none" stroke="#80CBC4" stroke-width="7" stroke-linecap="round">${lines}</g>
    <path d="M 0 -96 L 0 124" stroke="#00796B" stroke-width="6" stroke-linecap="round" opacity="0.55"/>
  </g>
</svg>
`;
}

async function renderPng(page, svg, size) {
  await page.setViewportSize({ width: size, height: size });
  // A string pattern replaces only the first match, the root element's size. The background
  // rectangle carries the same text and must keep 512, since it is measured in viewBox units.
  // Changing the root's attributes in logoSvg means changing this pattern too.
  const sized = svg.replace('width="512" height="512"', `width="${size}" height="${size}"`);
  await page.setContent(`<!doctype html><html><body style="margin:0">${sized}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

function write(rel, data) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`✅ ${rel}`);
}

async function main() {
  // A null result becomes undefined, which leaves the choice of browser to Playwright.
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    // At a scale factor of 1 a CSS pixel is one image pixel, so size 192 gives a 192 px PNG.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const logo = logoSvg();
    // At 0.78 the cover's half-width of 172 becomes about 134 units.
    const maskable = logoSvg({ bookScale: 0.78 });
    write('assets/logo/logo.svg', logo);
    // Renders share one page, so each must finish before the next replaces its content.
    write('assets/logo/logo.png', await renderPng(page, logo, 512));
    write('public/icons/icon-192.png', await renderPng(page, logo, 192));
    write('public/icons/icon-512.png', await renderPng(page, logo, 512));
    write('public/icons/maskable-512.png', await renderPng(page, maskable, 512));
    write('public/icons/apple-touch-icon.png', await renderPng(page, logo, 180));
    write('public/favicon.svg', logo);
  } finally {
    // Runs after a failed render too, so no browser process is left behind; files already written
    // stay.
    await browser.close();
  }
}

await main();
