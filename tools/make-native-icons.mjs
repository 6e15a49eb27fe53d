// Renders the Android launcher icons and the iOS app icon from the app logo (assets/logo/logo.png) with Chromium.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logoPath = resolve(root, process.argv[2] ?? 'assets/logo/logo.png');
if (!existsSync(logoPath)) {
  console.error(`❌ No logo at ${logoPath}`);
  process.exit(1);
}
const logo = `data:image/png;base64,${readFileSync(logoPath).toString('base64')}`;

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** `inset` leaves a margin (fraction of the side) around the logo; `round` clips it to a circle. */
async function render(page, size, { inset = 0, round = false, opaque = false } = {}) {
  await page.setViewportSize({ width: size, height: size });
  const logoSize = Math.round(size * (1 - 2 * inset));
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center">` +
      `<img src="${logo}" style="width:${logoSize}px;height:${logoSize}px;${round ? 'border-radius:50%' : ''}"></body></html>`,
  );
  await page.waitForFunction(() => globalThis.document.images[0]?.complete);
  return page.screenshot({ omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } });
}

function write(rel, data) {
  const file = resolve(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`✅ ${rel}`);
}

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const page = await browser.newPage({ deviceScaleFactor: 1 });
const res = 'android/app/src/main/res';
for (const [name, scale] of Object.entries(densities)) {
  write(`${res}/mipmap-${name}/ic_launcher.png`, await render(page, 48 * scale));
  write(`${res}/mipmap-${name}/ic_launcher_round.png`, await render(page, 48 * scale, { round: true }));
  // Adaptive icons show the middle 72 of 108 dp; the logo's own teal fills the rest.
  write(`${res}/mipmap-${name}/ic_launcher_foreground.png`, await render(page, 108 * scale, { inset: 0 }));
}
// iOS wants one opaque 1024 px icon; the logo is opaque.
write(
  'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
  await render(page, 1024, { opaque: true }),
);
await browser.close();
